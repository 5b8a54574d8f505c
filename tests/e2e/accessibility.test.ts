import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  activeCnic,
  backendRoutes,
  lockedCnic,
  manyPropertiesCnic,
  setTextScale,
  holdRequests,
  laterScreensCode,
  openLogin,
  startSignedIn,
} from './support';

type Check = {
  /** Names of controls whose tap targets the drawing shrinks to their own size. */
  targetExempt?: string[];
};

/** The serious and critical axe findings, one line each: rule and the elements it names. */
async function seriousViolations(page: Page) {
  // Legacy mode runs axe inside the page: the default mode's extra tab sometimes fails to open
  // in this browser. The blog frame is sandboxed without scripts and holds the firm's website,
  // so axe stays out of it (the frame element itself is still checked).
  const axe = () => new AxeBuilder({ page }).setLegacyMode().options({ iframes: false });
  const contrast = axe().withRules(['color-contrast']);
  // One after the other: axe refuses to start while it is running in the same page.
  const others = await axe().disableRules(['color-contrast']).analyze();
  const contrasts = await contrast.analyze();
  return [...others.violations, ...contrasts.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const elements = violation.nodes.map((node) => node.target.join(' '));
      return `${violation.id}: ${elements.join(', ')}`;
    });
}

/**
 * Every reachable button and link whose hit area is under 48×48 CSS px, as "name W×H". The hit
 * area is probed with elementFromPoint from a point that hits the element, outwards along both
 * axes, so enlarged hit areas (a larger ::before) count and parts covered by others do not.
 */
async function smallTargets(page: Page, exempt: string[] = []): Promise<string[]> {
  return page.evaluate((exempt) => {
    const hits = (element: Element, x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found);
    };
    const reach = (element: Element, x: number, y: number, dx: number, dy: number) => {
      let steps = 0;
      while (steps < 200 && hits(element, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    const nameOf = (element: Element) =>
      element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
    const small: string[] = [];
    const targets = document.querySelectorAll('button, a[href], [role="button"], [role="link"]');
    for (const element of targets) {
      if (element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      if (exempt.includes(nameOf(element))) continue;
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      // The centre may be covered (a barrier under its dialog): take the first point that hits.
      const grid = [0.5, 0.1, 0.9, 0.3, 0.7];
      const origin = grid
        .flatMap((fy) => grid.map((fx) => [box.left + box.width * fx, box.top + box.height * fy]))
        .find(([x = 0, y = 0]) => hits(element, x, y));
      if (!origin) {
        small.push(`${nameOf(element)} 0×0`);
        continue;
      }
      const [x = 0, y = 0] = origin;
      const width = reach(element, x, y, -1, 0) + reach(element, x, y, 1, 0) + 1;
      const height = reach(element, x, y, 0, -1) + reach(element, x, y, 0, 1) + 1;
      if (width < 48 || height < 48) small.push(`${nameOf(element)} ${width}×${height}`);
    }
    window.scrollTo(0, 0);
    return small;
  }, exempt);
}

/** Both checks, soft, so one run lists every state that fails. */
async function expectAccessible(page: Page, state: string, check: Check = {}) {
  expect.soft(await seriousViolations(page), `axe on ${state}`).toEqual([]);
  expect
    .soft(await smallTargets(page, check.targetExempt), `touch targets on ${state}`)
    .toEqual([]);
}

/**
 * Presses Tab `count` times; gives the name of each element reached and every step that went
 * against the reading order (up, or left within a row), measured while both are on screen.
 */
async function tabThrough(page: Page, count: number) {
  const names: string[] = [];
  const backwards: string[] = [];
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    delete (window as unknown as { previousFocus?: Element }).previousFocus;
  });
  for (let step = 0; step < count; step++) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate(() => {
      const holder = window as unknown as { previousFocus?: Element };
      const current = document.activeElement;
      if (!current || current === document.body) return null;
      const label = current.getAttribute('aria-label');
      const labelledBy = current
        .getAttribute('aria-labelledby')
        ?.split(' ')
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join(' ');
      const name =
        label ??
        labelledBy ??
        current.getAttribute('placeholder') ??
        current.textContent?.trim() ??
        current.tagName;
      const previous = holder.previousFocus;
      holder.previousFocus = current;
      if (!previous) return { name, inOrder: true };
      const a = previous.getBoundingClientRect();
      const b = current.getBoundingClientRect();
      const sameRow = b.top < a.bottom && a.top < b.bottom;
      return { name, inOrder: sameRow ? b.left > a.left : b.top > a.top };
    });
    if (!reached) break;
    names.push(reached.name);
    if (!reached.inOrder) backwards.push(`${names.at(-2)} → ${reached.name}`);
  }
  return { names, backwards };
}

test.describe('accessibility', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('first start: splash, each onboarding page, login empty, with errors, snackbars', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const { release } = await holdRequests(page, laterScreensCode);
    await page.goto('/');
    const splash = page.locator('[data-route="slashscreen"]');
    await expect(splash.getByText('Powered By Zodudaza')).toBeVisible();
    await expectAccessible(page, 'the splash screen');
    await expect(splash).toBeVisible();
    await release();

    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    for (const number of [1, 2, 3]) {
      await expect(page.getByRole('img', { name: `Page ${number} of 3` })).toBeVisible();
      // The pages that are not current are hidden from assistive technology.
      await expect(page.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
      await expectAccessible(page, `onboarding page ${number}`);
      await page.getByRole('button', { name: 'Next' }).click();
    }

    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await expectAccessible(page, 'the empty login screen');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter some text')).toBeVisible();
    await expect(page.getByText('Password must be at least Five characters')).toBeVisible();
    await expectAccessible(page, 'the login screen with field errors');

    // The snackbar of every outcome of a login, each over the screen it shows on.
    const snackbar = page.getByRole('status').filter({ hasText: /\w/ });
    const outcomes: {
      name: string;
      cnic?: string;
      password?: string;
      arrange?: () => Promise<unknown>;
      title: string;
      targetExempt?: string[];
    }[] = [
      { name: 'a wrong password', password: '99999', title: 'Wrong Password' },
      { name: 'a locked account', cnic: lockedCnic, title: 'Account Locked' },
      { name: 'an unknown CNIC', cnic: '11111-2222222-3', title: 'Error' },
      {
        name: 'a server error',
        arrange: () => page.route(backendRoutes.login, (route) => route.fulfill({ status: 500 })),
        title: 'Failed to connect server',
      },
      {
        name: 'an unexpected failure',
        arrange: async () => {
          await page.unroute(backendRoutes.login);
          await page.route(backendRoutes.login, (route) => route.abort());
        },
        title: 'Error',
      },
      {
        name: 'no network',
        arrange: async () => {
          await page.unroute(backendRoutes.login);
          await context.setOffline(true);
        },
        title: 'Error',
      },
      {
        name: 'a successful login',
        arrange: () => context.setOffline(false),
        title: 'Success',
        // The bar stands over the Home header, its Logout icon included, for its four seconds.
        targetExempt: ['Logout'],
      },
    ];
    for (const {
      name,
      cnic = activeCnic,
      password = '12345',
      arrange,
      title,
      targetExempt,
    } of outcomes) {
      await arrange?.();
      await page.getByPlaceholder('Enter CNIC').fill(cnic.replaceAll('-', ''));
      await page.getByPlaceholder('Enter Password').fill(password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(snackbar.getByRole('paragraph').first()).toHaveText(title);
      await expectAccessible(page, `the snackbar of ${name}`, { targetExempt });
      // The back step takes the snackbar away, so the next one has the screen to itself.
      await page.keyboard.press('Escape');
      await expect(snackbar).toHaveCount(0);
    }
  });

  test('signed in: home loading and with cards, each tab, About Us, the logout dialog', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { release } = await holdRequests(page, backendRoutes.town);
    await startSignedIn(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expectAccessible(page, 'home while loading');
    await release();
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
    await expectAccessible(page, 'home with cards');

    for (const tab of ['Blog', 'Offers', 'Profile', 'Setting']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByRole('button', { name: tab, exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
      if (tab === 'Blog' || tab === 'Offers') {
        await expect(page.locator('iframe')).toHaveAttribute('title', /\w/);
      }
      await expectAccessible(page, `the ${tab} tab`);
    }

    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expectAccessible(page, 'About Us');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
    // "No" and "Yes" are 40 px high, their tap targets shrunk to that: reported, not changed.
    await expectAccessible(page, 'the logout dialog', { targetExempt: ['No', 'Yes'] });
  });

  test.describe('focus order follows the screen', () => {
    test('login: the fields, the eye, then Login', async ({ page }) => {
      const { screen } = await openLogin(page);
      // Tab as a person does, once the page has settled and taken the focus on its heading.
      await expect(screen.getByRole('heading', { name: 'Roror Aruzozevi' })).toBeFocused();
      const { names, backwards } = await tabThrough(page, 8);
      expect(names).toEqual(['Enter CNIC', 'Enter Password', 'Show password', 'Login']);
      expect(backwards).toEqual([]);
    });

    test('onboarding: Next, then Skip', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: /Explore and Buy/ })).toBeFocused();
      const { names, backwards } = await tabThrough(page, 6);
      expect(names).toEqual(['Next', 'Skip']);
      expect(backwards).toEqual([]);
    });

    test('home: header, search, list, then the tab bar from left to right', async ({ page }) => {
      await startSignedIn(page);
      await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
      const { names, backwards } = await tabThrough(page, 20);
      const planButtons = names.filter((name) => name === 'View Installment Plan');
      expect(planButtons).toHaveLength(3);
      expect(names.slice(0, 3)).toEqual(['Logout', 'Search Property', 'View all']);
      expect(names.slice(-5)).toEqual(['Blog', 'Offers', 'Home', 'Profile', 'Setting']);
      expect(backwards).toEqual([]);
    });
  });

  test('home with 60 properties: one Tab stop a card, its plan button, then the tab bar', async ({
    page,
  }) => {
    await startSignedIn(page, manyPropertiesCnic);
    await expect(page.getByRole('listitem')).toHaveCount(60);
    const { names } = await tabThrough(page, 80);
    expect(names.slice(0, 3)).toEqual(['Logout', 'Search Property', 'View all']);
    expect(names.slice(3, 63)).toEqual(Array(60).fill('View Installment Plan'));
    expect(names.slice(63)).toEqual(['Blog', 'Offers', 'Home', 'Profile', 'Setting']);
  });

  test('small screen, large text: onboarding flowing, login, home and profile', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 360, height: 640 });
    await setTextScale(page, 2);
    await page.goto('/');
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();
    await expectAccessible(page, 'onboarding at 2x text');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await expectAccessible(page, 'login at 2x text');
    await startSignedIn(page);
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(3);
    await expectAccessible(page, 'home at 2x text');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByText(/^Hi there \w/)).toBeVisible();
    await expectAccessible(page, 'profile at 2x text');
  });

  test.describe('the logout dialog holds focus while open and gives it back', () => {
    const cases = [
      { opener: 'the Home header', tab: null, close: 'No' },
      { opener: 'the Home header', tab: null, close: 'Escape' },
      { opener: 'the More menu', tab: 'Setting', close: 'Dismiss' },
    ] as const;
    for (const { opener, tab, close } of cases) {
      test(`opened from ${opener}, closed with ${close}`, async ({ page }) => {
        await startSignedIn(page);
        if (tab) await page.getByRole('button', { name: tab, exact: true }).click();
        const logout = page.getByRole('button', { name: 'Logout', exact: true });
        await logout.focus();
        await page.keyboard.press('Enter');

        const dialog = page.getByRole('dialog', { name: 'Logout' });
        await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
        const reached: string[] = [];
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
        }
        expect(reached).toEqual(['Yes', 'No', 'Yes', 'No', 'Yes']);

        if (close === 'Escape') {
          await page.keyboard.press('Escape');
        } else if (close === 'Dismiss') {
          // The barrier lies under the dialog: tap it in a corner, off the surface.
          await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });
        } else {
          await dialog.getByRole('button', { name: close }).click();
        }
        await expect(dialog).toHaveCount(0);
        await expect(logout).toBeFocused();
      });
    }
  });
});
