import visibilityIconMarkup from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIconMarkup from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import lockIconMarkup from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { useEffect, useEffectEvent, useRef } from 'react';
import { passwordField } from '../../common/state/login-fields';
import { useObservable } from '../../common/use-observable';
import { svgSymbol } from '../../ui/icon';
import { IconButton } from '../../ui/icon-button';
import { RoundTextfield, type FieldValidator } from '../../ui/round-textfield';
import { FieldIcon } from './field-icon';
import type { PasswordVisibility } from './password-visibility';
import styles from './password-textfield.module.css';

const visibilityIcon = svgSymbol(visibilityIconMarkup);
const visibilityOffIcon = svgSymbol(visibilityOffIconMarkup);
const lockIcon = svgSymbol(lockIconMarkup);

type Props = {
  passwordVisibility: PasswordVisibility;
  validator: FieldValidator;
  /** The keyboard's Go/Enter key. */
  onSubmitted: () => void;
};

/** The only part of the login screen that rebuilds when the password is shown or hidden. */
export function PasswordTextfield({ passwordVisibility, validator, onSubmitted }: Props) {
  const isObscure = useObservable(passwordVisibility.isObscure);
  const wrapper = useRef<HTMLDivElement>(null);
  const submitted = useEffectEvent(onSubmitted);

  // The field is a shared control without a submit hook: listen for the key as it bubbles.
  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      if (!(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      submitted();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <div ref={wrapper}>
      <RoundTextfield
        hintText="Enter Password"
        controller={passwordField}
        autoComplete="current-password"
        obscureText={isObscure}
        leftIcon={<FieldIcon src={lockIcon} />}
        rightIcon={
          <IconButton
            className={styles.eye}
            label={isObscure ? 'Show password' : 'Hide password'}
            icon={isObscure ? visibilityOffIcon : visibilityIcon}
            color="var(--color-background)"
            onPressed={() => passwordVisibility.toggle()}
          />
        }
        validator={validator}
      />
    </div>
  );
}
