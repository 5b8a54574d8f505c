import { existsSync } from 'node:fs';
import { buildServer, defaultDistDir } from './app';

const port = Number(process.env.PORT ?? 8080);
// 'localhost' makes Fastify bind both 127.0.0.1 and ::1, and nothing reachable from outside.
const host = process.env.HOST ?? 'localhost';

const app = await buildServer();
await app.listen({ port, host });

const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(
  `Roror Aruzozevi stand-in: open http://${shownHost}:${port} (best seen in a phone-sized window)`,
);
if (!existsSync(defaultDistDir)) {
  console.log(
    'No dist/ folder yet: run `npm run build` for the app; the backend paths answer already.',
  );
}
