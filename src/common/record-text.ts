import { shownText } from './shown-text';
import type { AccountRecord } from './state/record-lists';

/** A record's text as a screen shows it; a value that is not a text shows as nothing. */
export function recordText(record: AccountRecord | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? shownText(value) : '';
}
