import { expect, test } from '@playwright/test';
import { colourAt, screenshotPath, sharedPassword, signIn, startSignedIn } from './support';

test.describe('the logout confirmation dialog', () => {
  test('covers the home page, and "No" closes it with nothing changed', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.getByText('View Installment Plan').first()).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();

    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
    await page.screenshot({ path: screenshotPath('logout-dialog') });
    // The page below is inert, so clicks would pass even under it: look at what shows instead.
    const box = await dialog.boundingBox();
    if (!box) throw new Error('the dialog has no box');
    await expect
      .poll(() => colourAt(page, box.x + box.width / 2, box.y + 4))
      .toBe('rgb(255, 215, 0)');
    await dialog.getByRole('button', { name: 'No' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeFocused();
  });

  test('"No" first closes the snackbar on screen, a second "No" closes the dialog', async ({
    page,
  }) => {
    // The app's timers stand still, so the "Login Successfully" snackbar stays until dismissed;
    // the clock moves only when the test moves it (past the splash's second, then the slide-out).
    await page.clock.install();
    await page.goto('/');
    await page.clock.pauseAt(Date.now() + 5000);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('textbox', { name: 'Enter CNIC' }).pressSequentially('6110190876503');
    await page.getByLabel('Enter Password').fill(sharedPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    const snackbar = page.getByRole('status').filter({ hasText: 'Login Successfully' });
    await expect(snackbar).toBeVisible();

    // The bar lies over the header's Logout: the keyboard reaches it under the bar.
    await page.getByRole('button', { name: 'Logout' }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: screenshotPath('logout-dialog-with-snackbar') });

    await dialog.getByRole('button', { name: 'No' }).click();
    await page.clock.runFor(1000);
    await expect(snackbar).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a tap on the barrier closes it without logging out', async ({ page }) => {
    await startSignedIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('"Yes" ends on the login screen, and the next start shows onboarding', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => ({
      login: localStorage.getItem('CapacitorStorage.Login'),
      cnic: localStorage.getItem('CapacitorStorage.storecnic'),
    }));
    expect(stored).toEqual({ login: 'false', cnic: null });

    await page.reload();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
  });
});
