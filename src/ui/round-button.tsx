import { CircularSpinner } from './spinner';
import { tapFeedback } from './ripple';
import styles from './round-button.module.css';

type RoundButtonProps = {
  title: string;
  onPressed: () => void;
  fontSize?: number;
  isLoading?: boolean;
};

const busyLabel = 'Loading';

function buttonContent(title: string, fontSize: number, isLoading: boolean) {
  if (isLoading) return <CircularSpinner color="var(--color-background)" label={busyLabel} />;
  return (
    <span className={styles.label} style={{ fontSize }}>
      {title}
    </span>
  );
}

/** The pill-shaped primary button in the accent colour; while busy it shows a spinner and has no tap action. */
export function RoundButton({
  title,
  onPressed,
  fontSize = 16,
  isLoading = false,
}: RoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? busyLabel : undefined}
      onClick={isLoading ? undefined : () => onPressed()}
      {...(isLoading ? undefined : tapFeedback)}
    >
      {buttonContent(title, fontSize, isLoading)}
    </button>
  );
}
