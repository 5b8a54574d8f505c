import type { CSSProperties } from 'react';
import { usePageState } from '../common/navigation';
import styles from './spinner.module.css';

type CircularSpinnerProps = {
  color: string;
  strokeWidth?: number;
  size?: number;
  label?: string;
};

/**
 * An indeterminate circular progress indicator. In a page rendered hidden (prepared) it does not
 * turn: its turning would otherwise keep frames coming while no one sees it.
 */
export function CircularSpinner({
  color,
  strokeWidth = 4,
  size = 36,
  label = 'Loading',
}: CircularSpinnerProps) {
  const prepared = usePageState() === 'prepared';
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={prepared ? `${styles.spinner} ${styles.still}` : styles.spinner}
      style={{ color, '--size': `${size}px`, '--stroke': `${strokeWidth}px` } as CSSProperties}
    >
      <span className={styles.turn} aria-hidden="true">
        <span className={styles.sweep}>
          <span className={`${styles.half} ${styles.left}`}>
            <span className={styles.ring} />
          </span>
          <span className={styles.patch}>
            <span className={styles.ring} />
          </span>
          <span className={`${styles.half} ${styles.right}`}>
            <span className={styles.ring} />
          </span>
        </span>
      </span>
    </span>
  );
}
