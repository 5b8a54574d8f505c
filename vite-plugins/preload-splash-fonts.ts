import type { Plugin } from 'vite';

/**
 * What the splash needs from the network, asked for with the page: the two fonts it draws with.
 * (The browser build reads the stored login from localStorage itself: no chunk is needed for it.)
 */
export function preloadSplashFonts(): Plugin {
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
