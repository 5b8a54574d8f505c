import { useMemo, useReducer, useState } from 'react';
import { installmentBusy } from '../../common/state/busy-flags';
import { firstRecords, type AccountRecord } from '../../common/state/record-lists';
import { WindowedList } from '../../ui/windowed-list/windowed-list';
import { downloadPlan, PropertyCard } from './property-card';
import styles from './property-list.module.css';

/**
 * Up to this many cards are all built at once, in one commit, and the browser lays out and paints
 * only those near the screen. A tap waits for that commit and its first frame, so a longer list
 * builds its first cards and, of the rest, only those near the screen.
 */
const cardsBuiltAtOnce = 1000;
/** What a card with a one-line title measures, and the space between two cards. */
const cardHeight = 349;
const cardGap = 8;

/**
 * What each place of the list shows: the shared busy flag as it was when the list was last built,
 * or when the card's own download last rebuilt that place. Kept here rather than in the card, so
 * that a card drawn anew when it comes back on screen shows what it showed before, and a card
 * costs nothing until its button is used.
 */
class BuiltCards {
  private records: readonly AccountRecord[] | undefined;
  private generation: number | undefined;
  private busyWhenBuilt = false;
  private readonly rebuilt = new Map<number, boolean>();

  /** `redraw` draws the list again; it is the same for the list's whole life. */
  constructor(private readonly redraw: () => void) {}

  busyAt(records: readonly AccountRecord[], generation: number, place: number): boolean {
    this.records = records;
    if (generation !== this.generation) {
      // A new list builds every card anew; a download keeps its place and rebuilds it there. A
      // list that only grew to its whole answer is the same list.
      this.generation = generation;
      this.busyWhenBuilt = installmentBusy.get();
      this.rebuilt.clear();
    }
    return this.rebuilt.get(place) ?? this.busyWhenBuilt;
  }

  /**
   * The download of the card at `place`, drawn again at its start and end. One function for the
   * list's whole life, made here: one made while the list is drawn would keep that drawing's
   * records alive as long as the list, a whole earlier answer once the list shows a new one.
   */
  readonly download = (place: number): void => {
    const record = this.records?.[place];
    if (!record) return;
    void downloadPlan(record, () => {
      this.rebuilt.set(place, installmentBusy.get());
      this.redraw();
    });
  };
}

const nextTick = (tick: number) => tick + 1;

type Props = {
  records: readonly AccountRecord[];
  /** The records' `RecordList.generation`: which list they are. */
  generation: number;
  onTap: () => void;
};

/**
 * One card per record, in the page's scroll, as tall as all its cards. A card is drawn again only
 * when it is rebuilt, by its own download or by a new record list; a card's state lives as long
 * as its place in the list.
 */
export function PropertyList({ records, generation, onTap }: Props) {
  const [, redraw] = useReducer(nextTick, 0);
  const [built] = useState(() => new BuiltCards(redraw));
  const long = records.length > cardsBuiltAtOnce;
  // One list of the rest for each list of records: a new one would place the rest anew.
  const rest = useMemo(() => (long ? records.slice(firstRecords) : []), [long, records]);

  // Each card says where it stands ("3 of 60"), also when only the cards near the screen exist.
  const card = (record: AccountRecord, place: number) => (
    <div
      key={place}
      className={styles.item}
      role="listitem"
      aria-posinset={place + 1}
      aria-setsize={records.length}
    >
      <PropertyCard
        record={record}
        place={place}
        busy={built.busyAt(records, generation, place)}
        onTap={onTap}
        onDownload={built.download}
      />
    </div>
  );

  // A long list keeps its first cards built, in the same places as a short one: those of a
  // preview are then not drawn anew under the reader when the rest of the answer comes.
  return (
    <div className={`${styles.list} ${styles.cards}`} role="list" aria-label="Property List">
      {(long ? records.slice(0, firstRecords) : records).map(card)}
      {long && (
        <WindowedList
          items={rest}
          itemSize={cardHeight}
          gap={cardGap}
          renderItem={(record, index) => card(record, firstRecords + index)}
        />
      )}
    </div>
  );
}
