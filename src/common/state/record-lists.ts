import { observable, type Observable } from '../observable';

/** One account record as the backend sent it: a map from text keys to JSON values. */
export type AccountRecord = Readonly<Record<string, unknown>>;

/**
 * More records than the tallest screen shows at once: a long answer's preview holds this many,
 * and a long list keeps its first ones built, so that the preview's cards stay as they are drawn
 * when the rest of the answer comes.
 */
export const firstRecords = 20;

/** The records of the last accepted answer for one page; a new page shows them at once. */
export type RecordList = Observable<readonly AccountRecord[]>;

/** The Home page's records; outlives every page, emptied by logout. */
export const homeRecords: RecordList = observable<readonly AccountRecord[]>([]);

/** The Profile page's records; outlives every page, emptied by logout. */
export const profileRecords: RecordList = observable<readonly AccountRecord[]>([]);
