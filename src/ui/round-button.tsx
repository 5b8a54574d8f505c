import { CircularSpinner } from './spinner';
import { tapFeedback } from './tap-feedback';
import styles from './round-button.module.css';

type RoundButtonProps = {
  title: string;
  onPressed: () => void;
  fontSize?: number;
  isLoading?: boolean;
};

const busyLabel = 'Loading';

/** The label's size in the style sheet, and the size every use passes. */
const defaultFontSize = 16;

function buttonContent(title: string, fontSize: number, isLoading: boolean) {
  if (isLoading) return <CircularSpinner color="var(--color-background)" label={busyLabel} />;
  // No style of its own at the usual size: long lists build hundreds of these at once.
  const style = fontSize === defaultFontSize ? undefined : { fontSize: `${fontSize / 16}rem` };
  return (
    <span className={styles.label} style={style}>
      {title}
    </span>
  );
}

/** The pill-shaped primary button in the accent colour; while busy it shows a spinner and has no tap action. */
export function RoundButton({
  title,
  onPressed,
  fontSize = defaultFontSize,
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
      {...tapFeedback}
    >
      {buttonContent(title, fontSize, isLoading)}
    </button>
  );
}
