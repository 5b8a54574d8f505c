import { expect, test } from '@playwright/test';
import { screenshotPath, startSignedIn } from './support';

test.describe('start-up', () => {
  test('a first start shows the splash screen, then the onboarding pages', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Roror Aruzozevi', { exact: true })).toBeVisible();
    await expect(page.getByText('Powered By Zodudaza')).toBeVisible();
    await page.screenshot({ path: screenshotPath('splash') });
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await expect(page.getByText('Powered By Zodudaza')).toHaveCount(0);
  });

  test('a stored login goes straight to the main shell for the stored CNIC', async ({ page }) => {
    await startSignedIn(page);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });
});
