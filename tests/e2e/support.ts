import { inflateSync } from 'node:zlib';
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { backendPaths } from '../../server/backend-paths';

export const activeCnic = '61101-9087650-3';
export const lockedCnic = '35202-1234567-1';
export const nonAsciiCnic = '42101-7654321-9';
export const manyPropertiesCnic = '37405-1111111-5';
export const sharedPassword = '12345';

/** The console line of a platform service that could not be registered at start-up. */
export const serviceRegistrationLine = /^error: Could not register the .+ service: /;

/** The backend's addresses as route patterns, whatever the query. */
export const backendRoutes = {
  login: `**${backendPaths.login}?*`,
  town: `**${backendPaths.town}?*`,
  installmentPlan: `**${backendPaths.installmentPlan}?*`,
} as const;

/**
 * Starts the app at `address` as if a login for `cnic` were stored (the flag and the CNIC; no
 * password), and waits until the main shell is shown and has come in: a box measured while it
 * still rises would be a few pixels off by the time it is used.
 */
export async function startSignedIn(
  page: Page,
  cnic: string = activeCnic,
  address = '/',
): Promise<void> {
  await page.addInitScript((storedCnic) => {
    // Init scripts run in every frame; the sandboxed blog frame has no storage.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.Login', 'true');
    localStorage.setItem('CapacitorStorage.storecnic', JSON.stringify(storedCnic));
  }, cnic);
  await page.goto(address);
  await page.waitForFunction(() => {
    // Built under the splash, it is in the document long before it is shown.
    const shell = document.querySelector('[data-route="/MainTabView"]');
    return (
      shell !== null && !shell.hasAttribute('aria-hidden') && shell.getAnimations().length === 0
    );
  });
}

/** The code of the screens the splash goes to: while it is held, the splash stays. */
export const laterScreensCode = '**/assets/{onboarding-view,main-tab-view}-*.js';

/** Where the screenshots that people look at go (kept out of git). */
export function screenshotPath(name: string): string {
  return `test-results/screens/${name}.png`;
}

/** A first start at `address`, then "Skip": the login screen and its controls. */
export async function openLogin(page: Page, address = '/') {
  await page.goto(address);
  return skipToLogin(page);
}

/** "Skip" on the onboarding pages of a first start: the login screen and its controls. */
export async function skipToLogin(page: Page) {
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

type LoginFields = Pick<Awaited<ReturnType<typeof skipToLogin>>, 'cnic' | 'password'>;

/** Types the CNIC's digits as a person does (the mask adds the dashes), then the password. */
export async function fillInLogin(
  fields: LoginFields,
  { cnic = activeCnic, password = sharedPassword } = {},
): Promise<void> {
  await fields.cnic.fill('');
  await fields.cnic.pressSequentially(cnic.replace(/-/g, ''));
  await expect(fields.cnic).toHaveValue(cnic);
  await fields.password.fill(password);
}

/**
 * A real sign-in through the login screen of a first start; resolves once the shell shows and
 * the "Login Successfully" snackbar stands over its top. A tap up there while the bar still
 * slides in lands on whichever is under the finger by then; once it stands, a tap waits for it.
 */
export async function signIn(page: Page): Promise<void> {
  const fields = await openLogin(page);
  await fillInLogin(fields);
  await fields.login.click();
  await page.locator('[data-route="/MainTabView"]').waitFor();
  const snackbar = page.getByRole('status').filter({ hasText: 'Login Successfully' });
  await expect
    .poll(() =>
      snackbar.evaluate(
        (host) =>
          host.getAnimations({ subtree: true }).length === 0 &&
          (host.firstElementChild?.getBoundingClientRect().top ?? -1) >= 0,
      ),
    )
    .toBe(true);
}

/** The title and the message of the snackbar on screen. */
export function snackbarTexts(page: Page): Locator {
  return page.getByRole('status').getByRole('paragraph');
}

/**
 * Waits for the snackbar with these texts (a pattern for a text the platform words), wholly on
 * screen and in `color` (any colour unless given). One look reads it all: the snackbar leaves
 * by itself a few seconds after it came, which a busy machine can outlast between two looks.
 */
export async function expectSnackbar(
  page: Page,
  title: string,
  message: string | RegExp,
  color: unknown = expect.any(String),
): Promise<void> {
  const look = () =>
    snackbarTexts(page).evaluateAll((texts) =>
      texts.map((text) => {
        const box = text.getBoundingClientRect();
        const inView = box.top >= 0 && box.bottom <= innerHeight && text.checkVisibility();
        return { text: text.textContent, color: getComputedStyle(text).color, inView };
      }),
    );
  const shown = (text: string | RegExp) => ({
    text: typeof text === 'string' ? text : expect.stringMatching(text),
    color,
    inView: true,
  });
  await expect.poll(look).toEqual([shown(title), shown(message)]);
}

/** Holds every request for `url` from now until `release`. */
export async function holdRequests(page: Page, url: string) {
  const held: Route[] = [];
  let released = false;
  const hold = (route: Route) => (released ? route.fallback() : void held.push(route));
  await page.route(url, hold);
  return {
    /** How many requests are held. */
    count: () => held.length,
    /** Lets each held request go on, or answers it with `answer`; later ones go on at once. */
    async release(answer: (route: Route) => Promise<void> = (route) => route.fallback()) {
      released = true;
      for (const route of held.splice(0)) await answer(route);
      // Removing the handler earlier would let the requests it still holds go on by themselves.
      await page.unroute(url, hold);
    },
  };
}

/** Counts the page's requests whose address matches, whatever answers them. */
export function countRequests(page: Page, address: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (address.test(request.url())) count += 1;
  });
  return () => count;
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

/**
 * Sets the browser's default font size to `scale` times its 16 px, as a person's text size
 * setting does: every size given in rem follows it.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
  await cdp.detach();
}

export type Box = { x: number; y: number; width: number; height: number };

/** True when two boxes share any area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  const tolerance = 0.5;
  return (
    a.x + a.width - tolerance > b.x &&
    b.x + b.width - tolerance > a.x &&
    a.y + a.height - tolerance > b.y &&
    b.y + b.height - tolerance > a.y
  );
}
