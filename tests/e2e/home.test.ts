import { expect, test } from '@playwright/test';
import { backendPaths } from '../../server/backend-paths';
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

test.describe('installment plan', () => {
  // The tab inherits the app's policy, which lets no page read a blob: address; only the test reads.
  test.use({ bypassCSP: true });

  test('opens the downloaded plan of a card, byte for byte', async ({ page, context }) => {
    await startSignedIn(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    const viewer = await opened;
    await viewer.waitForURL(/^blob:/);

    const shown = await viewer.evaluate(async () =>
      Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())),
    );
    const served = await page.evaluate(
      async (address) => Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer())),
      `${backendPaths.installmentPlan}?account=57`,
    );
    expect(served.slice(0, 5)).toEqual([...Buffer.from('%PDF-')]);
    expect(shown).toEqual(served);
    await expect(page.getByRole('button', { name: 'View Installment Plan' }).first()).toBeEnabled();
  });
});
