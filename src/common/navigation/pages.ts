import type { ReactElement } from 'react';

/** The screens one feature opens in another, filled in by the app at start. */
export type PageFactories = {
  LoginView: () => ReactElement;
  OnBoardingView: () => ReactElement;
  MainTabView: (cnic: string, password: string) => ReactElement;
  HomeView: (cnic: string, password: string) => ReactElement;
};

let registered: PageFactories | undefined;
let loading: Promise<unknown> | undefined;
let loadWaiters: (() => void)[] = [];

export function registerPages(factories: PageFactories): void {
  registered = factories;
}

/** The screens load while the splash screen waits; the decision waits for them. */
export function loadPages(load: Promise<PageFactories>): void {
  loading = load.then(registerPages);
  const waiters = loadWaiters;
  loadWaiters = [];
  for (const waiter of waiters) waiter();
}

/** Settles once the screens are there, also when asked before their loading has started. */
export function whenPagesReady(): Promise<unknown> {
  if (loading) return loading;
  if (registered) return Promise.resolve();
  return new Promise<void>((resolve) => loadWaiters.push(resolve)).then(() => loading);
}

function factories(): PageFactories {
  if (!registered) throw new Error('The pages are not registered yet');
  return registered;
}

export const pages: PageFactories = {
  LoginView: () => factories().LoginView(),
  OnBoardingView: () => factories().OnBoardingView(),
  MainTabView: (cnic, password) => factories().MainTabView(cnic, password),
  HomeView: (cnic, password) => factories().HomeView(cnic, password),
};
