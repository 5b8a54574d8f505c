import type { AccountRecord } from './state/record-lists';

/** A record's text as it came; a value that is not a text shows as nothing. */
export function recordText(record: AccountRecord | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}
