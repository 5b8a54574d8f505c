import type { ReactElement } from 'react';

/** A page to put on the stack and the name its route carries there (undefined: an unnamed route). */
export type Screen = { readonly name: string | undefined; readonly element: ReactElement };

/**
 * The route names that observers, the onboarding guard and the browser tests rely on. They are
 * part of what the app promises, so they are written here and never derived from a component.
 */
export const routeNames = {
  login: '/LoginView',
  onboarding: '/OnBoardingView',
  mainTabs: '/MainTabView',
} as const;

/** The screens one feature opens in another; the app fills them in at start. */
export type ScreenFactories = {
  login: () => ReactElement;
  onboarding: () => ReactElement;
  mainTabs: (cnic: string, password: string) => ReactElement;
  home: (cnic: string, password: string) => ReactElement;
};

let registered: ScreenFactories | undefined;
let loading: Promise<unknown> | undefined;
let loadWaiters: (() => void)[] = [];

export function registerScreens(factories: ScreenFactories): void {
  registered = factories;
}

/** The screens load while the splash screen waits; the decision waits for them. */
export function loadScreens(load: Promise<ScreenFactories>): void {
  loading = load.then(registerScreens);
  const waiters = loadWaiters;
  loadWaiters = [];
  for (const waiter of waiters) waiter();
}

/** Settles once the screens are there, also when asked before their loading has started. */
export function whenScreensReady(): Promise<unknown> {
  if (loading) return loading;
  if (registered) return Promise.resolve();
  return new Promise<void>((resolve) => loadWaiters.push(resolve)).then(() => loading);
}

function factories(): ScreenFactories {
  if (!registered) throw new Error('The screens are not registered yet');
  return registered;
}

export const screens = {
  login: (): Screen => ({ name: routeNames.login, element: factories().login() }),
  onboarding: (): Screen => ({ name: routeNames.onboarding, element: factories().onboarding() }),
  mainTabs: (cnic: string, password: string): Screen => ({
    name: routeNames.mainTabs,
    element: factories().mainTabs(cnic, password),
  }),
  /** Only the route table makes it, under its own name. */
  home: (cnic: string, password: string): ReactElement => factories().home(cnic, password),
};
