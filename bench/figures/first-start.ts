import {
  median,
  NotRun,
  notRun,
  phoneContext,
  repeat,
  slowPage,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { target } from '../page-probes';

const splashDelayMs = 1000;
const fcpRow = { figure: 'splash first contentful paint', unit: 'ms', budget: '<= 200' };
const decisionRow = {
  figure: 'decision overhead (onboarding - splash - 1000)',
  unit: 'ms',
  budget: '<= 60',
};

/** Times since navigation start; `timer` is when the app set its one-second wait. */
type Sample = { fcp: number; mounted: number; timer: number; onboarding: number };

/** One first start in a fresh profile: the splash's first paint, then the onboarding's. */
async function firstStart(ctx: BenchContext): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context, () => {
      const bench = window.__bench;
      bench.targets.mounted = bench.painted(
        () => document.querySelector('[data-route="slashscreen"]') !== null,
      );
      bench.targets.onboarding = bench.painted(
        () => document.querySelector('[data-route="/OnBoardingView"]') !== null,
      );
    });
    await page.goto('/');
    const onboarding = await within(
      target(page, 'onboarding'),
      10_000,
      'the onboarding screen did not show within 10 s of a first start',
    );
    const mounted = await target(page, 'mounted');
    const { fcp, timer } = await page.evaluate(
      (delay) => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        timer: window.__bench.timers.find((candidate) => candidate.delay === delay)?.at,
      }),
      splashDelayMs,
    );
    if (fcp === undefined) throw new NotRun('the browser reported no first contentful paint');
    return { fcp, mounted, timer: timer ?? Number.NaN, onboarding };
  } finally {
    await context.close();
  }
}

function phases(samples: readonly Sample[]): string {
  const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
  return (
    `medians after the HTML splash was painted: timer set ${ms((s) => s.timer - s.fcp)} ms, ` +
    `splash painted by the app ${ms((s) => s.mounted - s.fcp)} ms; ` +
    `onboarding painted ${ms((s) => s.onboarding - s.timer - splashDelayMs)} ms after the timer ran out`
  );
}

export async function measureFirstStart(ctx: BenchContext): Promise<Row[]> {
  let samples: Sample[];
  try {
    samples = await repeat(ctx.runs, () => firstStart(ctx));
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return [notRun(fcpRow, error.message), notRun(decisionRow, error.message)];
  }
  return [
    summarise(
      fcpRow,
      samples.map((sample) => sample.fcp),
      200,
    ),
    summarise(
      { ...decisionRow, note: phases(samples) },
      samples.map((sample) => sample.onboarding - sample.fcp - splashDelayMs),
      60,
    ),
  ];
}
