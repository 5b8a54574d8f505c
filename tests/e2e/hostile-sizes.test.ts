import { expect, test } from '@playwright/test';
import { activeCnic, screenshotPath, startSignedIn } from './support';

/** `length` characters of one unbroken word, or of short words between spaces. */
function longText(length: number, spaced: boolean): string {
  const unit = spaced ? 'Plot Khan ' : 'PlotKhan57';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const cases = [
  { length: 100_000, spaced: false },
  { length: 100_000, spaced: true },
  { length: 1_000_000, spaced: false },
  { length: 1_000_000, spaced: true },
];

for (const { length, spaced } of cases) {
  const label = `${length.toLocaleString('en')} characters ${spaced ? 'with' : 'without'} spaces`;

  test(`${label} in every text of a record: Home, the card and Profile show it cut, and work`, async ({
    page,
    context,
  }) => {
    const text = longText(length, spaced);
    const shown = `${text.slice(0, 1000)}…`;
    const record = { name: text, pr: text, category: text, totalcost: text, id: '57' };
    await page.route('**/mobileapp/town.php?*', (route) =>
      route.fulfill({ json: { success: true, message: 'Records found', data: [record] } }),
    );
    await startSignedIn(page);

    await expect(page.getByRole('heading', { level: 1 })).toHaveText(shown);
    const card = page.getByRole('article');
    await expect(card.getByRole('heading', { level: 3 })).toHaveText(shown);
    await expect(card.getByRole('paragraph')).toHaveText(`${shown}   Rs  ${shown}`);
    await page.screenshot({ path: screenshotPath(`long-texts-home-${length}-${spaced}`) });

    const viewer = context.waitForEvent('page');
    await card.getByRole('button', { name: 'View Installment Plan' }).click();
    await (await viewer).close();
    await expect(card.getByRole('button', { name: 'View Installment Plan' })).toBeEnabled();

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByText(`Hi there ${shown}`)).toBeVisible();
    await expect(page.getByRole('group', { name: 'Name' })).toHaveText(`Name${shown}`);
    await expect(page.getByRole('group', { name: 'CNIC' })).toHaveText(`CNIC${activeCnic}`);
    await page.screenshot({ path: screenshotPath(`long-texts-profile-${length}-${spaced}`) });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(shown);
  });
}
