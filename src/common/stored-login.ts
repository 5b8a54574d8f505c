import type { PreferencesHandle } from '../platform/preferences';
import { service } from '../platform/registry';
import { screens, whenScreenReady } from './navigation/screens';
import { replaceAll } from './navigation/navigator';
import { homeRecords, profileRecords } from './state/record-lists';
import { noAccount, signedInAccount } from './state/signed-in-account';

export const loginKey = 'Login';
export const cnicKey = 'storecnic';
export const passwordKey = 'storepassword';

export type StoredLogin = {
  login: boolean | undefined;
  cnic: string | undefined;
  password: string | undefined;
};

/** Errors of the started writes are not observed: memory is already changed when they happen. */
function started(work: () => Promise<void>): void {
  void work().catch(() => undefined);
}

async function preferencesHandle(): Promise<PreferencesHandle | undefined> {
  try {
    return await service('preferences').handle();
  } catch {
    return undefined;
  }
}

/** Starts the three writes in order and completes once they are started; never fails. */
export async function storeLoginInfo(cnic: string, password: string): Promise<void> {
  const preferences = await preferencesHandle();
  if (!preferences) return;
  preferences.setBool(loginKey, true);
  preferences.setString(cnicKey, cnic);
  started(async () => service('credentials').set(passwordKey, password));
}

/** Clears the stored login and the record lists, then shows the login screen; never fails. */
export async function logout(): Promise<void> {
  const preferences = await preferencesHandle();
  if (!preferences) return;
  preferences.setBool(loginKey, false);
  preferences.remove(cnicKey);
  started(async () => service('credentials').remove(passwordKey));
  signedInAccount.value = noAccount;
  homeRecords.clear();
  profileRecords.clear();
  await whenScreenReady('login');
  replaceAll(screens.login());
}

/**
 * Reads the stored login: the flag, the CNIC and, where a login is stored, the password, waiting
 * for the protected storage's answer. A password that cannot be read (the store does not open, or
 * its value no longer decrypts) counts as missing: the flag and the CNIC still open the main
 * screens.
 */
export async function readStoredLogin(): Promise<StoredLogin> {
  const preferences = await service('preferences').handle();
  const login = preferences.getBool(loginKey);
  const cnic = preferences.getString(cnicKey);
  // Without the flag no start uses the password, and the splash does not wait for a store that
  // has nothing for it: in the browser, even its database is made only by the first login.
  if (login !== true) return { login, cnic, password: undefined };
  const password = await service('credentials')
    .get(passwordKey)
    .then(
      (value) => value ?? undefined,
      () => undefined,
    );
  return { login, cnic, password };
}
