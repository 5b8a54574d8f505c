/**
 * The sign-in floor: two fields and a Login button; the tap asks the backend as the app does,
 * then the login is stored (the password sealed in IndexedDB), the shell enters over the login
 * page with the account's cards, and a snackbar slides in once the entrance has ended. Plain
 * React, nothing prepared ahead of the tap.
 */
import { createElement as h, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { storeLogin } from './sealed-login';
import { fetchRecords, mobileApp, MovingPage, Shell, spinner, type Records } from './shell';

// The account the bench signs in with, named by the query as the cards floor's count is.
const cnic = new URLSearchParams(location.search).get('cnic') ?? '';

function LoginPage({ onSignedIn }: { onSignedIn: (home: Records) => void }) {
  const [busy, setBusy] = useState(false);
  const password = useRef<HTMLInputElement>(null);
  const signIn = () => {
    setBusy(true);
    void fetch(`${mobileApp}/login.php?cnic=${encodeURIComponent(cnic)}`)
      .then((response) => response.json())
      .then(() => {
        // Started, not waited for; Home's request goes out before the shell is built.
        void storeLogin(cnic, password.current?.value ?? '');
        onSignedIn(fetchRecords(cnic));
      });
  };
  return h(
    'div',
    { className: 'page login' },
    h('h1', null, 'Login'),
    h('input', { 'aria-label': 'Enter CNIC', inputMode: 'numeric', autoComplete: 'off' }),
    h('input', { ref: password, 'aria-label': 'Enter Password', type: 'password' }),
    h(
      'button',
      {
        type: 'button',
        className: 'sign-in feedback',
        'aria-label': busy ? 'Loading' : 'Login',
        onClick: busy ? undefined : signIn,
      },
      busy ? spinner() : 'Login',
    ),
  );
}

function App() {
  const [home, setHome] = useState<Records>();
  const [entered, setEntered] = useState(false);
  return [
    entered ? null : h(LoginPage, { key: 'login', onSignedIn: setHome }),
    home
      ? h(
          MovingPage,
          { key: 'shell', onEntered: () => setEntered(true) },
          h(Shell, { cnic, homeAnswer: home }),
        )
      : null,
    entered
      ? h(
          'div',
          { key: 'snackbar', role: 'status', className: 'snackbar' },
          h('p', null, 'Login Successfully'),
        )
      : null,
  ];
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(App));
