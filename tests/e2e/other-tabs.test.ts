import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { watchPage } from '../../src/testing/hostile-browser';
import {
  backendRoutes,
  fillInLogin,
  holdRequests,
  manyPropertiesCnic,
  openLogin,
  startSignedIn,
} from './support';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const loginScreen = '[data-route="/LoginView"]';

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator(loginScreen)).toBeVisible();
}

test.describe('sign-in state across tabs and after a logout', () => {
  test('a plan that comes after its account signed out opens nothing and tells nothing', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    await startSignedIn(page);
    const plan = await holdRequests(page, backendRoutes.installmentPlan);
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    await expect.poll(plan.count).toBe(1);
    await logOut(page);
    await plan.release();

    // The tab the tap opened closes again; the next person sees no plan and no toast of it.
    await expect.poll(() => context.pages().length).toBe(1);
    await expect(page.locator(loginScreen)).toBeVisible();
    // Toasts take turns: once none of the plan's is on screen, any it asked for has been shown.
    await expect(page.getByRole('status').filter({ hasText: 'Installment Plan' })).toHaveCount(0);
    expect(await watch.toasts()).toEqual(['Installment Plan downloading...']);
  });

  test('a logout in one tab takes the other to the login screen, out of reach of the next login', async ({
    context,
  }) => {
    const a = await context.newPage();
    await startSignedIn(a);
    const b = await context.newPage();
    await b.goto('/');
    await b.locator('[data-route="/MainTabView"]').waitFor();

    await logOut(b);
    await expect(a.locator(loginScreen)).toBeVisible();

    // B signs in with another account; A's screens know nothing of it, and A cannot sign it out.
    const fields = await openLogin(b);
    await fillInLogin(fields, { cnic: manyPropertiesCnic });
    await fields.login.click();
    await b.locator('[data-route="/MainTabView"]').waitFor();
    await expect(a.locator(loginScreen)).toBeVisible();
    const stored = () =>
      a.evaluate(() => [
        localStorage.getItem('CapacitorStorage.Login'),
        localStorage.getItem('CapacitorStorage.storecnic'),
      ]);
    await expect.poll(stored).toEqual(['true', JSON.stringify(manyPropertiesCnic)]);
  });
});
