import { useId, useState, type ReactNode } from 'react';
import type { TextHolder, TextInputFormatter } from '../common/text-holder';
import { useFormField } from './form';
import { inputModeFor, type KeyboardType } from './keyboard-type';
import { useTextInputBinding } from './use-text-input-binding';
import styles from './round-textfield.module.css';

/** The message to show for a text, or nothing when the text is valid. */
export type FieldValidator = (text: string) => string | null | undefined;

type RoundTextfieldProps = {
  controller: TextHolder;
  hintText: string;
  keyboardType?: KeyboardType;
  obscureText: boolean;
  leftIcon: ReactNode;
  rightIcon?: ReactNode;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  validator: FieldValidator;
  /** What the browser's and the phone's autofill may fill in; nothing by default. */
  autoComplete?: 'off' | 'username' | 'current-password';
};

/** The rounded input field; its validator runs when the enclosing form validates. */
export function RoundTextfield({
  controller,
  hintText,
  keyboardType,
  obscureText,
  leftIcon,
  rightIcon,
  maxLength,
  inputFormatters,
  validator,
  autoComplete = 'off',
}: RoundTextfieldProps) {
  const inputRef = useTextInputBinding(controller, inputFormatters, maxLength);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  useFormField(() => {
    const message = validator(controller.get().text) ?? null;
    setError(message);
    return message === null;
  });

  return (
    <div className={rightIcon === undefined ? styles.box : `${styles.box} ${styles.withRightIcon}`}>
      <span className={styles.leftIcon}>{leftIcon}</span>
      <input
        ref={inputRef}
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModeFor(keyboardType)}
        aria-label={hintText}
        placeholder={hintText}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-invalid={error !== null || undefined}
        aria-describedby={error === null ? undefined : errorId}
      />
      {rightIcon !== undefined && <span className={styles.rightIcon}>{rightIcon}</span>}
      {error !== null && (
        <span id={errorId} className={styles.error}>
          {error}
        </span>
      )}
    </div>
  );
}
