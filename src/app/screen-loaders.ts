import type { ScreenLoaders } from '../common/navigation/screens';
import { loadBodyFont } from '../platform/body-font';

let bodyFont: Promise<void> | undefined;

/**
 * A screen's code, with React and the body font. The screens set their text in the body font and
 * the splash does not: a screen is handed over once the font is in, so that none of them is drawn
 * first in a fallback font and then laid out again.
 */
async function withReact<T>(load: Promise<T>) {
  bodyFont ??= loadBodyFont();
  const [react, module] = await Promise.all([import('react'), load, bodyFont]);
  return { createElement: react.createElement, ...module };
}

/**
 * Every screen but the splash, each in code of its own: a first start loads only onboarding
 * before it is shown, a stored login only the main shell, and the others load once it stands.
 */
export const screenLoaders: ScreenLoaders = {
  login: async () => {
    const { createElement, LoginView } = await withReact(import('../features/auth/login-view'));
    return () => createElement(LoginView);
  },
  onboarding: async () => {
    const { createElement, OnboardingView } = await withReact(
      import('../features/onboarding/onboarding-view'),
    );
    return () => createElement(OnboardingView);
  },
  mainTabs: async () => {
    const { createElement, MainTabView } = await withReact(import('./main-tab-view'));
    return () => createElement(MainTabView);
  },
  home: async () => {
    const { createElement, HomeView } = await withReact(import('../features/home/home-view'));
    return () => createElement(HomeView);
  },
};
