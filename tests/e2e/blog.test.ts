import { expect, test } from '@playwright/test';
import { screenshotPath, startSignedIn } from './support';

test.describe('web content tabs', () => {
  for (const tab of ['Blog', 'Offers']) {
    test(`"${tab}" shows the blog page with its scripts off`, async ({ page }) => {
      await startSignedIn(page);
      await page.getByRole('button', { name: tab, exact: true }).click();
      const frame = page.frameLocator('iframe');
      await expect(frame.getByRole('heading', { name: 'Blog', level: 1 })).toBeVisible();
      await expect(
        frame.getByRole('heading', { name: 'Five questions to ask before you book a plot' }),
      ).toBeVisible();
      await expect(frame.getByText('Scripts are running in this page')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveAttribute('src', /\/website\/blog\.php$/);
      if (tab === 'Blog') await page.screenshot({ path: screenshotPath('blog') });
    });
  }
});
