/**
 * `npm run bench`: the figures of the reference phone, printed as a table and kept in
 * bench/results.json. Budgets are for people to read; a miss never fails the run.
 * BENCH_RUNS (at least 7) sets the timed runs per figure, BENCH_ONLY a comma-separated list of
 * figure names to take.
 */
import { writeFile } from 'node:fs/promises';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startBenchServer } from './bench-build';
import { measureBundle } from './figures/bundle-size';
import { measureCnicKeystroke } from './figures/cnic-keystroke';
import { measureFirstStart } from './figures/first-start';
import { measureHomeRecords } from './figures/home-records';
import { measureInstallmentPlan } from './figures/installment-plan';
import { measureLighthouse } from './figures/lighthouse';
import { measureLongTexts } from './figures/long-texts';
import { measureSignedInStart } from './figures/signed-in-start';
import { measureTransitions } from './figures/transitions';
import { launchBrowser, phone, printTable, type BenchContext, type Row } from './harness';

type Figure = { name: string; measure: (ctx: BenchContext) => Promise<Row[]> };

const figures: Figure[] = [
  { name: 'first start', measure: measureFirstStart },
  { name: 'stored-login start', measure: measureSignedInStart },
  { name: 'home with many records', measure: measureHomeRecords },
  { name: 'CNIC keystroke', measure: measureCnicKeystroke },
  { name: 'installment plan', measure: measureInstallmentPlan },
  { name: 'transitions', measure: measureTransitions },
  { name: 'long texts', measure: measureLongTexts },
  { name: 'lighthouse', measure: measureLighthouse },
];

const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7) || 7);
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

const rows: Row[] = [...(await measureBundle())];
const server = await startBenchServer();
const browser = await launchBrowser();
const ctx: BenchContext = { browser, baseUrl: server.baseUrl, runs };
const machine = {
  cores: availableParallelism(),
  cpu: cpus()[0]?.model ?? 'unknown',
  chromium: browser.version(),
  node: process.version,
};
try {
  for (const figure of figures) {
    if (only && !only.includes(figure.name)) continue;
    const started = Date.now();
    process.stderr.write(`bench: ${figure.name}...`);
    try {
      rows.push(...(await figure.measure(ctx)));
    } catch (error) {
      // A figure that breaks is reported, and the others still run.
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push({ figure: figure.name, unit: '-', budget: '-', notRun: `error: ${why}` });
    }
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(
  `\n${machine.cores} cores (${machine.cpu}), Chromium ${machine.chromium}, ` +
    `${phone.width}x${phone.height} touch, CPU ${phone.cpuSlowdown}x slower, ` +
    `median of ${runs} runs after a warm-up\n`,
);
printTable(rows);
await writeFile(
  resultsFile,
  `${JSON.stringify({ date: new Date().toISOString(), machine, phone, runs, rows }, null, 2)}\n`,
);
console.log(`\nWritten to ${resultsFile}`);
