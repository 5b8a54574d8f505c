import { useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageState } from '../common/navigation';
import {
  emptyRange,
  selectionEnd,
  selectionStart,
  type TextFieldValue,
  type TextHolder,
  type TextInputFormatter,
  type TextSelection,
} from '../common/text-holder';
import { applyInputFilters } from './input-filters';

function selectionOf(input: HTMLInputElement): TextSelection {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return input.selectionDirection === 'backward'
    ? { base: end, extent: start }
    : { base: start, extent: end };
}

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.base === b.base && a.extent === b.extent;
}

function show(input: HTMLInputElement, value: TextFieldValue): void {
  if (input.value !== value.text) input.value = value.text;
  if (input.ownerDocument.activeElement !== input) return;
  const start = selectionStart(value);
  const end = selectionEnd(value);
  if (input.selectionStart !== start || input.selectionEnd !== end) {
    input.setSelectionRange(
      start,
      end,
      value.selection.base > value.selection.extent ? 'backward' : 'forward',
    );
  }
}

/**
 * Binds an uncontrolled `<input>` to a text holder: every edit the browser makes is taken as the
 * proposed value, passed through the filters with the value shown before, and the result is
 * written back, text and caret, before the browser paints.
 */
export function useTextInputBinding(
  controller: TextHolder,
  formatters: readonly TextInputFormatter[] = [],
  maxLength?: number,
): RefObject<HTMLInputElement | null> {
  const inputRef = useRef<HTMLInputElement>(null);
  const pageState = usePageState();
  const filter = useEffectEvent((previous: TextFieldValue, proposed: TextFieldValue) =>
    applyInputFilters(previous, proposed, formatters, maxLength),
  );
  const pageLeaving = useEffectEvent(() => pageState === 'left');

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const view = input.ownerDocument.defaultView ?? window;
    // The text the keyboard is composing, while a composition is open.
    let composition: string | null = null;
    let before: { text: string; selection: TextSelection } | null = null;
    let syncTimer: number | undefined;

    const onBeforeInput = () => {
      before = { text: input.value, selection: selectionOf(input) };
    };

    const onInput = () => {
      const shown = controller.get();
      // The caret may have moved since the last edit; the filters need where it was just before.
      const previous =
        before && before.text === shown.text && !sameSelection(before.selection, shown.selection)
          ? { ...shown, selection: before.selection }
          : shown;
      before = null;
      const selection = selectionOf(input);
      const caret = Math.max(selection.base, selection.extent);
      const proposed: TextFieldValue = {
        text: input.value,
        selection,
        composing: composition
          ? { start: Math.max(0, caret - composition.length), end: caret }
          : emptyRange,
      };
      controller.set(filter(previous, proposed));
      // Rewriting the text under an open composition breaks it on phone keyboards: wait for its end.
      if (composition === null) show(input, controller.get());
    };

    const onCompositionStart = (event: CompositionEvent) => {
      composition = event.data;
    };
    const onCompositionUpdate = (event: CompositionEvent) => {
      composition = event.data;
    };
    // Chromium ends a composition after its last input event, Safari and Firefox before it: show
    // the result once either has run.
    const onCompositionEnd = () => {
      composition = null;
      view.clearTimeout(syncTimer);
      syncTimer = view.setTimeout(() => {
        if (composition === null) show(input, controller.get());
      }, 0);
    };

    input.addEventListener('beforeinput', onBeforeInput);
    input.addEventListener('input', onInput);
    input.addEventListener('compositionstart', onCompositionStart);
    input.addEventListener('compositionupdate', onCompositionUpdate);
    input.addEventListener('compositionend', onCompositionEnd);
    const unsubscribe = controller.subscribe(() => {
      // A page on its way out stays as it was drawn until the next one covers it (the login's
      // fields are emptied as the main shell comes in); writing to a field there would also lay
      // out the whole document at once.
      if (composition === null && !pageLeaving()) show(input, controller.get());
    });
    show(input, controller.get());
    return () => {
      input.removeEventListener('beforeinput', onBeforeInput);
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionstart', onCompositionStart);
      input.removeEventListener('compositionupdate', onCompositionUpdate);
      input.removeEventListener('compositionend', onCompositionEnd);
      unsubscribe();
      view.clearTimeout(syncTimer);
    };
  }, [controller]);

  return inputRef;
}
