/*
 * Runs a small HTTP server on the loopback address that answers login requests with a reply the
 * test chooses. The returned object is shared state: the test sets `reply` and reads `cnics`, and
 * the request handler works on the same object. While answers are held they pile up as closures,
 * and the function from `hold` sends them.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Reply = { status?: number; contentType?: string; body: string };

export const loginPath = '/software/html/ltr/vertical-menu-template/mobileapp/login.php';

/**
 * A login address on 127.0.0.1 for tests: answers with `reply`, records the CNIC of each request
 * and, while held, keeps the answers back until released.
 */
export async function startLoginStandIn() {
  let held: (() => void)[] | null = null;
  const standIn = {
    origin: '',
    reply: { body: '{}' } as Reply,
    cnics: [] as (string | null)[],
    /** Answers wait until the returned function is called. */
    hold(): () => void {
      const waiting: (() => void)[] = [];
      held = waiting;
      return () => {
        // Cleared first, so a request that comes later is answered at once.
        held = null;
        for (const send of waiting) send();
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const answer = (response: ServerResponse, reply: Reply) => {
    const headers = reply.contentType ? { 'content-type': reply.contentType } : {};
    response.writeHead(reply.status ?? 200, headers).end(reply.body);
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (url.pathname !== loginPath) {
      response.writeHead(404).end();
      return;
    }
    standIn.cnics.push(url.searchParams.get('cnic'));
    // Taken on arrival, so a held request keeps this reply even if the test sets another before
    // the release.
    const reply = standIn.reply;
    if (held) held.push(() => answer(response, reply));
    else answer(response, reply);
  });
  // Port 0 lets the system pick a free port, so `origin` is known after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}

export const json = (value: unknown): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
