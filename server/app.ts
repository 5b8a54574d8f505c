import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { accountRecords, findAccount, findPropertyRecord, loadAccounts } from './accounts';
import { backendPaths } from './backend-paths';
import { installmentPlanPdf } from './installment-plan-pdf';
import { answerUnknownPaths, builtFileHeaders } from './static-host';

export type ServerOptions = {
  /** The built app, served at `/` when the folder exists. */
  distDir?: string;
  dataFile?: string;
};

export const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url));

export { backendPaths };

const jsonType = 'application/json; charset=utf-8';
const htmlType = 'text/html; charset=utf-8';

const websiteFiles: Record<string, { file: string; type: string }> = {
  [backendPaths.website]: { file: 'index.html', type: htmlType },
  [backendPaths.blog]: { file: 'blog.html', type: htmlType },
  '/website/site.css': { file: 'site.css', type: 'text/css; charset=utf-8' },
};

/**
 * Who may show the website's pages in a frame: the app's origins on Android and iOS, and the web
 * build, which this server serves from its own origin. The firm's website must send the same.
 */
export const websiteFrameAncestors =
  "frame-ancestors 'self' https://localhost capacitor://localhost";

/**
 * The website shares this server's origin with the web build, so its pages are put in an origin
 * of their own (an opaque one): no script of the site can read or use the app's storage.
 */
export const websitePolicy = `${websiteFrameAncestors}; sandbox allow-forms allow-popups`;

/** No other site may show the app in a frame, where a hidden frame could steal its taps. */
const appFramingHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

function refuseFraming(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/website/')) reply.headers(appFramingHeaders);
    return payload;
  });
}

/** A repeated parameter arrives as an array; only a single text counts as given. */
function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

const compressible = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
const compressors = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes, { level: 9 }),
};
type Encoding = keyof typeof compressors;

/** The best coding the request accepts; "q=0" refuses one. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .filter((part) => !/;\s*q=0(\.0*)?\s*$/i.test(part))
      .map((part) => part.split(';')[0]?.trim().toLowerCase()),
  );
  return accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
}

async function bytesOf(payload: unknown): Promise<Buffer | undefined> {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  if (payload === null || typeof payload !== 'object' || !(Symbol.asyncIterator in payload)) {
    return undefined;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of payload as AsyncIterable<Buffer | string>)
    chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * A real host sends text compressed, and a phone on a slow network pays for the bytes on the
 * wire. Each distinct body is compressed once: the built files are the same on every request.
 */
function compressText(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!compressible.test(type) || reply.hasHeader('content-encoding')) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding || request.method === 'HEAD' || reply.statusCode !== 200) return payload;
    const body = await bytesOf(payload);
    if (body === undefined) return payload;
    const key = `${encoding} ${createHash('sha256').update(body).digest('base64')}`;
    let packed = cache.get(key);
    if (!packed) {
      packed = await compressors[encoding](body);
      if (cache.size >= 500) cache.clear();
      cache.set(key, packed);
    }
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', `W/${etag}`);
    reply.removeHeader('content-length');
    reply.removeHeader('accept-ranges');
    reply.header('content-encoding', encoding);
    return packed;
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? defaultDistDir;
  const dataFile =
    options.dataFile ?? fileURLToPath(new URL('./data/accounts.json', import.meta.url));
  const accounts = await loadAccounts(dataFile);
  const app = Fastify();
  compressText(app);
  refuseFraming(app);

  app.get(backendPaths.login, async (request, reply) => {
    reply.type(jsonType);
    const cnic = queryText(request.query, 'cnic');
    const account = cnic === undefined ? undefined : findAccount(accounts, cnic);
    if (!account) return { success: false, message: 'No account found for this CNIC' };
    return account.account_status === '1'
      ? { success: true, account_status: '1', message: 'Account is active' }
      : {
          success: true,
          account_status: account.account_status,
          message: 'Your account is locked. Please contact our office.',
        };
  });

  app.get(backendPaths.town, async (request, reply) => {
    reply.type(jsonType);
    const cnic = queryText(request.query, 'cnic');
    const account = cnic === undefined ? undefined : findAccount(accounts, cnic);
    if (cnic === undefined || !account) {
      return { success: false, message: 'No account found for this CNIC' };
    }
    return {
      success: true,
      message: 'Records found',
      data: accountRecords(cnic, account),
    };
  });

  app.get(backendPaths.installmentPlan, async (request, reply) => {
    const id = queryText(request.query, 'account') ?? '';
    const record = findPropertyRecord(accounts, id);
    if (!record) {
      return reply
        .code(404)
        .type(htmlType)
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>` +
            `<body><h1>Not found</h1><p>No installment plan for account "${escapeHtml(id)}".</p></body></html>`,
        );
    }
    return reply.type('application/pdf').send(await installmentPlanPdf(record));
  });

  for (const [path, { file, type }] of Object.entries(websiteFiles)) {
    const location = new URL(`./website/${file}`, import.meta.url);
    app.get(path, async (_request, reply) => {
      if (type === htmlType) reply.header('content-security-policy', websitePolicy);
      return reply.type(type).send(await readFile(location));
    });
  }

  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: builtFileHeaders(distDir),
    });
  }
  answerUnknownPaths(app);
  return app;
}
