import { expect, test, type Locator, type Page } from '@playwright/test';
import { fillInLogin, startSignedIn } from './support';

/** Moves to a control with the keyboard and presses it, as a keyboard user does. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

test.describe('focus and title after a page change', () => {
  test('a first start to the shell: each new page takes focus on its heading and names itself', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(heading(page, /Explore and Buy/)).toBeFocused();
    await expect(page).toHaveTitle('Roror Aruzozevi – Welcome');

    await press(page.getByRole('button', { name: 'Skip' }));
    const login = page.locator('[data-route="/LoginView"]');
    await expect(login.getByRole('heading', { name: 'Roror Aruzozevi' })).toBeFocused();
    await expect(page).toHaveTitle('Roror Aruzozevi – Login');

    await fillInLogin({
      cnic: login.getByRole('textbox', { name: 'Enter CNIC' }),
      password: login.getByLabel('Enter Password'),
    });
    await press(login.getByRole('button', { name: 'Login', exact: true }));
    await expect(heading(page, 'Muhammad Bilal Qureshi')).toBeFocused();
    await expect(page).toHaveTitle('Roror Aruzozevi – Home');
    // The next Tab goes on from the top of the new page.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Logout' })).toBeFocused();
  });

  for (const [way, back] of [
    ['its Back button', (page: Page) => press(page.getByRole('button', { name: 'Back' }))],
    ['the browser’s Back', (page: Page) => page.goBack({ waitUntil: 'commit' })],
  ] as const) {
    test(`About Us gives focus back to the row that opened it after ${way}`, async ({ page }) => {
      await startSignedIn(page);
      const setting = page.getByRole('button', { name: 'Setting' });
      await press(setting);
      // A tab shows its page where the bar's button keeps the focus.
      await expect(heading(page, 'More')).toBeVisible();
      await expect(setting).toBeFocused();
      await expect(page).toHaveTitle('Roror Aruzozevi – More');

      const row = page.getByRole('button', { name: 'About Us' });
      await press(row);
      await expect(heading(page, 'About Us')).toBeFocused();
      await expect(page).toHaveTitle('Roror Aruzozevi – About Us');

      await back(page);
      await expect(row).toBeFocused();
      await expect(page).toHaveTitle('Roror Aruzozevi – More');
    });
  }

  test('the browser’s Back from the login screen gives focus back to "Skip"', async ({ page }) => {
    await page.goto('/');
    const skip = page.getByRole('button', { name: 'Skip' });
    await press(skip);
    await expect(page).toHaveTitle('Roror Aruzozevi – Login');
    await page.goBack({ waitUntil: 'commit' });
    await expect(skip).toBeFocused();
    await expect(page).toHaveTitle('Roror Aruzozevi – Welcome');
  });
});
