// @vitest-environment node
import type { FC } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { backendPaths } from '../../server/backend-paths';
import { cnicField, passwordField } from '../common/state/login-fields';
import { homeRecords, profileRecords } from '../common/state/record-lists';
import { noAccount, signedInAccount } from '../common/state/signed-in-account';
import { logout } from '../common/stored-login';
import { caretValue } from '../common/text-holder';
import { login } from '../features/auth/login-logic';
import { decideFirstScreen } from '../features/splash/first-screen';
import { installFakePlatform, persisted } from '../testing/fake-platform';
import { hostileCnic, record57 } from '../testing/hostile-answers';
import { backendForTests, letEventsRun } from '../testing/hostile-harness';
import { attachNavigator, installStubRoutes, stackNames } from '../testing/navigation';
import { sharedPassword as password } from '../testing/settings';
import { json } from '../testing/test-server';

vi.mock(import('../common/settings'), () => import('../testing/settings'));

const Shell: FC = () => null;
const Login: FC = () => null;
const Onboarding: FC = () => null;
await installStubRoutes({ login: Login, onboarding: Onboarding, mainTabs: Shell });

type Stored = ReturnType<typeof persisted>;
type Fakes = ReturnType<typeof installFakePlatform>;

const neverSignedIn: Stored = { preferences: {}, credentials: {} };
const signedIn: Stored = {
  preferences: { Login: true, storecnic: hostileCnic },
  credentials: { storepassword: password },
};
const signedOut: Stored = { preferences: { Login: false }, credentials: {} };

const backend = backendForTests();

beforeAll(() => {
  backend.server.reply(
    backendPaths.login,
    json({ success: true, account_status: '1', message: 'ok' }),
  );
});
beforeEach(() => {
  cnicField.set(caretValue(hostileCnic));
  passwordField.set(caretValue(password));
});
afterEach(() => {
  vi.useRealTimers();
});

/** A start of the app on what the stores hold: the splash decision, one second later. */
async function nextStart(
  stored: Stored,
  fail: { preferences?: boolean; credentials?: boolean } = {},
) {
  const fakes = installFakePlatform(stored);
  fakes.preferencesBackend.fail = fail.preferences ?? false;
  fakes.credentials.fail = fail.credentials ?? false;
  attachNavigator('splash');
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  await decideFirstScreen();
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  await vi.waitFor(() => expect(stackNames()[0]).not.toBe('slashscreen'));
  // The shell shows the account signed in when it is shown.
  return stackNames().map((name) =>
    name === '/MainTabView' ? { name, account: signedInAccount.get() } : { name },
  );
}

const onboarding = [{ name: '/OnBoardingView' }];
const shellFor = (cnic: string, typed: string) => [
  { name: '/MainTabView', account: { cnic, password: typed } },
];

/** Signs in through the login procedure on the given stores; hands back what they then hold. */
async function signIn(fakes: Fakes) {
  attachNavigator('login');
  await login();
  expect(stackNames()).toEqual(['/MainTabView']);
  await letEventsRun();
  return persisted(fakes);
}

describe('the next start after storage faults', () => {
  test.each<[string, Stored, { preferences?: boolean; credentials?: boolean }]>([
    ['the preferences store failing on read', signedIn, { preferences: true }],
    ['both failing on read', signedIn, { preferences: true, credentials: true }],
    ['a "Login" that is no boolean', { ...signedIn, preferences: { Login: 'true' } }, {}],
    [
      'a "storecnic" that is no text',
      { ...signedIn, preferences: { Login: true, storecnic: 42 } },
      {},
    ],
  ])('with %s shows the onboarding pages, not a crash or the splash', async (_, stored, fail) => {
    expect(await nextStart(stored, fail)).toEqual(onboarding);
  });

  test('with the credential store failing on read opens the shell for the CNIC, without the password', async () => {
    expect(await nextStart(signedIn, { credentials: true })).toEqual(shellFor(hostileCnic, ''));
  });

  test('a preferences store that cannot be opened at login: the login goes on, nothing is kept', async () => {
    const fakes = installFakePlatform();
    fakes.preferencesBackend.fail = true;
    expect(await signIn(fakes)).toEqual(neverSignedIn);
    expect(await nextStart(neverSignedIn)).toEqual(onboarding);
  });

  test('preferences writes that fail at login leave the flag as it was: signed out', async () => {
    const fakes = installFakePlatform({ preferences: signedOut.preferences });
    await fakes.preferences.handle();
    fakes.preferencesBackend.fail = true;
    const stored = await signIn(fakes);
    // The secret is written all the same; the next login overwrites it.
    expect(stored).toEqual({ ...signedOut, credentials: signedIn.credentials });
    expect(await nextStart(stored)).toEqual(onboarding);
  });

  test('a credential write that fails at login: the next start opens the shell for the CNIC', async () => {
    const fakes = installFakePlatform();
    fakes.credentials.fail = true;
    const stored = await signIn(fakes);
    expect(stored).toEqual({ ...signedIn, credentials: {} });
    expect(await nextStart(stored)).toEqual(shellFor(hostileCnic, ''));
  });

  test.each([
    ['the preferences store', 'preferencesBackend', { ...signedIn, credentials: {} }, true],
    [
      'the credential store',
      'credentials',
      { ...signedOut, credentials: signedIn.credentials },
      false,
    ],
  ] as const)(
    'a logout whose writes to %s fail still shows the login screen; the next start is whole',
    async (_, failing, left, stillSignedIn) => {
      const fakes = installFakePlatform(signedIn);
      await fakes.preferences.handle();
      signedInAccount.set({ cnic: hostileCnic, password });
      attachNavigator('mainTabs');
      homeRecords.set([record57]);
      profileRecords.set([record57]);
      fakes[failing].fail = true;

      await logout();
      await letEventsRun();

      expect(stackNames()).toEqual(['/LoginView']);
      expect([homeRecords.get(), profileRecords.get()]).toEqual([[], []]);
      expect(signedInAccount.get()).toEqual(noAccount);
      expect(persisted(fakes)).toEqual(left);
      const start = await nextStart(left);
      expect(start).toEqual(stillSignedIn ? shellFor(hostileCnic, '') : onboarding);
    },
  );
});

describe('a reload between a successful login and the end of storeLoginInfo', () => {
  test('at every moment the app can be interrupted, the next start is the old state or the shell', async () => {
    const fakes = installFakePlatform({ preferences: signedOut.preferences });
    // The protected storage answers late, as the encrypted browser store and the keychain do.
    let releaseSecret: () => void = () => undefined;
    const slowSecret = new Promise<void>((resolve) => (releaseSecret = resolve));
    const write = fakes.credentials.set;
    fakes.credentials.set = async (key, value) => {
      await slowSecret;
      await write(key, value);
    };
    attachNavigator('login');

    // A reload can come between any two tasks: take what the stores hold at each of them.
    const seen: Stored[] = [persisted(fakes)];
    let running = true;
    const done = login().finally(() => (running = false));
    while (running) {
      await letEventsRun(1);
      seen.push(persisted(fakes));
    }
    await done;
    await letEventsRun();
    seen.push(persisted(fakes));
    releaseSecret();
    await letEventsRun();
    seen.push(persisted(fakes));

    const distinct = [...new Set(seen.map((stored) => JSON.stringify(stored)))].map(
      (text) => JSON.parse(text) as Stored,
    );
    expect(distinct).toEqual([signedOut, { ...signedIn, credentials: {} }, signedIn]);
    for (const stored of distinct) {
      const start = await nextStart(stored);
      expect(start).toEqual(
        stored.preferences['Login'] === true
          ? shellFor(hostileCnic, stored.credentials['storepassword'] ?? '')
          : onboarding,
      );
    }
  });

  test('after any prefix of the writes, in the order handed over, the next start decides', async () => {
    const fakes = installFakePlatform();
    const writes: [store: 'preferences' | 'credentials', key: string, value: unknown][] = [];
    const { set: setPreference } = fakes.preferencesBackend;
    fakes.preferencesBackend.set = async (key, text) => {
      writes.push(['preferences', key, JSON.parse(text)]);
      await setPreference(key, text);
    };
    const { set: setSecret } = fakes.credentials;
    fakes.credentials.set = async (key, value) => {
      writes.push(['credentials', key, value]);
      await setSecret(key, value);
    };
    await signIn(fakes);
    expect(writes.map(([store, key]) => `${store} ${key}`)).toEqual([
      'preferences Login',
      'preferences storecnic',
      'credentials storepassword',
    ]);

    for (let count = 0; count <= writes.length; count++) {
      const stored: Stored = { preferences: {}, credentials: {} };
      for (const [store, key, value] of writes.slice(0, count)) {
        (stored[store] as Record<string, unknown>)[key] = value;
      }
      const start = await nextStart(stored);
      const login = stored.preferences['Login'] === true;
      expect(start).toEqual(
        login
          ? shellFor(
              String(stored.preferences['storecnic'] ?? ''),
              String(stored.credentials['storepassword'] ?? ''),
            )
          : onboarding,
      );
    }
  });
});

describe('storage cleared while the app runs', () => {
  test('the app goes on, logout still works, and the next start is a first start', async () => {
    const fakes = installFakePlatform();
    await signIn(fakes);
    fakes.preferencesBackend.data.clear();
    fakes.credentials.data.clear();

    homeRecords.set([record57]);
    await logout();
    await letEventsRun();
    expect(stackNames()).toEqual(['/LoginView']);
    expect(homeRecords.get()).toEqual([]);
    expect(persisted(fakes)).toEqual(signedOut);

    fakes.preferencesBackend.data.clear();
    expect(await nextStart(persisted(fakes))).toEqual(onboarding);
  });

  test('a login after the stores were cleared stores a whole login again', async () => {
    const fakes = installFakePlatform(signedIn);
    await fakes.preferences.handle();
    fakes.preferencesBackend.data.clear();
    fakes.credentials.data.clear();
    expect(await signIn(fakes)).toEqual(signedIn);
  });
});
