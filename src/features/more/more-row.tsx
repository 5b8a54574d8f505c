import { Icon } from '../../ui/icon';
import { useRipple } from '../../ui/ripple';
import nextIcon from '../../../assets/img/btn_next.png';
import styles from './more-row.module.css';

/** One row of the More page: what a tap does ("index"), its label, icon and badge count. */
export type MoreMenuItem = {
  readonly index: string;
  readonly name: string;
  readonly image: string;
  readonly base: number;
};

type Props = { item: MoreMenuItem; onTap: () => void };

export function MoreRow({ item, onTap }: Props) {
  const { onPointerDown, ripple } = useRipple();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap()}
      onPointerDown={onPointerDown}
    >
      {ripple}
      <span className={styles.box}>
        <span className={styles.circle}>
          <Icon src={item.image} size={25} color="var(--color-background)" />
        </span>
        <span className={styles.name}>{item.name}</span>
        {item.base >= 1 && <span className={styles.badge}>{item.base.toString()}</span>}
      </span>
      <span className={styles.next}>
        <Icon src={nextIcon} size={10} color="var(--color-background)" />
      </span>
    </button>
  );
}
