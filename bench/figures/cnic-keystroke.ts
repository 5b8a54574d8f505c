import type { Page } from '@playwright/test';
import { median, NotRun, notRun, repeat, summarise, type BenchContext, type Row } from '../harness';
import { openLoginScreen } from '../screens';

const row = {
  figure: 'CNIC keystroke: input event to masked value + caret',
  unit: 'ms',
  budget: '<= 8, no long task',
  digits: 2,
};
const digits = '6110190876503';

function masked(typed: string): string {
  let text = typed.slice(0, 5);
  if (typed.length > 5) text += `-${typed.slice(5, 12)}`;
  if (typed.length > 12) text += `-${typed.slice(12, 15)}`;
  return text;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

type RunResult = { slowest: number; all: number[]; longTasks: number; wrong: string[] };

async function typeCnic(page: Page): Promise<RunResult> {
  const field = page.getByRole('textbox', { name: 'Enter CNIC', exact: true });
  await field.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await nextFrame(page);
  const startedAt = await page.evaluate(() => {
    window.__bench.inputs.length = 0;
    return performance.now();
  });
  for (const digit of digits) {
    await page.keyboard.press(digit);
    await nextFrame(page);
  }
  const { inputs, longTasks } = await page.evaluate(
    (since) => ({
      inputs: window.__bench.inputs,
      longTasks: window.__bench.longTasks.filter((task) => task.start >= since).length,
    }),
    startedAt,
  );
  if (inputs.length !== digits.length) {
    throw new NotRun(`${digits.length} keystrokes gave ${inputs.length} input events`);
  }
  const wrong = inputs.flatMap((input, index) => {
    const expected = masked(digits.slice(0, index + 1));
    return input.value === expected && input.caret === expected.length
      ? []
      : [`"${input.value}" caret ${input.caret} after key ${index + 1}`];
  });
  const all = inputs.map((input) => input.ms);
  return { slowest: Math.max(...all), all, longTasks, wrong };
}

export async function measureCnicKeystroke(ctx: BenchContext): Promise<Row[]> {
  let screen;
  try {
    screen = await openLoginScreen(ctx);
  } catch (error) {
    if (error instanceof NotRun) return [notRun(row, error.message)];
    throw error;
  }
  try {
    const field = screen.page.getByRole('textbox', { name: 'Enter CNIC', exact: true });
    if (!(await field.isVisible()))
      return [notRun(row, 'the login screen has no "Enter CNIC" field')];
    await field.tap();
    const results = await repeat(ctx.runs, () => typeCnic(screen.page));
    const longTasks = results.reduce((sum, result) => sum + result.longTasks, 0);
    const wrong = results.flatMap((result) => result.wrong);
    const typical = median(results.flatMap((result) => result.all));
    const byKey = Array.from(digits, (_, key) =>
      median(results.map((result) => result.all[key] ?? 0)),
    );
    const slowestKey = byKey.indexOf(Math.max(...byKey)) + 1;
    const summary = summarise(
      row,
      results.map((result) => result.slowest),
      8,
      longTasks === 0 && wrong.length === 0,
    );
    const problems = [
      longTasks > 0 ? `${longTasks} long tasks` : 'no long task',
      ...(wrong.length > 0 ? [`wrong mask: ${wrong[0]}`] : []),
    ];
    return [
      {
        ...summary,
        note: `slowest of ${digits.length} keys per run; median key ${typical.toFixed(2)} ms, slowest is key ${slowestKey} (median ${Math.max(...byKey).toFixed(2)} ms); ${problems.join('; ')}; reached by ${screen.via}`,
      },
    ];
  } finally {
    await screen.context.close();
  }
}
