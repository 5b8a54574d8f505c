import type { Page } from '@playwright/test';
import {
  NotRun,
  notRun,
  phone,
  phoneContext,
  repeat,
  slowPage,
  storeLoginWithoutPassword,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import {
  activeCnic,
  fillLogin,
  openLoginScreen,
  screens,
  sharedPassword,
  waitShown,
} from '../screens';

const wide = 1_000_000;
const deep = 1_000_000;
const taskBudgetMs = 100;
const gapBudgetMs = 250;
/** Fewer than the other rows: each run answers with megabytes, twice over (at 1x and at 4x). */
const runs = 3;

const nested = '['.repeat(deep) + ']'.repeat(deep);

/** A record with a million keys besides the five a card reads. */
function wideRecordAnswer(): string {
  const keys = Array.from({ length: wide }, (_, index) => `"k${index}":${index}`).join(',');
  return `{"success":true,"message":"Records found","data":[{"name":"Wide Record","pr":"Plot 1","category":"Residential","totalcost":"1","id":"57",${keys}}]}`;
}

type Shape = {
  name: string;
  request: 'town' | 'login';
  body: () => string;
  /** What shows the answer's outcome, in the page. */
  outcome: (page: Page) => Promise<void>;
  /** For Profile: the tap that fetches the answer again, once Home has shown it. */
  thenProfile?: boolean;
};

/** The error toast: "Error: " now, and "Login failed. " where the shape was taken in whole. */
const anyToast = async (page: Page) => {
  await page
    .getByRole('status')
    .filter({ hasText: /^(Error: |Login failed\. )/ })
    .first()
    .waitFor({ timeout: 60_000 });
};

const shapes: Shape[] = [
  {
    name: `Home, a record of ${wide.toLocaleString('en')} keys`,
    request: 'town',
    body: wideRecordAnswer,
    outcome: (page) =>
      waitShown(page, screens.firstCard, 60_000, 'the card was not drawn').then(() => undefined),
  },
  {
    name: `Profile, the same record of ${wide.toLocaleString('en')} keys`,
    request: 'town',
    body: wideRecordAnswer,
    thenProfile: true,
    outcome: async (page) => {
      await page.getByText('Hi there Wide Record').waitFor({ timeout: 60_000 });
    },
  },
  {
    name: `Home, a "message" nested ${deep.toLocaleString('en')} deep`,
    request: 'town',
    body: () => `{"success":false,"message":${nested}}`,
    outcome: anyToast,
  },
  {
    name: `Home, a record nested ${deep.toLocaleString('en')} deep`,
    request: 'town',
    body: () => `{"success":true,"data":[{"name":"Deep","pr":${nested}}]}`,
    outcome: anyToast,
  },
  {
    name: `Home, a body nested ${deep.toLocaleString('en')} deep`,
    request: 'town',
    body: () => nested,
    outcome: anyToast,
  },
  {
    name: `login, a "message" nested ${deep.toLocaleString('en')} deep`,
    request: 'login',
    body: () => `{"success":false,"message":${nested}}`,
    outcome: async (page) => {
      await page
        .getByRole('status')
        .getByText('Error', { exact: true })
        .waitFor({ timeout: 60_000 });
    },
  },
];

/** Frames and long tasks from now on, in the page; read back with `framesSince`. */
async function watchFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    const tick = (now: number) => {
      frames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
}

async function framesSince(page: Page, since: number) {
  return page.evaluate((start) => {
    const frames = (window as unknown as { __frames: number[] }).__frames;
    let longestGap = 0;
    for (let index = 1; index < frames.length; index += 1) {
      longestGap = Math.max(longestGap, (frames[index] ?? 0) - (frames[index - 1] ?? 0));
    }
    const tasks = window.__bench.longTasks.filter((task) => task.start + task.duration >= start);
    return { longestGap, longestTask: Math.max(0, ...tasks.map((task) => task.duration)) };
  }, since);
}

/** A stored-login start on Home, or the login screen of a first start. */
async function startOn(ctx: BenchContext, shape: Shape) {
  if (shape.request === 'login') return openLoginScreen(ctx);
  const context = await phoneContext(ctx);
  try {
    return { context, ...(await slowPage(context)) };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const json = 'application/json; charset=utf-8';

/** One answer of `shape`, from its arrival to its outcome on screen, at the given CPU rate. */
async function onePass(ctx: BenchContext, shape: Shape, body: string, rate: number) {
  const { context, page, cdp } = await startOn(ctx, shape);
  try {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Profile's Home answers first, at once; the measured answer waits for its moment.
    let before = shape.thenProfile ? 1 : 0;
    await page.route(
      shape.request === 'town' ? /\/town\.php\?/ : /\/login\.php\?/,
      async (route) => {
        if (before > 0) before -= 1;
        else await released;
        await route.fulfill({ status: 200, contentType: json, body });
      },
    );
    if (shape.request === 'login') {
      await fillLogin(page, sharedPassword);
    } else {
      await storeLoginWithoutPassword(page, activeCnic);
      await page.goto('/');
      await waitShown(page, screens.shell, 15_000, 'a stored-login start showed no main shell');
      if (shape.thenProfile) {
        await waitShown(page, screens.firstCard, 60_000, 'Home drew no card');
        await page.getByRole('button', { name: 'Profile', exact: true }).tap();
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const since = await watchFrames(page);
    if (shape.request === 'login')
      await page.getByRole('button', { name: 'Login', exact: true }).tap();
    release();
    await within(shape.outcome(page), 90_000, `${shape.name}: its outcome was not shown`);
    return await framesSince(page, since);
  } finally {
    await context.close();
  }
}

/**
 * Answers that freeze a page whatever their size, when a page takes in their whole shape: the
 * longest task at the phone's own speed, and the longest frame gap at the reference phone's, from
 * the answer's arrival to what the screen shows of it.
 */
export async function measureHostileShapes(ctx: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const shape of shapes) {
    const task = {
      figure: `${shape.name}: longest main-thread task at 1x CPU`,
      unit: 'ms',
      budget: `<= ${taskBudgetMs}`,
    };
    const gap = {
      figure: `${shape.name}: longest frame gap at ${phone.cpuSlowdown}x CPU`,
      unit: 'ms',
      budget: `<= ${gapBudgetMs}`,
    };
    const body = shape.body();
    try {
      const tasks = await repeat(
        runs,
        async () => (await onePass(ctx, shape, body, 1)).longestTask,
      );
      const gaps = await repeat(
        runs,
        async () => (await onePass(ctx, shape, body, phone.cpuSlowdown)).longestGap,
      );
      rows.push(summarise(task, tasks, taskBudgetMs), summarise(gap, gaps, gapBudgetMs));
    } catch (error) {
      if (!(error instanceof NotRun)) throw error;
      rows.push(notRun(task, error.message), notRun(gap, error.message));
    }
  }
  return rows;
}
