import type { CDPSession } from '@playwright/test';
import {
  median,
  NotRun,
  notRun,
  phoneContext,
  repeat,
  slowPage,
  storeLogin,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { target } from '../page-probes';
import { activeCnic, answerTown } from '../screens';

const rows = {
  many: {
    figure: 'Home 1000 records: answer to list complete, cards on screen painted',
    unit: 'ms',
    budget: '<= 300',
  },
  few: {
    figure: 'Home 100 records: answer to list complete, cards on screen painted',
    unit: 'ms',
    budget: '(reference)',
  },
  ratio: { figure: 'Home 1000-record / 100-record time', unit: 'x', budget: '<= 12', digits: 1 },
  built: {
    figure: 'Home 1000 records: answer to every card built and painted',
    unit: 'ms',
    budget: '(reference)',
  },
  heap: { figure: 'JS heap after Home shows 1000 cards', unit: 'MB', budget: '<= 40', digits: 1 },
};

/** Main-thread time by kind, from the request's arrival to the cards on screen. */
type Work = {
  script: number;
  style: number;
  layout: number;
  all: number;
  layouts: number;
  styles: number;
};
/** `ms` until the screen shows its cards over a list of full height; `builtMs` until every card is there. */
type Sample = { ms: number; builtMs: number; heapMb: number; work: Work };

async function workSoFar(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: seconds('ScriptDuration') * 1000,
    style: seconds('RecalcStyleDuration') * 1000,
    layout: seconds('LayoutDuration') * 1000,
    all: seconds('TaskDuration') * 1000,
    layouts: seconds('LayoutCount'),
    styles: seconds('RecalcStyleCount'),
  };
}

async function homeWith(ctx: BenchContext, count: number): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page, cdp } = await slowPage(
      context,
      (expected: number) => {
        const cards = document.getElementsByTagName('article');
        // Cards may be built a few at a time, as long as the list already scrolls over all of them.
        const screenShown = () => {
          const first = cards[0];
          const last = cards[cards.length - 1];
          const list = first?.parentElement;
          if (!first || !last || !list) return false;
          const filled =
            cards.length >= expected || last.getBoundingClientRect().top >= innerHeight;
          const fullHeight =
            list.getBoundingClientRect().height >= 0.9 * expected * first.offsetHeight;
          return filled && fullHeight;
        };
        window.__bench.targets.screen = window.__bench.painted(screenShown);
        window.__bench.targets.cards = window.__bench.painted(() => cards.length >= expected);
      },
      count,
    );
    await cdp.send('Performance.enable');
    let before: Work | undefined;
    await answerTown(page, count, async () => {
      before = await workSoFar(cdp);
    });
    await storeLogin(page, activeCnic);
    await page.goto('/');
    const shown = await within(
      target(page, 'screen'),
      30_000,
      `Home did not show the cards of ${count} records within 30 s`,
    );
    // Taken as the screen is shown; the later cards are built while it is read.
    const after = await workSoFar(cdp);
    const built = await within(
      target(page, 'cards'),
      30_000,
      `Home did not build ${count} property cards within 30 s`,
    );
    const answered = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((candidate) => candidate.name.includes('/town.php?'));
      return entry instanceof PerformanceResourceTiming ? entry.responseEnd : undefined;
    });
    if (answered === undefined) throw new NotRun('the browser kept no timing for the town answer');
    const start = before ?? after;
    const work = Object.fromEntries(
      Object.entries(after).map(([key, value]) => [key, value - start[key as keyof Work]]),
    ) as Work;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms: shown - answered, builtMs: built - answered, heapMb: usedSize / 2 ** 20, work };
  } finally {
    await context.close();
  }
}

export async function measureHomeRecords(ctx: BenchContext): Promise<Row[]> {
  let few: Sample[];
  let many: Sample[];
  try {
    few = await repeat(ctx.runs, () => homeWith(ctx, 100));
    many = await repeat(ctx.runs, () => homeWith(ctx, 1000));
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return Object.values(rows).map((row) => notRun(row, error.message));
  }
  const spent = (pick: (work: Work) => number) =>
    median(many.map((sample) => pick(sample.work))).toFixed(0);
  const manyRow = summarise(
    {
      ...rows.many,
      note:
        `main thread from request to cards (medians): ${spent((w) => w.all)} ms of tasks, ` +
        `script ${spent((w) => w.script)}, style ${spent((w) => w.style)} (${spent((w) => w.styles)} times), ` +
        `layout ${spent((w) => w.layout)} (${spent((w) => w.layouts)} times)`,
    },
    many.map((sample) => sample.ms),
    300,
  );
  const fewRow: Row = {
    ...summarise(
      rows.few,
      few.map((sample) => sample.ms),
      Infinity,
    ),
    pass: undefined,
  };
  const ratio = (manyRow.median ?? Number.NaN) / (fewRow.median ?? Number.NaN);
  const builtRow: Row = {
    ...summarise(
      rows.built,
      many.map((sample) => sample.builtMs),
      Infinity,
    ),
    pass: undefined,
  };
  return [
    manyRow,
    fewRow,
    { ...rows.ratio, median: ratio, pass: ratio <= 12, note: 'of the two medians' },
    builtRow,
    summarise(
      { ...rows.heap, note: 'after a forced garbage collection' },
      many.map((sample) => sample.heapMb),
      40,
    ),
  ];
}
