import { describe, expect, it } from 'vitest';
import { recordText } from './record-text';
import { shownText } from './shown-text';

const thousand = 'x'.repeat(1000);

describe('a backend text as a screen shows it', () => {
  it.each([
    ['a name', 'Muhammad Bilal Qureshi', 'Muhammad Bilal Qureshi'],
    ['an empty text', '', ''],
    ['a text of exactly 1,000 characters', thousand, thousand],
    ['a text one character longer', `${thousand}y`, `${thousand}…`],
    ['a million characters without a space', 'x'.repeat(1_000_000), `${thousand}…`],
    ['a million characters with spaces', 'Plot '.repeat(200_000), `${'Plot '.repeat(200)}…`],
    // The house emoji takes two code units, the 1,000th and the 1,001st.
    ['an emoji across the limit', `${'x'.repeat(999)}🏠 and more`, `${'x'.repeat(999)}…`],
  ])('%s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('is what every record text reads, and a value that is no text reads as nothing', () => {
    const record = { name: 'x'.repeat(5000), pr: 57, category: null };
    expect(recordText(record, 'name')).toBe(`${thousand}…`);
    expect(recordText(record, 'pr')).toBe('');
    expect(recordText(record, 'category')).toBe('');
    expect(recordText(record, 'totalcost')).toBe('');
    expect(recordText(undefined, 'name')).toBe('');
  });
});
