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
  dialog: '/bench/floors/dialog.html',
  /** A sign-in as `cnic` on the app's backend paths, answered by the same stand-in. */
  login: (cnic: string) => `/bench/floors/login.html?cnic=${encodeURIComponent(cnic)}`,
  /** A later start of the login the sign-in floor stored, on the same origin. */
  laterStart: '/bench/floors/later-start.html',
  tabs: (cnic: string) => `/bench/floors/tabs.html?cnic=${encodeURIComponent(cnic)}`,
};
export const floorPrefix = '/bench/floors/';

/** The pictures and fonts the app's screens use, under the names the floor pages ask for. */
const sharedFiles = [
  '../assets/img/House.jpg',
  '../node_modules/@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2',
  '../node_modules/@fontsource/rubik/files/rubik-latin-700-italic.woff2',
];

/** The floors bundled from script, each on its own: page name, then its entry. */
const scriptedPages = ['cards', 'input', 'dialog', 'login', 'tabs'];

/**
 * `entry` bundled for production by the Vite the app is built with, as `fileName`; a module it
 * imports dynamically becomes a file of its own beside it.
 */
function bundle(entry: string, folder: string, fileName: string) {
  return build({
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    mode: 'production',
    base: './',
    build: {
      outDir: folder,
      emptyOutDir: false,
      target: 'es2022',
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: {
        input: source(entry),
        output: { entryFileNames: fileName, chunkFileNames: '[name].js', format: 'es' },
      },
    },
  });
}

const sharedStyles = /\/\* floor styles: ([a-z -]+) \*\//g;

/**
 * Writes each style sheet a page names in its `floor styles` comment in the comment's place: every
 * floor is one request and draws nothing it has to wait for, and no rule is written twice.
 */
async function withSharedStyles(html: string): Promise<string> {
  const named = [...html.matchAll(sharedStyles)];
  let result = html;
  for (const [comment, names] of named) {
    const sheets = await Promise.all(
      (names ?? '')
        .split(' ')
        .map((name) => readFile(source(`./floors/styles/${name}.css`), 'utf8')),
    );
    result = result.replace(comment, () => sheets.join('\n'));
  }
  return result;
}

async function writePage(folder: string, name: string, html: string): Promise<void> {
  await writeFile(join(folder, `${name}.html`), await withSharedStyles(html));
}

/** The static splash, its logo written in as data, as the app's page has it. */
async function splashPage(): Promise<string> {
  const logo = await readFile(source('../assets/img/app_logo.png'));
  const splash = await readFile(source('./floors/splash.html'), 'utf8');
  if (!splash.includes('src="app_logo.png"')) throw new Error('The splash floor names no logo');
  return splash.replace(
    'src="app_logo.png"',
    `src="data:image/png;base64,${logo.toString('base64')}"`,
  );
}

/** The same splash with the stored-login floor's script, and the shell's styles for later. */
function laterStartPage(splash: string): string {
  return splash
    .replace(
      '</head>',
      '<style>/* floor styles: page field tap-feedback cards shell */</style></head>',
    )
    .replace(
      '</body>',
      '<div id="root"></div><script type="module" src="later-start.js"></script></body>',
    );
}

/**
 * Writes the floor pages into `folder`: the pages with their shared styles, each scripted page's
 * entry bundled on its own, the same pictures and fonts as the app's.
 */
export async function writeFloorPages(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (const name of [...scriptedPages, 'later-start']) {
    await bundle(`./floors/${name}.ts`, folder, `${name}.js`);
  }
  const splash = await splashPage();
  await writePage(folder, 'splash', splash);
  await writePage(folder, 'later-start', laterStartPage(splash));
  for (const name of scriptedPages) {
    await writePage(folder, name, await readFile(source(`./floors/${name}.html`), 'utf8'));
  }
  await Promise.all(
    sharedFiles.map((file) => copyFile(source(file), join(folder, file.split('/').at(-1) ?? file))),
  );
}
