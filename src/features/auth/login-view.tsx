import contactMailIconMarkup from '@material-symbols/svg-400/rounded/contact_mail.svg?raw';
import { useState } from 'react';
import appLogo from '../../../assets/img/app_logo.png';
import { usePageShown, usePageTitle, whenPagesIdle } from '../../common/navigation';
import { loginBusy } from '../../common/state/busy-flags';
import { cnicField } from '../../common/state/login-fields';
import { createFormKey, Form } from '../../ui/form';
import { svgSymbol } from '../../ui/icon';
import { digitsOnly, lengthLimit } from '../../ui/input-filters';
import { RoundTextfield } from '../../ui/round-textfield';
import { CNICMaskTextInputFormatter } from './cnic-mask';
import { FieldIcon } from './field-icon';
import { LoginButton } from './login-button';
import { login, prepareShell, whenLoginLeft } from './login-logic';
import { PasswordTextfield } from './password-textfield';
import { createPasswordVisibility } from './password-visibility';
import styles from './login-view.module.css';

const contactMailIcon = svgSymbol(contactMailIconMarkup);

const loginForm = createFormKey();

const cnicPattern = /(^[0-9]{5}-[0-9]{7}-[0-9]$)/;

function validateCnic(text: string): string | undefined {
  if (text === '') return 'Please enter some text';
  if (!cnicPattern.test(text)) return 'please enter a valid CNIC';
  return undefined;
}

function validatePassword(text: string): string | undefined {
  return text.length <= 4 ? 'Password must be at least Five characters' : undefined;
}

export function LoginView() {
  const [passwordVisibility] = useState(createPasswordVisibility);
  usePageTitle('Login');
  // Once this screen has come in, and before anyone has typed much, the shell renders hidden.
  usePageShown(() => whenPagesIdle(() => void prepareShell().catch(() => undefined)));

  const onLogin = async () => {
    // The button ignores taps while busy; the keyboard's Go key must too.
    if (loginBusy.get()) return;
    if (!loginForm.validate()) return;
    loginBusy.set(true);
    await login();
    // A screen that is leaving stays as it was until it is covered, and the snackbar goes first.
    await whenLoginLeft();
    loginBusy.set(false);
  };

  return (
    <main className={styles.screen}>
      <Form formKey={loginForm} className={styles.column}>
        <div className={styles.topSpace} />
        <img className={styles.logo} src={appLogo} alt="" decoding="async" />
        <h1 className={styles.title} tabIndex={-1}>
          Roror Aruzozevi
        </h1>
        <div className={styles.wideSpace} />
        <p className={styles.tagline}>
          {
            'Step Into a World of Endless Opportunities\nYour Success Begins Here at Roror Aruzozevi.'
          }
        </p>
        <div className={styles.wideSpace} />
        <RoundTextfield
          hintText="Enter CNIC"
          controller={cnicField}
          autoComplete="username"
          keyboardType="number"
          leftIcon={<FieldIcon src={contactMailIcon} />}
          obscureText={false}
          maxLength={15}
          inputFormatters={[digitsOnly, lengthLimit(15), CNICMaskTextInputFormatter()]}
          validator={validateCnic}
        />
        <div className={styles.fieldSpace} />
        <PasswordTextfield
          passwordVisibility={passwordVisibility}
          validator={validatePassword}
          onSubmitted={() => void onLogin()}
        />
        <div className={styles.wideSpace} />
        <LoginButton onPressed={() => void onLogin()} />
        <div className={styles.wideSpace} />
      </Form>
    </main>
  );
}
