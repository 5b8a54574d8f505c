/*
 * Ties route names to functions that make a screen's element, and names the route to start on. The
 * entries reach into screens only when called, so building the table makes no screen.
 */
import { createElement, type ReactElement } from 'react';
import { screens } from '../common/navigation/screens';
import { SplashScreen } from '../features/splash/splash-screen';

export type RouteTable = ReadonlyMap<string, () => ReactElement>;

let table: RouteTable | undefined;

/** Made on first use; only the initial route is ever looked up. */
export function routes(): RouteTable {
  table ??= new Map<string, () => ReactElement>([
    ['slashscreen', () => createElement(SplashScreen)],
    ['welcome', () => screens.login().element],
    ['homeView', () => screens.home()],
    ['onboardding', () => screens.onboarding().element],
  ]);
  return table;
}

export const initialRoute = 'slashscreen';
