import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { NotRun, phoneContext, slowPage, storeLogin, type BenchContext } from './harness';

/** Accounts of the stand-in (server/data/accounts.json). */
export const activeCnic = '61101-9087650-3';
export const sharedPassword = '12345';

export type LoginScreen = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** How the login screen was reached, for the table's note. */
  via: string;
};

const visibleWithin = async (page: Page, selector: string, ms: number): Promise<boolean> =>
  page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);

/**
 * Opens the login screen in a fresh profile the way a new user does: first start, onboarding,
 * "Skip". While onboarding has no "Skip" yet, a stored login is logged out instead.
 */
export async function openLoginScreen(ctx: BenchContext): Promise<LoginScreen> {
  const context = await phoneContext(ctx);
  try {
    const first = await slowPage(context);
    await first.page.goto('/');
    if (!(await visibleWithin(first.page, '[data-route="/OnBoardingView"]', 10_000))) {
      throw new NotRun('the onboarding screen did not show on a first start');
    }
    const skip = first.page.getByRole('button', { name: 'Skip', exact: true });
    if (await skip.isVisible()) {
      await skip.tap();
      if (await visibleWithin(first.page, '[data-route="/LoginView"]', 10_000)) {
        return { context, ...first, via: 'onboarding, Skip' };
      }
      throw new NotRun('"Skip" on onboarding did not open the login screen');
    }
    await first.page.close();

    const second = await slowPage(context);
    await storeLogin(second.page, activeCnic);
    await second.page.goto('/');
    const logout = second.page.getByRole('button', { name: 'Logout', exact: true });
    if (!(await visibleWithin(second.page, '[data-route="/MainTabView"]', 10_000))) {
      throw new NotRun('onboarding has no "Skip" yet, and a stored login did not open the shell');
    }
    await logout.tap();
    await second.page.getByRole('button', { name: 'Yes', exact: true }).tap();
    if (!(await visibleWithin(second.page, '[data-route="/LoginView"]', 10_000))) {
      throw new NotRun(
        'onboarding has no "Skip" yet, and logging out did not open the login screen',
      );
    }
    // The stored-login start ran in this profile; the login screen is what is measured.
    return { context, ...second, via: 'logout (onboarding has no "Skip" yet)' };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** `count` property records of one account, shaped as the stand-in shapes them. */
export function townAnswer(count: number, cnic = activeCnic): string {
  const data = Array.from({ length: count }, (_, index) => ({
    name: 'Bench Account Holder',
    pr: `Plot ${index + 1}, Block ${String.fromCharCode(65 + (index % 26))}`,
    category: index % 3 === 0 ? 'Commercial' : 'Residential',
    totalcost: String(2_500_000 + index * 12_500),
    id: String(900_000 + index),
    cnic,
    booking_date: '2024-03-15',
  }));
  return JSON.stringify({ success: true, message: 'Records found', data });
}

/** Answers the town address with `count` records; `beforeAnswer` runs as the request arrives. */
export async function answerTown(
  page: Page,
  count: number,
  beforeAnswer: () => Promise<void> = async () => {},
): Promise<void> {
  const body = townAnswer(count);
  await page.route(/\/town\.php\?/, async (route) => {
    await beforeAnswer();
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
}
