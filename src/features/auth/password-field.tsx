/*
 * Draws the login password input with a lock on its left and an eye button on its right. Whether
 * the text is masked is kept in the passwordState passed in: pressing the eye toggles that object,
 * which calls its listeners, and this component renders again with the other icon and label. The
 * typed text lives in the shared txtPassword controller, outside the component. Enter is caught on
 * the wrapping div and handed to the newest onSubmitted.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import visibilityIconMarkup from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIconMarkup from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import lockIconMarkup from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { txtPassword } from '../../common/state/login-fields';
import { IconButton } from '../../ui/icon-button';
import { RoundTextfield, type FieldValidator } from '../../ui/round-textfield';
import { FieldIcon } from './field-icon';
import type { PasswordVisableState } from './password-visable-state';
import styles from './password-field.module.css';
import { svgSymbol } from '../../ui/icon';

const visibilityIcon = svgSymbol(visibilityIconMarkup);
const visibilityOffIcon = svgSymbol(visibilityOffIconMarkup);
const lockIcon = svgSymbol(lockIconMarkup);

type PasswordFieldProps = {
  passwordState: PasswordVisableState;
  validator: FieldValidator;
  /** The keyboard's Go/Enter key. */
  onSubmitted: () => void;
};

/** The only part of the login screen that rebuilds when the password is shown or hidden. */
export function PasswordField({ passwordState, validator, onSubmitted }: PasswordFieldProps) {
  // subscribe is an arrow-function field, so it can be passed without its object and stays the
  // same function between renders, which spares React from subscribing again each time.
  const isObscure = useSyncExternalStore(
    passwordState.subscribe,
    () => passwordState.isObscure,
    () => passwordState.isObscure,
  );
  const wrapper = useRef<HTMLDivElement>(null);
  // Holds the newest callback, since the key listener below is attached once and would otherwise
  // keep calling the one from the first render.
  const submitted = useRef(onSubmitted);
  useEffect(() => {
    submitted.current = onSubmitted;
  });

  // The field is a shared control without a submit hook: listen for the key as it bubbles.
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // An Enter that confirms an input-method composition belongs to the text being typed and
      // must not submit.
      if (event.key !== 'Enter' || event.isComposing) return;
      // Keys from other focusable parts of the wrapper, such as the eye button, bubble here too;
      // those keep their own meaning of Enter.
      if (!(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      submitted.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <div ref={wrapper}>
      <RoundTextfield
        hintText="Enter Password"
        controller={txtPassword}
        obscureText={isObscure}
        leftIcon={<FieldIcon src={lockIcon} />}
        rightIcon={
          <IconButton
            className={styles.eye}
            label={isObscure ? 'Show password' : 'Hide password'}
            icon={isObscure ? visibilityOffIcon : visibilityIcon}
            color="var(--color-background)"
            onPressed={() => passwordState.toggle()}
          />
        }
        validator={validator}
      />
    </div>
  );
}
