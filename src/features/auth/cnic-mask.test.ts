import { describe, expect, it } from 'vitest';
import { caretValue, type TextFieldValue } from '../../common/text-holder';
import { applyInputFilters, digitsOnly, lengthLimit } from '../../ui/input-filters';
import { CNICMaskTextInputFormatter } from './cnic-mask';

function edit(previous: TextFieldValue, proposed: TextFieldValue): TextFieldValue {
  const chain = [digitsOnly, lengthLimit(15), CNICMaskTextInputFormatter()];
  return applyInputFilters(previous, proposed, chain, 15);
}

/** `|` marks a caret; `[` and `]` mark the base and the extent of a selection. */
function field(marked: string): TextFieldValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) return caretValue(marked.replace('|', ''), caret);
  const base = marked.indexOf('[');
  const extent = marked.replace('[', '').indexOf(']');
  return {
    text: marked.replace(/[[\]]/g, ''),
    selection: { base, extent },
    composing: { start: -1, end: -1 },
  };
}

function marked(value: TextFieldValue): string {
  const { text, selection } = value;
  if (selection.base === selection.extent) {
    return text.slice(0, selection.base) + '|' + text.slice(selection.base);
  }
  const [start, end] = [selection.base, selection.extent].sort((a, b) => a - b);
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

describe('the CNIC field chain', () => {
  it.each([
    ['', ''],
    ['6', '6'],
    ['61101', '61101'],
    ['611019', '61101-9'],
    ['611019087650', '61101-9087650'],
    ['6110190876503', '61101-9087650-3'],
    ['61101908765034', '61101-9087650-3'],
  ])('typing "%s" one digit at a time at the end shows "%s"', (digits, shown) => {
    let value = caretValue('');
    for (const digit of digits) value = edit(value, caretValue(value.text + digit));
    expect(marked(value)).toBe(shown + '|');
  });

  it.each([
    ['type 9 at the end', '61101|', '611019|', '61101-9|'],
    [
      'type into a full field at the end',
      '61101-9087650-3|',
      '61101-9087650-38|',
      '61101-9087650-3|',
    ],
    [
      'type into a full field at the start',
      '|61101-9087650-3',
      '8|61101-9087650-3',
      '|61101-9087650-3',
    ],
    [
      'type into a full field after a dash',
      '61101-|9087650-3',
      '61101-8|9087650-3',
      '61101-|9087650-3',
    ],
    [
      'type into a full field in the middle',
      '611|01-9087650-3',
      '6117|01-9087650-3',
      '611|01-9087650-3',
    ],
    ['delete the digit after a dash', '61101-9|', '61101-|', '61101|'],
    ['delete the dash', '61101-|9', '61101|9', '61101|-9'],
    ['type 7 in the first group', '61|101-90', '617|101-90', '617|10-190'],
    ['type 7 in the second group', '61101-9|0', '61101-97|0', '61101-9|70'],
    ['type a letter', '6110|', '6110a|', '6110|'],
    ['type a symbol in the middle', '61|10', '61-|10', '61|10'],
    ['paste a masked CNIC', '|', '61101-9087650-3|', '61101-9087650-3|'],
    ['paste 14 digits', '|', '12345678901234|', '12345-6789012-3|'],
    ['paste 20 digits', '|', '12345678901234567890|', '12345-6789012-3|'],
    [
      'paste 20 digits over the whole text',
      '[61101-9087650-3]',
      '12345678901234567890|',
      '12345-6789012-3|',
    ],
    [
      'replace the first digit of a full field',
      '[6]1101-9087650-3',
      '7|1101-9087650-3',
      '7|1101-9087650-3',
    ],
    ['replace a dash of a full field', '61101[-]9087650-3', '611017|9087650-3', '61101-|7908765-0'],
    ['delete everything', '[6110]', '|', '|'],
  ])('%s: %s, proposed %s, gives %s', (_edit, before, proposed, after) => {
    expect(marked(edit(field(before), field(proposed)))).toBe(after);
  });

  it('puts the caret at the end when the selection ends beyond the text', () => {
    const proposed = { ...caretValue('611019'), selection: { base: 2, extent: 9 } };
    expect(marked(edit(caretValue('61101-'), proposed))).toBe('61101-9|');
  });

  it('never leaves more than 15 characters, nor anything but digits and dashes', () => {
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const pieces = ['1', '23', '4567890123456789', 'a', '-', ' 9', ''];
    let value = caretValue('');
    for (let step = 0; step < 500; step += 1) {
      const start = random(value.text.length + 1);
      const end = start + random(value.text.length - start + 1);
      const insert = pieces[random(pieces.length)] ?? '';
      const text = value.text.slice(0, start) + insert + value.text.slice(end);
      value = edit(
        { ...value, selection: { base: start, extent: end } },
        caretValue(text, start + insert.length),
      );
      expect(value.text).toMatch(/^[0-9-]{0,15}$/);
    }
  });
});
