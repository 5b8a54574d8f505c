import { createElement, type ReactElement } from 'react';
import { pages } from '../common/navigation/pages';
import { SlashScreen } from '../features/splash/slash-screen';

export type RouteTable = ReadonlyMap<string, () => ReactElement>;

let table: RouteTable | undefined;

/** Made on first use; only the initial route is ever looked up. */
export function routes(): RouteTable {
  table ??= new Map<string, () => ReactElement>([
    ['slashscreen', () => createElement(SlashScreen)],
    ['welcome', () => pages.LoginView()],
    ['homeView', () => pages.HomeView('', '')],
    ['onboardding', () => pages.OnBoardingView()],
  ]);
  return table;
}

export const initialRoute = 'slashscreen';
