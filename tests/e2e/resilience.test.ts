import { expect, test, type Page } from '@playwright/test';
import { storedFiles, watchPage } from '../../src/testing/hostile-browser';
import {
  activeCnic,
  backendRoutes,
  countRequests,
  fillInLogin,
  holdRequests,
  openLogin,
  serviceRegistrationLine,
  sharedPassword,
  signIn,
  snackbarTexts,
  startSignedIn,
} from './support';

const noNetwork = 'No internet connection. Please connect to the internet and try again.';

/** Starts a login from the login screen and holds its request: a login on its way. */
async function startHeldLogin(page: Page) {
  const fields = await openLogin(page);
  await fillInLogin(fields);
  const hold = await holdRequests(page, backendRoutes.login);
  await fields.login.click();
  await expect.poll(hold.count).toBe(1);
  return hold;
}

test.describe('the network going away and coming back', () => {
  test('during a login: the error, the fields kept, then a login without a restart', async ({
    page,
    context,
  }) => {
    const fields = await openLogin(page);
    await fillInLogin(fields);
    await context.setOffline(true);
    await fields.login.click();
    await expect(snackbarTexts(page)).toHaveText(['Error', noNetwork]);
    // The back step slides the snackbar out; until it has gone it would pass for the next one.
    await page.keyboard.press('Escape');
    await expect(snackbarTexts(page)).toHaveCount(0);
    await context.setOffline(false);

    const hold = await holdRequests(page, backendRoutes.login);
    await fields.login.click();
    await expect.poll(hold.count).toBe(1);
    await context.setOffline(true);
    await hold.release((route) => route.abort('internetdisconnected'));
    await expect(snackbarTexts(page)).toHaveText(['Error', /\S/]);
    await page.keyboard.press('Escape');
    await expect(snackbarTexts(page)).toHaveCount(0);
    await expect(fields.login).toBeVisible();
    await expect(fields.cnic).toHaveValue(activeCnic);
    await expect(fields.password).toHaveValue(sharedPassword);

    await context.setOffline(false);
    await fields.login.click();
    await expect(snackbarTexts(page)).toHaveText(['Success', 'Login Successfully']);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('during a fetch and a download: an error each, then both work again', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    const hold = await holdRequests(page, backendRoutes.town);
    await startSignedIn(page);
    await expect.poll(hold.count).toBe(1);
    await context.setOffline(true);
    await hold.release((route) => route.abort('internetdisconnected'));
    await expect.poll(watch.toasts).toEqual([expect.stringMatching(/^Error: \S/)]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('loading....');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);

    const plan = await holdRequests(page, backendRoutes.installmentPlan);
    await watch.clearToasts();
    const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
    await button.click();
    await expect.poll(plan.count).toBe(1);
    await context.setOffline(true);
    await plan.release((route) => route.abort('internetdisconnected'));
    await expect
      .poll(watch.toasts)
      .toEqual(['Installment Plan downloading...', 'Error downloading Installment Plan']);
    await expect(button).toBeVisible();
    expect(await storedFiles(page)).toEqual({});

    await context.setOffline(false);
    const viewer = context.waitForEvent('page');
    await watch.clearToasts();
    await button.click();
    await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
    await (await viewer).close();
    expect(Object.keys(await storedFiles(page))).toEqual(['/EXTERNAL/Installment Plan 57.pdf']);
    expect(watch.pageErrors).toEqual([]);
  });
});

test.describe('reloads and cleared storage', () => {
  test('a reload while the login is on its way starts afresh on the onboarding pages', async ({
    page,
  }) => {
    const hold = await startHeldLogin(page);
    await page.reload();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await hold.release();
  });

  // Each moment is a point the reload can fall on while the login stores itself.
  for (const moment of ['as the answer arrives', 'as the shell shows', 'as the snackbar shows']) {
    test(`a reload ${moment} after a good login: a whole state at the next start`, async ({
      page,
    }) => {
      const watch = await watchPage(page);
      const fields = await openLogin(page);
      await fillInLogin(fields);
      let reloading: Promise<unknown> | undefined;
      if (moment === 'as the answer arrives') {
        await page.route(backendRoutes.login, async (route) => {
          await route.continue();
          reloading = page.reload().catch(() => undefined);
        });
      }
      await fields.login.click();
      if (moment === 'as the shell shows') {
        await page.locator('[data-route="/MainTabView"]').waitFor();
        reloading = page.reload();
      } else if (moment === 'as the snackbar shows') {
        await snackbarTexts(page).first().waitFor();
        reloading = page.reload();
      }
      await expect.poll(() => reloading !== undefined).toBe(true);
      await reloading;

      const next = page.locator('[data-route="/OnBoardingView"], [data-route="/MainTabView"]');
      await expect(next).toBeVisible();
      const stored = await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.Login'),
        localStorage.getItem('CapacitorStorage.storecnic'),
      ]);
      if ((await next.getAttribute('data-route')) === '/MainTabView') {
        expect(stored).toEqual(['true', JSON.stringify(activeCnic)]);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
      } else {
        expect(stored[0]).not.toBe('true');
      }
      expect(watch.pageErrors).toEqual([]);
    });
  }

  test('storage cleared while the app runs: it goes on, and the next start is a first start', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
      for (const name of ['credential-store', 'Disc']) indexedDB.deleteDatabase(name);
    });

    const viewer = context.waitForEvent('page');
    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
    await (await viewer).close();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Hi there Muhammad Bilal Qureshi')).toBeVisible();
    await page.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();

    await page.reload();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await signIn(page);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
    expect(watch.consoleLines.filter((line) => !serviceRegistrationLine.test(line))).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
  });
});

test.describe('double taps, taps in transitions and the back step', () => {
  test('a double tap and Enter on Login send one request and give one snackbar', async ({
    page,
  }) => {
    const fields = await openLogin(page);
    await fillInLogin(fields, { password: 'wrong' });
    const requests = countRequests(page, /\/login\.php\?/);
    const hold = await holdRequests(page, backendRoutes.login);
    await fields.login.dblclick();
    await fields.password.press('Enter');
    await fields.busy.tap({ force: true });
    await expect(fields.busy).toBeVisible();
    await hold.release();
    await expect(snackbarTexts(page)).toHaveText(['Wrong Password', 'Plz Try Agian']);
    await expect(fields.login).toBeVisible();
    expect(requests()).toBe(1);
  });

  test('taps on Login and Skip during their page changes open each page once', async ({ page }) => {
    await page.goto('/');
    await page.locator('[data-route="/OnBoardingView"]').waitFor();
    const box = await page.getByRole('button', { name: 'Skip' }).boundingBox();
    // Three quick taps where Skip is: the later ones land while the login screen comes in.
    for (let tap = 0; tap < 3; tap++) {
      await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    }
    await expect(page.locator('[data-route="/LoginView"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/OnBoardingView"]')).toHaveCount(1);

    await fillInLogin({
      cnic: page.getByRole('textbox', { name: 'Enter CNIC' }),
      password: page.getByLabel('Enter Password'),
    });
    const requests = countRequests(page, /\/login\.php\?/);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The stack is being replaced: a second tap lands on the leaving page or on the shell.
    await page.mouse.click(195, 700);
    await expect(page.locator('[data-route="/MainTabView"]')).toHaveCount(1);
    await expect(snackbarTexts(page)).toHaveText(['Success', 'Login Successfully']);
    expect(requests()).toBe(1);
  });

  test('a double tap on a plan button downloads once; a double Yes logs out once', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    const viewers: Page[] = [];
    context.on('page', (opened) => viewers.push(opened));
    const requests = countRequests(page, /\/mobileinstallmentplan\.php\?/);
    await startSignedIn(page);
    // Rapid taps across the tabs: each Home page made on the way asks once, none is left half built.
    for (let tap = 0; tap < 4; tap++) {
      await page.getByRole('button', { name: 'Setting' }).click();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
    }
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
    const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
    await button.dblclick();
    await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
    await expect(button).toBeVisible();
    await expect.poll(() => viewers.length).toBe(1);
    expect(requests()).toBe(1);
    await viewers[0]?.close();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).dblclick();
    await expect(page.locator('[data-route="/LoginView"]')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(watch.pageErrors).toEqual([]);
  });

  test('the back step during a login leaves the login to finish whole', async ({ page }) => {
    const hold = await startHeldLogin(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await hold.release();

    await expect(snackbarTexts(page)).toHaveText(['Success', 'Login Successfully']);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('the back step during a failing login: the Login button is free afterwards', async ({
    page,
  }) => {
    const hold = await startHeldLogin(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await hold.release((route) => route.fulfill({ status: 503, body: '' }));

    await expect(snackbarTexts(page)).toHaveText(['Failed to connect server', 'Status Code: 503']);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('the back step during a download leaves the download to finish whole', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    await startSignedIn(page);
    const hold = await holdRequests(page, backendRoutes.installmentPlan);
    const button = page.getByRole('button', { name: 'View Installment Plan' }).first();
    // The tab opens with the tap and shows the plan once it is there.
    const viewer = context.waitForEvent('page');
    await button.click();
    await expect.poll(hold.count).toBe(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
    await hold.release();
    await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
    await (await viewer).waitForURL(/^blob:/);
    await (await viewer).close();
    await expect(button).toBeVisible();
    expect(Object.keys(await storedFiles(page))).toEqual(['/EXTERNAL/Installment Plan 57.pdf']);
  });
});
