import { expect, test } from '@playwright/test';
import { watchPage } from '../../src/testing/hostile-browser';
import { activeCnic, fillInLogin, openLogin, screenshotPath } from './support';

test('a customer walks through the whole app, from a first start to a logout', async ({
  page,
  context,
}) => {
  const watch = await watchPage(page);

  // First start: the introduction pages, then the login screen.
  const fields = await openLogin(page);
  await fillInLogin(fields);
  await fields.password.press('Enter');

  // Home: the account's name and its properties.
  await expect(page.getByText('Muhammad Bilal Qureshi')).toBeVisible();
  const plans = page.getByRole('button', { name: 'View Installment Plan' });
  await expect(plans).toHaveCount(3);

  // The first property's plan opens as a PDF in the viewer (a new tab in the browser).
  const viewer = context.waitForEvent('page');
  await plans.first().click();
  const pdf = await viewer;
  // The toast stays a second: what it said is read from the record of every toast shown.
  await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
  await pdf.waitForURL(/^blob:/);
  await pdf.close();
  await expect(plans.first()).toBeEnabled();

  // Profile: the name and the CNIC, read-only.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Hi there Muhammad Bilal Qureshi')).toBeVisible();
  await expect(page.getByRole('group', { name: 'CNIC' })).toHaveText(`CNIC${activeCnic}`);

  // Blog: the firm's blog inside the app.
  await page.getByRole('button', { name: 'Blog' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading').first()).toBeVisible();

  // More, About Us and back.
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByText('INTRODUCTION')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();

  // Logout, confirmed: the login screen, and the next start shows the introduction again.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
  await page.screenshot({ path: screenshotPath('walk-through-end') });

  await page.reload();
  await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});
