import { expect, test } from '@playwright/test';

// The built app as the stand-in serves it, asked for as `curl -I` asks.
test.describe('the built files', () => {
  test('hashed files are kept a year; the page, its manifest and its worker are checked first', async ({
    request,
  }) => {
    const page = await (await request.get('/')).text();
    const hashed = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(([, path]) => path);
    expect(hashed.length).toBeGreaterThan(0);
    const expected = [
      ...hashed.map((path) => [path, 'public, max-age=31536000, immutable']),
      ...['/', '/manifest.webmanifest', '/sw.js'].map((path) => [path, 'no-cache']),
    ];
    for (const [path, cacheControl] of expected) {
      const response = await request.head(path ?? '');
      expect(response.status(), path).toBe(200);
      expect(response.headers()['cache-control'], path).toBe(cacheControl);
    }
  });

  test('the build brings a favicon and a robots.txt', async ({ request }) => {
    for (const [path, type] of [
      ['/favicon.ico', /^image\/(vnd\.microsoft\.icon|x-icon)/],
      ['/robots.txt', /^text\/plain/],
    ] as const) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toMatch(type);
    }
  });
});
