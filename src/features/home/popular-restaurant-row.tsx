/*
 * Renders one property card with two tap targets: a button covering the card, which calls `onTap`,
 * and the plan button, which runs `download`. The spinner comes from the shared `installmentBusy`
 * flag as read during render, so setting the flag does not by itself redraw the row and `download`
 * pairs each change with a rebuild.
 */
import { useEffect, useId, useRef } from 'react';
import { showToast } from '../../common/notices/toast';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import { useRebuild } from '../../common/use-rebuild';
import { useRipple } from '../../ui/ripple';
import { RoundButton, RoundButtonType } from '../../ui/round-button';
import houseJpg from '../../../assets/img/House.jpg';
import { installmentPlan, installmentPlanFailedText } from './installment-plan';
import { recordText } from './record-text';
import styles from './popular-restaurant-row.module.css';

type Props = { record: AccountRecord; onTap: () => void };

/** One property of the account: its picture, texts and the installment plan button. */
export function PopularRestaurantRow({ record, onTap }: Props) {
  const rebuild = useRebuild();
  const mounted = useRef(false);
  // Tie the heading and the detail line to the article and the covering button as their accessible
  // names; `useId` keeps them distinct when several rows are on the page.
  const titleId = useId();
  const detailId = useId();
  const { onPointerDown, ripple } = useRipple();

  // Set in the effect rather than only as the initial value, so an effect that is cleaned up and
  // run again marks the row as mounted once more.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function download() {
    installmentBusy.value = true;
    rebuild();
    try {
      const id = record['id'];
      if (typeof id === 'string') await installmentPlan(id);
      else showToast(installmentPlanFailedText);
    } finally {
      // Cleared even when the row has gone or the download throws, since the flag outlives the
      // row; only the redraw depends on `mounted`.
      installmentBusy.value = false;
      if (mounted.current) rebuild();
    }
  }

  return (
    <article className={styles.card} aria-labelledby={titleId}>
      {/* Covers the whole card under the plan button, so a tap anywhere else is the card's. */}
      <button
        type="button"
        className={styles.tapArea}
        aria-labelledby={`${titleId} ${detailId}`}
        onClick={() => onTap()}
        onPointerDown={onPointerDown}
      >
        {ripple}
      </button>
      <img className={styles.picture} src={houseJpg} alt="" decoding="async" />
      <div className={styles.details}>
        <h3 id={titleId} className={styles.title}>
          {recordText(record, 'pr')}
        </h3>
        <p id={detailId} className={styles.line}>
          <span className={styles.small}>{recordText(record, 'category')}</span>
          <span className={styles.small}>{'   Rs  '}</span>
          <span className={styles.amount}>{recordText(record, 'totalcost')}</span>
        </p>
        <div className={styles.action}>
          <RoundButton
            title="View Installment Plan"
            type={RoundButtonType.bgPrimary}
            fontSize={16}
            isLoading={installmentBusy.value}
            onPressed={() => void download()}
          />
        </div>
      </div>
    </article>
  );
}
PopularRestaurantRow.displayName = 'PopularRestaurantRow';
