import { Icon, type IconSource } from '../../ui/icon';
import styles from './field-icon.module.css';

/** A field's icon in the background colour, centred in a box 15 wide. */
export function FieldIcon({ src }: { src: IconSource }) {
  return (
    <span className={styles.box}>
      <Icon src={src} color="var(--color-background)" />
    </span>
  );
}
