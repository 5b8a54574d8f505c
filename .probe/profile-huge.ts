/*
 * Profiles the CPU while Home builds a large list and prints, for each busy slice of time, the
 * functions with the most self time. The profiler starts while the answer is still held, so the
 * recording covers all the work that follows release(). The samples are then summed by call frame
 * into slices. COUNT, BUCKET and MIN set the number of records, the slice length in ms and the
 * least busy time that gets printed.
 */
import { startBenchServer } from '../bench/bench-build';
import { launchBrowser } from '../bench/harness';
import { homeWithHeldAnswer } from '../bench/figures/home-records';

const count = Number(process.env.COUNT ?? 100_000);
const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const ctx = { browser, baseUrl: server.baseUrl, distDir: server.distDir, runs: 1 };
  const { context, page, cdp, release } = await homeWithHeldAnswer(ctx, count);
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts: 200 asks for five samples a
  // millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  release();
  // Above 2000 records three cards are enough to go on; a shorter list must be complete.
  await page.waitForFunction((n) => document.querySelectorAll('[data-route="/MainTabView"] article').length >= (n > 2000 ? 3 : n), count, { timeout: 30000 });
  await page.waitForTimeout(1000);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  const buckets = new Map<number, Map<string, number>>();
  let t = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    // The clock moves on before idle samples are skipped; otherwise later samples would slide into
    // earlier slices.
    t += dt[i] ?? 0;
    const n = byId.get(id)!;
    const f = n.callFrame;
    if (f.functionName === '(idle)') return;
    const name = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    // Times are in microseconds: with the default of 100 ms, a sample 250,000 after the start
    // lands in slice 2, printed as 200 ms.
    const b = Math.floor((t - profile.startTime) / (Number(process.env.BUCKET ?? 100) * 1000));
    const m = buckets.get(b) ?? new Map();
    buckets.set(b, m);
    m.set(name, (m.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  for (const [b, m] of [...buckets.entries()].sort((x, y) => x[0] - y[0])) {
    const total = [...m.values()].reduce((a, c) => a + c, 0);
    if (total < Number(process.env.MIN ?? 40)) continue;
    const top = [...m.entries()].sort((a, c) => c[1] - a[1]).slice(0, 8).map(([n, ms]) => `${ms.toFixed(0)} ${n}`);
    console.log(`${b * Number(process.env.BUCKET ?? 100)} ms: ${total.toFixed(0)} | ${top.join(' | ')}`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
