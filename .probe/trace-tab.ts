/*
 * Records a browser trace of one tap on a tab button, named by TAB. A stored-login start first has
 * to show its first card, so the trace holds the tab change and not the start of the app.
 */
import { writeFile } from 'node:fs/promises';
import { startBenchServer } from '../bench/bench-build';
import { launchBrowser, phoneContext, slowPage, storeLoginWithoutPassword } from '../bench/harness';
import { activeCnic, screens, waitShown } from '../bench/screens';

const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const ctx = { browser, baseUrl: server.baseUrl, distDir: server.distDir, runs: 1 };
  const context = await phoneContext(ctx);
  const { page } = await slowPage(context);
  await storeLoginWithoutPassword(page, activeCnic);
  await page.goto('/');
  await waitShown(page, screens.firstCard, 15_000, 'no card');
  const tab = process.env.TAB ?? 'Profile';
  // Gives work left over from the start time to finish before the recording begins.
  await page.waitForTimeout(1500);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  await page.getByRole('button', { name: tab, exact: true }).tap();
  // A fixed time ends the recording: work later than 1.2 s after the tap is not in the trace.
  await page.waitForTimeout(1200);
  await writeFile('/tmp/home-bench/trace.json', await browser.stopTracing());
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
