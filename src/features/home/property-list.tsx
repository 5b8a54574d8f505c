import { memo, useEffect, useState, type CSSProperties } from 'react';
import type { AccountRecord } from '../../common/state/record-lists';
import { PropertyCard } from './property-card';
import styles from './property-list.module.css';

const firstCards = 6;
const cardsPerStep = 20;

// A card is drawn again only when it is rebuilt, by its own action or by a new record list.
const Card = memo(PropertyCard);

type Props = { records: readonly AccountRecord[]; onTap: () => void };

/**
 * One card per record, in the page's scroll. A screenful of cards is built at once and the rest a
 * few at a time after it, so that a long list never holds the thread for long; the list has the
 * height of all its cards from the start, and a card once built keeps its place.
 */
export function PropertyList({ records, onTap }: Props) {
  const [wanted, setWanted] = useState(firstCards);
  const built = Math.min(wanted, records.length);
  const waiting = records.length - built;

  useEffect(() => {
    if (waiting === 0) return;
    const step = setTimeout(() => setWanted(built + cardsPerStep), 0);
    return () => clearTimeout(step);
  }, [built, waiting]);

  return (
    <div className={styles.list} aria-busy={waiting > 0 || undefined}>
      {records.slice(0, built).map((record, index) => (
        // A card's state lives as long as its place in the list.
        <Card key={index} record={record} onTap={onTap} />
      ))}
      {waiting > 0 && (
        <div className={styles.waiting} style={{ '--cards': waiting } as CSSProperties} />
      )}
    </div>
  );
}
