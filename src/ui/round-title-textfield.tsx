import { useId, useSyncExternalStore } from 'react';
import type { TextHolder } from '../common/text-holder';
import { inputModeFor, type KeyboardType } from './keyboard-type';
import { useTextInputBinding } from './use-text-input-binding';
import styles from './round-title-textfield.module.css';

type RoundTitleTextfieldProps = {
  title: string;
  hintText: string;
  controller: TextHolder;
  keyboardType?: KeyboardType;
  obscureText: boolean;
  readOnly: boolean;
  bgColor: string;
};

/**
 * A rounded field with a small caption in its top-left corner. Read-only, it is text under its
 * caption, not an input: a screen reader would announce an input as a box to edit. Either way the
 * box grows with its text.
 */
export function RoundTitleTextfield({ readOnly, ...props }: RoundTitleTextfieldProps) {
  return readOnly ? <TitledText {...props} /> : <TitledInput {...props} />;
}

type Props = Omit<RoundTitleTextfieldProps, 'readOnly'>;

function TitledText({ title, hintText, controller, obscureText, bgColor }: Props) {
  const titleId = useId();
  // Only the text: a change of the selection draws nothing here.
  const text = useSyncExternalStore(controller.subscribe, () => controller.get().text);
  const shown = obscureText ? '•'.repeat([...text].length) : text;
  return (
    <div
      className={styles.box}
      style={{ backgroundColor: bgColor }}
      role="group"
      aria-labelledby={titleId}
    >
      <span id={titleId} className={styles.title}>
        {title}
      </span>
      <p className={shown === '' ? `${styles.value} ${styles.hint}` : styles.value}>
        {shown === '' ? hintText : shown}
      </p>
    </div>
  );
}

function TitledInput({ title, hintText, controller, keyboardType, obscureText, bgColor }: Props) {
  const inputRef = useTextInputBinding(controller);
  const inputId = useId();
  return (
    <div className={styles.box} style={{ backgroundColor: bgColor }}>
      <label htmlFor={inputId} className={styles.title}>
        {title}
      </label>
      <input
        ref={inputRef}
        id={inputId}
        className={`${styles.value} ${styles.input}`}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModeFor(keyboardType)}
        placeholder={hintText}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
    </div>
  );
}
