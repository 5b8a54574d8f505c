import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { storedFiles, watchPage } from '../../src/testing/hostile-browser';
import { backendRoutes, startSignedIn } from './support';

// The plan's tab is opened by the tap, as a person's browser with its pop-up blocker allows.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const downloading = 'Installment Plan downloading...';
const opening = 'Installment Plan Opening in Pdf';
const failed = 'Error downloading Installment Plan';
const planPath = '/EXTERNAL/Installment Plan 57.pdf';

async function originOf(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  return { cdp, origin };
}

test('a credential store that never answers: the stored login still leaves the splash', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An open request that fires neither success nor error, as a wedged browser database does.
    indexedDB.open = () => new EventTarget() as IDBOpenDBRequest;
  });
  await startSignedIn(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
});

test.describe('the plan store in the browser', () => {
  test('a write the quota refuses ends in the error toast, with no tab and no file', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    await startSignedIn(page);
    const { cdp, origin } = await originOf(page, context);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
    // A plan larger than the whole quota: its write cannot be made durable.
    const plan = Buffer.alloc(3 * 1024 * 1024, 0x25);
    await page.route(backendRoutes.installmentPlan, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: plan }),
    );
    const tabs = () => context.pages().length;
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();

    await expect.poll(watch.toasts).toEqual([downloading, failed]);
    await expect.poll(tabs).toBe(1);
    expect(await storedFiles(page)).not.toHaveProperty(planPath);
    await expect(page.getByRole('button', { name: 'View Installment Plan' }).first()).toBeEnabled();
  });

  test('after site data is cleared while the app runs, the next plan is stored and shown', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    await startSignedIn(page);
    const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
    const first = context.waitForEvent('page');
    await button.click();
    await (await first).close();
    await expect.poll(watch.toasts).toEqual([downloading, opening]);

    const { cdp, origin } = await originOf(page, context);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await watch.clearToasts();
    const second = context.waitForEvent('page');
    await button.click();
    const viewer = await second;
    await viewer.waitForURL(/^blob:/);

    // Toasts take their turns: the second plan's may still wait behind the first plan's last.
    await expect.poll(watch.toasts).toEqual([downloading, opening]);
    expect(Object.keys(await storedFiles(page))).toEqual([planPath]);
  });
});
