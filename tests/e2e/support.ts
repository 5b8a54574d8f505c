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

export type Pixels = { width: number; height: number; channels: number; data: Buffer };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of an 8-bit RGB or RGBA PNG, as Chromium's screenshots and screencasts make them. */
export function pngPixels(png: Buffer): Pixels {
  const chunks: Buffer[] = [];
  let [width, height, channels] = [0, 0, 3];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height, channels] = [
        data.readUInt32BE(0),
        data.readUInt32BE(4),
        data[9] === 6 ? 4 : 3,
      ];
    }
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (data[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (data[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (data[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      data[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/**
 * The colour the screen shows at one CSS pixel, as "rgb(r, g, b)": what a person sees there,
 * whatever the DOM says is on top.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const [r, g, b] = pngPixels(png).data;
  return `rgb(${r}, ${g}, ${b})`;
}
