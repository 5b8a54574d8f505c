/** One account record as the backend sent it: a map from text keys to JSON values. */
export type AccountRecord = Readonly<Record<string, unknown>>;

export type RecordList = {
  readonly records: readonly AccountRecord[];
  replace(records: readonly AccountRecord[]): void;
  clear(): void;
};

function createRecordList(): RecordList {
  let records: readonly AccountRecord[] = [];
  return {
    get records() {
      return records;
    },
    replace(next) {
      records = next;
    },
    clear() {
      records = [];
    },
  };
}

/** The Home page's records; outlives every page, emptied by logout. */
export const homeRecords = createRecordList();

/** The Profile page's records; outlives every page, emptied by logout. */
export const profileRecords = createRecordList();
