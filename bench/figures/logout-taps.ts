import type { Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import {
  compared,
  interleave,
  median,
  NotRun,
  notRun,
  phoneContext,
  slowPage,
  within,
  type BenchContext,
  type Pair,
  type Row,
} from '../harness';
import type { Screen } from '../page-probes';
import { openHome, screens, waitShown } from '../screens';

/** How long a page stands after it is ready before its first tap: Home at rest. */
const restMs = 2_000;
/** The moments of the taps on Home at rest, after it is ready. */
const restingTaps = [restMs, restMs + 1_000, restMs + 2_000];

const floorDialog: Screen = { selector: '[role="dialog"]' };
const floorLogout: Screen = { selector: '[aria-label="Logout"]' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

export type LogoutTaps = (moments: readonly number[], since: number) => Promise<number[]>;

/**
 * Finds the page's Logout button and returns how to tap it at each of `moments` (ms after
 * `since`, a `Date.now()`), each time waiting for `dialog`, closing it with the back step and
 * waiting until it has gone. Each tap is a touch at a fixed place, so that no check of the page's
 * state waits for a busy thread. The taps resolve with each one's time from its touch to the first
 * frame that draws the dialog. Once a page.
 */
export async function logoutTaps(page: Page, dialog: Screen): Promise<LogoutTaps> {
  const logout = await page.getByRole('button', { name: 'Logout', exact: true }).boundingBox();
  if (!logout) throw new NotRun('the page has no Logout button');
  await page.evaluate((screen) => window.__bench.answerTaps(screen, 5_000), dialog);
  return async (moments, since) => {
    for (const [index, moment] of moments.entries()) {
      await sleep(moment - (Date.now() - since));
      await page.touchscreen.tap(logout.x + logout.width / 2, logout.y + logout.height / 2);
      await within(
        page.waitForFunction((taps) => window.__bench.tapAnswers.length >= taps, index + 1, {
          timeout: 0,
        }),
        15_000,
        'a tap on Logout was not answered within 15 s',
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction((screen) => !window.__bench.isShown(screen), dialog);
    }
    const answers = await page.evaluate(() => window.__bench.tapAnswers);
    return answers.map((answer) => answer.shown - answer.tap);
  };
}

/** The dialog floor in a fresh profile, tapped at the same `moments` after its page is drawn. */
export async function dialogFloor(
  ctx: BenchContext,
  moments: readonly number[],
): Promise<number[]> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await page.goto(floorPaths.dialog);
    await waitShown(page, floorLogout, 10_000, 'the dialog floor drew no Logout button');
    const ready = Date.now();
    return await (
      await logoutTaps(page, floorDialog)
    )(moments, ready);
  } finally {
    await context.close();
  }
}

/** The per-turn pairs of the median tap, and a note of the taps by moment and the slowest. */
export function tapTurns(
  turns: readonly { app: readonly number[]; floor: readonly number[] }[],
  moments: readonly number[],
): { pairs: Pair[]; note: string } {
  const byMoment = moments.map((moment, index) => {
    const at = (pick: 'app' | 'floor') =>
      median(turns.map((turn) => turn[pick][index] ?? Number.NaN)).toFixed(0);
    return `${moment} ms: ${at('app')} / ${at('floor')}`;
  });
  const slowest = (pick: 'app' | 'floor') =>
    Math.max(...turns.flatMap((turn) => turn[pick])).toFixed(0);
  return {
    pairs: turns.map((turn) => ({ app: median(turn.app), floor: median(turn.floor) })),
    note:
      `medians by the tap's moment, app / floor: ${byMoment.join(', ')}; slowest tap ` +
      `${slowest('app')} ms, the floor's ${slowest('floor')} ms; floor: a plain page opening ` +
      `the same dialog with the same fade, in turns`,
  };
}

const row = {
  figure: "Home 3 records at rest: tap on Logout to the dialog's first frame (median of the taps)",
  unit: 'ms',
  budget: '<= 1.5x floor',
};

/** A stored-login start to Home with its three cards, left at rest, then Logout tapped. */
async function restingHome(ctx: BenchContext): Promise<number[]> {
  const { context, page } = await openHome(ctx);
  try {
    const ready = Date.now();
    return await (
      await logoutTaps(page, screens.logoutDialog)
    )(restingTaps, ready);
  } finally {
    await context.close();
  }
}

export async function measureLogoutTaps(ctx: BenchContext): Promise<Row[]> {
  try {
    const turns = await interleave(
      ctx.runs,
      () => restingHome(ctx),
      () => dialogFloor(ctx, restingTaps),
    );
    const { pairs, note } = tapTurns(turns, restingTaps);
    return [compared({ ...row, note }, pairs, { ratio: 1.5 })];
  } catch (error) {
    if (error instanceof NotRun) return [notRun(row, error.message)];
    throw error;
  }
}
