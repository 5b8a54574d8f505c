import { afterPagesSettle, whenPagesIdle } from '../../common/navigation/page-change';
import { loadAllScreens, screens, whenScreenReady } from '../../common/navigation/screens';
import { prepare, replaceAll, whenAttached } from '../../common/navigation/navigator';
import { afterFirstPaint } from '../../common/first-paint';
import { signedInAccount } from '../../common/state/signed-in-account';
import {
  followSignInElsewhere,
  readStoredLogin,
  type StoredLogin,
} from '../../common/stored-login';
import { registerServiceWorker } from '../../platform/service-worker';
import { warmFonts } from '../../ui/warm-fonts';

export const splashDelayMs = 1000;

const noStoredLogin: StoredLogin = { login: undefined, cnic: undefined, password: undefined };

/**
 * Reads the stored login once, then after one second replaces the stack with the main shell or
 * the onboarding pages. A stored login that cannot be read counts as none, so no start hangs here.
 * The first splash is drawn before the app runs, so the decision also waits for the navigator and
 * the screens, which load in the meantime; the screen it goes to is built under the splash as
 * soon as they are there, so that the end of the second only has to show it.
 */
export async function decideFirstScreen(): Promise<void> {
  const stored = await readStoredLogin().catch(() => noStoredLogin);
  const signedIn = stored.login === true;
  // Loading a screen starts by adding its files to the document: not before the splash is painted.
  const next = afterFirstPaint()
    .then(() =>
      Promise.all([whenScreenReady(signedIn ? 'mainTabs' : 'onboarding'), whenAttached()]),
    )
    .then(() => {
      if (signedIn) {
        signedInAccount.value = { cnic: stored.cnic ?? '', password: stored.password ?? '' };
      }
      const screen = signedIn ? screens.mainTabs() : screens.onboarding();
      prepare(screen);
      return screen;
    });
  setTimeout(
    () =>
      void next.then((screen) => {
        replaceAll(screen);
        // Once the first screen stands, the others load, and the fonts their styles name are
        // looked up, while it is idle: none of it may fall into the frames of its entrance. The
        // service worker comes last: its install fetches every built file, most of which this
        // start has in its cache by then, and a newer build it finds meets this start's code
        // already loaded.
        afterPagesSettle(
          () =>
            void loadAllScreens().then(
              () => {
                warmFonts();
                whenPagesIdle(registerServiceWorker);
              },
              () => undefined,
            ),
        );
      }),
    splashDelayMs,
  );
}
let startedByBoot = false;

/**
 * The decision for the splash that index.html shows before any script runs: the boot starts it at
 * once, before React and the screens have loaded. Settles once the timer runs.
 */
export function startDecisionAtBoot(): Promise<void> {
  startedByBoot = true;
  followSignInElsewhere();
  return decideFirstScreen();
}

/**
 * The first show of a `SplashScreen` page: starts the decision without waiting for it. The page
 * that takes over the boot's splash takes over its started decision as well.
 */
export function startDecisionOnSplash(): void {
  if (startedByBoot) {
    startedByBoot = false;
    return;
  }
  void decideFirstScreen();
}
