import { useContext } from 'react';
import { PageStateContext } from '../common/navigation/page-shown';
import styles from './spinner.module.css';

type CircularSpinnerProps = {
  color: string;
  strokeWidth?: number;
  size?: number;
  label?: string;
};

/**
 * An indeterminate circular progress indicator. In a page built out of sight it stands still: its
 * turning would otherwise restyle it in every frame while the page is only prepared.
 */
export function CircularSpinner({
  color,
  strokeWidth = 4,
  size = 36,
  label = 'Loading',
}: CircularSpinnerProps) {
  const prepared = useContext(PageStateContext) === 'prepared';
  const centre = size / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={prepared ? `${styles.spinner} ${styles.still}` : styles.spinner}
      style={{ width: size, height: size, color }}
    >
      <svg
        className={styles.turn}
        viewBox={`0 0 ${size} ${size}`}
        width={size}
        height={size}
        aria-hidden="true"
      >
        <circle
          className={styles.arc}
          cx={centre}
          cy={centre}
          r={centre - strokeWidth / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          pathLength={100}
        />
      </svg>
    </span>
  );
}
