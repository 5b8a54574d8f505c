import { afterFirstPaint, nextFrame } from '../../common/boot/first-paint';
import { warmFonts } from '../../common/boot/warm-fonts';
import {
  loadAllRoutes,
  prepare,
  replaceAll,
  whenAttached,
  whenPagesIdle,
  whenPagesSettle,
  whenRouteLoaded,
} from '../../common/navigation';
import { signedInAccount } from '../../common/state/signed-in-account';
import {
  followSignInElsewhere,
  readStoredLogin,
  type StoredLogin,
} from '../../common/stored-login';
import { registerServiceWorker } from '../../platform/service-worker';

export const splashDelayMs = 1000;

const noStoredLogin: StoredLogin = { login: undefined, cnic: undefined, password: undefined };

/**
 * Reads the stored login once, then one second after the read, and no sooner than one second
 * after the splash's first frame, replaces the stack with the main shell or the onboarding pages.
 * A stored login that cannot be read counts as none, so no start hangs here.
 * The first splash is drawn before the app runs, so the decision also waits for the navigator and
 * the screen's code, which load in the meantime; the screen it goes to is rendered under the
 * splash as soon as they are there, so that the end of the second only has to show it.
 */
export async function decideFirstScreen(): Promise<void> {
  // The second is counted on screen: this may run before the splash's first frame, and a read
  // that ends before that frame has the timer wait for it.
  const splashDrawn = nextFrame();
  const stored = await readStoredLogin().catch(() => noStoredLogin);
  const signedIn = stored.login === true;
  // Loading a screen starts by adding its files to the document: not before the splash is painted.
  const route = signedIn ? 'mainTabs' : 'onboarding';
  const prepared = afterFirstPaint()
    .then(() => Promise.all([whenRouteLoaded(route), whenAttached()]))
    .then(() => {
      if (signedIn) {
        signedInAccount.set({ cnic: stored.cnic ?? '', password: stored.password ?? '' });
      }
      prepare(route);
    });
  const decide = () =>
    void prepared.then(async () => {
      replaceAll(route);
      // Once the first screen has come in, the others load, and the fonts their styles name are
      // looked up, while it is idle: none of it may fall into the frames of its entrance. The
      // service worker comes last: its install fetches every built file, most of which this start
      // has in its cache by then, and a newer build it finds meets this start's code already
      // loaded.
      await whenPagesSettle();
      await loadAllRoutes().then(
        () => {
          warmFonts();
          whenPagesIdle(registerServiceWorker);
        },
        () => undefined,
      );
    });
  void splashDrawn.then(() => setTimeout(decide, splashDelayMs));
}

let startedByBoot = false;

/**
 * The decision for the splash that index.html shows before any script runs: the boot starts it at
 * once, before React and the screens have loaded. Settles once the stored login is read.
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
