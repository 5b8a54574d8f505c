/*
 * Measures how soon Home and Profile paint a record whose texts are a million characters long,
 * once as one unbroken word and once as words between spaces. Each run uses its own browser
 * context, sets up watchers before the page loads, answers the town request itself, times Home and
 * then taps Profile in the same page. Home is counted from the end of the town answer and Profile
 * from the tap. The two kinds of text are measured separately, so a `NotRun` in one still leaves
 * the other to be measured.
 */
import {
  NotRun,
  notRun,
  phoneContext,
  repeat,
  slowPage,
  storeLoginWithoutPassword,
  summarise,
  within,
  type BenchContext,
  type Row,
} from '../harness';
import { target } from '../page-probes';
import { activeCnic } from '../screens';

const length = 1_000_000;
const budgetMs = 2000;

/** A record whose every text is a million characters, one unbroken word or words between spaces. */
function townAnswer(spaced: boolean): string {
  // Both units have 10 characters, so 100,000 repeats give exactly 1,000,000. `repeat` drops a
  // fraction, so a unit whose length does not divide `length` would give a shorter text.
  const unit = spaced ? 'Plot Khan ' : 'PlotKhan57';
  const text = unit.repeat(length / unit.length);
  // Four fields carry the text and the id stays short, which makes the answer a little over
  // 4,000,000 characters.
  const record = { name: text, pr: text, category: text, totalcost: text, id: '57' };
  return JSON.stringify({ success: true, message: 'Records found', data: [record] });
}

type Sample = { home: number; profile: number };

async function longTexts(ctx: BenchContext, spaced: boolean): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context, () => {
      const bench = window.__bench;
      const long = (element: Element | null | undefined) =>
        (element?.textContent?.length ?? 0) > 1000;
      // Shown as every row has it (the first frame that draws it), once its text is the long one.
      const shownLong = (selector: string, element: () => Element | null | undefined) =>
        new Promise<number>((resolve) => {
          const poll = () => {
            // The time is read before the checks, so the cost of reading the long text and testing
            // its visibility in this frame is not added to the result.
            const now = performance.now();
            // The visibility test runs only once the text is long. The polling has no limit of its
            // own; the 30 s given to `within` end the wait.
            if (long(element()) && bench.isShown({ selector, onTop: true })) resolve(now);
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        });
      // The card counts only when the heading `h1` is long too; until then null keeps the polling
      // going.
      bench.targets.home = shownLong('article h3', () =>
        long(document.querySelector('h1')) ? document.querySelector('article h3') : null,
      );
      // This watcher also starts with the page and keeps polling while Home is measured, so it is
      // already running when Profile is tapped.
      bench.targets.profile = shownLong('main p', () =>
        [...document.querySelectorAll('main p')].find((p) => p.textContent?.startsWith('Hi')),
      );
    });
    const body = townAnswer(spaced);
    // The route has to be in place before `goto`, or the page's first town request could go past
    // it.
    await page.route(/\/town\.php\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await storeLoginWithoutPassword(page, activeCnic);
    await page.goto('/');
    const home = await within(
      target(page, 'home'),
      30_000,
      'Home did not show the long texts within 30 s',
    );
    // `responseEnd` and the watchers' `performance.now()` share the page's time origin, so they
    // can be subtracted: an answer at 1800 and a card at 2300 give 500 ms.
    const answered = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((candidate) => candidate.name.includes('/town.php?'));
      return entry instanceof PerformanceResourceTiming ? entry.responseEnd : undefined;
    });
    if (answered === undefined) throw new NotRun('the browser kept no timing for the town answer');

    await page.getByRole('button', { name: 'Profile', exact: true }).tap();
    const profile = await within(
      target(page, 'profile'),
      30_000,
      'Profile did not show the long name within 30 s',
    );
    const tapped = await page.evaluate(() => window.__bench.taps.at(-1));
    if (tapped === undefined) throw new NotRun('the tap on Profile was not seen');
    return { home: home - answered, profile: profile - tapped };
  } finally {
    await context.close();
  }
}

export async function measureLongTexts(ctx: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const spaced of [false, true]) {
    const words = spaced ? 'words between spaces' : 'one unbroken word';
    const home = {
      figure: `Home, a record of 1,000,000-character texts (${words}): answer to card painted`,
      unit: 'ms',
      budget: `<= ${budgetMs}`,
    };
    const profile = {
      figure: `Profile, the same record (${words}): tap to greeting painted`,
      unit: 'ms',
      budget: `<= ${budgetMs}`,
    };
    let samples: Sample[];
    try {
      samples = await repeat(ctx.runs, () => longTexts(ctx, spaced));
    } catch (error) {
      // Only a `NotRun` is turned into rows, one for each screen, because both numbers come from
      // the same runs.
      if (!(error instanceof NotRun)) throw error;
      rows.push(notRun(home, error.message), notRun(profile, error.message));
      continue;
    }
    rows.push(
      summarise(
        home,
        samples.map((sample) => sample.home),
        budgetMs,
      ),
      summarise(
        profile,
        samples.map((sample) => sample.profile),
        budgetMs,
      ),
    );
  }
  return rows;
}
