import nextIcon from '../../../assets/img/btn_next.png';
import { Icon, type IconSource } from '../../ui/icon';
import { tapFeedback } from '../../ui/tap-feedback';
import styles from './more-row.module.css';

type Props = { label: string; icon: IconSource; onTap: () => void };

/** One row of the More page: its icon in a white circle, its label and the next arrow. */
export function MoreRow({ label, icon, onTap }: Props) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap()} {...tapFeedback}>
      <span className={styles.box}>
        <span className={styles.circle}>
          <Icon src={icon} size={25} color="var(--color-background)" />
        </span>
        <span className={styles.name}>{label}</span>
      </span>
      <span className={styles.next}>
        <Icon src={nextIcon} size={10} color="var(--color-background)" />
      </span>
    </button>
  );
}
