/**
 * The sign-in floor: two fields and a Login button; the tap asks the backend as the app does,
 * then the shell enters over the login page with the account's cards, and a snackbar slides in
 * once the entrance has ended. Plain React, nothing prepared ahead of the tap.
 */
import { createElement as h, useEffect, useState, type AnimationEvent } from 'react';
import { createRoot } from 'react-dom/client';

type Card = { id: string; pr: string; category: string; totalcost: string };

const mobileApp = '/software/html/ltr/vertical-menu-template/mobileapp';
// The account the bench signs in with, named by the query as the cards floor's count is.
const cnic = new URLSearchParams(location.search).get('cnic') ?? '';

const spinner = () =>
  h('span', { className: 'spinner', role: 'progressbar', 'aria-label': 'Loading' });

function LoginPage({ onSignedIn }: { onSignedIn: () => void }) {
  const [busy, setBusy] = useState(false);
  const signIn = () => {
    setBusy(true);
    void fetch(`${mobileApp}/login.php?cnic=${encodeURIComponent(cnic)}`)
      .then((response) => response.json())
      .then(onSignedIn);
  };
  return h(
    'div',
    { className: 'page login' },
    h('h1', null, 'Login'),
    h('input', { 'aria-label': 'Enter CNIC', inputMode: 'numeric', autoComplete: 'off' }),
    h('input', { 'aria-label': 'Enter Password', type: 'password' }),
    h(
      'button',
      {
        type: 'button',
        'aria-label': busy ? 'Loading' : 'Login',
        onClick: busy ? undefined : signIn,
      },
      busy ? spinner() : 'Login',
    ),
  );
}

function Cards() {
  const [records, setRecords] = useState<readonly Card[] | null>(null);
  useEffect(() => {
    void fetch(`${mobileApp}/town.php?cnic=${encodeURIComponent(cnic)}`)
      .then((response) => response.json())
      .then((answer: { data: Card[] }) => setRecords(answer.data));
  }, []);
  if (!records) return h('div', { className: 'waiting' }, spinner());
  return records.map((record) =>
    h(
      'article',
      { key: record.id, 'aria-label': record.pr },
      h('div', { className: 'picture' }),
      h('h3', null, record.pr),
      h('p', null, record.category),
      h('p', null, `Rs ${record.totalcost}`),
      h('button', { type: 'button' }, 'View Installment Plan'),
    ),
  );
}

function Shell({ onEntered }: { onEntered: () => void }) {
  return h(
    'div',
    {
      className: 'page shell',
      'data-floor': 'shell',
      onAnimationEnd: (event: AnimationEvent) => {
        if (event.target === event.currentTarget) onEntered();
      },
    },
    h('header', null, h('h2', null, 'Home')),
    h('main', null, h(Cards)),
    h(
      'nav',
      null,
      ['Home', 'Profile', 'Blog', 'Setting'].map((tab) =>
        h('button', { key: tab, type: 'button' }, tab),
      ),
    ),
  );
}

function App() {
  const [signedIn, setSignedIn] = useState(false);
  const [entered, setEntered] = useState(false);
  return [
    entered ? null : h(LoginPage, { key: 'login', onSignedIn: () => setSignedIn(true) }),
    signedIn ? h(Shell, { key: 'shell', onEntered: () => setEntered(true) }) : null,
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
