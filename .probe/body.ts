/*
 * Compares ways of reading a 100,000-record JSON answer in the page: as an array buffer, as a
 * blob, or as a blob that is then read into a buffer. Each pass opens a new phone context, routes
 * the answer, and lets the page fetch it once and time headers, body and long tasks from the start
 * of that fetch. The results go to the console as one JSON line per pass.
 */
import { startBenchServer } from '../bench/bench-build';
import { launchBrowser, phoneContext, slowPage } from '../bench/harness';
import { townAnswer } from '../bench/screens';
import { floorPaths } from '../bench/floor-pages';

const server = await startBenchServer();
const browser = await launchBrowser();
const body = townAnswer(100_000);
try {
  const ctx = { browser, baseUrl: server.baseUrl, distDir: server.distDir, runs: 1 };
  // Two of the ways come round again, so a drift or a first-pass cost shows up as a difference
  // between equal entries.
  for (const how of ['arrayBuffer', 'blob', 'blob+read', 'arrayBuffer', 'blob']) {
    const context = await phoneContext(ctx);
    const { page } = await slowPage(context);
    await page.route(/town\.json/, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
    await page.goto(floorPaths.splash);
    const result = await page.evaluate(async (how) => {
      const t0 = performance.now();
      const response = await fetch('town.json?n=1');
      const t1 = performance.now();
      let size = 0;
      if (how === 'arrayBuffer') size = (await response.arrayBuffer()).byteLength;
      else { const blob = await response.blob(); size = blob.size; if (how === 'blob+read') size = (await blob.arrayBuffer()).byteLength; }
      const t2 = performance.now();
      // Resource entries and performance.now() count from the same origin, so subtracting t0 puts
      // responseEnd on the same scale as the other times.
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('town.json')) as PerformanceResourceTiming;
      return { headers: t1 - t0, body: t2 - t1, size, responseEnd: entry.responseEnd - t0, end: t2 - t0,
        long: window.__bench.longTasks.filter((t) => t.start > t0).map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`).join(' ') };
    }, how);
    console.log(how, JSON.stringify(result));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
