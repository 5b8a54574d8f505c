import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { test } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { screenshotPath } from '../e2e/support';
import { walkThroughApp, type Session } from './walk';

const firefox = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Firefox ESR driven over WebDriver BiDi, its own automation protocol. */
async function firefoxSession(browser: Browser, page: Page, baseURL: string): Promise<Session> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${String(error)}`));
  const element = async (xpath: string) => {
    const found = await page.waitForSelector(`::-p-xpath(${xpath})`, { visible: true });
    if (!found) throw new Error(`nothing shown at ${xpath}`);
    return found;
  };
  return {
    engine: `Firefox ESR ${(await browser.version()).replace(/^firefox\//, '')}`,
    gaps: [],
    async open(path) {
      await page.goto(new URL(path, baseURL).href);
    },
    // Both sides carry JSON only, which puppeteer's handle types do not know.
    run: (fn, ...args) => page.evaluate(fn as never, ...args) as never,
    async click(xpath) {
      await (await element(xpath)).click();
    },
    async type(xpath, text) {
      await (await element(xpath)).type(text);
    },
    async screenshot(name) {
      const path = screenshotPath(`firefox-${name}`);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    },
    async tabOpenedBy(xpath) {
      const opened = browser.waitForTarget((target) => target.url().startsWith('blob:'));
      await (await element(xpath)).click();
      const tab = await opened;
      // As a person does: closes the plan and comes back to the app, which a hidden tab would
      // leave with its animations held.
      await (await tab.page())?.close();
      await page.bringToFront();
      return tab.url();
    },
    errors: async () => errors.slice(),
  };
}

test('Firefox ESR: a first start, a login, Home, a plan, More and About Us', async ({
  baseURL,
}) => {
  if (!existsSync(firefox)) throw new Error(`${firefox} is missing: apt-get install firefox-esr`);
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath: firefox });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    await walkThroughApp(await firefoxSession(browser, page, baseURL ?? ''));
  } finally {
    await browser.close();
  }
});
