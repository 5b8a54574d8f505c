import type { AccountRecord } from '../state/record-lists';

function isRecord(value: unknown): value is AccountRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account records of an accepted answer; throws unless "data" is a list of JSON objects. */
export function recordsOf(answer: Readonly<Record<string, unknown>>): AccountRecord[] {
  const data = answer['data'];
  if (!Array.isArray(data)) throw new Error('The answer\'s "data" is not a list of records');
  // An indexed loop and one copy: answers may hold a hundred thousand records.
  for (let index = 0; index < data.length; index += 1) {
    if (!isRecord(data[index]))
      throw new Error(`Record ${index + 1} of the answer's "data" is not an object`);
  }
  return data.slice() as AccountRecord[];
}
