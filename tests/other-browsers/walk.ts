import { expect, test } from '@playwright/test';

/** A step that an engine's automation session cannot take, and why. */
export type Gap = { step: string; why: string };

/**
 * One browser window driven by an engine's own automation client. Elements are found by XPath,
 * which both clients speak; clicks and keys are the engine's real input events.
 */
export type Session = {
  readonly engine: string;
  /** Loads `path` of the app and waits for the page's load event. */
  open(path: string): Promise<void>;
  /** Runs `fn` in the page; what it returns must survive being sent as JSON. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  click(xpath: string): Promise<void>;
  type(xpath: string, text: string): Promise<void>;
  screenshot(name: string): Promise<void>;
  /** Taps `xpath` and hands back the address of the tab it opened, which it then closes. */
  tabOpenedBy?(xpath: string): Promise<string>;
  /** Console errors and uncaught errors of the page so far. */
  errors(): Promise<string[]>;
  /** What the walk cannot check in this engine: said in the output, never skipped silently. */
  readonly gaps: readonly Gap[];
};

export const button = (name: string, within = '') =>
  `${within}//button[normalize-space()="${name}" or @aria-label="${name}"]`;
const route = (name: string) => `//*[@data-route="${name}"]`;
const field = (label: string, within: string) => `${within}//input[@aria-label="${label}"]`;

/** Matching elements that the page shows now. */
function shownCount(xpath: string): number {
  const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
  let shown = 0;
  for (let index = 0; index < found.snapshotLength; index += 1) {
    const node = found.snapshotItem(index);
    if (node instanceof Element && node.checkVisibility({ visibilityProperty: true })) shown += 1;
  }
  return shown;
}

/** Until the page shows `count` elements matching `xpath`, or at least one when not given. */
async function until(session: Session, xpath: string, count?: number): Promise<void> {
  const shown = expect.poll(() => session.run(shownCount, xpath), {
    message: xpath,
    timeout: 15_000,
  });
  await (count === undefined ? shown.toBeGreaterThan(0) : shown.toBe(count));
}

/**
 * Until no animation with an end runs: a tap during a page change could land on the page that
 * leaves. (A spinner turns for ever.)
 */
async function untilStill(session: Session): Promise<void> {
  const moving = () =>
    document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          Number(animation.effect?.getComputedTiming().endTime) < Infinity,
      ).length;
  await expect.poll(() => session.run(moving), { timeout: 15_000 }).toBe(0);
}

/**
 * A customer's first walk through the app: the splash, the onboarding pages, a login with the
 * CNIC typed key by key through its mask, Home's cards, a plan, More and About Us; and no error on
 * the console. What the engine's automation cannot do is written into the report and the output.
 */
export async function walkThroughApp(session: Session): Promise<void> {
  for (const { step, why } of session.gaps) {
    test.info().annotations.push({ type: 'not checked', description: `${step}: ${why}` });
    console.log(`${session.engine}: not checked: ${step}: ${why}`);
  }

  await test.step('the splash, then the onboarding pages', async () => {
    await session.open('/');
    // The page draws the splash before any script runs, and it stays for a second after the load.
    expect(
      await session.run(() => document.body.textContent?.includes('Powered By Zodudaza')),
    ).toBe(true);
    await until(session, route('/OnBoardingView'));
    await untilStill(session);
  });

  const login = route('/LoginView');
  await test.step('a login with the CNIC typed through its mask', async () => {
    await session.click(button('Skip'));
    await until(session, field('Enter CNIC', login));
    await untilStill(session);
    await session.type(field('Enter CNIC', login), '6110190876503');
    const typed = await session.run(
      (xpath) =>
        (
          document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
            .singleNodeValue as HTMLInputElement | null
        )?.value,
      field('Enter CNIC', login),
    );
    expect(typed).toBe('61101-9087650-3');
    await session.type(field('Enter Password', login), '12345');
    await session.click(button('Login', login));
  });

  const plans = button('View Installment Plan');
  await test.step("Home's cards", async () => {
    await until(session, plans, 3);
    await until(session, '//h1[normalize-space()="Muhammad Bilal Qureshi"]');
    await untilStill(session);
    await session.screenshot('home');
  });

  if (session.tabOpenedBy) {
    const openTab = session.tabOpenedBy.bind(session);
    await test.step('a plan opens in a tab of its own', async () => {
      expect(await openTab(`(${plans})[1]`)).toMatch(/^blob:/);
    });
  }

  await test.step('More, then About Us', async () => {
    await session.click(button('Setting'));
    await until(session, '//h1[normalize-space()="More"]');
    await untilStill(session);
    await session.click(button('About Us'));
    await until(session, '//*[normalize-space()="INTRODUCTION"]');
    await untilStill(session);
    await session.screenshot('about-us');
  });

  expect(await session.errors()).toEqual([]);
}
