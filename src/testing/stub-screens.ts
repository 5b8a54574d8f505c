import { createElement } from 'react';
import { registerScreens, type ScreenFactories } from '../common/navigation/screens';

/**
 * Stand-ins for the screens that one feature opens in another, each showing what it was given;
 * `overrides` puts a test's own in place of any of them.
 */
export function registerStubScreens(overrides: Partial<ScreenFactories> = {}): ScreenFactories {
  const factories: ScreenFactories = {
    login: () => createElement('p', null, 'login screen'),
    onboarding: () => createElement('p', null, 'onboarding'),
    mainTabs: (cnic, password) =>
      createElement('p', null, `shell cnic=[${cnic}] password=[${password}]`),
    home: () => createElement('p', null, 'home'),
    ...overrides,
  };
  registerScreens(factories);
  return factories;
}
