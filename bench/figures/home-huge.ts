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
import { target } from '../page-probes';
import { answerRecords, recordTitle, screens, townAnswer } from '../screens';
import { allCards, answeredAt, heapMb, homeWithHeldAnswer } from './home-records';
import { dialogFloor, logoutTaps, tapTurns } from './logout-taps';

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
    figure: `${name}: tap on Logout to the dialog's first frame (median of the taps)`,
    unit: 'ms',
    budget: '<= 1.5x floor',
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
  taps: number[];
  scrollMs: number;
  heapMb: number;
};

async function hugeHome(ctx: BenchContext): Promise<Sample> {
  const { context, page, cdp, release } = await homeWithHeldAnswer(ctx, count);
  try {
    const tapLogout = await logoutTaps(page, screens.logoutDialog);
    await page.evaluate(
      ([first, all, cap]) => {
        const bench = window.__bench;
        bench.targets.first = bench.shown(first, cap);
        bench.targets.built = bench.shown(all, cap);
      },
      [screens.firstCard, allCards(screens.firstCard.selector, count), capMs] as const,
    );
    release();
    const taps = await tapLogout(tapMoments, Date.now());
    const first = await within(target(page, 'first'), capMs + 10_000, 'the page stopped answering');
    const built = await within(target(page, 'built'), capMs + 10_000, 'the page stopped answering');
    const answered = await answeredAt(page, '/town.php?');
    const cards = await page.evaluate(() => document.getElementsByTagName('article').length);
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

/** From the answer's arrival to the first frame after its records are parsed. */
function parsedAfterArrival(page: Page): Promise<number> {
  return page.evaluate(async (records) => {
    const response = await fetch(`town.json?n=${records}`);
    const answer: unknown = await response.json();
    const parsed = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => resolve(performance.now())),
    );
    const entry = performance
      .getEntriesByType('resource')
      .find((candidate) => candidate.name.includes('town.json?'));
    if (!answer || !(entry instanceof PerformanceResourceTiming)) return Number.NaN;
    return parsed - entry.responseEnd;
  }, count);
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

type Floors = { parse: number; taps: number[] };

export async function measureHomeHuge(ctx: BenchContext): Promise<Row[]> {
  // Each run takes up to half a minute: fewer of them than elsewhere.
  const runs = Math.min(ctx.runs, 3);
  let pairs: { app: Sample; floor: Floors }[];
  try {
    pairs = await interleave(
      runs,
      () => hugeHome(ctx),
      async () => ({ parse: await parseFloor(ctx), taps: await dialogFloor(ctx, tapMoments) }),
    );
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return Object.values(rows).map((row) => notRun(row, error.message));
  }
  const samples = pairs.map((pair) => pair.app);
  const taps = tapTurns(
    pairs.map(({ app, floor }) => ({ app: app.taps, floor: floor.taps })),
    tapMoments,
  );
  const scrolled = samples.map((sample) => sample.scrollMs);
  return [
    compared(
      {
        ...rows.first,
        note: `${runs} runs; floor: a plain page parsing the same answer, to the next frame`,
      },
      pairs.map(({ app, floor }) => ({ app: app.firstMs, floor: floor.parse })),
      { value: 1500 },
    ),
    {
      ...reference(
        rows.built,
        samples.map((sample) => sample.cards),
      ),
      note: builtNote(samples),
    },
    compared({ ...rows.tap, note: `taps after the answer was let go; ${taps.note}` }, taps.pairs, {
      ratio: 1.5,
    }),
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
