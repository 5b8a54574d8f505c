import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { storedFiles, watchPage } from '../../src/testing/hostile-browser';
import {
  backendRoutes,
  fillInLogin,
  openLogin,
  serviceRegistrationLine,
  sharedPassword,
  signIn,
  snackbarTexts,
  startSignedIn,
} from './support';

function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [items.filter(test), items.filter((item) => !test(item))];
}

async function everythingStored(page: Page, context: BrowserContext): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    // Binary values are read byte for byte, also as UTF-16, so a secret kept as bytes shows too.
    const asText = async (value: unknown, depth = 0): Promise<string> => {
      if (depth > 20) return '';
      if (value instanceof Blob)
        return asText(new Uint8Array(await value.arrayBuffer()), depth + 1);
      if (value instanceof ArrayBuffer) return asText(new Uint8Array(value), depth + 1);
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return latin1(bytes) + new TextDecoder('utf-16le').decode(bytes);
      }
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${String(value.extractable)})`;
      if (Array.isArray(value)) {
        return (await Promise.all(value.map((item) => asText(item, depth + 1)))).join(',');
      }
      if (typeof value === 'object' && value !== null) {
        const parts = await Promise.all(
          Object.entries(value).map(
            async ([key, item]) => `${key}:${await asText(item, depth + 1)}`,
          ),
        );
        return parts.join(',');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) texts.push(`${name}/${store}: ${await asText(value)}`);
      }
      db.close();
    }
    return texts;
  });
  const cookies = (await context.cookies()).map(({ name, value }) => `${name}=${value}`);
  return [...inPage, ...cookies];
}

test.describe('no secret in the clear', () => {
  test('after a real sign-in, the password is in no storage, cookie or address', async ({
    page,
    context,
  }) => {
    const addresses: string[] = [];
    context.on('request', (request) => addresses.push(request.url()));
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');

    const stored = await everythingStored(page, context);
    // The login is stored, the password sealed: the check below is not looking at nothing.
    expect(stored).toContain('CapacitorStorage.Login=true');
    expect(stored.some((text) => text.startsWith('credential-store/secrets: '))).toBe(true);
    expect(stored.some((text) => text.includes('CryptoKey(extractable=false)'))).toBe(true);
    for (const text of stored) expect(text).not.toContain(sharedPassword);
    expect(addresses.filter((address) => address.includes(sharedPassword))).toEqual([]);

    await page.reload();
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });
});

test.describe('a whole walk through the app', () => {
  test('writes nothing to the console, violates no content policy and throws nothing', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    const addresses: string[] = [];
    context.on('request', (request) => addresses.push(request.url()));
    context.on('page', (opened) => void opened.close());

    const fields = await openLogin(page);
    await fillInLogin(fields, { password: 'wrong' });
    await fields.login.click();
    await expect(snackbarTexts(page)).toHaveText(['Wrong Password', 'Plz Try Agian']);
    await page.keyboard.press('Escape');
    await fillInLogin(fields);
    await fields.login.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
    await expect(snackbarTexts(page)).toHaveText(['Success', 'Login Successfully']);
    await page.keyboard.press('Escape');
    await expect(snackbarTexts(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'View Installment Plan' }).first().click();
    await expect.poll(watch.toasts).toContain('Installment Plan Opening in Pdf');
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Hi there Muhammad Bilal Qureshi')).toBeVisible();
    await page.getByRole('button', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Vist Our Website' }).click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    for (const tab of ['Blog', 'Offers']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      const frame = page.frameLocator('iframe');
      await expect(frame.getByRole('heading', { name: 'Blog', level: 1 })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('[data-route="/LoginView"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-route="/OnBoardingView"]')).toBeVisible();

    // The app writes nothing; the framed blog page's lines are the browser refusing its scripts.
    const [framed, own] = partition(watch.consoleLines, (line) => line.includes('/website/'));
    expect(own.filter((line) => !serviceRegistrationLine.test(line))).toEqual([]);
    for (const line of framed)
      expect(line).toMatch(/^error: Blocked script execution .* sandboxed/);
    expect(await watch.violations()).toEqual([]);
    expect(await watch.escapes()).toEqual([]);
    expect(watch.pageErrors).toEqual([]);
    await expect(page.locator('a[href^="javascript:" i], [srcdoc]')).toHaveCount(0);
    // The only query values are those the backend protocol asks for.
    const queries = addresses
      .map((address) => new URL(address))
      .filter((url) => url.search !== '')
      .map((url) => `${url.pathname.split('/').pop()}?${[...url.searchParams.keys()].join('&')}`);
    expect(new Set(queries)).toEqual(
      new Set(['login.php?cnic', 'town.php?cnic', 'mobileinstallmentplan.php?account']),
    );
    expect(addresses.filter((address) => address.includes(sharedPassword))).toEqual([]);
  });
});

test.describe('server data is data', () => {
  const markup = {
    name: '<img src=x onerror="window.__owned=1">Owner',
    pr: '<script>window.__owned=2</script>Plot',
    category: '<b onmouseover="window.__owned=3">bold</b>',
    totalcost: '&lt;1&gt;',
    id: '57',
  };

  test('record texts with markup and script show as text and run nothing', async ({ page }) => {
    const watch = await watchPage(page);
    await page.route(backendRoutes.town, (route) =>
      route.fulfill({ json: { success: true, message: 'ok', data: [markup] } }),
    );
    await startSignedIn(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(markup.name);
    await expect(page.getByRole('heading', { level: 3 })).toHaveText(markup.pr);
    await expect(page.getByText(markup.category)).toBeVisible();
    await expect(page.getByText(markup.totalcost)).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(`Hi there ${markup.name}`)).toBeVisible();

    expect(await page.evaluate(() => '__owned' in window)).toBe(false);
    await expect(page.locator('img[src="x"], b[onmouseover]')).toHaveCount(0);
    const scripts = await page.evaluate(() =>
      Array.from(document.scripts, (script) => script.textContent ?? ''),
    );
    expect(scripts.filter((text) => text.includes('__owned'))).toEqual([]);
    expect(await watch.violations()).toEqual([]);
  });

  test('an "id" that is not a plain file name is asked for as sent and stored inside the directory', async ({
    page,
    context,
  }) => {
    const watch = await watchPage(page);
    context.on('page', (viewer) => void viewer.close());
    const ids = ['../57', '..%2F57', '%2e%2e%2f57', '/etc/passwd', 'C:\\57', '57/../../x'];
    await page.route(backendRoutes.town, (route) =>
      route.fulfill({
        json: { success: true, data: ids.map((id, i) => ({ name: 'A', pr: `P${i}`, id })) },
      }),
    );
    const asked: string[][] = [];
    await page.route(backendRoutes.installmentPlan, (route) => {
      asked.push(new URL(route.request().url()).searchParams.getAll('account'));
      return route.fulfill({ body: '%PDF-1.4' });
    });
    await startSignedIn(page);
    const buttons = page.getByRole('button', { name: 'View Installment Plan' });
    await expect(buttons).toHaveCount(ids.length);
    for (let i = 0; i < ids.length; i++) {
      await watch.clearToasts();
      await buttons.nth(i).click();
      await expect
        .poll(watch.toasts)
        .toEqual(['Installment Plan downloading...', 'Installment Plan Opening in Pdf']);
      await expect(buttons.nth(i)).toBeVisible();
    }
    expect(asked).toEqual(ids.map((id) => [id]));
    // Path separators become underscores: every plan lies directly in the storage directory.
    expect(Object.keys(await storedFiles(page)).sort()).toEqual(
      [
        'Installment Plan .._57.pdf',
        'Installment Plan ..%2F57.pdf',
        'Installment Plan %2e%2e%2f57.pdf',
        'Installment Plan _etc_passwd.pdf',
        'Installment Plan C:_57.pdf',
        'Installment Plan 57_.._.._x.pdf',
      ]
        .map((name) => `/EXTERNAL/${name}`)
        .sort(),
    );
  });

  test('the stored CNIC goes into the query percent-encoded, as one value', async ({ page }) => {
    const odd = '61101-9087650-3&cnic=35202-1234567-1#x y';
    const asked: string[][] = [];
    await page.route(backendRoutes.town, (route) => {
      asked.push(new URL(route.request().url()).searchParams.getAll('cnic'));
      return route.fulfill({ json: { success: false, message: 'No account' } });
    });
    await startSignedIn(page, odd);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    for (const values of asked) expect(values).toEqual([odd]);
  });
});

test.describe('the blog frame', () => {
  test('runs no script, has no script-capable fallback, and keeps its links inside', async ({
    page,
    context,
    baseURL,
  }) => {
    const popups: Page[] = [];
    context.on('page', (opened) => popups.push(opened));
    await startSignedIn(page);
    await page.getByRole('button', { name: 'Blog', exact: true }).click();
    const frameElement = page.locator('iframe');
    await expect(frameElement).toHaveAttribute('sandbox', 'allow-forms');
    await expect(frameElement).not.toHaveAttribute('srcdoc', /.*/);
    await expect(frameElement).toHaveAttribute('src', new URL('/website/blog.php', baseURL).href);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Blog', level: 1 })).toBeVisible();
    await expect(frame.getByText('Scripts are running in this page')).toHaveCount(0);

    const appAddress = page.url();
    await frame.getByRole('link', { name: 'Home' }).click();
    await expect
      .poll(() =>
        page
          .frames()
          .find((candidate) => candidate !== page.mainFrame())
          ?.url(),
      )
      .toMatch(/\/website\/index\.php$/);
    expect(page.url()).toBe(appAddress);
    expect(popups).toEqual([]);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });
});

test.describe('the content security policy', () => {
  test('the built page carries a strict policy', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(content).toBeDefined();
    const policy = new Map(
      (content ?? '')
        .replace(/&#39;/g, "'")
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values] as const),
    );
    const scripts = policy.get('script-src') ?? policy.get('default-src');
    expect(scripts).toBeDefined();
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts).not.toContain('*');
    // The first screen's styles stand in the page; the policy names each block by its hash.
    const styles = policy.get('style-src') ?? [];
    expect(styles).not.toContain("'unsafe-inline'");
    const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css = '']) => css);
    expect(blocks.length).toBeGreaterThan(0);
    for (const css of blocks) {
      expect(styles).toContain(`'sha256-${createHash('sha256').update(css).digest('base64')}'`);
    }
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // The policy comes before anything it governs, and no script is written into the page.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});
