import { useId } from 'react';
import type { TextController } from '../common/text-controller';
import { inputModeFor, type KeyboardType } from './keyboard-type';
import { useTextInputBinding } from './use-text-input-binding';
import styles from './round-title-textfield.module.css';

type RoundTitleTextfieldProps = {
  title: string;
  hintText: string;
  controller: TextController;
  keyboardType?: KeyboardType;
  obscureText: boolean;
  readOnly: boolean;
  bgColor: string;
};

/** A rounded field with a small caption in its top-left corner. */
export function RoundTitleTextfield({
  title,
  hintText,
  controller,
  keyboardType,
  obscureText,
  readOnly,
  bgColor,
}: RoundTitleTextfieldProps) {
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
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModeFor(keyboardType)}
        placeholder={hintText}
        readOnly={readOnly}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
      />
    </div>
  );
}
