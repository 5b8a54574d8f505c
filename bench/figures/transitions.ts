import type { BrowserContext, Page } from '@playwright/test';
import { floorPaths } from '../floor-pages';
import { traceFrames } from '../frame-trace';
import { transitionOf, transitionRows, type Transition } from '../frames';
import {
  compared,
  interleave,
  NotRun,
  notRun,
  phoneContext,
  repeat,
  slowPage,
  type BenchContext,
  type Row,
} from '../harness';
import { startEntrance, type Screen } from '../page-probes';
import {
  activeCnic,
  fillLogin,
  floorShell,
  openHome,
  openLoginScreen,
  screens,
  sharedPassword,
  waitShown,
} from '../screens';

const capMs = 5_000;
const wrongPassword: Screen = {
  selector: '[role="status"] p',
  text: 'Wrong Password',
  onScreen: true,
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps `name` and follows the entrance of `screen`, from the tap's first touch. */
async function tapInto(page: Page, name: string, screen: Screen): Promise<Transition> {
  await page.evaluate(() => {
    window.__bench.taps.length = 0;
  });
  const reportedFrames = await traceFrames(page);
  const finished = await startEntrance(page, screen, capMs);
  await button(page, name).tap();
  const entrance = await finished();
  const reported = await reportedFrames();
  if (Number.isNaN(entrance.shown)) {
    throw new NotRun(`a tap on "${name}" showed nothing within ${capMs / 1000} s`);
  }
  const { taps, longTasks } = await page.evaluate(() => ({
    taps: window.__bench.taps,
    longTasks: window.__bench.longTasks,
  }));
  const tap = taps[0];
  if (tap === undefined) throw new NotRun(`the tap on "${name}" was not seen`);
  return transitionOf(entrance, tap, longTasks, reported);
}

/** The same sign-in on the floor page: plain React, the same requests, storage and motions. */
async function loginFloor(ctx: BenchContext): Promise<Transition> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await page.goto(floorPaths.login(activeCnic));
    await fillLogin(page, sharedPassword);
    return await tapInto(page, 'Login', floorShell);
  } finally {
    await context.close();
  }
}

async function loginToShell(ctx: BenchContext): Promise<Transition> {
  const { context, page } = await openLoginScreen(ctx);
  try {
    await fillLogin(page, sharedPassword);
    return await tapInto(page, 'Login', screens.shell);
  } finally {
    await context.close();
  }
}

/** The screens of a signed-in shell, as the bench recognises them in the app or in the floor. */
type ShellScreens = { firstCard: Screen; profile: Screen; more: Screen; aboutUs: Screen };

const floorScreens: ShellScreens = {
  firstCard: { selector: 'article', onScreen: true },
  profile: { selector: 'h1', text: 'Profile' },
  more: { selector: 'h1', text: 'More' },
  aboutUs: { selector: 'h1', text: 'About Us' },
};

type OpenShell = { context: BrowserContext; page: Page; screens: ShellScreens };

/** The app's main shell on Home with its cards, after a stored-login start. */
async function appShell(ctx: BenchContext): Promise<OpenShell> {
  return { ...(await openHome(ctx)), screens };
}

/** The tabs floor on Home with its cards. */
async function floorShellPage(ctx: BenchContext): Promise<OpenShell> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await page.goto(floorPaths.tabs(activeCnic));
    await waitShown(page, floorScreens.firstCard, 15_000, 'the tabs floor drew no property card');
    return { context, page, screens: floorScreens };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * The app's shell and the floor's, open side by side, `prepare`d in each, then `measure` taken
 * on each in turns.
 */
async function shellsInTurns<T>(
  ctx: BenchContext,
  prepare: (shell: OpenShell) => Promise<void>,
  measure: (shell: OpenShell) => Promise<T>,
): Promise<{ app: T; floor: T }[]> {
  const app = await appShell(ctx);
  try {
    const floor = await floorShellPage(ctx);
    try {
      await prepare(app);
      await prepare(floor);
      return await interleave(
        ctx.runs,
        () => measure(app),
        () => measure(floor),
      );
    } finally {
      await floor.context.close();
    }
  } finally {
    await app.context.close();
  }
}

const tabSwitch = async ({ page, screens: shown }: OpenShell) => {
  const sample = await tapInto(page, 'Profile', shown.profile);
  await button(page, 'Home').tap();
  await waitShown(page, shown.firstCard, 10_000, '"Home" did not bring the cards back');
  return sample;
};

const toMore = async ({ page, screens: shown }: OpenShell) => {
  await button(page, 'Setting').tap();
  await waitShown(page, shown.more, 10_000, 'the "Setting" tab showed no More page');
};

const aboutUsAndBack = async ({ page, screens: shown }: OpenShell) => ({
  open: await tapInto(page, 'About Us', shown.aboutUs),
  back: await tapInto(page, 'Back', shown.more),
});

const wrongPasswordSnackbar = async (ctx: BenchContext) => {
  const { context, page } = await openLoginScreen(ctx);
  try {
    return await repeat(ctx.runs, async () => {
      await fillLogin(page, 'wrong-password');
      const sample = await tapInto(page, 'Login', wrongPassword);
      // The back step slides the snackbar out; the next run starts with none on screen.
      await page.keyboard.press('Escape');
      await page.getByText('Wrong Password').waitFor({ state: 'detached', timeout: 10_000 });
      return sample;
    });
  } finally {
    await context.close();
  }
};

type Measure = { name: string; take: () => Promise<Row[]> };

const shellFloor =
  'a plain React shell, its tab bodies and About Us with the same motion, in turns';

export async function measureTransitions(ctx: BenchContext): Promise<Row[]> {
  const measures: Measure[] = [
    {
      name: 'login -> shell',
      take: async () => {
        const pairs = await interleave(
          ctx.runs,
          () => loginToShell(ctx),
          () => loginFloor(ctx),
        );
        const app = pairs.map((pair) => pair.app);
        const floor = pairs.map((pair) => pair.floor);
        return [
          compared(
            {
              figure: "login -> shell: tap on Login to the shell's first frame",
              unit: 'ms',
              budget: '<= 1.15x floor',
              note: 'floor: the sign-in floor, in turns with the app',
            },
            pairs.map((pair) => ({ app: pair.app.shownAfter, floor: pair.floor.shownAfter })),
            { ratio: 1.15 },
          ),
          ...transitionRows('login -> shell', 'the tap on Login', app, {
            floor: {
              samples: floor,
              page: 'a plain React page signing in on the same backend, in turns with the app',
              overFloor: 2,
            },
          }),
        ];
      },
    },
    {
      name: 'tab Home -> Profile',
      take: async () => {
        const pairs = await shellsInTurns(ctx, async () => {}, tabSwitch);
        return transitionRows(
          'tab Home -> Profile',
          'the tap on the tab',
          pairs.map((pair) => pair.app),
          { floor: { samples: pairs.map((pair) => pair.floor), page: shellFloor, overFloor: 1 } },
        );
      },
    },
    {
      name: 'More -> About Us and back',
      take: async () => {
        const pairs = await shellsInTurns(ctx, toMore, aboutUsAndBack);
        const floorOf = (pick: 'open' | 'back') => ({
          samples: pairs.map((pair) => pair.floor[pick]),
          page: shellFloor,
          overFloor: 1,
        });
        return [
          ...transitionRows(
            'More -> About Us',
            'the tap on the row',
            pairs.map((pair) => pair.app.open),
            { floor: floorOf('open') },
          ),
          ...transitionRows(
            'About Us -> More (Back)',
            'the tap on Back',
            pairs.map((pair) => pair.app.back),
            { floor: floorOf('back') },
          ),
        ];
      },
    },
    {
      name: 'wrong-password snackbar',
      take: async () =>
        transitionRows(
          'wrong-password snackbar slide-in',
          'the tap on Login',
          await wrongPasswordSnackbar(ctx),
          { budgeted: false },
        ),
    },
  ];
  const result: Row[] = [];
  for (const { name, take } of measures) {
    try {
      result.push(...(await take()));
    } catch (error) {
      if (!(error instanceof NotRun)) throw error;
      result.push(notRun({ figure: name, unit: 'frames', budget: '<= 1' }, error.message));
    }
  }
  return result;
}
