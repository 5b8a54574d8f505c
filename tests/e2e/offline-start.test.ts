import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildAppFor, watchPage } from '../../src/testing/hostile-browser';
import { startTestServer } from '../../src/testing/test-server';
import { expectSnackbar, fillInLogin, screenshotPath, skipToLogin, startSignedIn } from './support';

const noNetwork = 'No internet connection. Please connect to the internet and try again.';

/** Until the service worker that keeps the app's files serves this page. */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/**
 * Whether each document of the page had the splash drawn in it by the time it was parsed: the
 * splash shows for a second, which a check after the load could miss on a busy machine.
 */
async function recordSplashAtLoad(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.body.textContent?.includes('Powered By Zodudaza') ?? false;
      Object.assign(window, { splashAtLoad: splash });
    }),
  );
  return () => page.evaluate(() => (window as { splashAtLoad?: boolean }).splashAtLoad === true);
}

/** The paths of every response kept in the page's cache storage. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe('the installed web app', () => {
  test('starts offline: the splash, the onboarding pages, then the no-network snackbar at login', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    const splashAtLoad = await recordSplashAtLoad(page);
    await page.goto('/');
    await page.locator('[data-route="/OnBoardingView"]').waitFor();
    await servedByWorker(page);

    await context.setOffline(true);
    await page.reload();
    expect(await splashAtLoad()).toBe(true);
    const fields = await skipToLogin(page);
    await fillInLogin(fields);
    await fields.login.click();
    await expectSnackbar(page, 'Error', noNetwork);
    await page.screenshot({ path: screenshotPath('offline-login') });
    expect(watch.pageErrors).toEqual([]);
    expect(await watch.escapes()).toEqual([]);
  });

  test('starts offline with a stored login: the shell, and Home says why it has no records', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    const splashAtLoad = await recordSplashAtLoad(page);
    await startSignedIn(page);
    await servedByWorker(page);

    await context.setOffline(true);
    await page.reload();
    expect(await splashAtLoad()).toBe(true);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
    await expect.poll(watch.toasts).toEqual([expect.stringMatching(/^Error: \S/)]);
    await page.screenshot({ path: screenshotPath('offline-home') });
    expect(watch.pageErrors).toEqual([]);
  });

  test('keeps the built files only: no backend answer, plan or blog page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await servedByWorker(page);
    const fields = await skipToLogin(page);
    await fillInLogin(fields);
    await fields.login.click();
    const plans = page.getByRole('button', { name: 'View Installment Plan' });
    await expect(plans).toHaveCount(3);
    const viewer = context.waitForEvent('page');
    await plans.first().click();
    await (await viewer).close();
    await page.getByRole('button', { name: 'Blog' }).click();
    await expect(page.frameLocator('iframe').getByRole('heading').first()).toBeVisible();

    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(
      cached.filter(
        (path) => !/^\/(assets|icons)\/|^\/index\.html$|^\/manifest\.webmanifest$/.test(path),
      ),
    ).toEqual([]);
  });

  test('takes a newer build at the next start, after the one that found it', async ({ page }) => {
    test.setTimeout(120_000);
    const server = await startTestServer();
    // The build under test first; then a release of it with one setting changed.
    server.appDir = resolve('dist');
    const newer = buildAppFor(server.origin, { VITE_CONTACT_EMAIL: 'release@example.com' });
    try {
      const watch = await watchPage(page);
      // Counts, per document, the times another worker took the page over.
      await page.addInitScript(() =>
        navigator.serviceWorker.addEventListener('controllerchange', () =>
          Object.assign(window, {
            takeOvers: ((window as { takeOvers?: number }).takeOvers ?? 0) + 1,
          }),
        ),
      );
      const takeOvers = () =>
        page.evaluate(() => (window as { takeOvers?: number }).takeOvers ?? 0);
      const entry = () => page.locator('script[type="module"]').first().getAttribute('src');
      const onboarding = page.locator('[data-route="/OnBoardingView"]');

      await page.goto(`${server.origin}/`);
      await onboarding.waitFor();
      await servedByWorker(page);
      const installed = await entry();

      server.appDir = newer;
      await page.reload();
      await expect(onboarding).toBeVisible();
      expect(await entry()).toBe(installed);
      await expect.poll(takeOvers).toBe(1);

      await page.reload();
      await expect(onboarding).toBeVisible();
      expect(await entry()).not.toBe(installed);
      expect(watch.pageErrors).toEqual([]);
      expect(await watch.escapes()).toEqual([]);
    } finally {
      await server.close();
      rmSync(newer, { recursive: true, force: true });
    }
  });
});
