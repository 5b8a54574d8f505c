import styles from './spinner.module.css';

type CircularSpinnerProps = {
  color: string;
  strokeWidth?: number;
  size?: number;
  label?: string;
};

/** An indeterminate circular progress indicator. */
export function CircularSpinner({
  color,
  strokeWidth = 4,
  size = 36,
  label = 'Loading',
}: CircularSpinnerProps) {
  const centre = size / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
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
