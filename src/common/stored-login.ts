import type { PreferencesHandle } from '../platform/preferences';
import { service, tryService } from '../platform/registry';
import { afterNextFrame, replaceAll } from './navigation';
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

/** A sign-in's writes that wait for the frame that shows its shell. */
let waitingWrites: (() => void) | undefined;
let leavingHeard = false;

function startWaitingWrites(): void {
  const writes = waitingWrites;
  waitingWrites = undefined;
  writes?.();
}

/**
 * Starts `storeLoginInfo` once the next frame has been drawn, so that a sign-in's first frame of
 * the main screens does not wait for the storage; at once when the app is hidden or left before
 * then, so that a login is stored all the same, and before a logout or another sign-in, so that
 * the writes keep their order.
 */
export function storeLoginInfoAfterFrame(cnic: string, password: string): void {
  startWaitingWrites();
  waitingWrites = () => void storeLoginInfo(cnic, password);
  if (!leavingHeard && typeof document !== 'undefined') {
    leavingHeard = true;
    window.addEventListener('pagehide', startWaitingWrites);
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) startWaitingWrites();
    });
  }
  afterNextFrame(startWaitingWrites);
}

/** Whether the stored login is still this tab's: no other tab has signed it out or in since. */
function holdsThisTabsLogin(preferences: PreferencesHandle): boolean {
  return (
    preferences.getBool(loginKey) === true &&
    (preferences.getString(cnicKey) ?? '') === signedInAccount.get().cnic
  );
}

/** Forgets the account in memory and shows the login screen; the stored login is left as it is. */
async function endSession(): Promise<void> {
  signedInAccount.set(noAccount);
  homeRecords.set([]);
  profileRecords.set([]);
  replaceAll('login');
}

/**
 * Clears the stored login and the record lists, then shows the login screen; never fails. A tab
 * whose login another tab has replaced since leaves that newer login stored.
 */
export async function logout(): Promise<void> {
  startWaitingWrites();
  const preferences = await preferencesHandle();
  if (!preferences) return;
  const replacedElsewhere =
    signedInAccount.get() !== noAccount &&
    (preferences.getString(cnicKey) ?? '') !== signedInAccount.get().cnic;
  if (!replacedElsewhere) {
    preferences.setBool(loginKey, false);
    preferences.remove(cnicKey);
    started(async () => service('credentials').remove(passwordKey));
  }
  await endSession();
}

let following = false;

/**
 * Tabs of the browser build share one stored login: when another tab signs out, or signs in
 * with another account, a tab showing the main screens goes to the login screen.
 */
export function followSignInElsewhere(): void {
  const preferences = tryService('preferences');
  if (following || !preferences) return;
  following = true;
  preferences.onChangeElsewhere((key) => {
    // Clearing the site's data (null) signs no one out: the app goes on until its next start.
    if (key !== loginKey && key !== cnicKey) return;
    void preferencesHandle().then((preferences) => {
      if (!preferences || signedInAccount.get() === noAccount) return;
      if (!holdsThisTabsLogin(preferences)) void endSession();
    });
  });
}

/**
 * How long a start waits for the protected storage's password. A store that never answers (a
 * browser database that fires neither success nor error) would otherwise hold the splash forever.
 */
export const storedPasswordWaitMs = 3000;

function withinWait<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('The protected storage did not answer in time')),
      storedPasswordWaitMs,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Reads the stored login: the flag, the CNIC and, where a login is stored, the password, waiting
 * for the protected storage's answer. A password that cannot be read in time (the store does not
 * open or does not answer, or its value no longer decrypts) counts as missing: the flag and the
 * CNIC still open the main screens.
 */
export async function readStoredLogin(): Promise<StoredLogin> {
  const preferences = await service('preferences').handle();
  const login = preferences.getBool(loginKey);
  const cnic = preferences.getString(cnicKey);
  // Without the flag no start uses the password, and the splash does not wait for a store that
  // has nothing for it: in the browser, even its database is made only by the first login.
  if (login !== true) return { login, cnic, password: undefined };
  const password = await withinWait(service('credentials').get(passwordKey)).then(
    (value) => value ?? undefined,
    () => undefined,
  );
  return { login, cnic, password };
}
