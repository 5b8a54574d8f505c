/** One account record as the backend sent it: a map from text keys to JSON values. */
export type AccountRecord = Readonly<Record<string, unknown>>;

/**
 * More records than the tallest screen shows at once: a long answer's preview holds this many,
 * and a long list keeps its first ones built, so that the preview's cards stay as they are drawn
 * when the rest of the answer comes.
 */
export const firstRecords = 20;

export type RecordList = {
  readonly records: readonly AccountRecord[];
  /**
   * Counts the lists held: a new one with every `replace` and `clear`, the same one while the
   * first records of an answer grow into the whole answer.
   */
  readonly generation: number;
  replace(records: readonly AccountRecord[]): void;
  /** The whole answer whose first records the list holds: the same list, grown. */
  complete(records: readonly AccountRecord[]): void;
  clear(): void;
};

function createRecordList(): RecordList {
  let records: readonly AccountRecord[] = [];
  let generation = 0;
  return {
    get records() {
      return records;
    },
    get generation() {
      return generation;
    },
    replace(next) {
      records = next;
      generation += 1;
    },
    complete(next) {
      records = next;
    },
    clear() {
      records = [];
      generation += 1;
    },
  };
}

/** The Home page's records; outlives every page, emptied by logout. */
export const homeRecords = createRecordList();

/** The Profile page's records; outlives every page, emptied by logout. */
export const profileRecords = createRecordList();
