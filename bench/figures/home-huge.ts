import type { Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import {
  compared,
  interleave,
  median,
  NotRun,
  notRun,
  phoneContext,
  reference,
  slowPage,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { target, type TapAnswer } from '../page-probes';
import { answerRecords, recordTitle, screens, townAnswer } from '../screens';
import { allCards, answeredAt, heapMb, homeWithHeldAnswer } from './home-records';

const count = 100_000;
const capMs = 20_000;
const scrollCapMs = 10_000;
/** When Logout is tapped, after the answer is let go: while the list is being built. */
const tapMoments = [300, 1_000, 3_000, 6_000, 10_000];
const answerMb = (townAnswer(count).length / 2 ** 20).toFixed(1);
const name = `Home ${count.toLocaleString('en')} records (${answerMb} MB answer)`;

const rows = {
  first: { figure: `${name}: answer to the first card drawn`, unit: 'ms', budget: '<= 1500' },
  built: {
    figure: `${name}: cards built ${capMs / 1000} s after the answer`,
    unit: 'cards',
    budget: '(reference)',
  },
  tap: {
    figure: `${name}: tap on Logout to the dialog's first frame (slowest tap of a run)`,
    unit: 'ms',
    budget: '<= 100',
  },
  scroll: {
    figure: `${name}: scroller to the bottom, then the last record's card drawn`,
    unit: 'ms',
    budget: `drawn, <= ${scrollCapMs / 1000} s`,
  },
  heap: { figure: `${name}: JS heap`, unit: 'MB', budget: '<= 80', digits: 1 },
};

type Sample = {
  firstMs: number;
  /** NaN when the list was not complete at the cap. */
  builtMs: number;
  cards: number;
  taps: TapAnswer[];
  scrollMs: number;
  heapMb: number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function hugeHome(ctx: BenchContext): Promise<Sample> {
  const { context, page, cdp, release } = await homeWithHeldAnswer(ctx, count);
  try {
    const logout = await page.getByRole('button', { name: 'Logout', exact: true }).boundingBox();
    if (!logout) throw new NotRun('the Home header has no Logout button');
    await page.evaluate(
      ([dialog, first, all, cap]) => {
        const bench = window.__bench;
        bench.answerTaps(dialog, 5_000);
        bench.targets.first = bench.shown(first, cap);
        bench.targets.built = bench.shown(all, cap);
      },
      [
        screens.logoutDialog,
        screens.firstCard,
        allCards(screens.firstCard.selector, count),
        capMs,
      ] as const,
    );
    release();
    const released = Date.now();
    for (const [index, moment] of tapMoments.entries()) {
      await sleep(moment - (Date.now() - released));
      // A touch at a fixed place, so that no check of the page's state waits for a busy thread.
      await page.touchscreen.tap(logout.x + logout.width / 2, logout.y + logout.height / 2);
      await within(
        page.waitForFunction((taps) => window.__bench.tapAnswers.length >= taps, index + 1, {
          timeout: 0,
        }),
        15_000,
        'a tap on Logout was not answered within 15 s',
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction((dialog) => !window.__bench.isShown(dialog), screens.logoutDialog);
    }
    const first = await within(target(page, 'first'), capMs + 10_000, 'the page stopped answering');
    const built = await within(target(page, 'built'), capMs + 10_000, 'the page stopped answering');
    const answered = await answeredAt(page, '/town.php?');
    const { cards, taps } = await page.evaluate(() => ({
      cards: document.getElementsByTagName('article').length,
      taps: window.__bench.tapAnswers,
    }));
    const scrollMs = await page.evaluate(
      async ([last, cap]) => {
        const start = performance.now();
        return (await window.__bench.scrollUntilShown(last, cap)) - start;
      },
      [
        { selector: `article[aria-label="${recordTitle(count - 1)}"]`, onScreen: true },
        scrollCapMs,
      ] as const,
    );
    return {
      firstMs: first - answered,
      builtMs: built - answered,
      cards,
      taps,
      scrollMs,
      heapMb: await heapMb(cdp),
    };
  } finally {
    await context.close();
  }
}

/** A plain page of the same origin takes the same answer: from its arrival to the records parsed. */
async function parseFloor(ctx: BenchContext): Promise<number> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await answerRecords(page, floorPaths.cardsAnswer, count);
    await page.goto(floorPaths.splash);
    return await parsedAfterArrival(page);
  } finally {
    await context.close();
  }
}

function parsedAfterArrival(page: Page): Promise<number> {
  return page.evaluate(async (records) => {
    const response = await fetch(`town.json?n=${records}`);
    const answer: unknown = await response.json();
    const parsed = performance.now();
    const entry = performance
      .getEntriesByType('resource')
      .find((candidate) => candidate.name.includes('town.json?'));
    if (!answer || !(entry instanceof PerformanceResourceTiming)) return Number.NaN;
    return parsed - entry.responseEnd;
  }, count);
}

const latencies = (sample: Sample) => sample.taps.map((tap) => tap.shown - tap.tap);

function tapNote(samples: readonly Sample[]): string {
  const byMoment = tapMoments.map((moment, index) => {
    const ms = median(samples.map((sample) => latencies(sample)[index] ?? Number.NaN));
    return `${moment} ms: ${ms.toFixed(0)}`;
  });
  return `taps at these moments after the answer was let go, median answer: ${byMoment.join(', ')}`;
}

function builtNote(samples: readonly Sample[]): string {
  const complete = samples.filter((sample) => !Number.isNaN(sample.builtMs));
  if (complete.length === samples.length) {
    return `all built ${median(samples.map((sample) => sample.builtMs)).toFixed(0)} ms after the answer (median)`;
  }
  return (
    `${samples.length - complete.length} of ${samples.length} runs incomplete at the cap: ` +
    `cards built after ${capMs / 1000} s: ${samples.map((sample) => sample.cards.toLocaleString('en')).join(', ')}`
  );
}

export async function measureHomeHuge(ctx: BenchContext): Promise<Row[]> {
  // Each run takes up to half a minute: fewer of them than elsewhere.
  const runs = Math.min(ctx.runs, 3);
  let pairs: { app: Sample; floor: number }[];
  try {
    pairs = await interleave(
      runs,
      () => hugeHome(ctx),
      () => parseFloor(ctx),
    );
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return Object.values(rows).map((row) => notRun(row, error.message));
  }
  const samples = pairs.map((pair) => pair.app);
  const slowestTaps = samples.map((sample) => Math.max(...latencies(sample)));
  const scrolled = samples.map((sample) => sample.scrollMs);
  return [
    compared(
      { ...rows.first, note: `${runs} runs; floor: a plain page parsing the same answer` },
      pairs.map(({ app, floor }) => ({ app: app.firstMs, floor })),
      { value: 1500 },
    ),
    {
      ...reference(
        rows.built,
        samples.map((sample) => sample.cards),
      ),
      note: builtNote(samples),
    },
    summarise(
      { ...rows.tap, note: tapNote(samples) },
      slowestTaps,
      100,
      slowestTaps.every(Number.isFinite),
    ),
    summarise(
      {
        ...rows.scroll,
        note: scrolled.every(Number.isFinite)
          ? 'the page scrolled by its own scroller'
          : `${scrolled.filter((ms) => !Number.isFinite(ms)).length} of ${runs} runs: the last card was not drawn within ${scrollCapMs / 1000} s`,
      },
      scrolled,
      scrollCapMs,
      scrolled.every(Number.isFinite),
    ),
    summarise(
      { ...rows.heap, note: 'after a forced garbage collection, at the end of the run' },
      samples.map((sample) => sample.heapMb),
      80,
    ),
  ];
}
