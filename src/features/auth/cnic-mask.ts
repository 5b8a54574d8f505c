import { caretValue, selectionEnd, type TextInputFormatter } from '../../common/text-holder';

/**
 * Inserts the dashes of 00000-0000000-0 into a run of digits. The caret keeps its offset in the
 * digits, so after a mid-text edit it lands left of where the edit was, one place per dash.
 */
export function CNICMaskTextInputFormatter(): TextInputFormatter {
  return (_previous, proposed) => {
    const { text } = proposed;
    const length = text.length;
    const end = selectionEnd(proposed);
    let masked = text.slice(0, Math.min(length, 5));
    if (length > 5) masked += '-' + text.slice(5, Math.min(length, 12));
    if (length > 12) masked += '-' + text.slice(12, Math.min(length, 15));
    const caret = end >= length ? masked.length : Math.min(end, masked.length);
    return caretValue(masked, caret);
  };
}
