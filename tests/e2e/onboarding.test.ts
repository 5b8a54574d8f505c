import { expect, test, type Locator, type Page } from '@playwright/test';
import { screenshotPath } from './support';

const titles = [
  'Explore and Buy a Row House!',
  'Find Your Dream Space',
  'Welcome To Zuzur Marketing',
];

async function openOnboarding(page: Page) {
  await page.goto('/');
  await page.locator('[data-route="/OnBoardingView"]').waitFor();
}

function onboarding(page: Page): Locator {
  return page.locator('[data-route="/OnBoardingView"]');
}

/** The page is settled when the dots mark it and its title stands centred on the screen. */
async function expectSettledOn(page: Page, index: number) {
  const screen = onboarding(page);
  await expect(screen.getByRole('img', { name: `Page ${index + 1} of 3` })).toBeVisible();
  const title = screen.getByRole('heading', { name: titles[index] });
  // The titles are centred across the screen, so a settled page has its title's centre there.
  await expect
    .poll(async () => {
      const box = await title.boundingBox();
      return box ? Math.round(box.x + box.width / 2) : undefined;
    })
    .toBe(Math.round((page.viewportSize()?.width ?? 0) / 2));
}

/** When the last gesture's events were stamped, in seconds: the next one starts later. */
let lastTouch = 0;

/**
 * A one-finger horizontal swipe, sent as touch input that takes `ms` milliseconds. The events
 * carry their own times, so the speed the pager measures is the swipe's, however late they land.
 */
async function swipe(page: Page, fromX: number, toX: number, ms = 80, y = 300) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  const start = Math.max(Date.now() / 1000, lastTouch + 0.1);
  const at = (step: number) => start + (ms / 1000) * (step / steps);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= steps; step += 1) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: at(step),
    });
  }
  lastTouch = at(steps);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: lastTouch,
  });
  await cdp.detach();
}

test.describe('onboarding', () => {
  test('"Next" goes through the three pages to the login screen, and back returns to page 3', async ({
    page,
  }) => {
    await openOnboarding(page);
    const next = page.getByRole('button', { name: 'Next' });
    for (const index of [0, 1, 2]) {
      await expectSettledOn(page, index);
      await page.screenshot({ path: screenshotPath(`onboarding-${index + 1}`) });
      await next.click();
    }
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    // Covered, it keeps its layout, drawn transparent and out of everyone's reach.
    await expect(onboarding(page)).toHaveAttribute('hidden');
    await expect(onboarding(page)).toHaveCSS('opacity', '0');
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/LoginView"]')).toHaveCount(0);
    await expectSettledOn(page, 2);
  });

  test('follows swipes both ways and settles on a page', async ({ page }) => {
    await openOnboarding(page);
    await swipe(page, 330, 60);
    await expectSettledOn(page, 1);
    await swipe(page, 330, 60);
    await expectSettledOn(page, 2);
    await swipe(page, 330, 60);
    await expectSettledOn(page, 2);
    await swipe(page, 60, 330);
    await expectSettledOn(page, 1);
    // A short, slow drag falls back to the page it started on.
    await swipe(page, 200, 170, 800);
    await expectSettledOn(page, 1);
  });

  test('"Skip" opens the login screen from any page, and back shows that page again', async ({
    page,
  }) => {
    await openOnboarding(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expectSettledOn(page, 0);

    await swipe(page, 330, 60);
    await expectSettledOn(page, 1);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expectSettledOn(page, 1);
  });
});
