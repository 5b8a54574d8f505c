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
import { screens, signIn } from '../screens';
import { firstContentfulPaint, splashFloor } from './first-start';

const splashDelayMs = 1000;
const row = {
  figure: 'stored-login start (real stored login) to the first frame with the first card drawn',
  unit: 'ms',
  budget: '<= 1300',
};

/** Times since navigation start, the page's time origin. */
type Sample = {
  fcp: number;
  timerFired: number;
  shell: number;
  requested: number;
  answered: number;
  card: number;
};

/** A later start of a profile that signed in through the screens, in a new page. */
async function storedLoginStart(ctx: BenchContext): Promise<Sample> {
  const context = await signIn(ctx);
  try {
    const { page } = await slowPage(
      context,
      ([shell, card]: readonly [Screen, Screen]) => {
        const bench = window.__bench;
        bench.targets.shell = bench.shown(shell, 15_000);
        bench.targets.card = bench.shown(card, 15_000);
      },
      [screens.shell, screens.firstCard] as const,
    );
    await page.goto('/');
    const card = await within(target(page, 'card'), 20_000, 'the page stopped answering');
    if (Number.isNaN(card)) throw new NotRun('no property card was drawn within 15 s');
    const shell = await target(page, 'shell');
    const fcp = await firstContentfulPaint(page);
    const timer = await page.evaluate(
      (delay) => window.__bench.timers.find((candidate) => candidate.delay === delay),
      splashDelayMs,
    );
    const town = (await fetchedIn(page, '/town.php?'))[0];
    if (!town) throw new NotRun('Home asked for no records');
    return {
      fcp,
      timerFired: timer?.fired ?? Number.NaN,
      shell,
      requested: town.start,
      answered: town.end,
      card,
    };
  } finally {
    await context.close();
  }
}

function phases(samples: readonly Sample[]): string {
  const ms = (pick: (sample: Sample) => number) => median(samples.map(pick)).toFixed(0);
  return (
    `medians: splash first paint at ${ms((s) => s.fcp)} ms, timer ran at ${ms((s) => s.timerFired)}, ` +
    `shell shown at ${ms((s) => s.shell)}; Home's fetch asked ${ms((s) => s.requested - s.shell)} ms ` +
    `and answered ${ms((s) => s.answered - s.shell)} ms after the shell was shown (it took ` +
    `${ms((s) => s.answered - s.requested)}); first card drawn ${ms((s) => s.card - s.answered)} ms after the answer. ` +
    `Floor: the static splash's first paint (warm cache) + ${splashDelayMs} + that fetch`
  );
}

export async function measureSignedInStart(ctx: BenchContext): Promise<Row[]> {
  try {
    const pairs = await interleave(
      ctx.runs,
      () => storedLoginStart(ctx),
      () => splashFloor(ctx, true),
    );
    const samples = pairs.map((pair) => pair.app);
    return [
      compared(
        { ...row, note: phases(samples) },
        pairs.map(({ app, floor }) => ({
          app: app.card,
          floor: floor + splashDelayMs + (app.answered - app.requested),
        })),
        { value: 1300 },
      ),
    ];
  } catch (error) {
    if (error instanceof NotRun) return [notRun(row, error.message)];
    throw error;
  }
}
