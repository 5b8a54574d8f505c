import type { Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import { traceFrames } from '../frame-trace';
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
import { fetchedIn, target, type Entrance, type Screen, type Timer } from '../page-probes';
import { screens } from '../screens';
import { builtFile, largest, sized, totalKb } from './bundle-size';

const splashDelayMs = 1000;
const frameMs = 1000 / 60;
const rows = {
  fcp: { figure: 'splash first contentful paint', unit: 'ms', budget: '<= 1.15x floor' },
  js: {
    figure: 'JS fetched before the first operable screen (onboarding) shows (gzip)',
    unit: 'kB',
    budget: '<= 90',
    digits: 1,
  },
};

/** Times since navigation start. */
type Sample = SplashTimes & {
  fcp: number;
  timerFired: number;
  transition: Transition;
  /** Scripts fully fetched before the onboarding screen was shown, as paths from the root. */
  scripts: string[];
};

/** When the splash and the screen after it were first drawn, and when the one-second timer was set. */
export type SplashTimes = { splash: number; timerSet: number; shown: number };

/**
 * The splash on screen, from its first frame to the first frame of the screen after it: at least
 * the second, and at most the second, the part of the stored login's reading that came after the
 * splash's first frame (until the timer was set) and two frames.
 */
export function splashOnScreenRow(
  next: string,
  samples: readonly SplashTimes[],
  detail: string,
): Row {
  const onScreen = samples.map((sample) => sample.shown - sample.splash);
  const read = samples.map((sample) => Math.max(0, sample.timerSet - sample.splash));
  const over = onScreen.map((ms, index) => ms - splashDelayMs - (read[index] ?? 0));
  const row = summarise(
    {
      figure: `splash on screen: its first frame to the ${next}'s first frame`,
      unit: 'ms',
      budget: `>= ${splashDelayMs}, <= ${splashDelayMs} + read + 2 frames`,
      note:
        `medians: the stored login read ${median(read).toFixed(0)} ms after the splash's first ` +
        `frame, the rest ${median(over).toFixed(0)} ms over the second and the read; ${detail}`,
    },
    onScreen,
    Infinity,
  );
  return {
    ...row,
    pass: (row.median ?? 0) >= splashDelayMs && median(over) <= 2 * frameMs,
  };
}

/** The timer's setting and running, as the probes saw them. */
export async function splashTimer(page: Page): Promise<Timer> {
  const timer = await page.evaluate(
    (delay) => window.__bench.timers.find((candidate) => candidate.delay === delay),
    splashDelayMs,
  );
  if (timer?.fired === undefined) throw new NotRun('no one-second timer ran on the splash');
  return timer;
}

function firstContentfulPaint(page: Page): Promise<number> {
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
      ([onboarding, splash]: readonly [Screen, Screen]) => {
        const bench = window.__bench;
        bench.targets.onboarding = bench.entrance(onboarding, 15_000);
        bench.targets.splash = bench.shown(splash, 15_000);
      },
      [screens.onboarding, screens.splash] as const,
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
    const splash = await target(page, 'splash');
    if (Number.isNaN(splash)) throw new NotRun('the splash was never drawn');
    const fcp = await firstContentfulPaint(page);
    const timer = await splashTimer(page);
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const scripts = (await fetchedIn(page, '.js'))
      .filter(
        (script) => script.end <= entrance.shown && new URL(script.url).pathname.endsWith('.js'),
      )
      .map((script) => new URL(script.url).pathname);
    return {
      fcp,
      splash,
      timerSet: timer.at,
      timerFired: timer.fired ?? Number.NaN,
      shown: entrance.shown,
      transition: transitionOf(entrance, timer.fired ?? Number.NaN, longTasks, reported),
      scripts: [...new Set(scripts)],
    };
  } finally {
    await context.close();
  }
}

/** The same splash as static HTML in a fresh profile: its first contentful paint. */
async function splashFloor(ctx: BenchContext): Promise<number> {
  const context = await phoneContext(ctx);
  try {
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
    `medians after the splash's first frame: timer set +${ms((s) => s.timerSet - s.splash)} ms, ` +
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
      notRun({ figure: 'splash on screen', unit: 'ms', budget: '>= 1000' }, error.message),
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
      { ratio: 1.15 },
    ),
    splashOnScreenRow('onboarding', samples, phases(samples)),
    ...transitionRows(
      'splash -> onboarding',
      "the timer's end",
      samples.map((sample) => sample.transition),
    ),
    await scriptRow(ctx, samples),
  ];
}
