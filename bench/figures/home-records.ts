import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import {
  compared,
  comparedForReference,
  interleave,
  median,
  NotRun,
  notRun,
  phoneContext,
  slowPage,
  storeLoginWithoutPassword,
  summarise,
  type BenchContext,
  type Pair,
  type Row,
} from '../harness';
import { fetchedIn, target, type Screen } from '../page-probes';
import { activeCnic, answerRecords, screens, townAnswer, townRequest, waitShown } from '../screens';

const capMs = 20_000;
const rows = {
  many: {
    figure: 'Home 1000 records: answer to all cards built, visible ones painted',
    unit: 'ms',
    budget: '<= 1.25x floor',
  },
  few: {
    figure: 'Home 100 records: answer to all cards built, visible ones painted',
    unit: 'ms',
    budget: '(reference)',
  },
  ratio: { figure: 'Home 1000-record / 100-record time', unit: 'x', budget: '<= 6', digits: 1 },
  heap: { figure: 'JS heap after Home shows 1000 cards', unit: 'MB', budget: '<= 40', digits: 1 },
};

/** Main-thread time by kind, from the answer's release to the list complete. */
type Work = { script: number; style: number; layout: number; all: number; layouts: number };
type Sample = { ms: number; heapMb: number; work?: Work };

async function workSoFar(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value('ScriptDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    all: value('TaskDuration') * 1000,
    layouts: value('LayoutCount'),
  };
}

function workBetween(before: Work, after: Work): Work {
  const spent = (key: keyof Work) => after[key] - before[key];
  return {
    script: spent('script'),
    style: spent('style'),
    layout: spent('layout'),
    all: spent('all'),
    layouts: spent('layouts'),
  };
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/** All `count` cards are in the document and the first one is drawn on screen. */
export const allCards = (selector: string, count: number): Screen => ({
  selector,
  onScreen: true,
  articles: count,
});

/** When the answer to the first request whose address contains `part` had fully arrived. */
export async function answeredAt(page: Page, part: string): Promise<number> {
  const answer = (await fetchedIn(page, part))[0];
  if (!answer) throw new NotRun(`the browser kept no timing for ${part}`);
  return answer.end;
}

export type HeldHome = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Lets the held town answer go. */
  release: () => void;
};

/**
 * A stored-login start whose town answer of `count` records is held until the main shell is
 * shown: what follows the answer is then Home's own work, with nothing else on the screen.
 */
export async function homeWithHeldAnswer(ctx: BenchContext, count: number): Promise<HeldHome> {
  const context = await phoneContext(ctx);
  try {
    const { page, cdp } = await slowPage(context);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await answerRecords(page, townRequest, count, () => released);
    await storeLoginWithoutPassword(page, activeCnic);
    await page.goto('/');
    await waitShown(page, screens.shell, 15_000, 'a stored-login start showed no main shell');
    return { context, page, cdp, release };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function builtWithin(page: Page, why: string): Promise<number> {
  const built = await target(page, 'built');
  if (Number.isNaN(built)) {
    const cards = await page.evaluate(() => document.getElementsByTagName('article').length);
    throw new NotRun(`${why}: cards built after ${capMs / 1000} s: ${cards.toLocaleString('en')}`);
  }
  return built;
}

async function appHome(ctx: BenchContext, count: number): Promise<Sample> {
  const { context, page, cdp, release } = await homeWithHeldAnswer(ctx, count);
  try {
    await cdp.send('Performance.enable');
    await page.evaluate(
      ([screen, cap]) => {
        window.__bench.targets.built = window.__bench.shown(screen, cap);
      },
      [allCards(screens.firstCard.selector, count), capMs] as const,
    );
    const before = await workSoFar(cdp);
    release();
    const built = await builtWithin(page, `Home did not build ${count} cards`);
    const work = workBetween(before, await workSoFar(cdp));
    const answered = await answeredAt(page, '/town.php?');
    return { ms: built - answered, heapMb: await heapMb(cdp), work };
  } finally {
    await context.close();
  }
}

/** The plain React page with `count` cards, from its answer's arrival to all cards built. */
async function floorCards(ctx: BenchContext, count: number): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page, cdp } = await slowPage(
      context,
      ([screen, cap]: readonly [Screen, number]) => {
        window.__bench.targets.built = window.__bench.shown(screen, cap);
      },
      [allCards('article', count), capMs] as const,
    );
    await answerRecords(page, floorPaths.cardsAnswer, count);
    await page.goto(floorPaths.cards(count));
    const built = await builtWithin(page, `the cards floor did not build ${count} cards`);
    const answered = await answeredAt(page, 'town.json?');
    return { ms: built - answered, heapMb: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

const pairsOf = (samples: readonly { app: Sample; floor: Sample }[]): Pair[] =>
  samples.map(({ app, floor }) => ({ app: app.ms, floor: floor.ms }));

function workNote(samples: readonly { app: Sample }[]): string {
  const spent = (pick: (work: Work) => number) =>
    median(samples.map(({ app }) => (app.work ? pick(app.work) : Number.NaN))).toFixed(0);
  return (
    `main thread from the answer to the list (medians): ${spent((w) => w.all)} ms of tasks, ` +
    `script ${spent((w) => w.script)}, style ${spent((w) => w.style)}, ` +
    `layout ${spent((w) => w.layout)} (${spent((w) => w.layouts)} layouts); ` +
    `answer ${(townAnswer(1000).length / 1000).toFixed(0)} kB`
  );
}

export async function measureHomeRecords(ctx: BenchContext): Promise<Row[]> {
  let few: { app: Sample; floor: Sample }[];
  let many: { app: Sample; floor: Sample }[];
  try {
    const turns = (count: number) =>
      interleave(
        ctx.runs,
        () => appHome(ctx, count),
        () => floorCards(ctx, count),
      );
    few = await turns(100);
    many = await turns(1000);
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return Object.values(rows).map((row) => notRun(row, error.message));
  }
  const manyRow = compared({ ...rows.many, note: workNote(many) }, pairsOf(many), { ratio: 1.25 });
  const fewRow = comparedForReference(rows.few, pairsOf(few));
  const ratio = (manyRow.median ?? Number.NaN) / (fewRow.median ?? Number.NaN);
  const floorHeap = median(many.map(({ floor }) => floor.heapMb));
  return [
    manyRow,
    fewRow,
    { ...rows.ratio, median: ratio, pass: ratio <= 6, note: 'of the two medians' },
    summarise(
      {
        ...rows.heap,
        note: `after a forced garbage collection; the floor page: ${floorHeap.toFixed(1)} MB`,
      },
      many.map(({ app }) => app.heapMb),
      40,
    ),
  ];
}
