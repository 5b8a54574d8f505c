import { pages, whenPagesReady } from '../../common/navigation/pages';
import { prepare, replaceAll, whenAttached } from '../../common/navigation/navigator';
import { readStoredLogin, type StoredLogin } from '../../common/stored-login';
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
export async function wheretogo(): Promise<void> {
  const stored = await readStoredLogin().catch(() => noStoredLogin);
  const next = Promise.all([whenPagesReady(), whenAttached()]).then(() => {
    const page =
      stored.login === true
        ? pages.MainTabView(stored.cnic ?? '', stored.password ?? '')
        : pages.OnBoardingView();
    prepare(page);
    return page;
  });
  setTimeout(
    () =>
      void next.then((page) => {
        replaceAll(page);
        // The first screen is up: the fonts of the others are looked up while it is idle.
        warmFonts();
      }),
    splashDelayMs,
  );
}
