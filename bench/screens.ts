import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { floorPaths } from './floor-pages';
import { sealedPassword } from './floors/sealed-login';
import {
  NotRun,
  phoneContext,
  slowPage,
  storeLoginWithoutPassword,
  type BenchContext,
} from './harness';
import { shownIn, type Screen } from './page-probes';

/** Accounts of the stand-in (server/data/accounts.json). */
export const activeCnic = '61101-9087650-3';
export const sharedPassword = '12345';

/** The app's screens as the bench recognises them from outside. */
export const screens = {
  splash: { selector: '[data-route="slashscreen"] h1' },
  onboarding: { selector: '[data-route="/OnBoardingView"]' },
  login: { selector: '[data-route="/LoginView"]' },
  shell: { selector: '[data-route="/MainTabView"]' },
  firstCard: { selector: '[data-route="/MainTabView"] article', onScreen: true },
  profile: { selector: 'h1', text: 'Profile', onTop: true },
  more: { selector: 'h1', text: 'More', onTop: true },
  aboutUs: { selector: 'h1', text: 'About Us', onTop: true },
  logoutDialog: { selector: '[role="dialog"]', onTop: true },
} satisfies Record<string, Screen>;

/** Waits until `screen` is shown, or gives up with a NotRun that says `why`. */
export async function waitShown(
  page: Page,
  screen: Screen,
  capMs: number,
  why: string,
): Promise<number> {
  const shown = await shownIn(page, screen, capMs);
  if (Number.isNaN(shown)) throw new NotRun(why);
  return shown;
}

export type LoginScreen = { context: BrowserContext; page: Page; cdp: CDPSession };

/** Opens the login screen in a fresh profile the way a new user does: first start, onboarding, "Skip". */
export async function openLoginScreen(ctx: BenchContext): Promise<LoginScreen> {
  const context = await phoneContext(ctx);
  try {
    const { page, cdp } = await slowPage(context);
    await page.goto('/');
    await waitShown(page, screens.onboarding, 10_000, 'no onboarding screen on a first start');
    await page.getByRole('button', { name: 'Skip', exact: true }).tap();
    await waitShown(page, screens.login, 10_000, '"Skip" on onboarding opened no login screen');
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A stored-login start (the password left out) in a fresh profile, to Home with its cards drawn. */
export async function openHome(
  ctx: BenchContext,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await storeLoginWithoutPassword(page, activeCnic);
    await page.goto('/');
    await waitShown(page, screens.firstCard, 15_000, 'a stored-login start drew no property card');
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

// About a quick typist's pace on a phone keyboard.
const keyDelayMs = 120;

/**
 * Types the CNIC's digits (the field adds the dashes) and `password` key by key, at a person's
 * pace: a tap on Login comes after that, never within a few milliseconds of the screen standing.
 */
export async function fillLogin(page: Page, password: string): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Enter CNIC', exact: true })
    .pressSequentially(activeCnic.replace(/-/g, ''), { delay: keyDelayMs });
  await page
    .getByLabel('Enter Password', { exact: true })
    .pressSequentially(password, { delay: keyDelayMs });
}

/** Where a sign-in leaves the password, sealed: the database, its store and the key. */
type SealedAt = { databaseName: string; store: string; key: string };

/** The app's browser credential store (src/platform/web-credential-store.ts). */
const appSealedPassword: SealedAt = {
  databaseName: 'credential-store',
  store: 'secrets',
  key: 'storepassword',
};

/** Whether the page's origin holds a sealed password where `at` says. */
function passwordStored(page: Page, at: SealedAt): Promise<boolean> {
  return page.evaluate(async ({ databaseName, store, key }) => {
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === databaseName)) return false;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(databaseName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('open failed'));
    });
    try {
      if (!database.objectStoreNames.contains(store)) return false;
      const reading = database.transaction(store).objectStore(store).get(key);
      return await new Promise<boolean>((resolve) => {
        reading.onsuccess = () => resolve(reading.result !== undefined);
        reading.onerror = () => resolve(false);
      });
    } finally {
      database.close();
    }
  }, at);
}

/**
 * Taps Login on a filled-in login screen, waits for `shell` and then for the sealed password at
 * `at`, and closes the page: its profile then holds a real stored login.
 */
async function signInOn(page: Page, shell: Screen, at: SealedAt): Promise<void> {
  await fillLogin(page, sharedPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await waitShown(page, shell, 15_000, 'signing in opened no main shell');
  const until = Date.now() + 10_000;
  while (!(await passwordStored(page, at))) {
    if (Date.now() > until) throw new NotRun('signing in stored no password within 10 s');
    await page.waitForTimeout(50);
  }
  await page.close();
}

/**
 * A profile with a real stored login, as signing in through the screens leaves it: the flag and
 * the CNIC in the preferences, the encrypted password in IndexedDB. No page of it is left open.
 */
export async function signIn(ctx: BenchContext): Promise<BrowserContext> {
  const { context, page } = await openLoginScreen(ctx);
  try {
    await signInOn(page, screens.shell, appSealedPassword);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The sign-in floor's shell, recognised as the app's is: by its element being drawn. */
export const floorShell: Screen = { selector: '[data-floor="shell"]' };

/** The same for the floors: a profile that signed in on the sign-in floor page. */
export async function signInOnFloor(ctx: BenchContext): Promise<BrowserContext> {
  const context = await phoneContext(ctx);
  try {
    const { page } = await slowPage(context);
    await page.goto(floorPaths.login(activeCnic));
    await signInOn(page, floorShell, sealedPassword);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** `count` property records of one account, shaped as the stand-in shapes them. */
export function townAnswer(count: number, cnic = activeCnic): string {
  const data = Array.from({ length: count }, (_, index) => ({
    name: 'Bench Account Holder',
    pr: recordTitle(index),
    category: index % 3 === 0 ? 'Commercial' : 'Residential',
    totalcost: String(2_500_000 + index * 12_500),
    id: String(900_000 + index),
    cnic,
    booking_date: '2024-03-15',
  }));
  return JSON.stringify({ success: true, message: 'Records found', data });
}

export function recordTitle(index: number): string {
  return `Plot ${index + 1}, Block ${String.fromCharCode(65 + (index % 26))}`;
}

export const townRequest = /\/town\.php\?/;

/**
 * Answers requests matching `address` with `count` records, the app's town request or the cards
 * floor's; `beforeAnswer` runs as a request arrives, and the answer waits for it.
 */
export async function answerRecords(
  page: Page,
  address: RegExp,
  count: number,
  beforeAnswer: () => Promise<void> = async () => {},
): Promise<void> {
  const body = townAnswer(count);
  await page.route(address, async (route) => {
    await beforeAnswer();
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
  });
}
