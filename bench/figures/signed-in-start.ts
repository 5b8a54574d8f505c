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
import { activeCnic } from '../screens';

const row = {
  figure: 'stored-login start to first property card',
  unit: 'ms',
  budget: '<= 1350',
};

/** Times since navigation start, the page's time origin. */
type Sample = {
  timerEnd: number;
  shell: number;
  requested: number;
  answered: number;
  card: number;
};

async function signedInStart(ctx: BenchContext): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context, () => {
      const bench = window.__bench;
      bench.targets.shell = bench.painted(
        () => document.querySelector('[data-route="/MainTabView"]') !== null,
      );
      bench.targets.card = bench.painted(
        () => document.querySelector('[data-route="/MainTabView"] article') !== null,
      );
    });
    await storeLogin(page, activeCnic);
    await page.goto('/');
    const card = await within(
      target(page, 'card'),
      15_000,
      'no property card showed within 15 s of a stored-login start',
    );
    const shell = await target(page, 'shell');
    const { timer, town } = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((candidate) => candidate.name.includes('/town.php?'));
      return {
        timer: window.__bench.timers.find((candidate) => candidate.delay === 1000),
        town: entry instanceof PerformanceResourceTiming ? entry : undefined,
      };
    });
    return {
      timerEnd: timer ? timer.at + timer.delay : Number.NaN,
      shell,
      requested: town?.startTime ?? Number.NaN,
      answered: town?.responseEnd ?? Number.NaN,
      card,
    };
  } finally {
    await context.close();
  }
}

function phases(samples: readonly Sample[]): string {
  const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
  return (
    `medians: splash timer ran out at ${ms((s) => s.timerEnd)} ms, ` +
    `shell painted +${ms((s) => s.shell - s.timerEnd)}, ` +
    `town asked +${ms((s) => s.requested - s.timerEnd)}, ` +
    `answered +${ms((s) => s.answered - s.timerEnd)}, card painted +${ms((s) => s.card - s.timerEnd)}`
  );
}

export async function measureSignedInStart(ctx: BenchContext): Promise<Row[]> {
  try {
    const samples = await repeat(ctx.runs, () => signedInStart(ctx));
    return [
      summarise(
        { ...row, note: phases(samples) },
        samples.map((sample) => sample.card),
        1350,
      ),
    ];
  } catch (error) {
    if (error instanceof NotRun) return [notRun(row, error.message)];
    throw error;
  }
}
