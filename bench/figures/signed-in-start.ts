import type { BrowserContext } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import {
  compared,
  interleave,
  median,
  NotRun,
  notRun,
  slowPage,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { fetchedIn, target, type Screen } from '../page-probes';
import { floorShell, screens, signIn, signInOnFloor } from '../screens';
import { splashOnScreenRow, splashTimer, type SplashTimes } from './first-start';

const row = {
  figure: 'stored-login start (real stored login) to the first frame with the first card drawn',
  unit: 'ms',
  budget: '<= 1.08x floor',
};

/** Times since navigation start, the page's time origin. */
type Sample = SplashTimes & {
  timerFired: number;
  requested: number;
  answered: number;
  card: number;
};

type Start = { url: string; splash: Screen; shell: Screen; card: Screen };

const appStart: Start = {
  url: '/',
  splash: screens.splash,
  shell: screens.shell,
  card: screens.firstCard,
};

const floorStart: Start = {
  url: floorPaths.laterStart,
  splash: { selector: '.splash h1' },
  shell: floorShell,
  card: { selector: '[data-floor="shell"] article', onScreen: true },
};

/** A later start in a new page of `context`, which holds a stored login. */
async function laterStart(context: BrowserContext, start: Start): Promise<Sample> {
  const { page } = await slowPage(
    context,
    (wanted: Start) => {
      const bench = window.__bench;
      bench.targets.splash = bench.shown(wanted.splash, 15_000);
      bench.targets.shell = bench.shown(wanted.shell, 15_000);
      bench.targets.card = bench.shown(wanted.card, 15_000);
    },
    start,
  );
  try {
    await page.goto(start.url);
    const card = await within(target(page, 'card'), 20_000, 'the page stopped answering');
    if (Number.isNaN(card)) throw new NotRun('no property card was drawn within 15 s');
    const timer = await splashTimer(page);
    const town = (await fetchedIn(page, '/town.php?'))[0];
    if (!town) throw new NotRun('Home asked for no records');
    return {
      splash: await target(page, 'splash'),
      timerSet: timer.at,
      timerFired: timer.fired ?? Number.NaN,
      shown: await target(page, 'shell'),
      requested: town.start,
      answered: town.end,
      card,
    };
  } finally {
    await page.close();
  }
}

/**
 * A profile signed in by `signedIn`, started once to warm its cache as the sign-in warmed the
 * app's, then the start that counts.
 */
async function measuredStart(
  signedIn: () => Promise<BrowserContext>,
  start: Start,
): Promise<Sample> {
  const context = await signedIn();
  try {
    if (start !== appStart) await laterStart(context, start);
    return await laterStart(context, start);
  } finally {
    await context.close();
  }
}

function phases(samples: readonly Sample[]): string {
  const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
  return (
    `app medians: splash's first frame at ${ms((s) => s.splash)} ms, timer set at ${ms((s) => s.timerSet)} ` +
    `and ran at ${ms((s) => s.timerFired)}, shell shown at ${ms((s) => s.shown)}; Home's fetch asked ` +
    `${ms((s) => s.requested - s.shown)} ms and answered ${ms((s) => s.answered - s.shown)} ms after the ` +
    `shell was shown (it took ${ms((s) => s.answered - s.requested)}); first card drawn ` +
    `${ms((s) => s.card - s.answered)} ms after the answer`
  );
}

export async function measureSignedInStart(ctx: BenchContext): Promise<Row[]> {
  try {
    const pairs = await interleave(
      ctx.runs,
      () => measuredStart(() => signIn(ctx), appStart),
      () => measuredStart(() => signInOnFloor(ctx), floorStart),
    );
    const app = pairs.map((pair) => pair.app);
    const floor = pairs.map((pair) => pair.floor);
    const floorNote =
      `floor: a plain page drawing the same splash, unsealing a stored password before its ` +
      `second, then showing a plain React shell it built out of sight in that second, with its ` +
      `fetch and cards (its medians: timer set at ${median(floor.map((s) => s.timerSet)).toFixed(0)} ms, ` +
      `first card ${median(floor.map((s) => s.card - s.answered)).toFixed(0)} ms after the answer)`;
    return [
      compared(
        { ...row, note: `${phases(app)}; ${floorNote}` },
        pairs.map((pair) => ({ app: pair.app.card, floor: pair.floor.card })),
        { ratio: 1.08 },
      ),
      splashOnScreenRow('main shell', app, 'stored-login start'),
    ];
  } catch (error) {
    if (error instanceof NotRun) return [notRun(row, error.message)];
    throw error;
  }
}
