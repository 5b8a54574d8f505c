import type { AccountRecord } from '../state/record-lists';

function isRecord(value: unknown): value is AccountRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the first entry of `data` that is not a record stands; -1 when every one is. */
function firstNonRecord(data: readonly unknown[]): number {
  // An indexed loop: answers may hold a hundred thousand records.
  for (let index = 0; index < data.length; index += 1) {
    if (!isRecord(data[index])) return index;
  }
  return -1;
}

/** Whether `recordsOf` takes this answer: its "data" is a list of JSON objects. */
export function holdsRecords(answer: Readonly<Record<string, unknown>>): boolean {
  const data = answer['data'];
  return Array.isArray(data) && firstNonRecord(data) < 0;
}

/** The account records of an accepted answer; throws unless "data" is a list of JSON objects. */
export function recordsOf(answer: Readonly<Record<string, unknown>>): AccountRecord[] {
  const data = answer['data'];
  if (!Array.isArray(data)) throw new Error('The answer\'s "data" is not a list of records');
  const wrong = firstNonRecord(data);
  if (wrong >= 0) throw new Error(`Record ${wrong + 1} of the answer's "data" is not an object`);
  return data.slice() as AccountRecord[];
}
