import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { backendPaths } from '../../server/app';
import { watchPage } from '../../src/testing/hostile-browser';
import { startSignedIn } from './support';

// A person's browser blocks pop-ups that no tap asked for; Playwright's default turns that off.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const planAddress = '**/mobileinstallmentplan.php?*';
const downloading = 'Installment Plan downloading...';
const opening = 'Installment Plan Opening in Pdf';
const failed = 'Error downloading Installment Plan';

type ObjectUrls = { made: Map<string, Blob>; released: string[] };

/** Keeps, in the app's page, each Blob the app makes an address for and each address it lets go. */
async function watchObjectUrls(page: Page) {
  await page.addInitScript(() => {
    const made = new Map<string, Blob>();
    const released: string[] = [];
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (object) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) made.set(url, object);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      released.push(url);
      revokeObjectURL(url);
    };
    Object.assign(window, { __objectUrls: { made, released } satisfies ObjectUrls });
  });
  return {
    /** What the address shows: its type and bytes, or null when the app made no such address. */
    content: (url: string) =>
      page.evaluate(async (address) => {
        const { made } = (window as unknown as { __objectUrls: ObjectUrls }).__objectUrls;
        const blob = made.get(address);
        if (!blob) return null;
        return { type: blob.type, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) };
      }, url),
    released: () =>
      page.evaluate(
        () => (window as unknown as { __objectUrls: ObjectUrls }).__objectUrls.released,
      ),
  };
}

async function servedPlan(page: Page, id: string): Promise<number[]> {
  const response = await page.request.get(`${backendPaths.installmentPlan}?account=${id}`);
  return [...(await response.body())];
}

test.describe('the installment plan tab, with the pop-up blocker on', () => {
  // A tap lets the page open a tab for five seconds: an answer after six comes too late for that.
  for (const delayMs of [0, 6_000]) {
    test(`a plan answered after ${delayMs / 1000} s opens in a tab with the answer's bytes`, async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      const watch = await watchPage(page);
      const urls = await watchObjectUrls(page);
      await page.route(planAddress, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.fallback();
      });
      await startSignedIn(page);
      const opened = context.waitForEvent('page');
      const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
      await button.click();
      const viewer = await opened;
      await viewer.waitForURL(/^blob:/);

      const shown = await urls.content(viewer.url());
      expect(shown?.type).toBe('application/pdf');
      expect(shown?.bytes.slice(0, 5)).toEqual([...Buffer.from('%PDF-')]);
      expect(shown?.bytes).toEqual(await servedPlan(page, '57'));
      await expect(viewer).toHaveTitle(/^Installment Plan 57(\.pdf)?$/);
      // Toasts queue: the second comes when the first has had its second.
      await expect.poll(watch.toasts).toEqual([downloading, opening]);
      await expect(button).toBeEnabled();
    });
  }

  test('a download that fails leaves no tab open', async ({ page, context }) => {
    const watch = await watchPage(page);
    await page.route(planAddress, (route) => route.abort('connectionreset'));
    await startSignedIn(page);
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();

    await expect.poll(watch.toasts).toEqual([downloading, failed]);
    await expect.poll(() => context.pages().length).toBe(1);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('an answer that is not a PDF shows as a PDF under the file name; its address is let go', async ({
    page,
    context,
  }) => {
    const urls = await watchObjectUrls(page);
    const html =
      '<title>Not found</title><script>document.title = "ran"</script><h1>Not found</h1>';
    await page.route(planAddress, (route) =>
      route.fulfill({ status: 404, contentType: 'text/html; charset=utf-8', body: html }),
    );
    await startSignedIn(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    const viewer = await opened;
    await viewer.waitForURL(/^blob:/);

    // Never a page of the app's origin that could run what the backend sent.
    expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf');
    expect((await urls.content(viewer.url()))?.bytes).toEqual([...Buffer.from(html)]);
    await expect(viewer).toHaveTitle('Installment Plan 57.pdf');
    await expect.poll(urls.released).toEqual([viewer.url()]);
  });

  test('where the browser still refuses a tab, the plan is downloaded under its name', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    // A stricter blocker: no tab, whenever it is asked for.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await startSignedIn(page);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    const download = await downloaded;

    expect(download.suggestedFilename()).toBe('Installment Plan 57.pdf');
    expect([...(await readFile(await download.path()))]).toEqual(await servedPlan(page, '57'));
    // Toasts queue: the second comes when the first has had its second.
    await expect.poll(watch.toasts).toEqual([downloading, opening]);
    expect(context.pages()).toEqual([page]);
  });
});

test.describe('plans and their toasts', () => {
  test('a fast download shows each of its two toasts for its second, one after the other', async ({
    page,
    context,
  }) => {
    await startSignedIn(page);
    // When each toast came and went, by the page's clock: a toast is a child of a live region
    // that holds no paragraphs (a snackbar holds two).
    await page.evaluate(() => {
      const seen: { text: string; came: number; went?: number }[] = [];
      Object.assign(window, { __toastTimes: seen });
      const isToast = (node: Node) =>
        node instanceof HTMLElement &&
        node.parentElement?.getAttribute('role') === 'status' &&
        !node.querySelector('p');
      new MutationObserver((changes) => {
        const now = performance.now();
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (isToast(node)) seen.push({ text: node.textContent ?? '', came: now });
          }
          for (const node of change.removedNodes) {
            const shown = seen.find((toast) => toast.went === undefined);
            if (shown && node.textContent === shown.text) shown.went = now;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    await (await opened).close();
    const times = () =>
      page.evaluate(
        () =>
          (window as unknown as { __toastTimes: { text: string; came: number; went?: number }[] })
            .__toastTimes,
      );
    await expect.poll(async () => (await times()).filter((toast) => toast.went).length).toBe(2);
    const [first, second] = await times();
    expect([first?.text, second?.text]).toEqual([downloading, opening]);
    for (const toast of [first!, second!]) {
      expect(toast.went! - toast.came, `${toast.text} stayed its second`).toBeGreaterThanOrEqual(
        1000,
      );
    }
    expect(second!.came, 'the second waits for the first').toBeGreaterThanOrEqual(first!.went!);
  });

  test('plans of ids with brackets, a hash, Arabic-Indic digits or a plus and an ampersand are asked for exactly and opened', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const ids = ['(12)', 'A#7', '٤٥', 'B+3&C'];
    const records = ids.map((id) => ({
      name: 'Muhammad Bilal Qureshi',
      pr: `Plot ${id}`,
      category: 'Row House',
      totalcost: '100',
      id,
    }));
    await page.route('**/mobileapp/town.php?*', (route) =>
      // An answer without a charset is read as ISO-8859-1: the ids are sent as UTF-8, said so.
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ success: true, message: 'Records found', data: records }),
      }),
    );
    const asked: string[] = [];
    await page.route(planAddress, async (route) => {
      const id = new URL(route.request().url()).searchParams.get('account') ?? '';
      asked.push(id);
      await route.fulfill({ contentType: 'application/pdf', body: `%PDF-1.4 plan ${id}` });
    });
    await startSignedIn(page);
    for (const [index, id] of ids.entries()) {
      const card = page.getByRole('article').nth(index);
      await expect(card.getByRole('heading', { level: 3 })).toHaveText(`Plot ${id}`);
      const opened = context.waitForEvent('page');
      await card.getByRole('button', { name: 'View Installment Plan' }).click();
      const viewer = await opened;
      await viewer.waitForURL(/^blob:/);
      await expect(viewer).toHaveTitle(`Installment Plan ${id}.pdf`);
      await viewer.close();
      await expect(card.getByRole('button', { name: 'View Installment Plan' })).toBeEnabled();
    }
    expect(asked).toEqual(ids);
  });
});
