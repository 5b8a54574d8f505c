import { expect, test, type Page } from '@playwright/test';
import { screenshotPath, startSignedIn } from './support';

async function openMore(page: Page) {
  await startSignedIn(page);
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
}

test.describe('More and About Us', () => {
  test('shows the three rows; "Vist Our Website" opens the website in a new tab', async ({
    page,
    context,
  }) => {
    await openMore(page);
    const rows = page.getByRole('main').getByRole('button');
    await expect(rows).toHaveText(['Vist Our Website', 'About Us', 'Logout']);
    await page.screenshot({ path: screenshotPath('more') });

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Vist Our Website' }).click();
    const website = await opened;
    await website.waitForLoadState();
    expect(new URL(website.url()).pathname).toBe('/website/index.php');
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  });

  test('About Us shows its texts, scrolls with its header, and Back returns to More', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByRole('button', { name: 'About Us' }).click();
    const about = page.getByRole('main');
    await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(about.getByRole('paragraph')).toHaveText([
      'INTRODUCTION',
      /^Unlocking Premium Opportunities - We're Your Zuzur/,
      'MISSION & VISSION',
      /^Mission Statement: Roror Aruzozevi/,
      'Developed By : Zodudaza',
      /^Email : \S+@\S+$/,
    ]);
    // The short texts stand in the middle of the screen.
    const heading = await about.getByText('INTRODUCTION').boundingBox();
    expect(heading && Math.round(heading.x + heading.width / 2)).toBe(195);
    await page.screenshot({ path: screenshotPath('about-us') });

    // On a shorter screen the texts run past the bottom, and the header scrolls away with them.
    await page.setViewportSize({ width: 390, height: 500 });
    await about.getByText('Email : ').scrollIntoViewIfNeeded();
    await expect(about.getByText('Email : ')).toBeInViewport();
    await expect(about.getByRole('heading', { name: 'About Us' })).not.toBeInViewport();
    await page.screenshot({ path: screenshotPath('about-us-scrolled') });

    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'About Us' })).toHaveCount(0);
  });

  test('the Logout row asks first; "No" leaves the More page as it was', async ({ page }) => {
    await openMore(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
  });
});
