import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { watchPage } from '../../src/testing/hostile-browser';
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

/** `count` records of one account, as the stand-in shapes them. */
function records(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    name: 'Muhammad Bilal Qureshi',
    pr: `Plot ${index + 1}, Block ${String.fromCharCode(65 + (index % 26))}`,
    category: index % 3 === 0 ? 'Commercial' : 'Residential',
    totalcost: String(2_500_000 + index * 12_500),
    id: String(900_000 + index),
  }));
}

/** Answers a town request with `count` records, found. */
function answerWithRecords(count: number) {
  const body = JSON.stringify({ success: true, message: 'Records found', data: records(count) });
  return (route: Route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body });
}

/**
 * Scrolls the page's own scroller around `card` as a finger would: to its top, to its bottom, or
 * until the card's top stands this many pixels below the scroller's.
 */
function scrollPage(card: Locator, to: 'top' | 'bottom' | number) {
  return card.evaluate((element, where) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scroller around the card');
    const above = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const top =
      where === 'top'
        ? 0
        : where === 'bottom'
          ? scroller.scrollHeight
          : scroller.scrollTop + above - where;
    scroller.scrollTo({ top, behavior: 'instant' });
  }, to);
}

/** Between the list's title row and the first card: the list follows the title row at once. */
async function gapUnderTitle(page: Page) {
  const title = await page.getByRole('heading', { name: 'Property List' }).boundingBox();
  const card = await page.getByRole('article').first().boundingBox();
  return title && card ? card.y - (title.y + title.height) : Number.NaN;
}

test.describe('home page with a long answer', () => {
  test('reaches the last of 100,000 cards and comes back, each card showing what it showed', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.route(backendRoutes.town, answerWithRecords(100_000));
    // The first card's plan does not come: its download runs for the whole test.
    await page.route('**/mobileinstallmentplan.php?*', () => {});
    await startSignedIn(page);

    const card = (title: string) => page.getByRole('article', { name: title, exact: true });
    await expect(card('Plot 1, Block A')).toBeInViewport();
    const gap = await gapUnderTitle(page);
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(40);
    await card('Plot 1, Block A').getByRole('button', { name: 'View Installment Plan' }).click();
    await expect(card('Plot 1, Block A').getByRole('button', { name: 'Loading' })).toBeVisible();
    await page.screenshot({ path: screenshotPath('home-100000-top') });

    const last = card('Plot 100000, Block D');
    await expect(async () => {
      await scrollPage(page.getByRole('article').first(), 'bottom');
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Built after the download started, but its list was built before: it shows its label.
    await expect(last.getByRole('button', { name: 'View Installment Plan' })).toBeVisible();
    await page.screenshot({ path: screenshotPath('home-100000-end') });

    await expect(async () => {
      await scrollPage(page.getByRole('article').first(), 'top');
      await expect(page.getByRole('heading', { level: 1 })).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(card('Plot 1, Block A').getByRole('button', { name: 'Loading' })).toBeVisible();
    expect(await gapUnderTitle(page)).toBe(gap);
    await expect(
      card('Plot 2, Block B').getByRole('button', { name: 'View Installment Plan' }),
    ).toBeVisible();
    // The first 20 cards stay built; of the rest, only those near the screen.
    expect(await page.getByRole('article').count()).toBeLessThan(30);
  });

  test('shows the first cards while the rest are on their way, and a card scrolled to then stays where it is', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const town = await holdRequests(page, backendRoutes.town);
    // A phone's speed keeps the first cards alone on screen long enough to scroll among them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startSignedIn(page);
    // Cards drawn before their font has come are laid out anew when it comes: another matter.
    await page.evaluate(() =>
      Promise.all(
        ['400', '500', '700'].map((weight) => document.fonts.load(`${weight} 16px Roboto`)),
      ),
    );
    await town.release(answerWithRecords(100_000));

    // Scrolled while the first cards are alone, then read once the cards drawn anew as they come
    // on screen stand still, still alone: the rest has not come yet, or the test fails here.
    const seventh = 'Plot 7, Block G';
    const onlyFirst = () => document.getElementsByTagName('article').length === 20;
    await page.waitForFunction(onlyFirst, undefined, { timeout: 60_000 });
    const card = page.getByRole('article', { name: seventh, exact: true });
    await scrollPage(card, 300);
    let topWhileFirst = Number.NaN;
    await expect(async () => {
      const before = (await card.boundingBox())?.y;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      topWhileFirst = (await card.boundingBox())?.y ?? Number.NaN;
      expect(topWhileFirst).toBe(before);
    }).toPass();
    expect(await page.evaluate(onlyFirst)).toBe(true);
    expect(topWhileFirst).toBeGreaterThan(100);

    // The rest has come: of the cards after the first twenty, those near the screen are drawn.
    await expect(page.getByRole('article')).not.toHaveCount(20, { timeout: 60_000 });
    expect((await card.boundingBox())?.y).toBeCloseTo(topWhileFirst, 0);
    await expect(page.getByRole('article', { name: 'Plot 6, Block F', exact: true })).toBeVisible();
  });

  // Past the size from which a worker parses, and short enough to be built at once.
  const long = records(1000).map((record) => ({
    ...record,
    note: 'Booked at the site office. '.repeat(6),
  }));
  const cases = [
    {
      name: 'a record that is not an object',
      body: JSON.stringify({ success: true, data: [...long, 'Plot 1001'] }),
      contentType: 'application/json; charset=utf-8',
      toast: 'Error: Record 1001 of the answer\'s "data" is not an object',
      heading: 'loading....',
    },
    {
      name: 'text after the JSON',
      body: `${JSON.stringify({ success: true, data: long })}<!-- cached -->`,
      contentType: 'application/json; charset=utf-8',
      toast: 'parser',
      heading: 'loading....',
    },
    {
      name: 'UTF-8 without a charset',
      body: JSON.stringify({ success: true, data: long.map((r) => ({ ...r, name: 'Zoë Ñúñez' })) }),
      contentType: 'application/json',
      toast: null,
      heading: 'ZoÃ« Ã\u0091ÃºÃ±ez',
    },
  ];
  for (const { name, body, contentType, toast, heading } of cases) {
    test(`an answer long enough to be parsed by a worker, ${name}: as any answer`, async ({
      page,
    }) => {
      const watch = await watchPage(page);
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await page.route(backendRoutes.town, (route) => route.fulfill({ contentType, body }));
      await startSignedIn(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      const expected =
        toast === 'parser'
          ? `Error: ${await page.evaluate((text) => {
              try {
                JSON.parse(text);
              } catch (failure) {
                return (failure as Error).message;
              }
              return '';
            }, body)}`
          : toast;
      if (expected === null) {
        await expect(page.getByRole('article')).toHaveCount(long.length);
        expect(await watch.toasts()).toEqual([]);
      } else {
        await expect.poll(watch.toasts).toEqual([expected]);
        await expect(page.getByRole('article')).toHaveCount(0);
      }
      // The worker is the app's own script, which the page's policy lets run.
      expect(workers).toEqual([expect.stringMatching(/\/assets\/parse-worker-[\w-]+\.js$/)]);
      expect(await watch.violations()).toEqual([]);
      expect(await watch.escapes()).toEqual([]);
    });
  }
});
