import { createElement, useState } from 'react';
import { usePageShown } from '../common/navigation/page-shown';
import { registerScreens, type ScreenFactories } from '../common/navigation/screens';
import { signedInAccount, type Account } from '../common/state/signed-in-account';

/** The shell's stand-in: shows the signed-in account when it is built and again when it is shown. */
function ShellStub() {
  const [account, setAccount] = useState<Account>(() => signedInAccount.value);
  usePageShown(() => setAccount(signedInAccount.value));
  return createElement('p', null, `shell cnic=[${account.cnic}] password=[${account.password}]`);
}

/**
 * Stand-ins for the screens that one feature opens in another, each showing what it was given;
 * `overrides` puts a test's own in place of any of them.
 */
export function registerStubScreens(overrides: Partial<ScreenFactories> = {}): ScreenFactories {
  const factories: ScreenFactories = {
    login: () => createElement('p', null, 'login screen'),
    onboarding: () => createElement('p', null, 'onboarding'),
    mainTabs: () => createElement(ShellStub),
    home: () => createElement('p', null, 'home'),
    ...overrides,
  };
  registerScreens(factories);
  return factories;
}
