import { expect, test, type Page } from '@playwright/test';
import { fillInLogin, openLogin, startSignedIn } from './support';

/**
 * The page on top, once it has come in and nothing moves: its route's name, or for a page of a
 * feature's own its heading, or "dialog". Undefined while pages move or outside the app.
 */
function onTop(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const navigator = document.getElementById('root')?.firstElementChild;
    if (!navigator || document.getAnimations().some((a) => a.playState === 'running')) {
      return undefined;
    }
    const layers = Array.from(navigator.children).filter(
      (layer) => !(layer as HTMLElement).hidden && !layer.hasAttribute('aria-hidden'),
    );
    const top = layers.at(-1);
    if (!top) return undefined;
    if (top.querySelector('[role="dialog"]')) return 'dialog';
    return top.getAttribute('data-route') ?? top.querySelector('h1')?.textContent ?? '';
  });
}

const expectOnTop = (page: Page, name: string) => expect.poll(() => onTop(page)).toBe(name);

/** The browser's Back, as its button or a swipe back gives it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

test.describe('the browser’s Back', () => {
  test('from the login screen goes back to the onboarding page it came from, then leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expectOnTop(page, '/OnBoardingView');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectOnTop(page, '/LoginView');

    await browserBack(page);
    await expectOnTop(page, '/OnBoardingView');
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
    // The same page object: going forward again opens a new login screen the usual way.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectOnTop(page, '/LoginView');
    await browserBack(page);
    await expectOnTop(page, '/OnBoardingView');

    await browserBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('from About Us goes back to More; on the shell’s root it leaves the app', async ({
    page,
  }) => {
    await startSignedIn(page);
    await page.getByRole('button', { name: 'Setting' }).click();
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    await page.getByRole('button', { name: 'About Us' }).click();
    await expectOnTop(page, 'About Us');

    await browserBack(page);
    await expectOnTop(page, '/MainTabView');
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    // Forward does not bring back a page the app has let go of.
    await page.goForward({ waitUntil: 'commit' });
    await expectOnTop(page, '/MainTabView');

    await browserBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('closes the snackbar first, then the page; closes a dialog; never leaves mid-stack', async ({
    page,
  }) => {
    await page.clock.install();
    const fields = await openLogin(page);
    await fillInLogin(fields);
    await fields.login.click();
    const snackbar = page.getByRole('status').filter({ hasText: 'Login Successfully' });
    await expect(snackbar).toBeVisible();
    // Held, the snackbar stays on screen until the test lets time go on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await expectOnTop(page, 'About Us');

    await browserBack(page);
    await page.clock.runFor(1500);
    await expect(snackbar).toHaveCount(0);
    await expectOnTop(page, 'About Us');
    await browserBack(page);
    await expectOnTop(page, '/MainTabView');
    await page.clock.resume();

    await page.getByRole('button', { name: 'Logout' }).click();
    await expectOnTop(page, 'dialog');
    await browserBack(page);
    await expectOnTop(page, '/MainTabView');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).not.toHaveURL('about:blank');
  });

  test('a reload on a pushed page starts afresh, as the stored login decides', async ({ page }) => {
    await startSignedIn(page);
    await page.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await expectOnTop(page, 'About Us');
    await page.reload();
    await expectOnTop(page, '/MainTabView');
    await expect(page.getByRole('heading', { name: 'Muhammad Bilal Qureshi' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'About Us' })).toHaveCount(0);
  });
});
