import { currentToast } from '../../common/notices/toast';
import { useObservable } from '../../common/use-observable';
import styles from './toast-host.module.css';

export function ToastHost() {
  const toast = useObservable(currentToast);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={toast.fading ? `${styles.toast} ${styles.fading}` : styles.toast}
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
