import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { ComponentType } from 'react';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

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
export function firstScreen(): Plugin[] {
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
