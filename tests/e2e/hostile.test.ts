import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { backendPaths } from '../../server/backend-paths';
import { shownText } from '../../src/common/shown-text';
import {
  earlierRecords,
  hostileCnic,
  hostileLoginCases,
  hostilePlanCases,
  hostileTownCases,
  isPending,
  record57,
  representativeThird,
  white,
  type AccountRecordValue,
} from '../../src/testing/hostile-answers';
import {
  buildAppFor,
  clearStoredFiles,
  storedFiles,
  watchPage,
} from '../../src/testing/hostile-browser';
import { json, startTestServer, type TestServer } from '../../src/testing/test-server';
import { expectSnackbar, openLogin, sharedPassword, snackbarTexts, startSignedIn } from './support';

const earlier = json({ success: true, data: earlierRecords });

const browserNetworkLine = /^error: Failed to load resource: /;

let server: TestServer;

// The app is built to talk to this server, which serves it too: every answer, redirect and
// broken connection then reaches the browser's own HTTP stack unchanged.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await startTestServer();
  server.appDir = buildAppFor(server.origin);
});
test.afterAll(async () => {
  await server.close();
  if (server.appDir) rmSync(server.appDir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** A new Home page, which asks for the records once. */
async function reopenHome(page: Page) {
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
}

const shown = (record: AccountRecordValue | undefined, key: string) => {
  const value = record?.[key];
  return typeof value === 'string' ? shownText(value) : '';
};

async function expectHomeList(page: Page, records: readonly AccountRecordValue[]) {
  const name = page.getByRole('heading', { level: 1 });
  if (records.length === 0) {
    await expect(name).toHaveText('loading....');
    await expect(page.getByRole('progressbar')).toBeVisible();
    return;
  }
  await expect(name).toHaveText(shown(records[0], 'name'));
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(
    records.map((record) => shown(record, 'pr')),
  );
}

async function expectNothingEscaped(watch: Awaited<ReturnType<typeof watchPage>>) {
  expect(await watch.escapes()).toEqual([]);
  expect(await watch.violations()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
  // The browser logs each failed load itself; nothing else may reach the console.
  expect(watch.consoleLines.filter((line) => !browserNetworkLine.test(line))).toEqual([]);
}

test('login: a third of the corpus, one answer after the other in one page', async ({ page }) => {
  test.setTimeout(300_000);
  const watch = await watchPage(page);
  server.reply(backendPaths.town, json({ success: true, data: [record57] }));
  const { screen, cnic, password } = await openLogin(page, `${server.origin}/`);
  const snackbar = snackbarTexts(page);

  for (const item of representativeThird(hostileLoginCases())) {
    await test.step(`${item.category}: ${item.name}`, async () => {
      server.reply(backendPaths.login, item.answer);
      if ((await cnic.inputValue()) !== hostileCnic) {
        await cnic.fill('');
        await cnic.pressSequentially(hostileCnic.replace(/-/g, ''));
        await expect(cnic).toHaveValue(hostileCnic);
      }
      await password.fill(sharedPassword);
      await screen.getByRole('button', { name: 'Login' }).click();

      if (isPending(item.answer)) {
        await server.stalled();
        await expect(screen.getByRole('button', { name: 'Loading' })).toBeVisible();
        await expect(snackbar).toHaveCount(0);
        server.cutStalled();
      }
      const { title, message, color } = item.expected.snackbar;
      const drawnWhite = /^rgb\(255, 255, 255\)$/;
      await expectSnackbar(
        page,
        title,
        message,
        color === white ? expect.stringMatching(drawnWhite) : expect.not.stringMatching(drawnWhite),
      );
      // The back step closes the snackbar first, so the next answer gets a free screen; taken
      // at once, before the snackbar could leave by itself while the checks below run.
      await page.keyboard.press('Escape');
      await expect(snackbar).toHaveCount(0);

      if (item.expected.signedIn) {
        await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
        await expect(screen).toHaveCount(0);
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.storecnic'))).toBe(
          JSON.stringify(hostileCnic),
        );
        await page.getByRole('button', { name: 'Logout' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
        await expect(screen).toBeVisible();
      } else {
        await expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
        const typed = item.expected.fields === 'kept';
        await expect(cnic).toHaveValue(typed ? hostileCnic : '');
        await expect(password).toHaveValue(typed ? sharedPassword : '');
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Login'))).not.toBe(
          'true',
        );
        await expect(screen).toBeVisible();
      }
      await expectNothingEscaped(watch);
    });
  }
});

test('account records: a third of the corpus on the Home page', async ({ page }) => {
  test.setTimeout(300_000);
  const watch = await watchPage(page);
  server.reply(backendPaths.town, earlier);
  await startSignedIn(page, hostileCnic, `${server.origin}/`);
  await expectHomeList(page, earlierRecords);
  let showing: readonly AccountRecordValue[] = earlierRecords;

  for (const item of representativeThird(hostileTownCases())) {
    await test.step(`${item.category}: ${item.name}`, async () => {
      // Every case starts from the earlier list, so "kept" and "accepted" look different.
      if (showing !== earlierRecords) {
        server.reply(backendPaths.town, earlier);
        await reopenHome(page);
        await expectHomeList(page, earlierRecords);
        showing = earlierRecords;
      }
      server.reply(backendPaths.town, item.answer);
      await watch.clearToasts();
      await reopenHome(page);

      if (isPending(item.answer)) {
        await server.stalled();
        await expectHomeList(page, earlierRecords);
        expect(await watch.toasts()).toEqual([]);
        server.cutStalled();
      }
      const { toast, list } = item.expected;
      const after = list === 'kept' ? earlierRecords : list === 'emptied' ? [] : list;
      if (toast === null) {
        await expectHomeList(page, after);
        expect(await watch.toasts()).toEqual([]);
      } else {
        await expect.poll(watch.toasts).toHaveLength(1);
        const [seen] = await watch.toasts();
        if (typeof toast === 'string') expect(seen).toBe(toast);
        else expect(seen).toMatch(toast);
        await expectHomeList(page, after);
      }
      showing = after;
      await expectNothingEscaped(watch);
    });
  }
});

test('installment plan: a third of the corpus from a property card', async ({ page, context }) => {
  test.setTimeout(300_000);
  const watch = await watchPage(page);
  const viewers: Page[] = [];
  context.on('page', (opened) => viewers.push(opened));
  server.reply(backendPaths.town, earlier);
  await startSignedIn(page, hostileCnic, `${server.origin}/`);

  let index = 0;
  for (const item of representativeThird(hostilePlanCases())) {
    await test.step(`${item.category}: ${item.name}`, async () => {
      const title = `Plan case ${(index += 1)}`;
      server.reply(
        backendPaths.town,
        json({ success: true, data: [{ ...record57, pr: title, id: item.id }] }),
      );
      server.reply(backendPaths.installmentPlan, item.answer);
      await clearStoredFiles(page);
      await reopenHome(page);
      await expect(page.getByRole('heading', { level: 3 })).toHaveText([title]);
      await watch.clearToasts();
      const before = viewers.length;
      await page.getByRole('button', { name: 'View Installment Plan' }).click();

      if (isPending(item.answer)) {
        await server.stalled();
        await expect(page.getByRole('button', { name: 'Loading' })).toBeVisible();
        expect(await watch.toasts()).toEqual(['Installment Plan downloading...']);
        server.cutStalled();
      }
      // Toasts queue: each is seen in turn, never one out of order.
      const { toasts } = item.expected;
      await expect.poll(async () => (await watch.toasts()).at(-1)).toBe(toasts.at(-1));
      const seen = await watch.toasts();
      expect(toasts.filter((text) => seen.includes(text))).toEqual(seen);
      await expect(page.getByRole('button', { name: 'View Installment Plan' })).toBeVisible();

      const { file } = item.expected;
      if (file === null) {
        expect(await storedFiles(page)).toEqual({});
        // The tab readied in the tap is closed again when nothing comes to show in it.
        await expect.poll(() => viewers.filter((viewer) => !viewer.isClosed()).length).toBe(0);
      } else {
        const digest = createHash('sha256').update(file).digest('hex');
        expect(await storedFiles(page)).toEqual({
          [`/EXTERNAL/Installment Plan ${item.storedAs ?? item.id}.pdf`]: digest,
        });
        await expect.poll(() => viewers.length).toBe(before + 1);
        await viewers.at(-1)?.waitForURL(/^blob:/);
        await viewers.at(-1)?.close();
      }
      await expectNothingEscaped(watch);
    });
  }
});
