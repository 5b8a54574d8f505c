import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform, persisted } from '../testing/fake-platform';
import { attachNavigator, installStubRoutes, stackNames } from '../testing/navigation';
import { homeRecords, profileRecords } from './state/record-lists';
import { signedInAccount } from './state/signed-in-account';
import {
  logout,
  readStoredLogin,
  storedPasswordWaitMs,
  storeLoginInfo,
  storeLoginInfoAfterFrame,
} from './stored-login';

await installStubRoutes();

describe('stored login', () => {
  it('is absent before the first login', async () => {
    installFakePlatform();
    expect(await readStoredLogin()).toEqual({
      login: undefined,
      cnic: undefined,
      password: undefined,
    });
  });

  it('survives a restart after a login, and a second login overwrites the first', async () => {
    const first = installFakePlatform();
    await storeLoginInfo('61101-9087650-3', 'first');
    await storeLoginInfo('35202-1234567-1', 'second');
    // The writes go on in the background: the next start reads what they have left.
    await vi.waitFor(() =>
      expect(persisted(first)).toEqual({
        preferences: { Login: true, storecnic: '35202-1234567-1' },
        credentials: { storepassword: 'second' },
      }),
    );

    installFakePlatform(persisted(first));
    expect(await readStoredLogin()).toEqual({
      login: true,
      cnic: '35202-1234567-1',
      password: 'second',
    });
  });

  it('asks the protected storage only where a login is stored', async () => {
    const fakes = installFakePlatform({
      preferences: { Login: false },
      credentials: { storepassword: 'left behind' },
    });
    const get = vi.spyOn(fakes.credentials, 'get');
    expect(await readStoredLogin()).toEqual({ login: false, cnic: undefined, password: undefined });
    expect(get).not.toHaveBeenCalled();

    (await fakes.preferences.handle()).setBool('Login', true);
    expect(await readStoredLogin()).toEqual({
      login: true,
      cnic: undefined,
      password: 'left behind',
    });
  });

  it('counts a password that the protected storage does not give in time as missing', async () => {
    vi.useFakeTimers();
    try {
      const fakes = installFakePlatform({
        preferences: { Login: true, storecnic: '61101-9087650-3' },
      });
      fakes.credentials.get = () => new Promise<never>(() => undefined);
      const read = readStoredLogin();
      await vi.advanceTimersByTimeAsync(storedPasswordWaitMs);
      await expect(read).resolves.toEqual({
        login: true,
        cnic: '61101-9087650-3',
        password: undefined,
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('is signed out after logout: the flag false, the CNIC and password gone, the lists empty', async () => {
    const fakes = installFakePlatform();
    attachNavigator('mainTabs');
    await storeLoginInfo('61101-9087650-3', '12345');
    homeRecords.set([{ name: 'A' }]);
    profileRecords.set([{ name: 'A' }]);

    await logout();

    await vi.waitFor(() =>
      expect(persisted(fakes)).toEqual({ preferences: { Login: false }, credentials: {} }),
    );
    expect(homeRecords.get()).toEqual([]);
    expect(profileRecords.get()).toEqual([]);
    expect(stackNames()).toEqual(['/LoginView']);
  });

  it('writes a login that waits for its frame before a logout that comes first', async () => {
    const fakes = installFakePlatform({
      preferences: { Login: true, storecnic: '35202-1234567-1' },
    });
    attachNavigator('mainTabs');
    // A frame that never comes: only the logout can start the writes.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      signedInAccount.set({ cnic: '61101-9087650-3', password: '12345' });
      storeLoginInfoAfterFrame('61101-9087650-3', '12345');
      await logout();
    } finally {
      vi.unstubAllGlobals();
    }

    await vi.waitFor(() =>
      expect(persisted(fakes)).toEqual({ preferences: { Login: false }, credentials: {} }),
    );
  });

  it("leaves another tab's newer login stored when a tab that held an older one logs out", async () => {
    const fakes = installFakePlatform();
    attachNavigator('mainTabs');
    signedInAccount.set({ cnic: '61101-9087650-3', password: '12345' });
    // What this tab's memory holds once another tab has signed in with another account.
    await storeLoginInfo('37405-1111111-5', '12345');

    await logout();

    expect(stackNames()).toEqual(['/LoginView']);
    expect(signedInAccount.get().cnic).toBe('');
    await vi.waitFor(() =>
      expect(persisted(fakes)).toEqual({
        preferences: { Login: true, storecnic: '37405-1111111-5' },
        credentials: { storepassword: '12345' },
      }),
    );
  });

  it('changes nothing, and fails nowhere, when the preferences store cannot be opened', async () => {
    const fakes = installFakePlatform({ preferences: { Login: true, storecnic: 'x' } });
    fakes.preferencesBackend.fail = true;
    attachNavigator('mainTabs');
    homeRecords.set([{ name: 'A' }]);

    await expect(logout()).resolves.toBeUndefined();
    await expect(storeLoginInfo('c', 'p')).resolves.toBeUndefined();

    expect(homeRecords.get()).toEqual([{ name: 'A' }]);
    expect(stackNames()).toEqual(['/MainTabView']);
    expect(fakes.credentials.data.size).toBe(0);
  });

  it('keeps the in-memory values even when the background write fails', async () => {
    const fakes = installFakePlatform();
    const handle = await fakes.preferences.handle();
    fakes.preferencesBackend.fail = true;
    await storeLoginInfo('61101-9087650-3', '12345');
    expect(handle.getBool('Login')).toBe(true);
    expect(handle.getString('storecnic')).toBe('61101-9087650-3');
  });
});
