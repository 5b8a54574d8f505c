/*
 * Runs the Lighthouse command line in a child process against the app's start page and turns its
 * JSON reports into one row per score category. Nothing is run unless the installed package has
 * exactly the expected version; otherwise each category is reported as not run, with the reason.
 * Each report is reduced to scores, simulated metrics and observed paint times. The median scores
 * decide the rows, while the metrics and paint times only fill the note of the performance row.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromiumPath } from '../../scripts/chromium-path';
import { median, notRun, repeat, summarise, type BenchContext, type Row } from '../harness';

const run = promisify(execFile);
const version = '12.2.3';
const packageDir = fileURLToPath(new URL('../../node_modules/lighthouse', import.meta.url));

/**
 * Each `limit` is a lower bound on the 0 to 100 scale. `as const` keeps the ids as literal types,
 * so `Scores` has exactly these keys.
 */
const categories = [
  { id: 'performance', figure: 'Lighthouse performance', limit: 98, budget: '>= 98' },
  { id: 'accessibility', figure: 'Lighthouse accessibility', limit: 100, budget: '= 100' },
  { id: 'best-practices', figure: 'Lighthouse best practices', limit: 95, budget: '>= 95' },
] as const;

/**
 * Reading the manifest from disk lets the bench load without the package. A manifest without a
 * version also gives undefined and is then reported as not installed.
 */
function installedVersion(): string | undefined {
  const manifest = `${packageDir}/package.json`;
  if (!existsSync(manifest)) return undefined;
  const parsed: unknown = JSON.parse(readFileSync(manifest, 'utf8'));
  return typeof parsed === 'object' && parsed !== null && 'version' in parsed
    ? String(parsed.version)
    : undefined;
}

type Scores = Record<(typeof categories)[number]['id'], number>;
type Audit = { numericValue?: unknown; details?: unknown };
type Report = { categories?: Record<string, { score?: unknown }>; audits?: Record<string, Audit> };

/**
 * The order matters: `auditedOf` stores the values by position, and `metricsNote` finds their
 * names and units by the same index.
 */
const metrics = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['speed-index', 'SI', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
] as const;

type Audited = { scores: Scores; metrics: number[]; observed: string };

/** What the page did on the unthrottled load that Lighthouse's simulation starts from. */
function observedOf(report: Report): string {
  // The cast hides that `details` can be undefined when the report lacks this audit, hence the
  // `details?.` on the next line.
  const details = report.audits?.['metrics']?.details as { items?: Record<string, unknown>[] };
  const item = details?.items?.[0] ?? {};
  const ms = (key: string) => (typeof item[key] === 'number' ? `${item[key].toFixed(0)} ms` : '?');
  return `observed FCP ${ms('observedFirstContentfulPaint')}, LCP ${ms('observedLargestContentfulPaint')}`;
}

/**
 * A missing metric becomes NaN because it only feeds a note, whereas a missing score throws in
 * `scoresOf` because it decides a row.
 */
function auditedOf(report: Report): Audited {
  return {
    scores: scoresOf(report),
    metrics: metrics.map(([id]) => Number(report.audits?.[id]?.numericValue ?? Number.NaN)),
    observed: observedOf(report),
  };
}

function scoresOf(report: Report): Scores {
  const found = report.categories ?? {};
  const score = (id: string) => {
    const value = found[id]?.score;
    // This is a plain `Error`, and nothing here turns it into a not-run row, so a report with a
    // null or absent score ends the whole measurement.
    if (typeof value !== 'number') throw new Error(`the Lighthouse report has no ${id} score`);
    // The report gives scores from 0 to 1. Rounding comes before the median and the limit, so
    // 0.976 becomes 98 and meets a limit of 98.
    return Math.round(value * 100);
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
  };
}

/** A first start (fresh profile each run), Lighthouse's mobile defaults and its own throttling. */
async function audit(url: string): Promise<Audited> {
  // `process.execPath` runs the tool with the same Node as the bench. The report comes through
  // stdout, and Node's default buffer of 1 MiB would end the child if it were exceeded, hence 64
  // MiB.
  const { stdout } = await run(
    process.execPath,
    [
      `${packageDir}/cli/index.js`,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 2 ** 20 },
  );
  return auditedOf(JSON.parse(stdout) as Report);
}

function metricsNote(runs: readonly Audited[]): string {
  const shown = metrics.map(([, name, unit], index) => {
    const value = median(runs.map((run) => run.metrics[index] ?? Number.NaN));
    // The layout shift has no unit and is a small fraction, so it keeps three decimals: 0.0312
    // shows as 0.031, while 1234.6 shows as 1235 ms.
    return `${name} ${unit ? value.toFixed(0) : value.toFixed(3)}${unit ? ' ' + unit : ''}`;
  });
  return `simulated medians: ${shown.join(', ')}; first run ${runs[0]?.observed ?? '?'}`;
}

export async function measureLighthouse(ctx: BenchContext): Promise<Row[]> {
  const found = installedVersion();
  if (found !== version) {
    const why = found
      ? `lighthouse ${found} is installed, the reference is ${version}`
      : `lighthouse ${version} is not installed`;
    return categories.map(({ figure, budget }) => notRun({ figure, unit: 'score', budget }, why));
  }
  const runs = await repeat(ctx.runs, () => audit(`${ctx.baseUrl}/`));
  return categories.map(({ id, figure, limit, budget }) => {
    const row = summarise(
      { figure, unit: 'score', budget },
      runs.map((run) => run.scores[id]),
      Infinity,
    );
    // Scores are budgets from below.
    const note = id === 'performance' ? metricsNote(runs) : undefined;
    // `pass` and `note` come after the spread so that they replace what `summarise` returned for
    // the limit of Infinity. A missing median counts as 0 and fails.
    return { ...row, pass: (row.median ?? 0) >= limit, note };
  });
}
