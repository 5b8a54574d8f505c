import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { installProbes } from './page-probes';

/** The reference phone: Lighthouse's mobile profile. */
export const phone = { width: 412, height: 823, deviceScaleFactor: 1.75, cpuSlowdown: 4 };

export type BenchContext = {
  browser: Browser;
  /** Where the bench's own build is served, app and stand-in on one origin. */
  baseUrl: string;
  /** The files of that build, as served. */
  distDir: string;
  /** Timed runs per figure, after one warm-up run. */
  runs: number;
};

export type Row = {
  figure: string;
  unit: string;
  budget: string;
  /** Decimal places the table shows. */
  digits?: number;
  samples?: number[];
  median?: number;
  min?: number;
  max?: number;
  /** The floor page's samples, each taken right after one of the app's. */
  floorSamples?: number[];
  floor?: number;
  /** Median of the app / floor ratios of the interleaved runs. */
  ratio?: number;
  /** Median of the app - floor differences of the interleaved runs, where the budget is one. */
  difference?: number;
  /** Undefined for a row that has no budget of its own. */
  pass?: boolean;
  note?: string;
  notRun?: string;
};

/** A figure that cannot be taken yet, usually because its screen is not there. */
export class NotRun extends Error {}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

function mobileUserAgent(browser: Browser): string {
  const major = browser.version().split('.')[0] ?? '120';
  return `Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

/** A new context is a fresh profile: empty storage, cache and IndexedDB. */
export function phoneContext(ctx: BenchContext): Promise<BrowserContext> {
  return ctx.browser.newContext({
    baseURL: ctx.baseUrl,
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: mobileUserAgent(ctx.browser),
  });
}

/**
 * A page with the probes in place and the CPU slowed down, ready to navigate; `setup(arg)` runs
 * in every document right after the probes. The session stays open for heap readings.
 */
export async function slowPage<T>(
  context: BrowserContext,
  setup?: (arg: T) => void,
  arg?: T,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await installProbes(page, setup, arg);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  return { page, cdp };
}

/**
 * Local storage as a stored login leaves it, without the password: the credential store stays
 * empty. For rows that do not look at the start itself; `signIn` in screens.ts stores it all.
 */
export async function storeLoginWithoutPassword(page: Page, cnic: string): Promise<void> {
  await page.addInitScript((storedCnic) => {
    localStorage.setItem('CapacitorStorage.Login', 'true');
    localStorage.setItem('CapacitorStorage.storecnic', JSON.stringify(storedCnic));
  }, cnic);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** One warm-up run, then `runs` timed runs, one after the other. */
export async function repeat<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  await run();
  const samples: T[] = [];
  for (let index = 0; index < runs; index += 1) samples.push(await run());
  return samples;
}

/**
 * A warm-up of each, then app, floor, app, floor …: a floor run right after each app run sees
 * about the same load on the machine, which the ratio of the two then cancels.
 */
export async function interleave<A, F>(
  runs: number,
  app: () => Promise<A>,
  floor: () => Promise<F>,
): Promise<{ app: A; floor: F }[]> {
  await app();
  await floor();
  const pairs: { app: A; floor: F }[] = [];
  for (let index = 0; index < runs; index += 1)
    pairs.push({ app: await app(), floor: await floor() });
  return pairs;
}

type Measured = Omit<
  Row,
  'samples' | 'median' | 'min' | 'max' | 'floorSamples' | 'floor' | 'ratio' | 'pass'
>;

function spread(samples: readonly number[]) {
  return {
    samples: [...samples],
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}

/** A row from its samples: it passes when the median is within `limit` and `extraCheck` holds. */
export function summarise(
  row: Measured,
  samples: readonly number[],
  limit: number,
  extraCheck = true,
): Row {
  const figures = spread(samples);
  return { ...row, ...figures, pass: figures.median <= limit && extraCheck };
}

/** A row without a budget of its own, for reading next to the others. */
export function reference(row: Measured, samples: readonly number[]): Row {
  return { ...row, ...spread(samples) };
}

export type Pair = { app: number; floor: number };

/**
 * What a row with a floor must stay within: a ratio to the floor, a limit on the app's own
 * median, or a number of units over the floor in the same turn (for counts, where a floor of 0
 * makes a ratio meaningless).
 */
export type Limit = { ratio: number } | { value: number } | { overFloor: number };

/** A row of the app's figure next to its floor, measured in turns. */
export function compared(
  row: Measured,
  pairs: readonly Pair[],
  limit: Limit,
  extraCheck = true,
): Row {
  const figures = spread(pairs.map((pair) => pair.app));
  const floorSamples = pairs.map((pair) => pair.floor);
  const floor = median(floorSamples);
  if ('overFloor' in limit) {
    const difference = median(pairs.map((pair) => pair.app - pair.floor));
    return {
      ...row,
      ...figures,
      floorSamples,
      floor,
      difference,
      pass: difference <= limit.overFloor && extraCheck,
    };
  }
  const ratio = median(pairs.map((pair) => pair.app / pair.floor));
  const within = 'ratio' in limit ? ratio <= limit.ratio : figures.median <= limit.value;
  return { ...row, ...figures, floorSamples, floor, ratio, pass: within && extraCheck };
}

/** A row next to its floor, without a budget of its own: by ratio, or for counts by difference. */
export function comparedForReference(
  row: Measured,
  pairs: readonly Pair[],
  by: 'ratio' | 'difference' = 'ratio',
): Row {
  const unbounded = by === 'ratio' ? { ratio: Infinity } : { overFloor: Infinity };
  return { ...compared(row, pairs, unbounded), pass: undefined };
}

export function notRun(row: Pick<Row, 'figure' | 'unit' | 'budget'>, why: string): Row {
  return { ...row, notRun: why };
}

function cell(value: number | undefined, digits: number, suffix = ''): string {
  return value === undefined || Number.isNaN(value) ? '-' : `${value.toFixed(digits)}${suffix}`;
}

function verdict(row: Row): string {
  if (row.notRun) return `not run: ${row.notRun}`;
  const result = row.pass === undefined ? 'for reference' : row.pass ? 'pass' : 'FAIL';
  return row.note ? `${result} (${row.note})` : result;
}

export function printTable(rows: readonly Row[]): void {
  const lines = rows.map((row) => {
    const digits = row.digits ?? 0;
    const { min, max } = row;
    const range =
      min === undefined || max === undefined || min === max || Number.isNaN(min + max)
        ? ''
        : `${cell(min, digits)}–${cell(max, digits)}`;
    return [
      `${row.figure} (${row.unit})`,
      cell(row.median, digits),
      range,
      cell(row.floor, digits),
      row.difference === undefined
        ? cell(row.ratio, 2, 'x')
        : `${row.difference >= 0 ? '+' : ''}${cell(row.difference, digits)}`,
      row.budget,
      verdict(row),
    ];
  });
  const header = ['figure', 'app', 'app min–max', 'floor', 'vs floor', 'budget', 'result'];
  const all = [header, ...lines];
  const widths = header.map((_, column) =>
    Math.max(...all.map((line) => line[column]?.length ?? 0)),
  );
  const format = (line: string[]) =>
    `| ${line.map((text, column) => text.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

/** `work`, or a NotRun with `why` when it takes longer than `ms`. */
export async function within<T>(work: Promise<T>, ms: number, why: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NotRun(why)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
