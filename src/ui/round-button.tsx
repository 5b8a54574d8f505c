import { CircularSpinner } from './spinner';
import { useRipple } from './ripple';
import styles from './round-button.module.css';

export const RoundButtonType = { bgPrimary: 'RoundButtonType.bgPrimary' } as const;
export type RoundButtonType = (typeof RoundButtonType)[keyof typeof RoundButtonType];

type RoundButtonProps = {
  title: string;
  onPressed: () => void;
  type?: RoundButtonType;
  fontSize?: number;
  isLoading?: boolean;
};

const busyLabel = 'Loading';

function _buildButtonChild(title: string, fontSize: number, isLoading: boolean) {
  if (isLoading) return <CircularSpinner color="var(--color-background)" label={busyLabel} />;
  return (
    <span className={styles.label} style={{ fontSize }}>
      {title}
    </span>
  );
}

/** The pill-shaped primary button; while busy it shows a spinner and has no tap action. */
export function RoundButton({
  title,
  onPressed,
  type = RoundButtonType.bgPrimary,
  fontSize = 16,
  isLoading = false,
}: RoundButtonProps) {
  const { onPointerDown, ripple } = useRipple(!isLoading);
  return (
    <button
      type="button"
      className={`${styles.button} ${type === RoundButtonType.bgPrimary ? styles.bgPrimary : ''}`}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? busyLabel : undefined}
      onClick={isLoading ? undefined : () => onPressed()}
      onPointerDown={onPointerDown}
    >
      {ripple}
      {_buildButtonChild(title, fontSize, isLoading)}
    </button>
  );
}
