import { createElement } from 'react';
import type { ScreenFactories } from '../common/navigation/screens';
import { LoginView } from '../features/auth/login-view';
import { HomeView } from '../features/home/home-view';
import { OnboardingView } from '../features/onboarding/onboarding-view';
import { MainTabView } from './main-tab-view';

/** Every screen but the splash; loaded on its own while the splash screen shows. */
export const appScreens: ScreenFactories = {
  login: () => createElement(LoginView),
  onboarding: () => createElement(OnboardingView),
  mainTabs: (cnic, password) => createElement(MainTabView, { cnic, password }),
  home: (cnic, password) => createElement(HomeView, { cnic, password }),
};
