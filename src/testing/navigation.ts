import { createElement, useState, type ComponentType } from 'react';
import { routes } from '../app/routes';
import { installRoutes, loadAllRoutes, type RouteId } from '../common/navigation';
import { attach, entryName, getStack, makeEntry } from '../common/navigation/navigator';
import { usePageShown } from '../common/navigation/page';
import { signedInAccount, type Account } from '../common/state/signed-in-account';

// Test seams reach into navigation past its public face.
export { currentRouteName, getStack, navigation } from '../common/navigation/navigator';
export { PageContext, type PageState } from '../common/navigation/page';
export { pagesChanging, pagesSettled } from '../common/navigation/page-change';

/** The shell's stand-in: shows the signed-in account when it is built and again when it is shown. */
function ShellStub() {
  const [account, setAccount] = useState<Account>(() => signedInAccount.get());
  usePageShown(() => setAccount(signedInAccount.get()));
  return createElement('p', null, `shell cnic=[${account.cnic}] password=[${account.password}]`);
}

const text = (content: string) => () => createElement('p', null, content);

export type StubScreens = { [Route in RouteId]: ComponentType };

export const stubScreens: StubScreens = {
  splash: text('splash'),
  login: text('login screen'),
  onboarding: text('onboarding'),
  mainTabs: ShellStub,
  home: text('home'),
};

/**
 * The app's route table, its names included, with stand-ins that show what they were given in
 * place of the screens, all loaded by the time it settles; `overrides` puts a test's own screens
 * in place of any of them.
 */
export async function installStubRoutes(overrides: Partial<StubScreens> = {}): Promise<void> {
  const screens = { ...stubScreens, ...overrides };
  installRoutes(
    Object.fromEntries(
      Object.entries(routes).map(([route, row]) => [
        route,
        { ...row, load: async () => screens[route as RouteId] },
      ]),
    ),
  );
  await loadAllRoutes();
}

/** A navigator without a view, starting on `route`: the stack alone, for tests of what changes it. */
export function attachNavigator(route: RouteId): void {
  attach(makeEntry(route));
}

/** The names of the routes on the stack, bottom to top. */
export function stackNames(): (string | undefined)[] {
  return getStack().map(entryName);
}
