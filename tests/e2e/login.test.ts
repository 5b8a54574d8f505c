import { expect, test } from '@playwright/test';
import {
  activeCnic,
  backendRoutes,
  colourAt,
  countRequests,
  expectSnackbar,
  fillInLogin,
  holdRequests,
  lockedCnic,
  openLogin,
  screenshotPath,
  sharedPassword,
} from './support';

const noNetwork = 'No internet connection. Please connect to the internet and try again.';

const white = 'rgb(255, 255, 255)';

/** The contrast ratio of two "rgb(r, g, b)" colours, as WCAG measures it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, bl = 0] = (colour.match(/\d+/g) ?? []).map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test.describe('signing in', () => {
  test('with the right CNIC and password opens the main shell, also after a reload', async ({
    page,
  }) => {
    const fields = await openLogin(page);
    await fillInLogin(fields);
    await fields.login.click();

    await expectSnackbar(page, 'Success', 'Login Successfully', white);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
    await expect(page.locator('[data-route="/LoginView"]')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  const judged: [string, string, string, string, string][] = [
    [
      'a locked account',
      lockedCnic,
      sharedPassword,
      'Account Locked',
      'Your account is locked. Please contact our office.',
    ],
    [
      'an unknown CNIC',
      '11111-2222222-3',
      sharedPassword,
      'Error',
      'No account found for this CNIC',
    ],
    ['a wrong password', activeCnic, 'abcde', 'Wrong Password', 'Plz Try Agian'],
  ];
  for (const [name, cnic, password, title, message] of judged) {
    test(`with ${name} says so and empties the fields`, async ({ page }) => {
      const fields = await openLogin(page);
      await fillInLogin(fields, { cnic, password });
      await fields.login.click();

      await expectSnackbar(page, title, message);
      await expect(fields.cnic).toHaveValue('');
      await expect(fields.password).toHaveValue('');
      await expect(fields.login).toBeVisible();
      await expect(page.locator('[data-route="/MainTabView"]')).toHaveCount(0);
    });
  }

  test.describe('a server that cannot be reached', () => {
    // The bar is a blurred 20 % grey over the page: what it looks like is read off the screen.
    test.use({ contextOptions: { reducedMotion: 'reduce' } });

    test('says so in plain words, in a colour that stands out from its bar', async ({ page }) => {
      const fields = await openLogin(page);
      await fillInLogin(fields);
      await page.route(backendRoutes.login, (route) => route.abort('connectionrefused'));
      await fields.login.click();

      await expectSnackbar(
        page,
        'Error',
        'Could not reach the server. Check your connection and try again.',
        white,
      );
      const bar = (await page.getByRole('status').getByRole('paragraph').first().boundingBox())!;
      // Inside the bar's padding, above the title: only the bar is drawn there.
      const behind = await colourAt(page, bar.x + bar.width / 2, bar.y - 8);
      expect(contrast(white, behind)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: screenshotPath('login-unreachable') });
      await expect(fields.cnic).toHaveValue(activeCnic);
      await expect(fields.password).toHaveValue(sharedPassword);
    });
  });

  test('offline says there is no network and keeps the fields', async ({ page, context }) => {
    const fields = await openLogin(page);
    await fillInLogin(fields);
    let asked = false;
    await page.route(backendRoutes.login, (route) => {
      asked = true;
      return route.continue();
    });
    await context.setOffline(true);
    await fields.login.click();

    await expectSnackbar(page, 'Error', noNetwork);
    await expect(fields.login).toBeVisible();
    await expect(fields.cnic).toHaveValue(activeCnic);
    await expect(fields.password).toHaveValue(sharedPassword);
    expect(asked).toBe(false);
  });

  test('a 500 answer says so, keeps the fields, and the button is busy meanwhile', async ({
    page,
  }) => {
    // A still spinner for the screenshot.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const fields = await openLogin(page);
    await fillInLogin(fields);
    const requests = countRequests(page, /\/login\.php\?/);
    const hold = await holdRequests(page, backendRoutes.login);
    await fields.login.click();

    await expect(fields.busy.getByRole('progressbar')).toBeVisible();
    await expect.poll(hold.count).toBe(1);
    await page.screenshot({ path: screenshotPath('login-busy') });
    await fields.busy.tap({ force: true });
    await hold.release((route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));

    await expectSnackbar(page, 'Failed to connect server', 'Status Code: 500', white);
    await expect(fields.login).toBeVisible();
    await expect(fields.cnic).toHaveValue(activeCnic);
    await expect(fields.password).toHaveValue(sharedPassword);
    expect(requests()).toBe(1);
  });
});

test.describe('the login screen', () => {
  test('as it opens, with validation messages, and with a snackbar', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const fields = await openLogin(page);
    await expect(fields.screen.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: screenshotPath('login-empty') });

    await fields.login.click();
    await expect(fields.screen.getByText('Please enter some text')).toBeVisible();
    await expect(
      fields.screen.getByText('Password must be at least Five characters'),
    ).toBeVisible();
    await page.screenshot({ path: screenshotPath('login-validation') });

    await fillInLogin(fields, { password: 'abcde' });
    await fields.screen.getByRole('button', { name: 'Show password' }).click();
    await expect(fields.password).toHaveAttribute('type', 'text');
    await fields.password.press('Enter');
    await expectSnackbar(page, 'Wrong Password', 'Plz Try Agian');
    await page.screenshot({ path: screenshotPath('login-snackbar') });
  });
});
