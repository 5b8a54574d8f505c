/*
 * Passes registerPages a table from page name to factory function; registering builds no element
 * by itself, because createElement runs only when a factory is called.
 */
import { createElement } from 'react';
import { registerPages } from '../common/navigation/pages';
import { LoginView } from '../features/auth/login-view';
import { OnBoardingView } from '../features/onboarding/on-boarding-view';
import { MainTabView } from './main-tab-view';

export function registerAppPages(): void {
  registerPages({
    LoginView: () => createElement(LoginView),
    OnBoardingView: () => createElement(OnBoardingView),
    MainTabView: (cnic, password) => createElement(MainTabView, { cnic, password }),
  });
}
