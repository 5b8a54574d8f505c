import type { Page } from '@playwright/test';
import { backendPaths } from '../../server/app';
import { benchBytesPath } from '../bench-build';
import {
  compared,
  median,
  NotRun,
  notRun,
  phoneContext,
  repeat,
  slowPage,
  storeLoginWithoutPassword,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { activeCnic } from '../screens';

const rows = {
  ratio: {
    figure: 'installment plan 5 MB: tap to viewer',
    unit: 'ms',
    budget: '<= 1.5x floor',
  },
  task: {
    figure: 'installment plan 5 MB: longest main-thread task',
    unit: 'ms',
    budget: '<= 100',
  },
};

const planPath = /\/mobileinstallmentplan\.php\?/;
const planBytes = 5 * 2 ** 20;

/** `downloadMs`: from the tap until the app's own download of the plan is complete. */
type Sample = { tapMs: number; fetchMs: number; downloadMs: number; longestTask: number };

async function plainFetch(page: Page, address: string): Promise<number> {
  const { ms, size } = await page.evaluate(async (url) => {
    const started = performance.now();
    const response = await fetch(url);
    const bytes = await response.arrayBuffer();
    return { ms: performance.now() - started, size: bytes.byteLength };
  }, address);
  if (size !== planBytes) throw new NotRun(`the routed plan had ${size} bytes, not ${planBytes}`);
  return ms;
}

async function tapToViewer(page: Page): Promise<Sample> {
  const button = page.getByRole('button', { name: 'View Installment Plan', exact: true }).first();
  await button.waitFor({ state: 'visible', timeout: 10_000 });
  const fetchMs = await plainFetch(page, `${backendPaths.installmentPlan}?account=57`);
  await page.evaluate(() => {
    window.__bench.opened.length = 0;
    window.__bench.clicks.length = 0;
  });
  await button.tap();
  const { tappedAt, openedAt, tasks, downloads } = await within(
    page
      .waitForFunction(() => window.__bench.opened[0]?.shownAt !== undefined, undefined, {
        timeout: 0,
      })
      .then(() =>
        page.evaluate(() => {
          const tapped = window.__bench.clicks.find(
            (click) => click.text === 'View Installment Plan',
          );
          return {
            tappedAt: tapped?.at,
            openedAt: window.__bench.opened[0]?.shownAt ?? Number.NaN,
            tasks: window.__bench.longTasks,
            downloads: performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/mobileinstallmentplan.php?'))
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          };
        }),
      ),
    60_000,
    'the plan was not handed to the viewer within 60 s of the tap',
  );
  if (tappedAt === undefined) throw new NotRun('the tap on "View Installment Plan" was not seen');
  const during = tasks.filter(
    (task) => task.start + task.duration > tappedAt && task.start < openedAt,
  );
  // The buttons show a spinner until the plan is open; the next run needs them back.
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  const downloaded = downloads.find((end) => end > tappedAt) ?? Number.NaN;
  return {
    tapMs: openedAt - tappedAt,
    fetchMs,
    downloadMs: downloaded - tappedAt,
    longestTask: Math.max(0, ...during.map((task) => task.duration)),
  };
}

export async function measureInstallmentPlan(ctx: BenchContext): Promise<Row[]> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    const plan = `${ctx.baseUrl}${benchBytesPath(planBytes)}`;
    await page.route(planPath, (route) => route.continue({ url: plan }));
    await storeLoginWithoutPassword(page, activeCnic);
    await page.goto('/');
    await page
      .getByRole('button', { name: 'View Installment Plan', exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 })
      .catch(() => {
        throw new NotRun('no "View Installment Plan" button on Home after a stored-login start');
      });
    const samples = await repeat(ctx.runs, () => tapToViewer(page));
    const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
    const note =
      `medians: tap to viewer ${ms((s) => s.tapMs)} ms (download done at ${ms((s) => s.downloadMs)}, ` +
      `then ${ms((s) => s.tapMs - s.downloadMs)} to take the body, store and open), ` +
      `plain fetch ${ms((s) => s.fetchMs)} ms`;
    return [
      compared(
        { ...rows.ratio, note: `floor: a plain fetch of the same bytes in the same page; ${note}` },
        samples.map((sample) => ({ app: sample.tapMs, floor: sample.fetchMs })),
        { ratio: 1.5 },
      ),
      summarise(
        { ...rows.task, note: 'between the tap and the hand-over' },
        samples.map((sample) => sample.longestTask),
        100,
      ),
    ];
  } catch (error) {
    if (error instanceof NotRun)
      return Object.values(rows).map((row) => notRun(row, error.message));
    throw error;
  } finally {
    await context.close();
  }
}
