import { expect, test, type Page } from '@playwright/test';
import { screenshotPath, startSignedIn } from './support';

const background = 'rgb(16, 16, 16)';
const accent = 'rgb(255, 215, 0)';
const muted = 'rgb(182, 183, 183)';
const white = 'rgb(255, 255, 255)';

/** The centre button's fill and the tint of its icon, as drawn. */
async function centreColours(page: Page) {
  return page.getByRole('button', { name: 'Home' }).evaluate((button) => {
    const icon = button.querySelector('span[style*="mask"]');
    return {
      fill: getComputedStyle(button).backgroundColor,
      tint: icon ? getComputedStyle(icon).backgroundColor : '',
    };
  });
}

test.describe('main tab shell', () => {
  // Screenshots without the fading tap ink and page transitions.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('selects each slot, then the centre button brings Home back', async ({ page }) => {
    await startSignedIn(page);
    const home = page.getByRole('button', { name: 'Home' });
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
    await expect(home).toHaveAttribute('aria-current', 'page');
    expect(await centreColours(page)).toEqual({ fill: background, tint: accent });
    await page.screenshot({ path: screenshotPath('shell-home') });

    for (const tab of ['Blog', 'Offers', 'Profile', 'Setting']) {
      const button = page.getByRole('button', { name: tab, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-current', 'page');
      await expect(button).toHaveCSS('color', accent);
      await expect(home).not.toHaveAttribute('aria-current');
      await expect(page.getByRole('heading', { name: 'Property List' })).toHaveCount(0);
      expect(await centreColours(page)).toEqual({ fill: muted, tint: white });
      await page.screenshot({ path: screenshotPath(`shell-${tab.toLowerCase()}`) });
    }

    await home.click();
    await expect(home).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Property List' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
    expect(await centreColours(page)).toEqual({ fill: background, tint: accent });
  });

  test('keeps the bar at the bottom with the centre button on its top edge', async ({ page }) => {
    await startSignedIn(page);
    const bar = await page.getByRole('navigation').boundingBox();
    const home = await page.getByRole('button', { name: 'Home' }).boundingBox();
    const viewport = page.viewportSize();
    expect(bar && home && viewport).toBeTruthy();
    if (!bar || !home || !viewport) return;
    expect(bar.height).toBe(64);
    expect(bar.y + bar.height).toBe(viewport.height);
    expect(home.width).toBe(60);
    expect(home.y + home.height / 2).toBe(bar.y);
    expect(home.x + home.width / 2).toBe(viewport.width / 2);
  });
});
