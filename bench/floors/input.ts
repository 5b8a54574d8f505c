/**
 * The keystroke floor: one controlled text field in plain React that runs the CNIC field's rules
 * on every edit and writes back the text and the caret before the browser paints.
 *
 * The rules repeat the app's own (digits only, at most 15 characters, the dashes of
 * 00000-0000000-0, at most 15 again): a floor page runs none of the app's code.
 */
import { createElement as h, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';

type Value = { text: string; caret: number };

const maxLength = 15;

function digitsOnly({ text, caret }: Value): Value {
  const kept = text.replace(/[^0-9]/g, '');
  const droppedBefore = caret - text.slice(0, caret).replace(/[^0-9]/g, '').length;
  return { text: kept, caret: caret - droppedBefore };
}

/** A full field refuses the edit; a longer paste is cut. */
function limited(previous: Value, proposed: Value): Value {
  if (proposed.text.length <= maxLength) return proposed;
  if (previous.text.length === maxLength) return previous;
  return { text: proposed.text.slice(0, maxLength), caret: Math.min(proposed.caret, maxLength) };
}

function masked({ text, caret }: Value): Value {
  const length = text.length;
  let result = text.slice(0, 5);
  if (length > 5) result += '-' + text.slice(5, 12);
  if (length > 12) result += '-' + text.slice(12, 15);
  return { text: result, caret: caret >= length ? result.length : Math.min(caret, result.length) };
}

function CnicField() {
  const [value, setValue] = useState<Value>({ text: '', caret: 0 });
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = field.current;
    if (input && input.selectionStart !== value.caret)
      input.setSelectionRange(value.caret, value.caret);
  }, [value]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = {
      text: event.target.value,
      caret: event.target.selectionEnd ?? event.target.value.length,
    };
    setValue((previous) => limited(previous, masked(limited(previous, digitsOnly(typed)))));
  };
  return h('input', {
    ref: field,
    type: 'text',
    inputMode: 'numeric',
    'aria-label': 'Enter CNIC',
    autoComplete: 'off',
    value: value.text,
    onChange,
  });
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(CnicField));
