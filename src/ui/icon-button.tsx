import { Icon, type IconSource } from './icon';
import { tapFeedback } from './tap-feedback';
import styles from './icon-button.module.css';

type Props = {
  /** The accessible name: icon buttons show no text. */
  label: string;
  icon: IconSource;
  color: string;
  iconSize?: number;
  onPressed: () => void;
  /** Placement by the caller (margins); the 48 × 48 tap target stays. */
  className?: string;
};

/** A round, transparent icon control with ink feedback and a 48 × 48 tap target. */
export function IconButton({ label, icon, color, iconSize, onPressed, className }: Props) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ color }}
      aria-label={label}
      onClick={onPressed}
      {...tapFeedback}
    >
      <Icon src={icon} size={iconSize} color={color} />
    </button>
  );
}
