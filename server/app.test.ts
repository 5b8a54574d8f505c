// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, backendPaths, buildServer } from './app';

const script = `export const text = ${JSON.stringify('compressible '.repeat(500))};\n`;

let root: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'stand-in-'));
  await mkdir(join(root, 'dist'));
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>Built app</title>');
  await writeFile(join(root, 'dist', 'entry.js'), script);
  await mkdir(join(root, 'dist', 'assets'));
  await writeFile(join(root, 'dist', 'assets', 'main-Cr38R1w3.js'), script);
  await writeFile(join(root, 'dist', 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'dist', 'sw.js'), '');
  await writeFile(join(root, 'outside.txt'), 'not to be served');
  app = await buildServer({ distDir: join(root, 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

async function getJson(path: string): Promise<{ type: string | null; body: unknown }> {
  const response = await fetch(base + path);
  expect(response.status).toBe(200);
  return { type: response.headers.get('content-type'), body: await response.json() };
}

/** Sends the path exactly as written; fetch would resolve dot segments first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get(base + '/', { path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

/**
 * The raw answer to a GET that accepts `encoding`: no client decodes it on the way, and no client
 * adds headers of its own (fetch turns a conditional request into one that refuses a 304).
 */
function encodedGet(
  path: string,
  encoding: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(base + path, { headers: { 'accept-encoding': encoding, ...headers } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('compression', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=1.0', 'br', brotliDecompressSync],
  ] as const)('sends a built script asked for with "%s" as %s', async (accepts, coding, decode) => {
    for (let round = 0; round < 2; round++) {
      const { status, headers, body } = await encodedGet('/entry.js', accepts);
      expect(status).toBe(200);
      expect(headers['content-encoding']).toBe(coding);
      expect(headers['vary']).toMatch(/accept-encoding/i);
      expect(Number(headers['content-length'] ?? body.length)).toBe(body.length);
      expect(body.length).toBeLessThan(script.length / 10);
      expect(decode(body).toString('utf8')).toBe(script);
    }
  });

  it.each(['', 'identity', 'br;q=0, gzip;q=0'])('sends it as it is for "%s"', async (accepts) => {
    const { headers, body } = await encodedGet('/entry.js', accepts);
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString('utf8')).toBe(script);
  });

  it('compresses the JSON answers, and never the plan', async () => {
    const town = await encodedGet(`${backendPaths.town}?cnic=37405-1111111-5`, 'gzip');
    expect(town.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(town.body).toString('utf8'))).toMatchObject({ success: true });

    const plan = await encodedGet(`${backendPaths.installmentPlan}?account=57`, 'br, gzip');
    expect(plan.headers['content-encoding']).toBeUndefined();
    expect(plan.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it.each([
    [undefined, undefined],
    ['BR', 'br'],
    ['deflate, gzip', 'gzip'],
    ['gzip;q=0.0', undefined],
  ])('reads the accepted codings of "%s" as %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('login', () => {
  it.each([
    ['61101-9087650-3', { success: true, account_status: '1' }],
    [
      '35202-1234567-1',
      { success: true, account_status: '0', message: expect.stringMatching(/locked/) },
    ],
    ['99999-9999999-9', { success: false, message: 'No account found for this CNIC' }],
    ['constructor', { success: false, message: 'No account found for this CNIC' }],
  ])('answers for the CNIC %s', async (cnic, expected) => {
    const { type, body } = await getJson(`${backendPaths.login}?cnic=${cnic}`);
    expect(type).toBe('application/json; charset=utf-8');
    expect(body).toMatchObject(expected);
    expect(body).toHaveProperty('message', expect.any(String));
  });

  it.each(['', '?cnic=61101-9087650-3&cnic=61101-9087650-3'])(
    'treats the query "%s" as no CNIC',
    async (query) => {
      const { body } = await getJson(backendPaths.login + query);
      expect(body).toMatchObject({ success: false });
    },
  );
});

describe('town', () => {
  it('lists the records of an account in file order, every shown key a string', async () => {
    const { type, body } = await getJson(`${backendPaths.town}?cnic=61101-9087650-3`);
    expect(type).toBe('application/json; charset=utf-8');
    expect(body).toMatchObject({ success: true, message: expect.any(String) });
    const data = (body as { data: Record<string, unknown>[] }).data;
    expect(data.map(({ id }) => id)).toEqual(['57', '58', '59']);
    for (const record of data) {
      for (const key of ['name', 'pr', 'category', 'totalcost', 'id']) {
        expect(typeof record[key], key).toBe('string');
      }
      expect(record.totalcost).toMatch(/^\d+$/);
    }
  });

  it('sends a non-ASCII name as UTF-8 and says so', async () => {
    const response = await fetch(`${base}${backendPaths.town}?cnic=42101-7654321-9`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('Zoë Ñúñez Çelik', 'utf8'))).toBe(true);
  });

  it('lists all sixty records of the large account', async () => {
    const { body } = await getJson(`${backendPaths.town}?cnic=37405-1111111-5`);
    const data = (body as { data: { id: string }[] }).data;
    expect(new Set(data.map(({ id }) => id)).size).toBe(60);
  });

  it('answers an unknown CNIC with a failure and no records', async () => {
    const { body } = await getJson(`${backendPaths.town}?cnic=00000-0000000-0`);
    expect(body).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('installment plan', () => {
  it('sends the same PDF for the same account every time, and another for another', async () => {
    const fetchPlan = async (id: string) => {
      const response = await fetch(`${base}${backendPaths.installmentPlan}?account=${id}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      return Buffer.from(await response.arrayBuffer());
    };
    const first = await fetchPlan('57');
    expect(first.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(first.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    expect((await fetchPlan('57')).equals(first)).toBe(true);
    expect((await fetchPlan('58')).equals(first)).toBe(false);
  });

  it.each(['', '?account=', '?account=1000', '?account=%3Cscript%3Ealert(1)%3C/script%3E'])(
    'answers "%s" with a 404 page that does not carry markup from the query',
    async (query) => {
      const response = await fetch(base + backendPaths.installmentPlan + query);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const body = await response.text();
      expect(body).toMatch(/<html/);
      expect(body).not.toMatch(/<script/);
    },
  );
});

describe('website pages', () => {
  it.each([backendPaths.website, backendPaths.blog])(
    'serves %s as a phone-sized HTML page marked as a stand-in, linking relatively',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // What the README tells the firm's website to send, so that the app may frame the page;
      // and, for the stand-in, which shares the web build's origin, an origin of its own.
      expect(response.headers.get('content-security-policy')).toBe(
        "frame-ancestors 'self' https://localhost capacitor://localhost; sandbox allow-forms allow-popups",
      );
      expect(response.headers.get('x-frame-options')).toBeNull();
      const html = await response.text();
      expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
      expect(html).toMatch(/local development stand-in/);
      expect(html).toMatch(/href="(index|blog)\.php"/);
      expect(html).not.toMatch(/href="(\/|https?:)/);
      const css = await fetch(new URL('site.css', base + path));
      expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    },
  );

  it('gives the blog a script that only shows itself when scripts run', async () => {
    const html = await (await fetch(base + backendPaths.blog)).text();
    expect(html.match(/<article>/g)?.length).toBeGreaterThanOrEqual(3);
    expect(html).toMatch(/<script>[\s\S]*Scripts are running in this page[\s\S]*<\/script>/);
    expect(html.replace(/<script>[\s\S]*?<\/script>/g, '')).not.toMatch(/Scripts are running/);
  });
});

describe('built app', () => {
  it('serves index.html at the root, for no other site to frame', async () => {
    const response = await fetch(`${base}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/Built app/);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each([
    ['/assets/main-Cr38R1w3.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/entry.js', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (path, cacheControl) => {
    for (const method of ['HEAD', 'GET']) {
      const response = await fetch(base + path, { method });
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(cacheControl);
    }
  });

  it.each(['identity', 'br'])(
    'answers a browser that checks its copy of index.html (%s) with a 304',
    async (encoding) => {
      const first = await encodedGet('/', encoding);
      const etag = String(first.headers['etag']);
      const again = await encodedGet('/', encoding, { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  it.each(['/no-such-page', '/assets/gone-Ab12Cd34.js', '/software/no-such.php'])(
    'answers %s with an HTML 404 page',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toMatch(/<h1>Not found<\/h1>/);
    },
  );

  it.each(['/../outside.txt', '/..%2foutside.txt', '/%2e%2e/outside.txt', '/%2e%2e%2foutside.txt'])(
    'does not serve files outside dist through %s',
    async (path) => {
      const { status, body } = await rawGet(path);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(body).not.toMatch(/not to be served/);
    },
  );
});
