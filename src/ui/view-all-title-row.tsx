import { tapFeedback } from './tap-feedback';
import styles from './view-all-title-row.module.css';

type ViewAllTitleRowProps = { title: string; onView: () => void };

/** A section heading with a "View all" button at the other end. */
export function ViewAllTitleRow({ title, onView }: ViewAllTitleRowProps) {
  return (
    <div className={styles.row}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.viewAll} onClick={() => onView()} {...tapFeedback}>
        View all
      </button>
    </div>
  );
}
