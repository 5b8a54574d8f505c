/**
 * `npm run bench`: the figures of the reference phone next to their floors, printed as a table and
 * kept in bench/results.json. Budgets are for people to read; a miss never fails the run.
 * BENCH_RUNS (at least 7) sets the timed runs per figure, BENCH_ONLY a comma-separated list of
 * figure names to take ("bundle" and the names below). See README.md.
 */
import { writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startBenchServer } from './bench-build';
import { measureBundle } from './figures/bundle-size';
import { measureCnicKeystroke } from './figures/cnic-keystroke';
import { measureFirstStart } from './figures/first-start';
import { measureHomeHuge } from './figures/home-huge';
import { measureHomeRecords } from './figures/home-records';
import { measureHostileShapes } from './figures/hostile-shapes';
import { measureInstallmentPlan } from './figures/installment-plan';
import { measureLighthouse } from './figures/lighthouse';
import { measureLogoutTaps } from './figures/logout-taps';
import { measureLongTexts } from './figures/long-texts';
import { measureRecordsMemory } from './figures/records-memory';
import { measureSignedInStart } from './figures/signed-in-start';
import { measureTransitions } from './figures/transitions';
import { launchBrowser, phone, printTable, type BenchContext, type Row } from './harness';

type Figure = { name: string; measure: (ctx: BenchContext) => Promise<Row[]> };

const figures: Figure[] = [
  { name: 'first start', measure: measureFirstStart },
  { name: 'stored-login start', measure: measureSignedInStart },
  { name: 'home with many records', measure: measureHomeRecords },
  { name: 'home with 100,000 records', measure: measureHomeHuge },
  { name: 'logout tap', measure: measureLogoutTaps },
  { name: 'CNIC keystroke', measure: measureCnicKeystroke },
  { name: 'installment plan', measure: measureInstallmentPlan },
  { name: 'transitions', measure: measureTransitions },
  {
    name: 'long texts',
    measure: async (ctx) => [
      ...(await measureLongTexts(ctx)),
      ...(await measureHostileShapes(ctx)),
    ],
  },
  { name: 'records memory', measure: measureRecordsMemory },
  { name: 'lighthouse', measure: measureLighthouse },
];

const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
// A comma followed by a digit is inside a name ("home with 100,000 records"), not between two.
const only = process.env.BENCH_ONLY?.split(/,(?!\d)/).map((name) => name.trim());
const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

/** The machine is shared: how busy it was is part of every figure. */
const machineLoad = () => ({
  at: new Date().toISOString(),
  loadavg: loadavg().map((value) => Number(value.toFixed(2))),
  cores: availableParallelism(),
});
const loadAtStart = machineLoad();
const server = await startBenchServer();
const rows: Row[] = [];
const taken: { name: string; seconds: number; loadavgBefore: number[] }[] = [];
const browser = await launchBrowser();
const ctx: BenchContext = { browser, baseUrl: server.baseUrl, distDir: server.distDir, runs };
const machine = {
  cores: availableParallelism(),
  cpu: cpus()[0]?.model ?? 'unknown',
  chromium: browser.version(),
  node: process.version,
};
try {
  if (!only || only.includes('bundle')) rows.push(...(await measureBundle(server.distDir)));
  for (const figure of figures) {
    if (only && !only.includes(figure.name)) continue;
    const started = Date.now();
    const loadavgBefore = machineLoad().loadavg;
    process.stderr.write(`bench: ${figure.name} (load ${loadavgBefore.join(' ')})...`);
    try {
      rows.push(...(await figure.measure(ctx)));
    } catch (error) {
      // A figure that breaks is reported, and the others still run.
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push({ figure: figure.name, unit: '-', budget: '-', notRun: `error: ${why}` });
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    taken.push({ name: figure.name, seconds, loadavgBefore });
    process.stderr.write(` ${seconds} s\n`);
  }
} finally {
  await browser.close();
  await server.close();
}
const loadAtEnd = machineLoad();

const loadText = (load: typeof loadAtStart) => load.loadavg.join(' / ');
console.log(
  `\n${machine.cores} cores (${machine.cpu}), Chromium ${machine.chromium}, ` +
    `${phone.width}x${phone.height} touch, CPU ${phone.cpuSlowdown}x slower, ` +
    `median of ${runs} runs after a warm-up; floors run in turns with the app\n` +
    `load average (1 / 5 / 15 min) at the start ${loadText(loadAtStart)}, ` +
    `at the end ${loadText(loadAtEnd)}\n`,
);
const overloaded = [loadAtStart, loadAtEnd].some((load) => (load.loadavg[0] ?? 0) > load.cores);
if (overloaded) {
  console.log(
    'The 1-minute load average exceeded the core count: every figure is noisy, and a ratio to ' +
      'its floor cancels only load that is steady across one app run and the floor run after it.\n',
  );
}
printTable(rows);
await writeFile(
  resultsFile,
  `${JSON.stringify(
    {
      date: new Date().toISOString(),
      machine,
      load: { start: loadAtStart, end: loadAtEnd },
      figures: taken,
      phone,
      runs,
      rows,
    },
    null,
    2,
  )}\n`,
);
console.log(`\nWritten to ${resultsFile}`);
