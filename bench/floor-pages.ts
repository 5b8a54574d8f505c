import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Where the floors are served, next to the app on its origin. */
export const floorPaths = {
  splash: '/bench/floors/splash.html',
  cards: (count: number) => `/bench/floors/cards.html?n=${count}`,
  /** What the cards floor fetches; the bench answers it as it answers the app's town request. */
  cardsAnswer: /\/bench\/floors\/town\.json\?/,
  input: '/bench/floors/input.html',
  /** A sign-in as `cnic` on the app's backend paths, answered by the same stand-in. */
  login: (cnic: string) => `/bench/floors/login.html?cnic=${encodeURIComponent(cnic)}`,
};
export const floorPrefix = '/bench/floors/';

/** The pictures and fonts the app's screens use, under the names the floor pages ask for. */
const sharedFiles = [
  '../assets/img/app_logo.png',
  '../assets/img/House.jpg',
  '../node_modules/@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2',
  '../node_modules/@fontsource/rubik/files/rubik-latin-700-italic.woff2',
];

/** `entry` bundled for production by the Vite the app is built with, as one file of its own. */
function bundle(entry: string, folder: string, fileName: string) {
  return build({
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: folder,
      emptyOutDir: false,
      target: 'es2022',
      copyPublicDir: false,
      rolldownOptions: { input: source(entry), output: { entryFileNames: fileName, format: 'es' } },
    },
  });
}

/**
 * Writes the floor pages into `folder`: the static pages as they are, each React page's script
 * bundled on its own, the same pictures and fonts.
 */
export async function writeFloorPages(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  await bundle('./floors/cards.ts', folder, 'cards.js');
  await bundle('./floors/login.ts', folder, 'login.js');
  const logo = await readFile(source('../assets/img/app_logo.png'));
  const splash = await readFile(source('./floors/splash.html'), 'utf8');
  if (!splash.includes('src="app_logo.png"')) throw new Error('The splash floor names no logo');
  await writeFile(
    join(folder, 'splash.html'),
    splash.replace('src="app_logo.png"', `src="data:image/png;base64,${logo.toString('base64')}"`),
  );
  const files = [
    './floors/cards.html',
    './floors/input.html',
    './floors/login.html',
    ...sharedFiles,
  ];
  await Promise.all(
    files.map((file) => copyFile(source(file), join(folder, file.split('/').at(-1) ?? file))),
  );
}
