import { showToast } from '../../common/notices/toast';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import { useRebuild } from '../../common/use-rebuild';
import { useRipple } from '../../ui/ripple';
import { RoundButton } from '../../ui/round-button';
import { downloadInstallmentPlan, installmentPlanFailedText } from './installment-plan';
import { recordText } from '../../common/record-text';
import styles from './property-card.module.css';

type Props = { record: AccountRecord; onTap: () => void };

/** One property of the account: its picture, texts and the installment plan button. */
export function PropertyCard({ record, onTap }: Props) {
  const rebuild = useRebuild();
  const { onPointerDown, ripple } = useRipple();
  const title = recordText(record, 'pr');
  const category = recordText(record, 'category');
  const totalcost = recordText(record, 'totalcost');

  async function download() {
    installmentBusy.value = true;
    rebuild();
    try {
      const id = record['id'];
      if (typeof id === 'string') await downloadInstallmentPlan(id);
      else showToast(installmentPlanFailedText);
    } finally {
      installmentBusy.value = false;
      // A card that has gone meanwhile is not drawn again.
      rebuild();
    }
  }

  return (
    <article className={styles.card} aria-label={title}>
      {/* Over the picture and texts, under the plan button that is positioned after it: a tap
          anywhere else on the card is the card's. */}
      <button
        type="button"
        className={styles.tapArea}
        aria-label={`${title} ${category}   Rs  ${totalcost}`}
        onClick={() => onTap()}
        onPointerDown={onPointerDown}
      >
        {ripple}
      </button>
      <div className={styles.picture} />
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.line}>
        {category}
        {'   Rs  '}
        <span className={styles.amount}>{totalcost}</span>
      </p>
      <RoundButton
        title="View Installment Plan"
        fontSize={16}
        isLoading={installmentBusy.value}
        onPressed={() => void download()}
      />
    </article>
  );
}
