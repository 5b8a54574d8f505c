import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { test } from '@playwright/test';
import { Builder, By, until, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../../scripts/free-port';
import { screenshotPath } from '../e2e/support';
import { walkThroughApp, type Session } from './walk';

const driverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const miniBrowser =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const xvfb = '/usr/bin/Xvfb';

/** A display of its own for the browser window: Xvfb picks a free number and says which. */
function startDisplay(): Promise<{ display: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const server = spawn(
      xvfb,
      ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    let told = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) resolve({ display: `:${told.trim()}`, stop: () => server.kill() });
    });
    server.once('error', reject);
    server.once('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it had a display`)),
    );
  });
}

/** WebKitWebDriver on a free port, once it answers. */
async function startDriver(display: string): Promise<{ url: string; driver: ChildProcess }> {
  const port = await freePort('127.0.0.1');
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (const until = Date.now() + 10_000; Date.now() < until;) {
    if (
      await fetch(`${url}/status`).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return { url, driver };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  driver.kill();
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

/** Keeps the page's console errors and uncaught errors from the moment it runs. */
function watchErrors(): void {
  const errors: string[] = [];
  Object.assign(window, { walkErrors: errors });
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  addEventListener('error', (event) => errors.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    errors.push(`uncaught: ${String(event.reason)}`),
  );
}

/** WebKitGTK's MiniBrowser driven over WebDriver, the only protocol its driver speaks. */
async function webkitSession(driver: WebDriver, baseURL: string): Promise<Session> {
  const capabilities = await driver.getCapabilities();
  const element = async (xpath: string) => {
    const found = await driver.wait(until.elementLocated(By.xpath(xpath)), 15_000);
    await driver.wait(until.elementIsVisible(found), 15_000);
    return found;
  };
  return {
    engine: `WebKitGTK ${String(capabilities.get('browserVersion'))}`,
    gaps: [
      {
        step: "the plan's tab",
        why: "WebKitGTK's automation session opens no window for the page's window.open",
      },
      {
        step: 'console errors while the page first loads',
        why: 'its WebDriver session hands over no console; the walk listens from the load event on',
      },
    ],
    async open(path) {
      await driver.get(new URL(path, baseURL).href);
      await driver.executeScript(watchErrors);
    },
    run: (fn, ...args) => driver.executeScript(fn, ...args),
    async click(xpath) {
      await (await element(xpath)).click();
    },
    async type(xpath, text) {
      await (await element(xpath)).sendKeys(text);
    },
    async screenshot(name) {
      const path = screenshotPath(`webkit-${name}`);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    errors: () =>
      driver.executeScript(() => (window as { walkErrors?: string[] }).walkErrors ?? []),
  };
}

test('WebKitGTK: a first start, a login, Home, More and About Us', async ({ baseURL }) => {
  for (const [path, pkg] of [
    [driverPath, 'webkit2gtk-driver'],
    [miniBrowser, 'webkit2gtk-driver'],
    [xvfb, 'xvfb'],
  ] as const) {
    if (!existsSync(path)) throw new Error(`${path} is missing: apt-get install ${pkg}`);
  }
  const { display, stop } = await startDisplay();
  let driverProcess: ChildProcess | undefined;
  let driver: WebDriver | undefined;
  try {
    const started = await startDriver(display);
    driverProcess = started.driver;
    driver = await new Builder()
      .usingServer(started.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    await walkThroughApp(await webkitSession(driver, baseURL ?? ''));
  } finally {
    await driver?.quit();
    driverProcess?.kill();
    stop();
  }
});
