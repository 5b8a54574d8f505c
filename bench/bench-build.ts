import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { freePort } from '../scripts/free-port';
import { buildServer } from '../server/app';
import { floorPrefix, writeFloorPages } from './floor-pages';
import { townAnswer } from './screens';

const run = promisify(execFile);
const host = '127.0.0.1';

/** Where the bench serves `size` bytes that start and end like a PDF. */
export function benchBytesPath(size: number): string {
  return `/bench/bytes/${size}.pdf`;
}

function pdfLike(size: number): Buffer {
  const bytes = Buffer.alloc(size, '0123456789abcdef\n');
  bytes.write('%PDF-1.4\n', 0, 'latin1');
  bytes.write('\n%%EOF\n', Math.max(0, size - 7), 'latin1');
  return bytes;
}

// A real socket delivers a large answer in pieces, as a network would; a routed answer arrives whole.
function serveBytes(app: FastifyInstance): void {
  app.get<{ Params: { size: string } }>('/bench/bytes/:size.pdf', async (request, reply) => {
    const size = Math.min(Number(request.params.size) || 0, 64 * 2 ** 20);
    return reply.type('application/pdf').header('cache-control', 'no-store').send(pdfLike(size));
  });
}

/** Where the bench serves the town answer of `count` records, from a real socket. */
export function benchTownPath(count: number): string {
  return `/bench/town/${count}.json`;
}

// An answer of a million records is too large for the browser's router to hand over.
function serveTownAnswers(app: FastifyInstance): void {
  const answers = new Map<number, Buffer>();
  app.get<{ Params: { count: string } }>('/bench/town/:count.json', async (request, reply) => {
    const count = Math.min(Number(request.params.count) || 0, 1_000_000);
    let body = answers.get(count);
    if (!body) {
      body = Buffer.from(townAnswer(count));
      answers.set(count, body);
    }
    // Sent as it is: compressing a few hundred megabytes would take the stand-in minutes.
    return reply
      .type('application/json; charset=utf-8')
      .headers({ 'cache-control': 'no-store', 'content-encoding': 'identity' })
      .send(body);
  });
}

export type BenchServer = { baseUrl: string; distDir: string; close(): Promise<void> };

/**
 * The app's backend address is fixed at build time, so the bench builds its own copy for its own
 * port, outside the tree (linters would read a build inside it), and serves it with the stand-in
 * and the floor pages.
 */
export async function startBenchServer(): Promise<BenchServer> {
  const port = await freePort(host);
  const baseUrl = `http://${host}:${port}`;
  const workDir = await mkdtemp(join(tmpdir(), 'bench-'));
  const distDir = join(workDir, 'dist');
  const floorDir = join(workDir, 'floors');
  const removeWorkDir = () => rm(workDir, { recursive: true, force: true });
  try {
    await run(
      'npx',
      ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        env: { ...process.env, VITE_BACKEND_BASE_URL: baseUrl },
      },
    );
    await writeFloorPages(floorDir);
    const app = await buildServer({ distDir });
    serveBytes(app);
    serveTownAnswers(app);
    await app.register(fastifyStatic, {
      root: floorDir,
      prefix: floorPrefix,
      decorateReply: false,
    });
    await app.listen({ port, host }).catch((error: unknown) => {
      throw new Error(`The bench server could not listen on ${baseUrl}: ${String(error)}`);
    });
    return {
      baseUrl,
      distDir,
      async close() {
        await app.close();
        await removeWorkDir();
      },
    };
  } catch (error) {
    await removeWorkDir();
    throw error;
  }
}
