import { expect, test, type Page } from '@playwright/test';
import { activeCnic, openLogin, pngPixels, sharedPassword, startSignedIn } from './support';

/** How one route's layer was drawn in one frame. */
type LayerSample = { name: string; shown: boolean; opacity: number; moved: boolean };
type Frame = {
  layers: LayerSample[];
  /** How many of the splash's two texts were on screen. */
  splashTexts: number;
  /** What the toast and snackbar regions said. */
  notices: string;
  /** The login screen's two fields and its button, while it is drawn. */
  login: string | undefined;
};

declare global {
  interface Window {
    __frames: Frame[];
    /** The splash that the HTML drew, as the parser left it. */
    __htmlSplash: Element | null;
  }
}

/**
 * Samples every animation frame from the start of the document: each route's layer (named by its
 * route, "dialog", or its heading) with how it is drawn, the splash's texts and the notices.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; the blog frame is not the app.
    if (window !== window.top) return;
    window.__frames = [];
    // The parser is done and no script has run yet.
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') {
        window.__htmlSplash = document.querySelector('.splash-screen');
      }
    });
    const layerName = (layer: Element) =>
      layer.getAttribute('data-route') ??
      (layer.querySelector('[role="dialog"]') ? 'dialog' : layer.querySelector('h1')?.textContent);
    const sample = () => {
      const navigator = document.getElementById('root')?.firstElementChild;
      window.__frames.push({
        layers: Array.from(navigator?.children ?? [], (layer) => {
          const style = getComputedStyle(layer);
          // A screen may fade its own root too.
          const root = layer.firstElementChild;
          const rootOpacity = root ? Number(getComputedStyle(root).opacity) : 1;
          return {
            name: layerName(layer) ?? '',
            // Covered and prepared pages keep their layout, drawn transparent.
            shown:
              style.visibility === 'visible' &&
              style.display !== 'none' &&
              Number(style.opacity) > 0,
            opacity: Number(style.opacity) * rootOpacity,
            moved: style.transform !== 'none',
          };
        }),
        // Until the login screen, no other screen shows these texts.
        splashTexts: Array.from(document.querySelectorAll('h1, p')).filter(
          (text) =>
            ['Roror Aruzozevi', 'Powered By Zodudaza'].includes(text.textContent ?? '') &&
            text.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        ).length,
        notices: Array.from(document.querySelectorAll('[role="status"]'), (region) =>
          (region.textContent ?? '').trim(),
        ).join(''),
        login: (() => {
          const screen = document.querySelector('[data-route="/LoginView"]');
          const drawn = screen && getComputedStyle(screen);
          if (!drawn || drawn.visibility !== 'visible' || drawn.opacity === '0') return undefined;
          const values = Array.from(screen.querySelectorAll('input'), (input) => input.value);
          const busy = screen.querySelector('[aria-busy="true"]') !== null;
          return [...values, busy ? 'Loading' : 'Login'].join('|');
        })(),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The frames recorded since the last call. */
function takeFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => window.__frames.splice(0));
}

/** The frames recorded from now until one in which `done` holds. */
async function framesUntil(page: Page, done: (frame: Frame) => boolean): Promise<Frame[]> {
  const frames: Frame[] = [];
  await expect
    .poll(async () => {
      frames.push(...(await takeFrames(page)));
      return frames.some(done);
    })
    .toBe(true);
  return frames;
}

const layer = (frame: Frame, name: string) => frame.layers.find((item) => item.name === name);
const whole = (item: LayerSample | undefined) =>
  item !== undefined && item.shown && item.opacity === 1 && !item.moved;
const partWay = (item: LayerSample | undefined) =>
  item !== undefined && item.shown && (item.opacity < 1 || item.moved);

/**
 * `upper` comes in over `lower`, or goes out over it: in every frame in which `upper` is not
 * whole, `lower` is, untouched. Unless motion is reduced, the frames saw `upper` part-way.
 */
function expectHandOver(frames: Frame[], lower: string, upper: string, animated = true): void {
  const gaps = frames
    .map((frame, index) => ({ index, lower: layer(frame, lower), upper: layer(frame, upper) }))
    .filter((frame) => !whole(frame.upper) && !whole(frame.lower));
  expect(gaps, `frames where neither ${lower} nor ${upper} is whole`).toEqual([]);
  if (animated) expect(frames.some((frame) => partWay(layer(frame, upper)))).toBe(true);
}

/** The frames from now until `name` is whole and the only route drawn. */
const untilOnly = (page: Page, name: string) =>
  framesUntil(
    page,
    (frame) =>
      whole(layer(frame, name)) && frame.layers.every((item) => !item.shown || item.name === name),
  );

const opacities = (frames: Frame[], name: string) =>
  frames.flatMap((frame) => layer(frame, name)?.opacity ?? []);
const dialogIn = (frame: Frame) => layer(frame, 'dialog')?.opacity === 1;

function expectAlwaysWhole(frames: Frame[], name: string): void {
  expect(frames.filter((frame) => !whole(layer(frame, name)))).toEqual([]);
}

test.describe('screens that never flash', () => {
  test('the first paint is the app’s splash, unchanged until its second ends', async ({ page }) => {
    // With the app's clock held, the splash stays while the app loads, takes it over and builds
    // the next screen under it.
    // Held from before the first script: a clock left running would end the second on a slow run.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await recordFrames(page);
    const cdp = await page.context().newCDPSession(page);
    const screens: { png: Buffer; at: number }[] = [];
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      screens.push({ png: Buffer.from(data, 'base64'), at: (metadata.timestamp ?? 0) * 1000 });
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png' });
    await page.goto('/');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.fonts.check('700 28px "Dancing Script"') &&
            document.fonts.check('italic 700 14px Rubik'),
        ),
      )
      .toBe(true);
    const fontsIn = Date.now();
    // The onboarding pages are built, out of sight.
    await page.getByRole('heading', { name: /Explore and Buy/, includeHidden: true }).waitFor({
      state: 'attached',
    });
    await page.waitForTimeout(200);
    await cdp.send('Page.stopScreencast');
    // The app took over the nodes that the HTML drew.
    expect(
      await page.evaluate(
        () =>
          window.__htmlSplash !== null &&
          window.__htmlSplash === document.querySelector('[data-route="slashscreen"] > *'),
      ),
    ).toBe(true);

    // The document before it is white. From the first paint on every frame is the same, but for
    // the splash's two fonts: when their files arrive after the browser's short wait for preloaded
    // fonts, the first frames draw the texts in a fallback face.
    const painted = screens
      .map(({ png, at }) => ({ at, data: pngPixels(png).data }))
      .filter(({ data }) => data.some((value) => value < 255));
    expect(painted.length).toBeGreaterThan(0);
    const last = painted.at(-1)?.data;
    const firstOfLast = painted.findIndex(({ data }) => last?.equals(data));
    expect(painted.slice(firstOfLast).filter(({ data }) => !last?.equals(data))).toHaveLength(0);
    const before = painted.slice(0, firstOfLast);
    expect(new Set(before.map(({ data }) => data.toString('base64'))).size).toBeLessThanOrEqual(1);
    expect(before.filter(({ at }) => at > fontsIn)).toHaveLength(0);
    // The second counts from the splash's first frame, which the held clock only draws when run.
    await page.clock.runFor(1000 + 17);
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
  });

  test('a first start to the shell: one whole page in every frame of every change', async ({
    page,
  }) => {
    await recordFrames(page);
    await page.goto('/');
    const start = await untilOnly(page, '/OnBoardingView');
    // From the splash's first paint until onboarding covers it, its texts are on screen.
    const firstPaint = start.findIndex((frame) => frame.splashTexts > 0);
    const covered = start.findIndex((frame) => whole(layer(frame, '/OnBoardingView')));
    expect(firstPaint).toBeGreaterThanOrEqual(0);
    expect(covered).toBeGreaterThan(firstPaint);
    const beforeCovered = start.slice(firstPaint, covered);
    expect(beforeCovered.filter((frame) => frame.splashTexts !== 2)).toEqual([]);
    expectHandOver(start.slice(firstPaint), 'slashscreen', '/OnBoardingView');

    await page.getByRole('button', { name: 'Skip' }).click();
    expectHandOver(await untilOnly(page, '/LoginView'), '/OnBoardingView', '/LoginView');

    await page
      .getByRole('textbox', { name: 'Enter CNIC' })
      .pressSequentially(activeCnic.replace(/-/g, ''));
    await page.getByLabel('Enter Password').fill(sharedPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const signIn = await untilOnly(page, '/MainTabView');
    expectHandOver(signIn, '/LoginView', '/MainTabView');
    // Under the incoming shell the login screen stays as it was when it went: typed and busy.
    const underShell = signIn.filter(
      (frame) => layer(frame, '/MainTabView')?.shown && frame.login !== undefined,
    );
    expect(underShell.length).toBeGreaterThan(0);
    expect(new Set(underShell.map((frame) => frame.login))).toEqual(
      new Set([`${activeCnic}|${sharedPassword}|Loading`]),
    );
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`About Us comes in over More and goes back out over it (motion: ${reducedMotion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await recordFrames(page);
      await startSignedIn(page);
      await page.getByRole('button', { name: 'Setting' }).click();
      await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
      await untilOnly(page, '/MainTabView');
      await page.getByRole('button', { name: 'About Us' }).click();
      const pushed = await untilOnly(page, 'About Us');
      const animated = reducedMotion === 'no-preference';
      expectHandOver(pushed, '/MainTabView', 'About Us', animated);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'About Us' })).toHaveCount(0);
      const popped = await untilOnly(page, '/MainTabView');
      expectHandOver(popped, '/MainTabView', 'About Us', animated);
      const moved = [...pushed, ...popped].some((frame) => layer(frame, 'About Us')?.moved);
      expect(moved).toBe(animated);
    });
  }

  test('the logout dialog fades in over the page', async ({ page }) => {
    await recordFrames(page);
    await startSignedIn(page);
    await untilOnly(page, '/MainTabView');
    await page.getByRole('button', { name: 'Logout' }).click();
    const frames = await framesUntil(page, dialogIn);
    expectAlwaysWhole(frames, '/MainTabView');
    const fade = opacities(frames, 'dialog');
    expect(fade.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
    expect(fade).toEqual([...fade].sort((a, b) => a - b));
  });

  const waysOut = {
    No: (page: Page) => page.getByRole('button', { name: 'No' }).click(),
    'the barrier': (page: Page) => page.mouse.click(20, 20),
    'the back step': (page: Page) => page.keyboard.press('Escape'),
  };
  for (const [wayOut, leave] of Object.entries(waysOut)) {
    test(`the logout dialog fades out after ${wayOut}, over the page that stays`, async ({
      page,
    }) => {
      await recordFrames(page);
      await startSignedIn(page);
      await untilOnly(page, '/MainTabView');
      await page.getByRole('button', { name: 'Logout' }).click();
      await framesUntil(page, dialogIn);

      await leave(page);
      const frames = await framesUntil(page, (frame) => !layer(frame, 'dialog'));
      expectAlwaysWhole(frames, '/MainTabView');
      const fade = opacities(frames, 'dialog');
      expect(fade.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
      expect(fade).toEqual([...fade].sort((a, b) => b - a));
    });
  }

  test('"Yes": the login screen comes in over the page and the fading dialog', async ({ page }) => {
    await recordFrames(page);
    const fields = await openLogin(page);
    await fields.cnic.pressSequentially(activeCnic.replace(/-/g, ''));
    await fields.password.fill(sharedPassword);
    await fields.login.click();
    await untilOnly(page, '/MainTabView');
    await page.getByRole('button', { name: 'Logout' }).click();
    await framesUntil(page, dialogIn);

    await page.getByRole('button', { name: 'Yes' }).click();
    const frames = await untilOnly(page, '/LoginView');
    expectHandOver(frames, '/MainTabView', '/LoginView');
    const fade = opacities(frames, 'dialog');
    expect(fade).toEqual([...fade].sort((a, b) => b - a));
  });

  test('with a stored login and a failing fetch, the toast shows over Home, never over the splash', async ({
    page,
  }) => {
    await page.route('**/mobileapp/town.php?*', (route) => route.fulfill({ status: 404 }));
    await recordFrames(page);
    await startSignedIn(page);
    const toast = page.getByRole('status').filter({ hasText: 'Status Code: 404' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0);

    const frames = await takeFrames(page);
    const splashShown = (frame: Frame) => layer(frame, 'slashscreen')?.shown === true;
    expect(frames.filter((frame) => splashShown(frame) && frame.notices !== '')).toEqual([]);
    const first = frames.find((frame) => frame.notices.includes('404'));
    expect(first && whole(layer(first, '/MainTabView'))).toBe(true);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('loading....');
  });
});
