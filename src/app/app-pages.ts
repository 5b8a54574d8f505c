import { createElement } from 'react';
import type { PageFactories } from '../common/navigation/pages';
import { LoginView } from '../features/auth/login-view';
import { HomeView } from '../features/home/home-view';
import { OnBoardingView } from '../features/onboarding/on-boarding-view';
import { MainTabView } from './main-tab-view';

/** Every screen but the splash; loaded on its own while the splash screen shows. */
export const appPages: PageFactories = {
  LoginView: () => createElement(LoginView),
  OnBoardingView: () => createElement(OnBoardingView),
  MainTabView: (cnic, password) => createElement(MainTabView, { cnic, password }),
  HomeView: (cnic, password) => createElement(HomeView, { cnic, password }),
};
