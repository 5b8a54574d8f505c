import { expect, test } from '@playwright/test';
import { backendRoutes, holdRequests, screenshotPath, startSignedIn } from './support';

test.describe('home page', () => {
  test('shows loading until the records come, then one card per property', async ({ page }) => {
    const { release } = await holdRequests(page, backendRoutes.town);
    await startSignedIn(page);

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('loading....');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: screenshotPath('home-loading') });

    await release();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
    await expect(page.getByRole('heading', { level: 3 })).toHaveText([
      'Plot 12, Block C, Green Valley Row Houses',
      'Plot 7, Block A, Canal View Residencia',
      'Shop 3, Ground Floor, Orchard Trade Centre',
    ]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('Row House   Rs  4500000')).toBeVisible();
    await page.screenshot({ path: screenshotPath('home-cards') });

    const lastButton = page.getByRole('button', { name: 'View Installment Plan' }).last();
    await lastButton.scrollIntoViewIfNeeded();
    await expect(lastButton).toBeInViewport();
    await page.screenshot({ path: screenshotPath('home-cards-end') });
  });
});
