import type { ReactElement } from 'react';

/** The screens one feature opens in another, filled in by the app at start. */
export type PageFactories = {
  LoginView: () => ReactElement;
  OnBoardingView: () => ReactElement;
  MainTabView: (cnic: string, password: string) => ReactElement;
};

let registered: PageFactories | undefined;

export function registerPages(factories: PageFactories): void {
  registered = factories;
}

function factories(): PageFactories {
  if (!registered) throw new Error('The pages are not registered yet');
  return registered;
}

export const pages: PageFactories = {
  LoginView: () => factories().LoginView(),
  OnBoardingView: () => factories().OnBoardingView(),
  MainTabView: (cnic, password) => factories().MainTabView(cnic, password),
};
