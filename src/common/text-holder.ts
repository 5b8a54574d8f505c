import { observable, type Observable } from './observable';

export type TextSelection = { base: number; extent: number };
export type TextRange = { start: number; end: number };

/** What an edit proposes and what an input filter returns. */
export type TextFieldValue = {
  text: string;
  selection: TextSelection;
  /** The part the keyboard is still composing; `{ start: -1, end: -1 }` when empty. */
  composing: TextRange;
};

/** An input filter: given the value shown before the edit and the proposed one, the value to hand on. */
export type TextInputFormatter = (
  previous: TextFieldValue,
  proposed: TextFieldValue,
) => TextFieldValue;

export const emptyRange: TextRange = { start: -1, end: -1 };

export function caretValue(text: string, caret = text.length): TextFieldValue {
  return { text, selection: { base: caret, extent: caret }, composing: emptyRange };
}

export function selectionStart(value: TextFieldValue): number {
  return Math.min(value.selection.base, value.selection.extent);
}

export function selectionEnd(value: TextFieldValue): number {
  return Math.max(value.selection.base, value.selection.extent);
}

/** A field's text and selection: the owner reads and sets it, the field follows it. */
export type TextHolder = Observable<TextFieldValue>;

export function textHolder(text = ''): TextHolder {
  return observable(caretValue(text));
}
