/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { ServerAnswer } from './hostile-answers';

const hopPath = '/hostile/hop/';
const loopPath = '/hostile/loop';

export type HostileServer = {
  /** "http://127.0.0.1:<port>", to put in place of the backend's address. */
  readonly origin: string;
  /** A built app to serve as well: every path outside the backend's is one of its files. */
  appDir: string | undefined;
  /** What a request gets whose path has no answer of its own in `answers`. */
  answer: ServerAnswer;
  /** Answers by request path, for a test that serves several requests at once. */
  readonly answers: Map<string, ServerAnswer>;
  /** The path and query of every backend request, hops included, in arrival order. */
  readonly requests: string[];
  /** Resolves once an answer that never ends has sent all it will send. */
  held(): Promise<void>;
  /** Cuts the connections of held answers, which then end as connection failures. */
  dropHeld(): void;
  close(): Promise<void>;
};

const fileTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** A loopback backend that answers exactly as told, down to broken connections. */
export async function startHostileServer(): Promise<HostileServer> {
  const sockets = new Set<Socket>();
  // Only held connections are cut between cases: cutting idle kept-alive ones would make the
  // client's next request fail on a dead connection, a fault of the test and not of the app.
  const heldSockets = new Set<Socket>();
  let heldSignal = signal();

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://hostile');
    const isBackend = url.pathname.startsWith('/software/') || url.pathname.startsWith('/hostile/');
    if (hostile.appDir !== undefined && !isBackend) {
      void serveFile(hostile.appDir, url.pathname, response);
      return;
    }
    hostile.requests.push(request.url ?? '');
    // A hop carries the path it began from, so it is answered from the same case.
    const entry = url.searchParams.get('of') ?? url.pathname;
    serve(hostile.answers.get(entry) ?? hostile.answer, url, entry, request, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The client may cut in at any time; that is never the server's failure.
    socket.on('error', () => undefined);
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  function serve(
    answer: ServerAnswer,
    url: URL,
    entry: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): void {
    const of = `?of=${encodeURIComponent(entry)}`;
    switch (answer.kind) {
      case 'reply': {
        const hops = answer.redirects ?? [];
        const hop = url.pathname.startsWith(hopPath)
          ? Number(url.pathname.slice(hopPath.length))
          : 0;
        const status = hops[hop];
        if (status !== undefined) {
          response.writeHead(status, {
            location: `${hopPath}${hop + 1}${of}`,
            'content-length': '0',
          });
          response.end();
          return;
        }
        response.writeHead(answer.reply.status, answer.reply.headers);
        response.end(answer.reply.body);
        return;
      }
      case 'redirect-loop':
        response.writeHead(answer.status, { location: `${loopPath}${of}`, 'content-length': '0' });
        response.end();
        return;
      case 'redirect-to':
        response.writeHead(answer.status, { location: answer.location, 'content-length': '0' });
        response.end();
        return;
      case 'reset-mid-body':
        response.writeHead(200, answer.headers);
        response.flushHeaders();
        response.write(answer.sent, () => request.socket.destroy());
        return;
      case 'close-without-answer':
        if (answer.graceful) request.socket.end();
        else request.socket.destroy();
        return;
      case 'not-http':
        request.socket.end(answer.bytes);
        return;
      case 'never-ends':
        heldSockets.add(request.socket);
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.write(answer.sent, () => heldSignal.resolve());
        return;
      case 'never-answers':
        heldSockets.add(request.socket);
        heldSignal.resolve();
        return;
    }
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const hostile: HostileServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    appDir: undefined,
    answer: { kind: 'never-answers' },
    answers: new Map(),
    requests: [],
    held: () => heldSignal.promise,
    dropHeld() {
      for (const socket of heldSockets) socket.destroy();
      heldSockets.clear();
      heldSignal = signal();
    },
    close() {
      hostile.dropHeld();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
  return hostile;
}

async function serveFile(root: string, pathname: string, response: ServerResponse) {
  const relative = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
  try {
    if (relative.includes('\0') || relative.startsWith('..')) throw new Error('outside the app');
    const body = await readFile(join(root, relative));
    const type = fileTypes[extname(relative)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type }).end(body);
  } catch {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }
}

function signal() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
