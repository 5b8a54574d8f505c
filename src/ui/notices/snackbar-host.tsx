import { snackbars } from '../../common/notices/snackbar-queue';
import { useObservable } from '../../common/use-observable';
import { SnackbarBar } from './snackbar-bar';
import styles from './snackbar-host.module.css';

/** Draws the snackbar at the head of the app-wide queue; the page behind stays usable. */
export function SnackbarHost() {
  const { current } = useObservable(snackbars);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current && <SnackbarBar key={current.id} snackbar={current} />}
    </div>
  );
}
