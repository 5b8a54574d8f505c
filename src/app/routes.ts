import { createElement, type ReactElement } from 'react';
import { SlashScreen } from '../features/splash/slash-screen';
import { LoginView } from '../features/auth/login-view';
import { HomeView } from '../features/home/home-view';
import { OnBoardingView } from '../features/onboarding/on-boarding-view';

export type RouteTable = ReadonlyMap<string, () => ReactElement>;

let table: RouteTable | undefined;

/** Made on first use; only the initial route is ever looked up. */
export function routes(): RouteTable {
  table ??= new Map<string, () => ReactElement>([
    ['slashscreen', () => createElement(SlashScreen)],
    ['welcome', () => createElement(LoginView)],
    ['homeView', () => createElement(HomeView, { cnic: '', password: '' })],
    ['onboardding', () => createElement(OnBoardingView)],
  ]);
  return table;
}

export const initialRoute = 'slashscreen';
