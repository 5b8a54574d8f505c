import { createElement } from 'react';
import type { ScreenFactories } from '../common/navigation/screens';
import { LoginView } from '../features/auth/login-view';
import { HomeView } from '../features/home/home-view';
import { OnboardingView } from '../features/onboarding/onboarding-view';
import { loadBodyFont } from '../platform/body-font';
import { MainTabView } from './main-tab-view';

const factories: ScreenFactories = {
  login: () => createElement(LoginView),
  onboarding: () => createElement(OnboardingView),
  mainTabs: (cnic, password) => createElement(MainTabView, { cnic, password }),
  home: (cnic, password) => createElement(HomeView, { cnic, password }),
};

/**
 * Every screen but the splash; loaded on its own while the splash screen shows. They set their
 * text in the body font and the splash, which waits for them, does not: they are handed over once
 * the font is in, so that none of them is drawn first in a fallback font and then laid out again.
 */
export const appScreens: Promise<ScreenFactories> = loadBodyFont().then(() => factories);
