import { expect, test } from '@playwright/test';
import { holdRequests, laterScreensCode, screenshotPath, startSignedIn } from './support';

test.describe('start-up', () => {
  test('a first start shows the splash screen, then the onboarding pages', async ({ page }) => {
    // The splash shows for a second: held, it stays for the test to look at it on a busy machine.
    const laterScreens = await holdRequests(page, laterScreensCode);
    await page.goto('/');
    await expect(page.getByText('Roror Aruzozevi', { exact: true })).toBeVisible();
    await expect(page.getByText('Powered By Zodudaza')).toBeVisible();
    await page.screenshot({ path: screenshotPath('splash') });
    await laterScreens.release();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await expect(page.getByText('Powered By Zodudaza')).toHaveCount(0);
  });

  test('a stored login goes straight to the main shell for the stored CNIC', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });
});
