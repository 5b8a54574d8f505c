import { useSyncExternalStore } from 'react';
import { getToast, subscribeToast } from '../../common/notices/toast';
import styles from './toast-host.module.css';

export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, getToast, getToast);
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
