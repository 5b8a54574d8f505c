// @vitest-environment node
import type { FC } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backendPaths } from '../../../server/backend-paths';
import { showSnackbar } from '../../common/notices/snackbar-queue';
import { cnicField, passwordField } from '../../common/state/login-fields';
import { noAccount, signedInAccount } from '../../common/state/signed-in-account';
import { caretValue } from '../../common/text-holder';
import type { ConnectivityResult } from '../../platform/connectivity';
import { installFakePlatform, persisted } from '../../testing/fake-platform';
import {
  attachNavigator,
  currentRouteName,
  getStack,
  installStubRoutes,
  navigation,
  stackNames,
} from '../../testing/navigation';
import { sharedPassword as password, useBackend } from '../../testing/settings';
import { json, startTestServer, type Reply } from '../../testing/test-server';
import { testServerForFile } from '../../testing/test-server-for-file';
import { login } from './login-logic';

vi.mock(import('../../common/settings'), () => import('../../testing/settings'));
vi.mock('../../common/notices/snackbar-queue', () => ({ showSnackbar: vi.fn() }));

const MainTabView: FC = () => null;
await installStubRoutes({ mainTabs: MainTabView });

const cnic = '61101-9087650-3';
const loginRequest = `${backendPaths.login}?cnic=${cnic}`;
const white = '#FFFFFF';
const noNetwork = 'No internet connection. Please connect to the internet and try again.';
const anyText = expect.stringMatching(/\S/);

type Seen = {
  title: string;
  message: string;
  color: string | undefined;
  /** The fields and the route at the moment the snackbar was requested. */
  fields: [string, string];
  route: string | undefined;
};

const server = testServerForFile();
let fakes: ReturnType<typeof installFakePlatform>;
let seen: Seen[];

beforeEach(() => {
  useBackend(server.origin);
  server.requests.length = 0;
  fakes = installFakePlatform();
  signedInAccount.set(noAccount);
  attachNavigator('login');
  seen = [];
  vi.mocked(showSnackbar).mockImplementation((title, message, color) => {
    seen.push({
      title,
      message,
      color,
      fields: [cnicField.get().text, passwordField.get().text],
      route: currentRouteName(),
    });
  });
  cnicField.set(caretValue(cnic));
  passwordField.set(caretValue(password));
});

const fields = () => [cnicField.get().text, passwordField.get().text];
const typed = [cnic, password];
const empty = ['', ''];

describe('login, on each kind of answer', () => {
  const active = { success: true, account_status: '1', message: 'Account is active' };
  it.each<[string, Reply, string, Partial<Seen>, 'kept' | 'cleared']>([
    [
      'a status other than 200',
      { status: 500, body: 'oops' },
      password,
      { title: 'Failed to connect server', message: 'Status Code: 500', color: white },
      'kept',
    ],
    [
      '"success" false',
      json({ success: false, message: 'No account found for this CNIC' }),
      password,
      { title: 'Error', message: 'No account found for this CNIC', color: white },
      'cleared',
    ],
    [
      'no "success"',
      json({ message: 'Unknown CNIC' }),
      password,
      { title: 'Error', message: 'Unknown CNIC', color: white },
      'cleared',
    ],
    [
      '"success" the text true',
      json({ ...active, success: 'true' }),
      password,
      { title: 'Error', message: 'Account is active', color: white },
      'cleared',
    ],
    [
      'a locked account',
      json({ success: true, account_status: '0', message: 'Your account is locked.' }),
      password,
      { title: 'Account Locked', message: 'Your account is locked.', color: white },
      'cleared',
    ],
    [
      'a password in other letter case',
      json(active),
      password.toLowerCase(),
      { title: 'Wrong Password', message: 'Plz Try Agian', color: white },
      'cleared',
    ],
    [
      'a password with a trailing blank',
      json(active),
      `${password} `,
      { title: 'Wrong Password', message: 'Plz Try Agian', color: white },
      'cleared',
    ],
    [
      '"account_status" the number 1',
      json({ ...active, account_status: 1 }),
      password,
      { title: 'Error', message: expect.stringContaining('account_status'), color: white },
      'kept',
    ],
    [
      'no "account_status"',
      json({ success: true, message: 'Account is active' }),
      password,
      { title: 'Error', message: expect.stringContaining('account_status'), color: white },
      'kept',
    ],
    [
      '"success" false without "message"',
      json({ success: false }),
      password,
      { title: 'Error', message: expect.stringContaining('message'), color: white },
      'kept',
    ],
    [
      'a locked account whose "message" is a number',
      json({ success: true, account_status: '0', message: 7 }),
      password,
      { title: 'Error', message: expect.stringContaining('message'), color: white },
      'kept',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html><body>Maintenance</body></html>' },
      password,
      { title: 'Error', message: anyText, color: white },
      'kept',
    ],
    [
      'a JSON array',
      json([active]),
      password,
      { title: 'Error', message: anyText, color: white },
      'kept',
    ],
  ])('%s', async (_answer, reply, typedPassword, snackbar, outcome) => {
    server.reply(backendPaths.login, reply);
    passwordField.set(caretValue(typedPassword));

    await login();

    expect(seen).toEqual([
      { ...snackbar, fields: [cnic, typedPassword], route: '/LoginView' } satisfies Partial<Seen>,
    ]);
    expect(fields()).toEqual(outcome === 'kept' ? [cnic, typedPassword] : empty);
    expect(server.requests).toEqual([loginRequest]);
    expect(stackNames()).toEqual(['/LoginView']);
    // The shell rendered for it stays, hidden, for the next try.
    expect(navigation.get().prepared?.route).toBe('mainTabs');
    expect(signedInAccount.get()).toEqual(noAccount);
    expect(persisted(fakes)).toEqual({ preferences: {}, credentials: {} });
    expect(seen.map(({ title, message }) => title + message).join()).not.toMatch(
      new RegExp(password, 'i'),
    );
  });
});

describe('login, before or without an answer', () => {
  it('without a network says so, sends nothing and keeps the fields', async () => {
    fakes.connectivity.result = 'none';
    await login();
    expect(seen).toEqual([
      { title: 'Error', message: noNetwork, color: white, fields: typed, route: '/LoginView' },
    ]);
    expect(server.requests).toEqual([]);
    expect(fields()).toEqual(typed);
  });

  it.each<ConnectivityResult>(['mobile', 'wifi', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'with connectivity %s asks the backend',
    async (result) => {
      fakes.connectivity.result = result;
      server.reply(backendPaths.login, { status: 503, body: '' });
      await login();
      expect(server.requests).toEqual([loginRequest]);
      expect(seen.map((snackbar) => snackbar.message)).toEqual(['Status Code: 503']);
    },
  );

  it('completes with an error snackbar in white when the query itself fails', async () => {
    fakes.connectivity.fail = true;
    await expect(login()).resolves.toBeUndefined();
    expect(seen).toEqual([
      {
        title: 'Error',
        message: 'connectivity query failed',
        color: white,
        fields: typed,
        route: '/LoginView',
      },
    ]);
    expect(server.requests).toEqual([]);
  });

  it('reports a backend that cannot be reached in plain words, in white, and keeps the fields', async () => {
    const closed = await startTestServer();
    await closed.close();
    useBackend(closed.origin);
    await login();
    expect(seen).toEqual([
      {
        title: 'Error',
        message: 'Could not reach the server. Check your connection and try again.',
        color: white,
        fields: typed,
        route: '/LoginView',
      },
    ]);
    expect(fields()).toEqual(typed);
  });
});

describe('a successful login', () => {
  const active = json({ success: true, account_status: '1', message: 'Account is active' });
  const townRequest = `${backendPaths.town}?cnic=${cnic}`;
  const stored = {
    preferences: { Login: true, storecnic: cnic },
    credentials: { storepassword: password },
  };

  /** Frames that come only when the test draws one. */
  let frames: FrameRequestCallback[];
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    return () => void vi.unstubAllGlobals();
  });

  it('asks for the records of Home, then shows the shell, says so and stores the login after its first frame', async () => {
    server.reply(backendPaths.login, active);
    const fetched = vi.spyOn(globalThis, 'fetch');
    const atNavigation: { fields: string[]; asked: string[]; stored: unknown }[] = [];
    let shown = getStack();
    let builtUnderTheLogin: unknown;
    // What had happened when the stack itself changed (rendering a page hidden is not a change).
    const unsubscribe = navigation.subscribe(() => {
      if (getStack() !== shown) {
        atNavigation.push({
          fields: fields(),
          asked: fetched.mock.calls.map(([url]) => new URL(String(url)).pathname),
          stored: persisted(fakes),
        });
      }
      shown = getStack();
      builtUnderTheLogin ??= navigation.get().prepared;
    });
    await login();
    unsubscribe();

    expect(atNavigation).toEqual([
      {
        fields: typed,
        asked: [backendPaths.login, backendPaths.town],
        stored: { preferences: {}, credentials: {} },
      },
    ]);
    const stack = getStack();
    expect(stackNames()).toEqual(['/MainTabView']);
    expect(signedInAccount.get()).toEqual({ cnic, password });
    expect(stack[0]).toBe(builtUnderTheLogin);
    expect(seen).toMatchObject([
      { title: 'Success', message: 'Login Successfully', color: white, route: '/MainTabView' },
    ]);
    await vi.waitFor(() => expect(server.requests).toEqual([loginRequest, townRequest]));

    // Nothing is written before the shell's first frame, however long it takes to come.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(persisted(fakes)).toEqual({ preferences: {}, credentials: {} });
    expect(fields()).toEqual(typed);
    drawFrame();
    await vi.waitFor(() => expect(persisted(fakes)).toEqual(stored));
    // The login screen empties its fields once the frame after it has gone is drawn.
    drawFrame();
    await vi.waitFor(() => expect(fields()).toEqual(empty));
  });

  it.each([
    ['the app is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the app is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])(
    'stores the login at once when %s before the first frame of the shell',
    async (_case, leave) => {
      server.reply(backendPaths.login, active);
      const page = new EventTarget();
      vi.stubGlobal('window', page);
      vi.stubGlobal('document', Object.assign(page, { hidden: true }));
      await login();
      expect(persisted(fakes)).toEqual({ preferences: {}, credentials: {} });
      leave();
      await vi.waitFor(() => expect(persisted(fakes)).toEqual(stored));
    },
  );

  it.each([
    ['the field now holds the right one', '1234x', password, 'Success'],
    ['the field now holds a wrong one', password, '1234x', 'Wrong Password'],
  ])(
    'judges the password held when the answer arrives (%s), but hands on the one sent',
    async (_case, before, after, title) => {
      server.reply(backendPaths.login, active);
      passwordField.set(caretValue(before));
      const release = server.hold();
      const done = login();
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      passwordField.set(caretValue(after));
      release();
      await done;
      drawFrame();

      expect(seen.map((snackbar) => snackbar.title)).toEqual([title]);
      if (title === 'Success') {
        expect(signedInAccount.get()).toEqual({ cnic, password: before });
        await vi.waitFor(() =>
          expect(persisted(fakes).credentials).toEqual({ storepassword: before }),
        );
      }
    },
  );
});
