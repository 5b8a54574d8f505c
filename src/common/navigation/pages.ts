import type { ReactElement } from 'react';

/** The screens one feature opens in another, filled in by the app at start. */
export type PageFactories = {
  LoginView: () => ReactElement;
  OnBoardingView: () => ReactElement;
  MainTabView: (cnic: string, password: string) => ReactElement;
  HomeView: (cnic: string, password: string) => ReactElement;
};

let registered: PageFactories | undefined;
let loading: Promise<unknown> = Promise.resolve();

export function registerPages(factories: PageFactories): void {
  registered = factories;
}

/** The screens load while the splash screen waits; the decision waits for them. */
export function loadPages(load: Promise<PageFactories>): void {
  loading = load.then(registerPages);
}

export function whenPagesReady(): Promise<unknown> {
  return loading;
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
