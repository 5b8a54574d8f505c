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
  mainTabs: () => ReactElement;
  home: () => ReactElement;
};

export type ScreenName = keyof ScreenFactories;

/** Where each screen's code comes from: each loads on its own, when it is first asked for. */
export type ScreenLoaders = { readonly [Name in ScreenName]: () => Promise<ScreenFactories[Name]> };

const loaded: Partial<ScreenFactories> = {};
const loads = new Map<ScreenName, Promise<void>>();
let loaders: ScreenLoaders | undefined;
let loaderWaiters: (() => void)[] = [];

/** Puts screens in place at once (tests). */
export function registerScreens(factories: ScreenFactories): void {
  Object.assign(loaded, factories);
}

/** The app tells where its screens are; a screen asked for before this waits for it. */
export function setScreenLoaders(next: ScreenLoaders): void {
  loaders = next;
  const waiters = loaderWaiters;
  loaderWaiters = [];
  for (const waiter of waiters) waiter();
}

function whenLoadersSet(): Promise<ScreenLoaders> {
  if (loaders) return Promise.resolve(loaders);
  return new Promise((resolve) => loaderWaiters.push(() => resolve(loaders!)));
}

/** Settles once the screen's code is there, loading it when nothing has asked for it yet. */
export function whenScreenReady(name: ScreenName): Promise<void> {
  if (loaded[name]) return Promise.resolve();
  let load = loads.get(name);
  if (!load) {
    load = whenLoadersSet()
      .then((from) => from[name]())
      .then(
        (factory) => void Object.assign(loaded, { [name]: factory }),
        (failure: unknown) => {
          // A load that failed (the network, a file gone) is tried again at the next ask.
          loads.delete(name);
          throw failure;
        },
      );
    loads.set(name, load);
  }
  return load;
}

/**
 * Runs `open` once the screen's code is there: at once when it is, so that a tap opens its screen
 * in the same task; a load that fails runs nothing (the next tap tries again).
 */
export function withScreen(name: ScreenName, open: () => void): void {
  if (loaded[name]) open();
  else whenScreenReady(name).then(open, () => undefined);
}

/** Loads every screen that is not there yet. */
export async function loadAllScreens(): Promise<void> {
  const names = Object.keys(await whenLoadersSet()) as ScreenName[];
  await Promise.all(names.map(whenScreenReady));
}

function factory<Name extends ScreenName>(name: Name): ScreenFactories[Name] {
  const found = loaded[name];
  if (!found) throw new Error(`The ${name} screen is not loaded yet`);
  return found;
}

/** The screens, once `whenScreenReady` has settled for them. */
export const screens = {
  login: (): Screen => ({ name: routeNames.login, element: factory('login')() }),
  onboarding: (): Screen => ({ name: routeNames.onboarding, element: factory('onboarding')() }),
  /** For the signed-in account of the moment it is shown. */
  mainTabs: (): Screen => ({ name: routeNames.mainTabs, element: factory('mainTabs')() }),
  /** Only the route table makes it, under its own name. */
  home: (): ReactElement => factory('home')(),
};
