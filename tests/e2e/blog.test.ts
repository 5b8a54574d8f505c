import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { colourAt, holdRequests, screenshotPath, startSignedIn } from './support';

test.describe('web content tabs', () => {
  for (const tab of ['Blog', 'Offers']) {
    test(`"${tab}" shows the blog page with its scripts off`, async ({ page }) => {
      await startSignedIn(page);
      await page.getByRole('button', { name: tab, exact: true }).click();
      const frame = page.frameLocator('iframe');
      await expect(frame.getByRole('heading', { name: 'Blog', level: 1 })).toBeVisible();
      await expect(
        frame.getByRole('heading', { name: 'Five questions to ask before you book a plot' }),
      ).toBeVisible();
      await expect(frame.getByText('Scripts are running in this page')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveAttribute('src', /\/website\/blog\.php$/);
      if (tab === 'Blog') await page.screenshot({ path: screenshotPath('blog') });
    });
  }

  test('while the page is held the frame shows the app background and a spinner', async ({
    page,
  }) => {
    const background = 'rgb(16, 16, 16)';
    await startSignedIn(page);
    const held = await holdRequests(page, '**/website/blog.php');
    await page.getByRole('button', { name: 'Blog', exact: true }).click();
    await expect.poll(held.count).toBe(1);
    const spinner = page.getByRole('main').getByRole('progressbar');
    await expect(spinner).toBeVisible();
    const frame = await page.locator('iframe').boundingBox();
    // Corners of the frame, away from the spinner in its middle.
    for (const [x, y] of [
      [frame!.x + 8, frame!.y + 8],
      [frame!.x + frame!.width - 8, frame!.y + frame!.height - 8],
    ]) {
      expect(await colourAt(page, x!, y!)).toBe(background);
    }
    await page.screenshot({ path: screenshotPath('blog-loading') });

    await held.release();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Blog' })).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });
});

/** A certificate for 127.0.0.1 made for this run; its key is gone from the disc once read. */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'other-site-'));
  try {
    const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
      ].concat(
        ['-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
        ['-keyout', key, '-out', cert],
      ),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const banner = '<script>document.body.append("Scripts are running on another site")</script>';

/** Another firm's https site on loopback: a page with a form, links that leave, and scripts. */
function otherSitePage(url: URL, appOrigin: string): string {
  const page = (body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Another site</title></head><body>${body}${banner}</body></html>`;
  if (url.pathname === '/search') {
    const query = (url.searchParams.get('q') ?? '').replace(/[^\w ]/g, '');
    return page(`<h1>Results for ${query}</h1>`);
  }
  if (url.pathname === '/frames-the-blog') {
    return page(`<iframe title="The blog" src="${appOrigin}/website/blog.php"></iframe>`);
  }
  return page(
    '<h1>Another site</h1>' +
      '<form action="/search"><label>Search for <input name="q"></label><button>Search</button></form>' +
      `<p><a href="${appOrigin}/#left" target="_top">Back to the app</a></p>` +
      '<p><a href="/" target="_blank">In a new window</a></p>',
  );
}

/** Waits for the console line in which the browser refuses what a framed page asked for. */
function refusal(page: Page, pattern: RegExp) {
  return page.waitForEvent('console', { predicate: (message) => pattern.test(message.text()) });
}

test.describe('links and forms in the blog frame', () => {
  test.use({ ignoreHTTPSErrors: true });

  let site: Server;
  let siteOrigin: string;

  test.beforeAll(async ({ baseURL }) => {
    site = createServer(throwawayCertificate(), (request, response) => {
      const url = new URL(request.url ?? '/', 'https://127.0.0.1');
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(otherSitePage(url, new URL(baseURL ?? '').origin));
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteOrigin = `https://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

  /**
   * The Blog tab, its page given one more link: to the other site. The link is added in the page
   * as it came from the stand-in, which keeps the page's loopback address: Chromium lets only such
   * a page lead a frame to another loopback server.
   */
  async function openBlogWithLink(page: Page) {
    await startSignedIn(page);
    await page.getByRole('button', { name: 'Blog', exact: true }).click();
    const frame = page.frameLocator('iframe');
    await frame
      .getByRole('main')
      .evaluate(
        (main, href) =>
          main.insertAdjacentHTML('beforeend', `<p><a href="${href}">Another site</a></p>`),
        `${siteOrigin}/`,
      );
    await frame.getByRole('link', { name: 'Another site' }).click();
    await expect(frame.getByRole('heading', { name: 'Another site', level: 1 })).toBeVisible();
    return frame;
  }

  test('a link leads the frame to another https site, whose form submits and whose scripts stay off', async ({
    page,
  }) => {
    const frame = await openBlogWithLink(page);
    await expect(frame.getByText('Scripts are running')).toHaveCount(0);

    await frame.getByLabel('Search for').fill('corner plots');
    await frame.getByRole('button', { name: 'Search' }).click();
    await expect(frame.getByRole('heading', { name: 'Results for corner plots' })).toBeVisible();
    await expect(frame.getByText('Scripts are running')).toHaveCount(0);
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('the framed site can neither navigate the app nor open a window', async ({
    page,
    context,
  }) => {
    const popups: Page[] = [];
    context.on('page', (opened) => popups.push(opened));
    const frame = await openBlogWithLink(page);
    const appAddress = page.url();

    const topRefused = refusal(page, /allow-top-navigation/);
    await frame.getByRole('link', { name: 'Back to the app' }).click();
    await topRefused;
    const windowRefused = refusal(page, /allow-popups/);
    await frame.getByRole('link', { name: 'In a new window' }).click();
    await windowRefused;

    expect(page.url()).toBe(appAddress);
    expect(popups).toEqual([]);
    await expect(frame.getByRole('heading', { name: 'Another site', level: 1 })).toBeVisible();
    await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  });

  test('the blog may be framed by the app, not by another site', async ({ page }) => {
    const refused = refusal(page, /frame-ancestors/);
    await page.goto(`${siteOrigin}/frames-the-blog`);
    await refused;
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Blog', level: 1 }),
    ).toHaveCount(0);
  });
});
