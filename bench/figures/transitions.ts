import type { Page } from '@playwright/test';
import { NotRun, notRun, repeat, summarise, within, type BenchContext, type Row } from '../harness';
import { activeCnic, openLoginScreen, sharedPassword, type LoginScreen } from '../screens';

const rows = {
  snackbar: {
    figure: 'snackbar slide-in: dropped frames in 1 s',
    unit: 'frames',
    budget: '<= 2 (60 fps)',
  },
  page: {
    figure: 'page transition login -> shell: dropped frames in 1 s',
    unit: 'frames',
    budget: '<= 2 (60 fps)',
  },
};

const frameMs = 1000 / 60;
const slideMs = 1000;

/** Frames a 60 Hz display would have shown that no `requestAnimationFrame` came for. */
function droppedFrames(times: readonly number[]): { dropped: number; longestGap: number } {
  let dropped = 0;
  let longestGap = 0;
  for (let index = 1; index < times.length; index += 1) {
    const gap = (times[index] ?? 0) - (times[index - 1] ?? 0);
    longestGap = Math.max(longestGap, gap);
    if (gap > 1.5 * frameMs) dropped += Math.round(gap / frameMs) - 1;
  }
  return { dropped, longestGap };
}

type Sample = { dropped: number; longestGap: number; longestTask: number };

async function fillLogin(page: Page, password: string): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Enter CNIC', exact: true })
    .fill(activeCnic.replace(/-/g, ''));
  await page.getByLabel('Enter Password', { exact: true }).fill(password);
}

async function framesDuring(
  page: Page,
  trigger: () => Promise<void>,
  watch: (page: Page) => Promise<number[]>,
  why: string,
): Promise<Sample> {
  const watching = watch(page);
  await trigger();
  const frames = await within(watching, 15_000, why);
  const longestTask = await page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start < to && task.start + task.duration > from)
          .map((task) => task.duration),
      ),
    [frames[0] ?? 0, frames.at(-1) ?? 0] as const,
  );
  return { ...droppedFrames(frames), longestTask };
}

const snackbarShown = (page: Page, text: string) =>
  page.evaluate(
    ([shown, ms]) =>
      window.__bench.framesAfter(
        () =>
          Array.from(document.querySelectorAll('[role="status"]')).some((host) =>
            host.textContent?.includes(shown),
          ),
        ms,
      ),
    [text, slideMs] as const,
  );

async function snackbarRun(screen: LoginScreen): Promise<Sample> {
  const { page } = screen;
  await fillLogin(page, 'wrong-password');
  const sample = await framesDuring(
    page,
    () => page.getByRole('button', { name: 'Login', exact: true }).tap(),
    (target) => snackbarShown(target, 'Wrong Password'),
    'no snackbar showed after a wrong password (is the snackbar host in MyApp yet?)',
  );
  // The back step slides the snackbar out; the next run starts with none on screen.
  await page.keyboard.press('Escape');
  await page.getByText('Wrong Password').waitFor({ state: 'detached', timeout: 10_000 });
  return sample;
}

async function pageTransitionRun(ctx: BenchContext): Promise<Sample & { via: string }> {
  const screen = await openLoginScreen(ctx);
  try {
    const { page } = screen;
    await fillLogin(page, sharedPassword);
    const sample = await framesDuring(
      page,
      () => page.getByRole('button', { name: 'Login', exact: true }).tap(),
      (target) =>
        target.evaluate(
          (ms) =>
            window.__bench.framesAfter(
              () => document.querySelector('[data-route="/MainTabView"]') !== null,
              ms,
            ),
          slideMs,
        ),
      'a correct login did not open the shell within 15 s',
    );
    return { ...sample, via: screen.via };
  } finally {
    await screen.context.close();
  }
}

function framesRow(row: typeof rows.page, samples: readonly Sample[], via: string): Row {
  const gap = Math.max(...samples.map((sample) => sample.longestGap));
  const task = Math.max(...samples.map((sample) => sample.longestTask));
  return summarise(
    {
      ...row,
      note: `longest frame gap ${gap.toFixed(0)} ms, longest task ${task.toFixed(0)} ms; login reached by ${via}`,
    },
    samples.map((sample) => sample.dropped),
    2,
  );
}

async function measureSnackbar(ctx: BenchContext): Promise<Row> {
  const screen = await openLoginScreen(ctx);
  try {
    return framesRow(rows.snackbar, await repeat(ctx.runs, () => snackbarRun(screen)), screen.via);
  } finally {
    await screen.context.close();
  }
}

async function measurePageTransition(ctx: BenchContext): Promise<Row> {
  const samples = await repeat(ctx.runs, () => pageTransitionRun(ctx));
  return framesRow(rows.page, samples, samples[0]?.via ?? '');
}

export async function measureTransitions(ctx: BenchContext): Promise<Row[]> {
  const result: Row[] = [];
  const figures = [
    [rows.snackbar, measureSnackbar],
    [rows.page, measurePageTransition],
  ] as const;
  for (const [row, measure] of figures) {
    try {
      result.push(await measure(ctx));
    } catch (error) {
      if (!(error instanceof NotRun)) throw error;
      result.push(notRun(row, error.message));
    }
  }
  return result;
}
