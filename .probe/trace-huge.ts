/*
 * Records a browser trace of Home from just before a held answer of COUNT records is let go until
 * 1.5 s after a card is in the document. The trace goes to a fixed file, and the release time is
 * printed beside it.
 */
import { writeFile } from 'node:fs/promises';
import { startBenchServer } from '../bench/bench-build';
import { launchBrowser } from '../bench/harness';
import { homeWithHeldAnswer } from '../bench/figures/home-records';

const count = Number(process.env.COUNT ?? 100_000);
const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const ctx = { browser, baseUrl: server.baseUrl, distDir: server.distDir, runs: 1 };
  const { context, page, release } = await homeWithHeldAnswer(ctx, count);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'],
  });
  // Read on the page's own clock right before the release, so that page times can be counted from
  // it.
  const t0 = await page.evaluate(() => performance.now());
  release();
  await page.waitForFunction(() => document.querySelector('[data-route="/MainTabView"] article'), null, { timeout: 30000 });
  await page.waitForTimeout(1500);
  const trace = await browser.stopTracing();
  // writeFile creates no folders, so this one must exist beforehand.
  await writeFile('/tmp/home-bench/trace.json', trace);
  console.log('t0', t0);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
