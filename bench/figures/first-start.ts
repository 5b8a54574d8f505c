import type { Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import { transitionOf, transitionRows, type Transition } from '../frames';
import {
  compared,
  median,
  NotRun,
  notRun,
  phoneContext,
  interleave,
  slowPage,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { traceFrames } from '../frame-trace';
import { fetchedIn, target, type Entrance, type Screen } from '../page-probes';
import { screens } from '../screens';
import { builtFile, largest, sized, totalKb } from './bundle-size';

const splashDelayMs = 1000;
const rows = {
  fcp: { figure: 'splash first contentful paint', unit: 'ms', budget: '<= 1.25x floor' },
  decision: {
    figure: 'decision overhead: onboarding shown - splash first paint - 1000',
    unit: 'ms',
    budget: '<= 40',
  },
  js: {
    figure: 'JS fetched before the first operable screen (onboarding) shows (gzip)',
    unit: 'kB',
    budget: '<= 90',
    digits: 1,
  },
};

/** Times since navigation start. */
type Sample = {
  fcp: number;
  timerSet: number;
  timerFired: number;
  shown: number;
  transition: Transition;
  /** Scripts fully fetched before the onboarding screen was shown, as paths from the root. */
  scripts: string[];
};

export function firstContentfulPaint(page: Page): Promise<number> {
  return within(
    page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: 0 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>),
    10_000,
    'the browser reported no first contentful paint within 10 s',
  );
}

/** One first start in a fresh profile: the splash's first paint, the timer, the onboarding's entrance. */
async function firstStart(ctx: BenchContext): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(
      context,
      (screen: Screen) => {
        window.__bench.targets.onboarding = window.__bench.entrance(screen, 15_000);
      },
      screens.onboarding,
    );
    const reportedFrames = await traceFrames(page);
    await page.goto('/');
    const entrance = await within(
      target<Entrance>(page, 'onboarding'),
      20_000,
      'the onboarding screen did not show within 20 s of a first start',
    );
    const reported = await reportedFrames();
    if (Number.isNaN(entrance.shown)) throw new NotRun('the onboarding screen never showed');
    const fcp = await firstContentfulPaint(page);
    const { timer, longTasks } = await page.evaluate(
      (delay) => ({
        timer: window.__bench.timers.find((candidate) => candidate.delay === delay),
        longTasks: window.__bench.longTasks,
      }),
      splashDelayMs,
    );
    if (timer?.fired === undefined) throw new NotRun('no one-second timer ran on the splash');
    const scripts = (await fetchedIn(page, '.js'))
      .filter(
        (script) => script.end <= entrance.shown && new URL(script.url).pathname.endsWith('.js'),
      )
      .map((script) => new URL(script.url).pathname);
    return {
      fcp,
      timerSet: timer.at,
      timerFired: timer.fired,
      shown: entrance.shown,
      transition: transitionOf(entrance, timer.fired, longTasks, reported),
      scripts: [...new Set(scripts)],
    };
  } finally {
    await context.close();
  }
}

/**
 * The same splash as static HTML in a fresh profile: its first contentful paint. `warm` loads it
 * once before, as a later start of the app finds its files in the cache.
 */
export async function splashFloor(ctx: BenchContext, warm = false): Promise<number> {
  const context = await phoneContext(ctx);
  try {
    if (warm) {
      const first = await context.newPage();
      await first.goto(floorPaths.splash);
      await first.close();
    }
    const { page } = await slowPage(context);
    await page.goto(floorPaths.splash);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

function phases(samples: readonly Sample[]): string {
  const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
  return (
    `medians after the splash's first paint: timer set +${ms((s) => s.timerSet - s.fcp)} ms, ` +
    `it ran ${ms((s) => s.timerFired - s.timerSet - splashDelayMs)} ms late, ` +
    `onboarding shown ${ms((s) => s.shown - s.timerFired)} ms after it ran`
  );
}

async function scriptRow(ctx: BenchContext, samples: readonly Sample[]): Promise<Row> {
  const perRun = await Promise.all(
    samples.map((sample) =>
      sized(
        ctx.distDir,
        sample.scripts.map((path) => builtFile(ctx.distDir, path)),
      ),
    ),
  );
  const files = perRun[0] ?? [];
  return summarise(
    { ...rows.js, note: `${files.length} files, from Resource Timing: ${largest(files, 6)}` },
    perRun.map(totalKb),
    90,
  );
}

export async function measureFirstStart(ctx: BenchContext): Promise<Row[]> {
  let pairs: { app: Sample; floor: number }[];
  try {
    pairs = await interleave(
      ctx.runs,
      () => firstStart(ctx),
      () => splashFloor(ctx),
    );
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return [
      ...Object.values(rows).map((row) => notRun(row, error.message)),
      notRun(
        { figure: 'splash -> onboarding', unit: '-', budget: '<= 1 dropped frame' },
        error.message,
      ),
    ];
  }
  const samples = pairs.map((pair) => pair.app);
  return [
    compared(
      { ...rows.fcp, note: 'floor: the same splash as static HTML, no script' },
      pairs.map((pair) => ({ app: pair.app.fcp, floor: pair.floor })),
      { ratio: 1.25 },
    ),
    summarise(
      { ...rows.decision, note: phases(samples) },
      samples.map((sample) => sample.shown - sample.fcp - splashDelayMs),
      40,
    ),
    ...transitionRows(
      'splash -> onboarding',
      "the timer's end",
      samples.map((sample) => sample.transition),
    ),
    await scriptRow(ctx, samples),
  ];
}
