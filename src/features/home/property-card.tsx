import { memo } from 'react';
import housePicture from '../../../assets/img/House.jpg';
import { showToast } from '../../common/notices/toast';
import { recordText } from '../../common/record-text';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import { RoundButton } from '../../ui/round-button';
import { tapFeedback } from '../../ui/tap-feedback';
import { downloadInstallmentPlan, installmentPlanFailedText } from './installment-plan';
import styles from './property-card.module.css';

let picture: HTMLImageElement | undefined;

/**
 * Has the picture every card shows fetched and decoded ahead of the cards, so that it is drawn in
 * the same frame as their texts and buttons.
 */
export function prepareCardPicture(): void {
  if (picture || typeof Image === 'undefined') return;
  picture = new Image();
  picture.src = housePicture;
  if (typeof picture.decode === 'function') void picture.decode().catch(() => undefined);
}

type Props = {
  record: AccountRecord;
  /** The card's place in its list, handed back to `onDownload`. */
  place: number;
  /** What the shared busy flag was when this card was last built. */
  busy: boolean;
  onTap: () => void;
  onDownload: (place: number) => void;
};

/**
 * A card's download action: the shared flag is set while the plan downloads, and `rebuild`
 * redraws this card alone at the start and at the end (when it has gone, it draws nothing).
 */
export async function downloadPlan(record: AccountRecord, rebuild: () => void): Promise<void> {
  installmentBusy.set(true);
  rebuild();
  try {
    const id = record['id'];
    if (typeof id === 'string') await downloadInstallmentPlan(id);
    else showToast(installmentPlanFailedText);
  } finally {
    installmentBusy.set(false);
    rebuild();
  }
}

/**
 * One property of the account: its picture, texts and the installment plan button. It holds no
 * state: its list keeps what each place showed, so a card is as cheap to build as its markup, and
 * it is drawn again only when one of its own values changes.
 */
export const PropertyCard = memo(function PropertyCard({
  record,
  place,
  busy,
  onTap,
  onDownload,
}: Props) {
  const title = recordText(record, 'pr');
  const category = recordText(record, 'category');
  const totalcost = recordText(record, 'totalcost');
  return (
    <article className={styles.card} aria-label={title}>
      {/* Over the picture and texts, under the plan button that is positioned after it: a tap
          anywhere else on the card is the card's. Only a finger's convenience: the card's one
          action is its button, so screen readers and the Tab key skip this area. */}
      <span
        className={styles.tapArea}
        aria-hidden="true"
        onClick={() => onTap()}
        {...tapFeedback}
      />
      {/* Styled by their place in the card: every attribute costs when a list builds at once. */}
      <div />
      <h3>{title}</h3>
      <p>
        {`${category}   Rs  `}
        <span>{totalcost}</span>
      </p>
      <RoundButton
        title="View Installment Plan"
        fontSize={16}
        isLoading={busy}
        onPressed={() => onDownload(place)}
      />
    </article>
  );
});
