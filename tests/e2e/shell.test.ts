import { expect, test, type Locator, type Page } from '@playwright/test';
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

test.describe('tap feedback', () => {
  /** The ink layer of `control` now: where it spreads from, its colour, and what it shows. */
  const ink = (control: Locator) =>
    control.evaluate((element) => {
      const style = getComputedStyle(element, '::after');
      const box = element.getBoundingClientRect();
      const [x = '', y = ''] = style.transformOrigin.split(' ');
      return {
        from: { x: Math.round(box.x + parseFloat(x)), y: Math.round(box.y + parseFloat(y)) },
        color: style.backgroundColor,
        opacity: Number(style.opacity),
        animations: element
          .getAnimations({ subtree: true })
          .filter((animation) => (animation.effect as KeyframeEffect).pseudoElement === '::after')
          .map((animation) => (animation as CSSAnimation).animationName.replace(/-\d$/, '')),
      };
    });

  async function pressTab(page: Page, name: string) {
    const tab = page.getByRole('button', { name, exact: true });
    const box = await tab.boundingBox();
    if (!box) throw new Error(`the ${name} tab has no box`);
    const at = { x: Math.round(box.x + 10), y: Math.round(box.y + box.height / 2) };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    return { tab, at };
  }

  test('spreads ink in the control’s colour from the touch, gone after the release', async ({
    page,
  }) => {
    await startSignedIn(page);
    const { tab, at } = await pressTab(page, 'Profile');
    await expect.poll(() => ink(tab)).toMatchObject({ animations: ['ink-spread'] });
    // Held, it stays over the whole control once spread.
    await expect
      .poll(() => ink(tab))
      .toEqual({ from: at, color: muted, opacity: 0.12, animations: [] });

    await page.mouse.up();
    await expect(tab).toHaveAttribute('aria-current', 'page');
    // Nothing of it stays in effect once it has faded.
    await expect.poll(() => ink(tab)).toMatchObject({ opacity: 0, animations: [] });
  });

  test.describe('without motion', () => {
    test.use({ contextOptions: { reducedMotion: 'reduce' } });

    test('covers the control at once, and fades when lifted', async ({ page }) => {
      await startSignedIn(page);
      const { tab } = await pressTab(page, 'Profile');
      await expect.poll(() => ink(tab)).toMatchObject({ opacity: 0.12, animations: [] });
      await page.mouse.up();
      await expect.poll(() => ink(tab)).toMatchObject({ opacity: 0, animations: [] });
    });
  });

  test('draws none on a button that is busy', async ({ page }) => {
    await page.route('**/mobileinstallmentplan.php?*', () => {});
    await startSignedIn(page);
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    const busy = page.getByRole('button', { name: 'Loading' });
    // The ink of the tap that made it busy fades first.
    await expect.poll(() => ink(busy)).toMatchObject({ opacity: 0, animations: [] });
    const box = await busy.boundingBox();
    if (!box) throw new Error('the busy button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Two frames: the ink of a press starts in the first.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await ink(busy)).toMatchObject({ opacity: 0, animations: [] });
    await page.mouse.up();
  });
});
