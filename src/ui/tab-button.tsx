import { Icon, type IconSource } from './icon';
import { tapFeedback } from './tap-feedback';
import styles from './tab-button.module.css';

type TabButtonProps = {
  title: string;
  icon: IconSource;
  onTap: () => void;
  isSelected: boolean;
};

/** A tab of the bottom bar: the icon over its label, both in the accent colour when selected. */
export function TabButton({ title, icon, onTap, isSelected }: TabButtonProps) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => onTap()}
      {...tapFeedback}
    >
      <Icon src={icon} size={15} color="currentColor" />
      <span className={styles.title}>{title}</span>
    </button>
  );
}
