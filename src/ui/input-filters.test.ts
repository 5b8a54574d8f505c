import { describe, expect, it } from 'vitest';
import { caretValue, type TextFieldValue } from '../common/text-holder';
import { applyInputFilters, digitsOnly, lengthLimit } from './input-filters';

function value(text: string, base: number, extent: number, composing = { start: -1, end: -1 }) {
  return { text, selection: { base, extent }, composing } satisfies TextFieldValue;
}

describe('digitsOnly', () => {
  it('moves every offset left by the characters dropped before it', () => {
    const proposed = value('a1-2b3', 6, 2, { start: 1, end: 4 });
    expect(digitsOnly(caretValue(''), proposed)).toEqual(value('123', 3, 1, { start: 0, end: 2 }));
  });

  it('empties a composing range that held only dropped characters', () => {
    const proposed = value('12ab', 4, 4, { start: 2, end: 4 });
    expect(digitsOnly(caretValue(''), proposed).composing).toEqual({ start: -1, end: -1 });
  });
});

describe('lengthLimit', () => {
  const limit = lengthLimit(4);

  it.each([
    ['a short text passes', caretValue('ab'), value('abc', 3, 3), value('abc', 3, 3)],
    [
      'a full field with a caret refuses',
      value('abcd', 1, 1),
      value('abxcd', 3, 3),
      value('abcd', 1, 1),
    ],
    [
      'a full field with a selection cuts',
      value('abcd', 3, 1),
      value('axyzcd', 4, 4),
      value('axyz', 4, 4),
    ],
    [
      'the composing range is cut to the limit',
      caretValue(''),
      value('abcdef', 6, 2, { start: 2, end: 6 }),
      value('abcd', 2, 4, { start: 2, end: 4 }),
    ],
    [
      'a composing range beyond the limit is emptied',
      caretValue(''),
      value('abcdef', 6, 6, { start: 4, end: 6 }),
      value('abcd', 4, 4),
    ],
  ])('%s', (_case, previous, proposed, expected) => {
    expect(limit(previous, proposed)).toEqual(expected);
  });

  it('is applied again after the filters as the maximum length', () => {
    const grow = (_previous: TextFieldValue, proposed: TextFieldValue) =>
      caretValue(proposed.text + '!!');
    expect(applyInputFilters(caretValue('abc'), caretValue('abcd'), [grow], 4).text).toBe('abcd');
    expect(applyInputFilters(caretValue('abc'), caretValue('abcd'), [grow]).text).toBe('abcd!!');
  });
});
