import {
  emptyRange,
  selectionEnd,
  selectionStart,
  type TextFieldValue,
  type TextInputFormatter,
  type TextRange,
} from '../common/text-holder';

function isEmptyRange(range: TextRange): boolean {
  return range.start < 0 || range.end <= range.start;
}

/** Keeps the ASCII digits; offsets move left by the characters dropped before them. */
export const digitsOnly: TextInputFormatter = (_previous, proposed) => {
  const { text } = proposed;
  const droppedBefore = [0];
  let kept = '';
  let dropped = 0;
  for (const char of text.split('')) {
    if (char >= '0' && char <= '9') kept += char;
    else dropped += 1;
    droppedBefore.push(dropped);
  }
  const move = (offset: number) =>
    offset < 0 ? offset : offset - (droppedBefore[Math.min(offset, text.length)] ?? dropped);
  const { selection, composing } = proposed;
  const movedComposing = isEmptyRange(composing)
    ? emptyRange
    : { start: move(composing.start), end: move(composing.end) };
  return {
    text: kept,
    selection: { base: move(selection.base), extent: move(selection.extent) },
    composing: isEmptyRange(movedComposing) ? emptyRange : movedComposing,
  };
};

function limitLength(previous: TextFieldValue, proposed: TextFieldValue, max: number) {
  if (proposed.text.length <= max) return proposed;
  if (previous.text.length === max && previous.selection.base === previous.selection.extent) {
    return previous;
  }
  const { composing } = proposed;
  return {
    text: proposed.text.slice(0, max),
    selection: {
      base: Math.min(selectionStart(proposed), max),
      extent: Math.min(selectionEnd(proposed), max),
    },
    composing:
      !isEmptyRange(composing) && composing.start < max
        ? { start: composing.start, end: Math.min(composing.end, max) }
        : emptyRange,
  };
}

/** Refuses an edit that would grow a full field; otherwise cuts the text to `max` characters. */
export function lengthLimit(max: number): TextInputFormatter {
  return (previous, proposed) => limitLength(previous, proposed, max);
}

/**
 * Runs a field's filters in order, each with the value shown before the edit, then the field's
 * own maximum length.
 */
export function applyInputFilters(
  previous: TextFieldValue,
  proposed: TextFieldValue,
  formatters: readonly TextInputFormatter[],
  maxLength?: number,
): TextFieldValue {
  const filtered = formatters.reduce((value, formatter) => formatter(previous, value), proposed);
  return maxLength === undefined ? filtered : limitLength(previous, filtered, maxLength);
}
