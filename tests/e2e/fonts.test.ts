import { expect, test, type Page } from '@playwright/test';
import { holdRequests } from './support';

const bodyWeights = ['300', '400', '500', '600', '700', '800'];

type FirstShown = Record<string, string[]>;

/**
 * Notes, for each screen, which weights of the body font were in at the moment the screen was
 * first put on show: observers run before the browser draws the change.
 */
async function watchFirstShows(page: Page) {
  await page.addInitScript(() => {
    const firstShown: Record<string, string[]> = {};
    const loadedWeights = () =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded')
        .map((face) => face.weight)
        .sort();
    new MutationObserver(() => {
      for (const screen of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = screen.dataset.route ?? '';
        if (!(name in firstShown) && !screen.hidden) firstShown[name] = loadedWeights();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
    Object.assign(window, { __firstShown: firstShown });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __firstShown: FirstShown }).__firstShown);
}

/**
 * The fonts the browser drew an element's text with, by name; none while the element is being
 * replaced (the app takes over the splash that the page drew first).
 */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } catch {
    return [];
  } finally {
    await cdp.detach();
  }
}

/** A font by its family: each weight has a name of its own ("Roboto", "Roboto Medium" …). */
const family = (name: string) => [expect.stringMatching(new RegExp(`^${name}\\b`))];

test.describe('the body font of the browser build', () => {
  test('is there when the onboarding pages and the login screen are first shown', async ({
    page,
  }) => {
    const firstShown = await watchFirstShows(page);
    await page.goto('/');
    const onboarding = page.locator('[data-route="/OnBoardingView"]');
    await expect(onboarding).toBeVisible();
    expect((await firstShown())['/OnBoardingView']).toEqual(bodyWeights);
    expect(await drawnFonts(page, '[data-route="/OnBoardingView"] h1')).toEqual(family('Roboto'));

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    expect((await firstShown())['/LoginView']).toEqual(bodyWeights);
    expect(await drawnFonts(page, '[data-route="/LoginView"] h1 + div + p')).toEqual(
      family('Roboto'),
    );
  });

  test('is not waited for by the splash, whose own two fonts are drawn meanwhile', async ({
    page,
  }) => {
    const font = await holdRequests(page, '**/roboto-latin-*.woff2');
    await page.goto('/');
    const splash = page.locator('.splash-screen');
    await expect(splash.getByText('Roror Aruzozevi')).toBeVisible();
    await expect
      .poll(() => drawnFonts(page, '.splash-screen__name'))
      .toEqual(family('Dancing Script'));
    await expect.poll(() => drawnFonts(page, '.splash-screen__credit')).toEqual(family('Rubik'));
    await font.release();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
  });
});
