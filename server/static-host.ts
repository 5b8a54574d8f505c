import { relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The build names every file under /assets/ by a hash of its content: a new file, a new name. */
const hashedFiles = /^\/assets\//;

/**
 * How long a browser may keep a built file without asking again, as a real host of the web build
 * serves them: the hashed files for a year, and everything else (index.html, the manifest, the
 * service worker, the icons) only after it has checked that its copy is still current.
 */
function builtFileCacheControl(path: string): string {
  return hashedFiles.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Sets the headers of a file served from `root`, the built app's folder. */
export function builtFileHeaders(root: string) {
  return (reply: FastifyReply, file: string): void => {
    const path = `/${relative(root, file).split(sep).join('/')}`;
    reply.header('cache-control', builtFileCacheControl(path));
  };
}

const notFoundPage =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>' +
  '<body><h1>Not found</h1><p>There is nothing at this address.</p></body></html>';

/** An address that names no file and no backend path gets a web server's plain 404 page. */
export function answerUnknownPaths(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(notFoundPage),
  );
}
