/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { ServerAnswer } from './hostile-answers';

/** A plain answer: status 200 and an empty body unless given; no header but those given. */
export type Reply = {
  readonly status?: number;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
};

export type TestServer = {
  /** "http://127.0.0.1:<port>", to put in place of the backend's address, once it listens. */
  readonly origin: string;
  /** Starts listening on a free loopback port. */
  listen(): Promise<void>;
  /**
   * Answers every request for `path` (whatever its query) with a plain reply or with one of the
   * hostile answers, down to broken connections. A path without an answer gets a 404.
   */
  reply(path: string, answer: Reply | ServerAnswer): void;
  /** The path and query of every request, redirect hops included, in arrival order. */
  readonly requests: string[];
  /**
   * Keeps every answer back until the returned function is called; each held request is then
   * answered with what its path holds at that moment.
   */
  hold(): () => void;
  /** Resolves once an answer that never ends has sent all it will send. */
  stalled(): Promise<void>;
  /** Cuts the connections of answers that never end, which then fail as broken connections. */
  cutStalled(): void;
  /** A built app to serve as well: a path without an answer is one of its files. */
  appDir: string | undefined;
  close(): Promise<void>;
};

const hopPath = '/hostile/hop/';
const loopPath = '/hostile/loop';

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

export const json = (value: unknown): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

const notFound: ServerAnswer = {
  kind: 'reply',
  reply: {
    status: 404,
    headers: { 'content-type': 'text/plain' },
    body: new TextEncoder().encode('not found'),
  },
};

function asServerAnswer(answer: Reply | ServerAnswer): ServerAnswer {
  if ('kind' in answer) return answer;
  const { status = 200, contentType, headers = {}, body = '' } = answer;
  return {
    kind: 'reply',
    reply: {
      status,
      headers: contentType === undefined ? headers : { 'content-type': contentType, ...headers },
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    },
  };
}

/** A loopback server that answers the app's requests exactly as a test tells it to, listening. */
export async function startTestServer(): Promise<TestServer> {
  const testServer = createTestServer();
  await testServer.listen();
  return testServer;
}

/** A test server that does not listen yet. */
export function createTestServer(): TestServer {
  const answers = new Map<string, ServerAnswer>();
  const sockets = new Set<Socket>();
  // Only stalled connections are cut between cases: cutting idle kept-alive ones would make the
  // client's next request fail on a dead connection, a fault of the test and not of the app.
  const stalledSockets = new Set<Socket>();
  let stalledSignal = signal();
  let held: (() => void)[] | undefined;

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://test-server');
    // A hop carries the path it began from, so it is answered from the same entry.
    const isHop = url.pathname.startsWith(hopPath) || url.pathname === loopPath;
    const entry = (isHop && url.searchParams.get('of')) || url.pathname;
    if (testServer.appDir !== undefined && !answers.has(entry)) {
      void serveFile(testServer.appDir, url.pathname, response);
      return;
    }
    testServer.requests.push(request.url ?? '');
    const answer = () => serve(answers.get(entry) ?? notFound, url, entry, request, response);
    if (held) held.push(answer);
    else answer();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The client may cut in at any time; that is never the server's failure.
    socket.on('error', () => undefined);
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  // An idle kept-alive connection stays open until the client closes it. Closed by the server
  // after its five idle seconds, it could be taken for the next request in that same moment,
  // which then failed without reaching the server: on a busy machine, tests failed that way.
  server.keepAliveTimeout = 0;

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
        stalledSockets.add(request.socket);
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        response.write(answer.sent, () => stalledSignal.resolve());
        return;
      case 'never-answers':
        stalledSockets.add(request.socket);
        stalledSignal.resolve();
        return;
    }
  }

  // Kept after `close`: a closed server's address is one where nothing listens.
  let origin: string | undefined;
  const testServer: TestServer = {
    get origin() {
      if (origin === undefined) throw new Error('The test server does not listen yet');
      return origin;
    },
    async listen() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    appDir: undefined,
    requests: [],
    reply: (path, answer) => void answers.set(path, asServerAnswer(answer)),
    hold() {
      const waiting: (() => void)[] = (held ??= []);
      return () => {
        if (held === waiting) held = undefined;
        for (const answer of waiting.splice(0)) answer();
      };
    },
    stalled: () => stalledSignal.promise,
    cutStalled() {
      for (const socket of stalledSockets) socket.destroy();
      stalledSockets.clear();
      stalledSignal = signal();
    },
    close() {
      testServer.cutStalled();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
  return testServer;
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
