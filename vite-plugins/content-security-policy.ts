import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The production page may load code only from itself and talk only to the backend. It frames the
 * blog, and the links and forms inside the blog may lead the frame to any https site. Development
 * keeps Vite's inline helpers working, so the policy is for builds alone. The styles of the first
 * screen are written into the page, so that no request holds back its first paint; the policy
 * allows exactly those style blocks, by their hashes.
 */
export function contentSecurityPolicy(backend: string): Plugin {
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
