import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { createServer, defineConfig, loadEnv, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkBackendBaseUrl } from './src/common/backend-base-url.ts';

const standInPort = Number(process.env.PORT ?? 8080);
const devPort = 5173;
const backendPaths = ['/software', '/website'];

/**
 * The production page may load code only from itself and talk only to the backend. It frames the
 * blog, and the links and forms inside the blog may lead the frame to any https site. Development keeps Vite's inline helpers working, so the policy is for builds alone. The styles of
 * the first screen are written into the page, so that no request holds back its first paint; the
 * policy allows exactly those style blocks, by their hashes.
 */
function contentSecurityPolicy(backend: string): Plugin {
  const policy = (styleHashes: readonly string[]) =>
    [
      "default-src 'self'",
      "script-src 'self'",
      ["style-src 'self'", ...styleHashes].join(' '),
      "img-src 'self' data: blob:",
      "font-src 'self'",
      `connect-src 'self' ${backend}`,
      `frame-src ${backend} https:`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; ');
  let base = '/';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const hashes: string[] = [];
        const page = html.replace(
          /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g,
          (link, href) => {
            const fileName = String(href).startsWith(base) ? String(href).slice(base.length) : '';
            const asset = bundle?.[fileName];
            if (!bundle || asset?.type !== 'asset') return link;
            const css = String(asset.source);
            hashes.push(`'sha256-${createHash('sha256').update(css).digest('base64')}'`);
            // The file stays: a screen loaded later may ask for the same styles by their address.
            return `<style>${css}</style>`;
          },
        );
        return {
          html: page,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy(hashes) },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * What the splash needs from the network, asked for with the page: the two fonts it draws with.
 * (The browser build reads the stored login from localStorage itself: no chunk is needed for it.)
 */
function preloadSplashFonts(): Plugin {
  const fonts = ['dancing-script-latin-700-normal.woff2', 'rubik-latin-700-italic.woff2'];
  let base = '/';
  return {
    name: 'preload-splash-fonts',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: (_html, { bundle }) =>
      Object.values(bundle ?? {}).flatMap((output) =>
        output.type === 'asset' && fonts.some((name) => output.names.includes(name))
          ? [
              {
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  as: 'font',
                  type: 'font/woff2',
                  href: base + output.fileName,
                  crossorigin: true,
                },
                injectTo: 'head' as const,
              },
            ]
          : [],
      ),
  };
}

/** The splash's logo as data in the page itself: the first paint has it whole, with no request. */
async function withLogoWrittenIn(markup: string, root: string): Promise<string> {
  const logo = await readFile(join(root, 'assets/img/app_logo.png'));
  const address = /<img class="splash-screen__logo" src="([^"]*)"/.exec(markup)?.[1];
  if (address === undefined) throw new Error('The first screen has no splash logo to write in');
  return (
    markup
      // React asks the browser to preload the picture's file, which the page no longer needs.
      .replace(`<link rel="preload" as="image" href="${address}"/>`, '')
      .replace(`src="${address}"`, `src="data:image/png;base64,${logo.toString('base64')}"`)
  );
}

/**
 * index.html carries the app's first drawing, the splash screen, rendered from the app's own
 * components; the app takes it over as it is (hydration), so the page the HTML draws and the page
 * the app mounts are the same nodes and can never drift apart. The build renders it through a
 * module loader of its own; every class the drawing names must be in the built styles, or the
 * build stops.
 */
function firstScreen(): Plugin[] {
  const placeholder = '<!--first-screen-->';
  let markup = '';
  let root = process.cwd();
  let mode = 'production';
  async function render(loader: ViteDevServer): Promise<string> {
    const [{ App }, { routes, initialRoute }, navigation, { createElement }, { renderToString }] =
      await Promise.all([
        loader.ssrLoadModule('/src/app/app.tsx') as Promise<{ App: ComponentType }>,
        loader.ssrLoadModule('/src/app/routes.ts') as Promise<{
          routes: unknown;
          initialRoute: string;
        }>,
        loader.ssrLoadModule('/src/common/navigation/index.ts') as Promise<{
          installRoutes: (routes: unknown) => void;
          whenRouteLoaded: (route: string) => Promise<void>;
        }>,
        import('react'),
        import('react-dom/server'),
      ]);
    // As the app does before it takes the drawing over: the first screen's code is there.
    navigation.installRoutes(routes);
    await navigation.whenRouteLoaded(initialRoute);
    return renderToString(createElement(App));
  }
  async function renderForBuild(): Promise<string> {
    const loader = await createServer({
      configFile: false,
      root,
      mode,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
      plugins: [react()],
    });
    try {
      return await render(loader);
    } finally {
      await loader.close();
    }
  }
  return [
    {
      name: 'first-screen',
      configResolved(config) {
        root = config.root;
        mode = config.mode;
      },
      transformIndexHtml: {
        order: 'pre',
        async handler(html, { server }) {
          const drawn = server ? await render(server) : await renderForBuild();
          markup = await withLogoWrittenIn(drawn, root);
          return html.replace(placeholder, markup);
        },
      },
    },
    {
      name: 'first-screen-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const styles = [
            ...[...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css = '']) => css),
            ...Object.values(bundle ?? {}).flatMap((output) =>
              output.type === 'asset' && output.fileName.endsWith('.css')
                ? [String(output.source)]
                : [],
            ),
          ].join('\n');
          const missing = [...markup.matchAll(/class="([^"]*)"/g)]
            .flatMap(([, names = '']) => names.split(/\s+/))
            .filter((name) => name !== '' && !styles.includes(`.${name}`));
          if (missing.length > 0) {
            throw new Error(`The first screen names classes the build does not have: ${missing}`);
          }
        },
      },
    },
  ];
}

/**
 * The service worker that lets an installed web app start offline: it keeps the built files and
 * serves them, and nothing else. Backend answers, plans and the website pass it by (no route of
 * its own, no fallback page for other addresses), so that nothing private is ever kept and a
 * framed blog page is never answered with the app. A newer build's worker waits until the page
 * that runs the older one says it has loaded all it needs, then takes over, and the next start
 * runs the newer build. The worker is built with every build; the app registers it only in a
 * browser (`src/platform/service-worker.ts`).
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      // The .woff twins of the fonts are for browsers without woff2, which cannot run the app.
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webmanifest}'],
      navigateFallback: null,
      inlineWorkboxRuntime: true,
      clientsClaim: true,
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Unset, the app talks to the local stand-in: in development through the dev server, which
  // forwards the backend paths to it; in a build, directly on the port that `npm start` (and the
  // browser tests) start it on.
  const standIn = `http://localhost:${command === 'serve' ? devPort : standInPort}`;
  process.env.VITE_BACKEND_BASE_URL ||= env.VITE_BACKEND_BASE_URL || standIn;
  const backend = checkBackendBaseUrl(process.env.VITE_BACKEND_BASE_URL);
  return {
    plugins: [
      react(),
      firstScreen(),
      contentSecurityPolicy(backend),
      preloadSplashFonts(),
      offlineApp(),
    ],
    server: {
      port: devPort,
      strictPort: true,
      proxy: Object.fromEntries(
        backendPaths.map((path) => [path, `http://localhost:${standInPort}`]),
      ),
    },
    build: { target: 'es2022' },
  };
});
