import type { Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import {
  compared,
  median,
  NotRun,
  notRun,
  phoneContext,
  slowPage,
  summarise,
  type BenchContext,
  type Row,
} from '../harness';
import type { Keystroke } from '../page-probes';
import { openLoginScreen } from '../screens';

const rows = {
  key: {
    figure: 'CNIC keystroke: keydown to the frame with the masked value and caret (median key)',
    unit: 'ms',
    budget: '<= 1.15x floor',
    digits: 1,
  },
  percentile: {
    figure: 'CNIC keystroke: 95th-percentile key of all runs',
    unit: 'ms',
    budget: "<= 1.3x floor's",
    digits: 1,
  },
  longTasks: { figure: 'CNIC typing: long tasks', unit: 'tasks', budget: '0' },
};
const digits = '6110190876503';

function masked(typed: string): string {
  let text = typed.slice(0, 5);
  if (typed.length > 5) text += `-${typed.slice(5, 12)}`;
  if (typed.length > 12) text += `-${typed.slice(12, 15)}`;
  return text;
}

type Expected = { value: string; caret: number };
type Run = { keys: Keystroke[]; longTasks: number };

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Types the CNIC's digits into an emptied field, one key a frame, and reads each key's sample. */
async function typeDigits(page: Page, expected: readonly Expected[]): Promise<Run> {
  const field = page.getByRole('textbox', { name: 'Enter CNIC', exact: true });
  await field.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await nextFrame(page);
  const since = await page.evaluate((wanted) => {
    window.__bench.typing = { expected: wanted, keys: 0, samples: [] };
    return performance.now();
  }, expected);
  for (let index = 0; index < digits.length; index += 1) {
    await page.keyboard.press(digits[index] ?? '');
    await page.waitForFunction((key) => window.__bench.typing.samples[key] !== undefined, index);
    await nextFrame(page);
  }
  return page.evaluate(
    (start) => ({
      keys: window.__bench.typing.samples,
      longTasks: window.__bench.longTasks.filter((task) => task.start >= start).length,
    }),
    since,
  );
}

// The floor runs the same mask, so both fields must show the same after every key.
const expected = Array.from(digits, (_, index) => {
  const value = masked(digits.slice(0, index + 1));
  return { value, caret: value.length };
});

/** The 95th percentile, by the nearest rank. */
function percentile95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(0.95 * sorted.length) - 1)] ?? Number.NaN;
}

function wrongOf(runs: readonly Run[]): string[] {
  return runs.flatMap((run) =>
    run.keys.flatMap((key, index) =>
      key.ok ? [] : [`"${key.value}" caret ${key.caret} after key ${index + 1}`],
    ),
  );
}

export async function measureCnicKeystroke(ctx: BenchContext): Promise<Row[]> {
  let app;
  try {
    app = await openLoginScreen(ctx);
  } catch (error) {
    if (error instanceof NotRun)
      return Object.values(rows).map((row) => notRun(row, error.message));
    throw error;
  }
  const floorContext = await phoneContext(ctx);
  try {
    const { page: floor } = await slowPage(floorContext);
    await floor.goto(floorPaths.input);
    const appField = app.page.getByRole('textbox', { name: 'Enter CNIC', exact: true });
    await appField.tap();
    await floor.getByRole('textbox', { name: 'Enter CNIC', exact: true }).tap();
    const appRuns: Run[] = [];
    const floorRuns: Run[] = [];
    // A warm-up of each, then app and floor in turns.
    for (let index = 0; index <= ctx.runs; index += 1) {
      const appRun = await typeDigits(app.page, expected);
      const floorRun = await typeDigits(floor, expected);
      if (index === 0) continue;
      appRuns.push(appRun);
      floorRuns.push(floorRun);
    }
    const medianKey = (run: Run) => median(run.keys.map((key) => key.ms));
    const pairs = appRuns.map((run, index) => ({
      app: medianKey(run),
      floor: floorRuns[index] ? medianKey(floorRuns[index]) : Number.NaN,
    }));
    const wrong = wrongOf(appRuns);
    const floorWrong = wrongOf(floorRuns);
    const longTasks = appRuns.reduce((sum, run) => sum + run.longTasks, 0);
    const allKeys = (runs: readonly Run[]) => runs.flatMap((run) => run.keys.map((key) => key.ms));
    const slowest = (runs: readonly Run[]) => Math.max(...allKeys(runs)).toFixed(1);
    const keyNote =
      `${digits.length} keys a run, ${appRuns.length} runs, each run's median key against the ` +
      `React input floor's run after it` +
      (wrong.length > 0 ? `; wrong mask: ${wrong[0]}` : '') +
      (floorWrong.length > 0 ? `; the floor's mask went wrong: ${floorWrong[0]}` : '');
    return [
      compared(
        { ...rows.key, note: keyNote },
        pairs,
        { ratio: 1.15 },
        wrong.length === 0 && floorWrong.length === 0,
      ),
      compared(
        {
          ...rows.percentile,
          note:
            `over the ${allKeys(appRuns).length} keys of all runs, against the floor's over its own; ` +
            `slowest key ${slowest(appRuns)} ms, the floor's ${slowest(floorRuns)} ms`,
        },
        [{ app: percentile95(allKeys(appRuns)), floor: percentile95(allKeys(floorRuns)) }],
        { ratio: 1.3 },
      ),
      summarise(
        { ...rows.longTasks, note: "over 50 ms, while typing the app's field" },
        [longTasks],
        0,
      ),
    ];
  } finally {
    await floorContext.close();
    await app.context.close();
  }
}
