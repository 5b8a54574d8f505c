/**
 * The stored-login floor, on the splash page: reads the stored login, unsealing its password,
 * then builds the plain React shell out of sight during the second, and shows it when the second
 * is over, with its request and its cards. React and the shell load during the second, as they
 * need not hold up the read.
 */
import { readStoredLogin } from './sealed-login';

const splashDelayMs = 1000;

const stored = await readStoredLogin();
if (stored) {
  const prepared = import('./later-start-shell').then(({ prepareShell }) =>
    prepareShell(stored.cnic),
  );
  setTimeout(() => void prepared.then((show) => show()), splashDelayMs);
}
