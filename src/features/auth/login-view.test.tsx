import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { NavigatorView } from '../../common/navigation';
import { showSnackbar } from '../../common/notices/snackbar-queue';
import { loginBusy } from '../../common/state/busy-flags';
import { cnicField, passwordField } from '../../common/state/login-fields';
import { noAccount, signedInAccount } from '../../common/state/signed-in-account';
import { caretValue } from '../../common/text-holder';
import { installFakePlatform } from '../../testing/fake-platform';
import {
  currentRouteName,
  getStack,
  installStubRoutes,
  navigation,
} from '../../testing/navigation';
import { json, type Reply } from '../../testing/test-server';
import { testServerForFile } from '../../testing/test-server-for-file';
import { LoginView } from './login-view';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));
vi.mock('../../common/notices/snackbar-queue', () => ({ showSnackbar: vi.fn() }));

await installStubRoutes({ login: LoginView });

const emptyCnic = 'Please enter some text';
const badCnic = 'please enter a valid CNIC';
const shortPassword = 'Password must be at least Five characters';
const active = json({ success: true, account_status: '1', message: 'Account is active' });
const loginRequest = `${backendPaths.login}?cnic=61101-9087650-3`;

const server = testServerForFile();

const answer = (reply: Reply) => server.reply(backendPaths.login, reply);

beforeEach(() => {
  vi.clearAllMocks();
  installFakePlatform();
  server.requests.length = 0;
  answer({ status: 500, body: '' });
  loginBusy.set(false);
  cnicField.set(caretValue(''));
  passwordField.set(caretValue(''));
  signedInAccount.set(noAccount);
});

function fields() {
  return {
    cnic: screen.getByRole('textbox', { name: 'Enter CNIC' }),
    password: screen.getByLabelText('Enter Password'),
  };
}

async function fillIn(cnicDigits: string, password: string) {
  const user = userEvent.setup();
  const { cnic, password: passwordInput } = fields();
  if (cnicDigits) await user.type(cnic, cnicDigits);
  if (password) await user.type(passwordInput, password);
  return user;
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const snackbarTitles = () => vi.mocked(showSnackbar).mock.calls.map(([title]) => title);

describe('LoginView validation', () => {
  it.each([
    ['both fields empty', '', '', emptyCnic, shortPassword],
    ['a twelve-digit CNIC', '611019087650', '12345', badCnic, null],
    ['a four-character password', '6110190876503', 'Ab3d', null, shortPassword],
    ['a CNIC of five digits', '61101', 'Ab3dEf', badCnic, null],
  ])(
    '%s: shows the messages and sends nothing',
    async (_case, digits, password, cnicMessage, passwordMessage) => {
      render(<LoginView />);
      const user = await fillIn(digits, password);
      await user.click(loginButton());

      const { cnic, password: passwordInput } = fields();
      if (cnicMessage) expect(cnic).toHaveAccessibleDescription(cnicMessage);
      else expect(cnic).not.toHaveAccessibleDescription();
      if (passwordMessage) expect(passwordInput).toHaveAccessibleDescription(passwordMessage);
      else expect(passwordInput).not.toHaveAccessibleDescription();
      expect(screen.getAllByText(/Please enter|please enter|Password must/)).toHaveLength(
        [cnicMessage, passwordMessage].filter(Boolean).length,
      );
      expect(loginButton()).toBeInTheDocument();
      expect(server.requests).toEqual([]);
    },
  );

  it('clears the messages once the fields are right, and then signs in', async () => {
    render(<LoginView />);
    const user = userEvent.setup();
    await user.click(loginButton());
    expect(screen.getByText(emptyCnic)).toBeInTheDocument();

    await fillIn('6110190876503', '12345');
    expect(screen.getByText(emptyCnic)).toBeInTheDocument();
    await user.click(loginButton());
    expect(screen.queryByText(emptyCnic)).not.toBeInTheDocument();
    expect(screen.queryByText(shortPassword)).not.toBeInTheDocument();
    await waitFor(() => expect(server.requests).toEqual([loginRequest]));
  });
});

describe('the eye control', () => {
  it('shows and hides the password, keeping what was typed', async () => {
    render(<LoginView />);
    const user = await fillIn('', 'secret');
    const { password } = fields();
    expect(password).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(fields().password).toHaveAttribute('type', 'text');
    expect(fields().password).toHaveValue('secret');

    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(fields().password).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });
});

describe('the Login button while login runs', () => {
  it.each<[string, Reply, string]>([
    ['a status 500', { status: 500, body: '' }, 'Failed to connect server'],
    ['an answer that is not JSON', { contentType: 'text/html', body: '<p>down</p>' }, 'Error'],
    ['a wrong password', active, 'Wrong Password'],
  ])(
    'spins, ignores more taps and the Go key, and comes back after %s',
    async (_case, reply, title) => {
      answer(reply);
      render(<LoginView />);
      const user = await fillIn('6110190876503', 'wrong');
      const release = server.hold();
      await user.click(loginButton());

      const busy = await screen.findByRole('button', { name: 'Loading' });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await waitFor(() => expect(server.requests).toHaveLength(1));
      await user.click(busy);
      await user.type(fields().password, '{Enter}');
      release();

      await waitFor(() => expect(loginButton()).toBeInTheDocument());
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(loginBusy.get()).toBe(false);
      expect(server.requests).toHaveLength(1);
      expect(snackbarTitles()).toEqual([title]);
    },
  );

  it('comes back when the connectivity query fails', async () => {
    installFakePlatform().connectivity.fail = true;
    render(<LoginView />);
    const user = await fillIn('6110190876503', 'Ab3dE');
    await user.click(loginButton());
    await waitFor(() => expect(snackbarTitles()).toEqual(['Error']));
    // The snackbar's first frame goes before the button is built anew.
    await waitFor(() => expect(loginButton()).toBeInTheDocument());
    expect(loginBusy.get()).toBe(false);
  });

  it('the Go key in the password field runs the Login action', async () => {
    render(<LoginView />);
    const user = await fillIn('6110190876503', '1');
    await user.type(fields().password, '{Enter}');
    expect(screen.getByText(shortPassword)).toBeInTheDocument();
    expect(server.requests).toEqual([]);

    await user.type(fields().password, '2345{Enter}');
    await waitFor(() => expect(server.requests).toEqual([loginRequest]));
  });
});

describe('signing in through the screen', () => {
  it('renders the shell hidden once the screen is in, and a login shows that one', async () => {
    answer(active);
    render(<NavigatorView initialRoute="login" />);
    await waitFor(() => expect(navigation.get().prepared).toBeDefined());
    const built = navigation.get().prepared;
    // Rendered before anyone signed in (in a transition, so after the navigator knows of it): it
    // learns its account when it is shown.
    expect(await screen.findByText('shell cnic=[] password=[]')).toBeInTheDocument();

    const user = await fillIn('6110190876503', 'Ab3dE');
    await user.click(loginButton());
    await waitFor(() => expect(currentRouteName()).toBe('/MainTabView'));
    expect(getStack()[0]).toBe(built);
    expect(
      await screen.findByText('shell cnic=[61101-9087650-3] password=[Ab3dE]'),
    ).toBeInTheDocument();
  });

  it('replaces the screen with the main shell and leaves the button free', async () => {
    answer(active);
    render(<NavigatorView initialRoute="login" />);
    const user = await fillIn('6110190876503', 'Ab3dE');
    await user.click(loginButton());

    // The shell renders hidden while the request is on its way: wait for the login
    // screen to be gone, not for the shell to be there.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Login|Loading/ })).not.toBeInTheDocument(),
    );
    expect(
      await screen.findByText('shell cnic=[61101-9087650-3] password=[Ab3dE]'),
    ).toBeInTheDocument();
    expect(currentRouteName()).toBe('/MainTabView');
    await waitFor(() => expect(loginBusy.get()).toBe(false));
    expect(snackbarTitles()).toEqual(['Success']);
  });
});

describe('the login fields', () => {
  it('outlive the screen: what was left in them shows when it is next built', async () => {
    const { unmount } = render(<LoginView />);
    await fillIn('611019', 'pass');
    unmount();

    render(<LoginView />);
    expect(fields().cnic).toHaveValue('61101-9');
    expect(fields().password).toHaveValue('pass');
  });
});

describe('password managers', () => {
  it('see the CNIC as the username and the password as the current one', () => {
    render(<LoginView />);
    expect(fields().cnic).toHaveAttribute('autocomplete', 'username');
    expect(fields().password).toHaveAttribute('autocomplete', 'current-password');
  });

  it.each([
    ['as it was typed', '61101-9087650-3'],
    ['as digits alone', '6110190876503'],
    ['with spaces', '61101 9087650 3'],
  ])('fill in a CNIC stored %s, and the mask shapes it', (_, stored) => {
    render(<LoginView />);
    const { cnic } = fields();
    // Autofill sets the whole value at once, with an input event and no key presses.
    fireEvent.input(cnic, { target: { value: stored } });
    expect(cnic).toHaveValue('61101-9087650-3');
    expect(cnicField.get().text).toBe('61101-9087650-3');
  });
});
