import { observable } from './observable';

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

/** Holds a field's text and selection; the owner reads and clears it, the field follows it. */
export class TextController {
  readonly #value;

  constructor(text = '') {
    this.#value = observable(caretValue(text));
  }

  get value(): TextFieldValue {
    return this.#value.get();
  }

  set value(next: TextFieldValue) {
    this.#value.set(next);
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.value = caretValue(text);
  }

  subscribe(listener: () => void): () => void {
    return this.#value.subscribe(listener);
  }
}
