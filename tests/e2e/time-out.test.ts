/*
 * Checks how the app gives up on a backend that stays silent, for the login, the records and the
 * installment plan, and that the next attempt works. Each test leaves the request pending, jumps
 * the page's clock forward instead of waiting, looks at the error, then lifts the route and tries
 * again. The clock is installed before the page loads, so the app's timers run on it. The request
 * has to be under way before the jump, or its time-out would start counting only afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedFiles, watchPage } from '../../src/testing/hostile-browser';
import { activeCnic, openLogin, sharedPassword, startSignedIn } from './support';

// What the app waits for an answer before it gives up on it, and what it then says.
const timeOutMs = 30_000;
/**
 * Names the seconds of `timeOutMs` in words, so the two change together.
 */
const timedOut = 'No answer from the server within 30 seconds';

/** Requests for `address` that the backend never answers, until `answerAgain` is called. */
async function neverAnswered(page: Page, address: string) {
  // Returning without fulfilling, continuing or aborting the route leaves the request pending.
  await page.route(address, () => undefined);
  return { answerAgain: () => page.unroute(address) };
}

// The page's clock is a test clock, which runs as usual until a test moves it on.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a login without an answer ends in the "Error" snackbar, fields kept; the next login goes in', async ({
  page,
}) => {
  const fields = await openLogin(page);
  await fields.cnic.pressSequentially(activeCnic.replace(/-/g, ''));
  await fields.password.fill(sharedPassword);
  const backend = await neverAnswered(page, '**/mobileapp/login.php?*');
  await fields.login.click();
  // The spinner shows that the login is waiting, so the clock may now move.
  await expect(fields.busy).toBeVisible();

  await page.clock.fastForward(timeOutMs);
  const snackbar = page.getByRole('status').getByRole('paragraph');
  await expect(snackbar).toHaveText(['Error', timedOut]);
  await expect(fields.login).toBeVisible();
  await expect(fields.cnic).toHaveValue(activeCnic);
  await expect(fields.password).toHaveValue(sharedPassword);

  await page.keyboard.press('Escape');
  await backend.answerAgain();
  await fields.login.click();
  // The list form wants exactly these two paragraphs in this order, so the "Error" texts must be
  // gone by now.
  await expect(snackbar).toHaveText(['Success', 'Login Successfully']);
  await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
});

test('records without an answer end in the error toast; a new Home page shows them', async ({
  page,
}) => {
  const watch = await watchPage(page);
  // In place before the start, because the shell asks for the records as it opens.
  const backend = await neverAnswered(page, '**/mobileapp/town.php?*');
  await startSignedIn(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('loading....');

  await page.clock.fastForward(timeOutMs);
  await expect.poll(watch.toasts).toEqual([`Error: ${timedOut}`]);
  // The failure leaves the heading at its loading text; only the toast tells of it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('loading....');

  await backend.answerAgain();
  // Leaving the tab and coming back makes a new Home page, which asks again. The route is lifted
  // first, or that request would hang too.
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
});

test('a plan without an answer ends in its error toast, nothing stored; the next tap opens it', async ({
  page,
  context,
}) => {
  const watch = await watchPage(page);
  await startSignedIn(page);
  const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
  await expect(button).toBeVisible();
  const backend = await neverAnswered(page, '**/mobileinstallmentplan.php?*');
  await button.click();
  await expect(page.getByRole('button', { name: 'Loading' })).toBeVisible();

  await page.clock.fastForward(timeOutMs);
  await expect
    .poll(watch.toasts)
    .toEqual(['Installment Plan downloading...', 'Error downloading Installment Plan']);
  await expect(button).toBeEnabled();
  expect(await storedFiles(page)).toEqual({});

  await backend.answerAgain();
  // Listening starts before the tap and is awaited later: the tab opens during the tap, and an
  // event already past would be missed.
  const viewer = context.waitForEvent('page');
  await button.click();
  // The viewer's tab opens during the tap, before the file is there.
  await expect
    .poll(async () => Object.keys(await storedFiles(page)))
    .toEqual(['/EXTERNAL/Installment Plan 57.pdf']);
  await (await viewer).close();
});
