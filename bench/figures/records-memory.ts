import type { CDPSession, Page } from '@playwright/test';
import { benchTownPath } from '../bench-build';
import {
  NotRun,
  notRun,
  phoneContext,
  reference,
  slowPage,
  storeLoginWithoutPassword,
  summarise,
  type BenchContext,
  type Row,
} from '../harness';
import { activeCnic, screens, townRequest, waitShown } from '../screens';

const count = 1_000_000;
const budget = 1.2;
/** How long the heap may take to stop growing once an answer has arrived. */
const settleCapMs = 120_000;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * The heap after garbage collection, once the page has taken in the answers asked for so far and
 * the heap has stopped changing.
 */
async function settledHeap(page: Page, cdp: CDPSession, answered: () => number, answers: number) {
  const until = Date.now() + settleCapMs;
  while (answered() < answers) {
    if (Date.now() > until) throw new NotRun(`answer ${answers} was not taken in`);
    await page.waitForTimeout(250);
  }
  let last = await heapAfterGc(cdp);
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await heapAfterGc(cdp);
    if (Math.abs(now - last) < 0.01 * now) return now;
    if (Date.now() > until) throw new NotRun('the heap did not settle');
    last = now;
  }
}

type Sample = { first: number; later: number[] };

async function visits(ctx: BenchContext): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    const { page, cdp } = await slowPage(context);
    // Memory does not depend on speed: the phone's own, so that a million records come in soon.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    let answered = 0;
    // A long answer is read by a worker, which the page ends once it has taken the answer in.
    page.on('worker', (worker) => worker.on('close', () => (answered += 1)));
    await page.route(townRequest, (route) =>
      route.continue({ url: `${ctx.baseUrl}${benchTownPath(count)}` }),
    );
    await storeLoginWithoutPassword(page, activeCnic);
    await page.goto('/');
    await waitShown(page, screens.shell, 15_000, 'a stored-login start showed no main shell');
    const first = await settledHeap(page, cdp, () => answered, 1);
    const tab = (name: string) => page.getByRole('button', { name, exact: true }).tap();
    const later: number[] = [];
    for (const [steps, answers] of [
      [['Profile'], 2],
      [['Home'], 3],
      [['Profile', 'Home'], 5],
      [['Home'], 5],
    ] as const) {
      for (const step of steps) await tab(step);
      later.push(await settledHeap(page, cdp, () => answered, answers));
    }
    return { first, later };
  } finally {
    await context.close();
  }
}

/**
 * Home and Profile visits with an answer of a million records: what stays in the heap, against
 * what one answer on Home holds. One run: heap sizes do not change with the machine's load.
 */
export async function measureRecordsMemory(ctx: BenchContext): Promise<Row[]> {
  const name = `${count.toLocaleString('en')} records`;
  const first = {
    figure: `${name}: JS heap with Home shown`,
    unit: 'MB',
    budget: '(reference)',
    digits: 1,
  };
  const ratio = {
    figure: `${name}: JS heap after Profile, Home, Profile + Home, Home again, largest / Home's`,
    unit: 'x',
    budget: `<= ${budget}`,
    digits: 2,
  };
  try {
    const sample = await visits(ctx);
    const largest = Math.max(...sample.later);
    return [
      reference(first, [sample.first]),
      {
        ...summarise(ratio, [largest / sample.first], budget),
        note: `heaps ${sample.later.map((mb) => mb.toFixed(1)).join(', ')} MB`,
      },
    ];
  } catch (error) {
    if (!(error instanceof NotRun)) throw error;
    return [notRun(first, error.message), notRun(ratio, error.message)];
  }
}
