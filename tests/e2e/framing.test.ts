import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { backendPaths } from '../../server/backend-paths';
import { startSignedIn } from './support';

/**
 * A page of another site (another port of this machine) that frames `address`. It is served for
 * real: the browser lets only a page of a local address frame one.
 */
async function frameFromAnotherSite(page: Page, address: string) {
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(`<!doctype html><iframe src="${address}" width="390" height="844"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    await page.goto(`http://localhost:${port}/`);
  } finally {
    server.close();
  }
  return {
    frame: page.frameLocator('iframe'),
    url: () =>
      page
        .frames()
        .find((candidate) => candidate !== page.mainFrame())
        ?.url(),
  };
}

test.describe('framing and the website', () => {
  test("the app's pages tell the browser that no site may frame them", async ({
    page,
    baseURL,
  }) => {
    const { url } = await frameFromAnotherSite(page, `${baseURL}/`);
    // The browser refuses the frame outright: it shows its own error page, never the app.
    await expect.poll(url).toMatch(/^chrome-error:/);
  });

  test('where the host sends no such header, the app itself refuses to run in a frame', async ({
    page,
    baseURL,
  }) => {
    await page.route(`${baseURL}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['x-frame-options'];
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const { frame } = await frameFromAnotherSite(page, `${baseURL}/`);
    await expect(frame.locator('#root')).toBeEmpty();
    await expect(frame.locator('[data-route]')).toHaveCount(0);
  });

  test("the website's pages run in an origin of their own, away from the app's storage", async ({
    page,
    baseURL,
  }) => {
    await startSignedIn(page);
    // What a script of the firm's site would try, were it to run there.
    await page.route(`**${backendPaths.website}`, async (route) => {
      const response = await route.fetch();
      const script = `<script>try { document.title = 'read ' + localStorage.length } catch { document.title = 'refused' }</script>`;
      await route.fulfill({ response, body: (await response.text()) + script });
    });
    await page.goto(`${baseURL}${backendPaths.website}`);
    expect(await page.evaluate(() => origin)).toBe('null');
    expect(await page.title()).not.toMatch(/^read/);
  });
});
