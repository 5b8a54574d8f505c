import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

export const activeCnic = '61101-9087650-3';
export const lockedCnic = '35202-1234567-1';
export const nonAsciiCnic = '42101-7654321-9';
export const manyPropertiesCnic = '37405-1111111-5';
export const sharedPassword = '12345';

/** Starts the app as if a login for `cnic` were stored (the flag and the CNIC; no password). */
export async function startSignedIn(page: Page, cnic: string = activeCnic): Promise<void> {
  await page.addInitScript((storedCnic) => {
    // Init scripts run in every frame; the sandboxed blog frame has no storage.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.Login', 'true');
    localStorage.setItem('CapacitorStorage.storecnic', JSON.stringify(storedCnic));
  }, cnic);
  await page.goto('/');
  await page.locator('[data-route="/MainTabView"]').waitFor();
}

/** Where the screenshots that people look at go (kept out of git). */
export function screenshotPath(name: string): string {
  return `test-results/screens/${name}.png`;
}

/** A first start, then "Skip": the login screen and its controls. */
export async function openLogin(page: Page) {
  await page.goto('/');
  await page.locator('[data-route="/OnBoardingView"]').waitFor();
  await page.getByRole('button', { name: 'Skip' }).click();
  const screen = page.locator('[data-route="/LoginView"]');
  await screen.waitFor();
  return {
    screen,
    cnic: screen.getByRole('textbox', { name: 'Enter CNIC' }),
    password: screen.getByLabel('Enter Password'),
    login: screen.getByRole('button', { name: 'Login', exact: true }),
    /** The Login button while it waits: its label gives way to the spinner. */
    busy: screen.getByRole('button', { name: 'Loading' }),
  };
}

/** Holds every request for `url` until `release` is called, then lets each go on. */
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.fallback();
  });
  return { release };
}

/**
 * The colour the screen shows at one CSS pixel, as "rgb(r, g, b)": what a person sees there,
 * whatever the DOM says is on top.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  let channels = 3;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') channels = data[9] === 6 ? 4 : 3;
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  // One pixel in one row: every PNG filter leaves its bytes as they are (no neighbours).
  const [r, g, b] = inflateSync(Buffer.concat(chunks)).subarray(1, 1 + channels);
  return `rgb(${r}, ${g}, ${b})`;
}
