import type { ComponentType } from 'react';
import type { RouteTable } from '../common/navigation';
import { loadBodyFont } from '../platform/body-font';

let bodyFont: Promise<void> | undefined;

/**
 * A screen's code with the body font. The screens set their text in it and the splash does not:
 * a screen is handed over once the font is in, so that none of them is drawn first in a
 * fallback font and then laid out again.
 */
async function withBodyFont(load: Promise<ComponentType>): Promise<ComponentType> {
  bodyFont ??= loadBodyFont();
  const [screen] = await Promise.all([load, bodyFont]);
  return screen;
}

/**
 * Every screen once, by the key the app opens it with (`push('login')`): the name its route
 * carries on the stack (what observers, the onboarding guard and the browser tests see), its name
 * in the route table where that differs, and where its code comes from. Each screen is code of
 * its own: a first start loads only onboarding before it is shown, a stored login only the main
 * shell, and the others load once it has come in.
 */
export const routes = {
  splash: {
    name: 'slashscreen',
    load: () => import('../features/splash/splash-screen').then((module) => module.SplashScreen),
  },
  login: {
    name: '/LoginView',
    alias: 'welcome',
    load: () => withBodyFont(import('../features/auth/login-view').then((m) => m.LoginView)),
  },
  onboarding: {
    name: '/OnBoardingView',
    alias: 'onboardding',
    load: () =>
      withBodyFont(import('../features/onboarding/onboarding-view').then((m) => m.OnboardingView)),
  },
  mainTabs: {
    name: '/MainTabView',
    load: () => withBodyFont(import('./main-tab-view').then((m) => m.MainTabView)),
  },
  /** Never on the stack by itself: the main shell shows it. */
  home: {
    alias: 'homeView',
    load: () => withBodyFont(import('../features/home/home-view').then((m) => m.HomeView)),
  },
} satisfies RouteTable;

/** The route the app starts on; index.html already draws it. */
export const initialRoute = 'splash';

// Makes the table's keys the routes that `push`, `replaceAll` and `prepare` take.
declare module '../common/navigation' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- it merges
  interface Register {
    routes: typeof routes;
  }
}
