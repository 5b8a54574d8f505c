import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkBackendBaseUrl } from './src/common/backend-base-url.ts';
import { contentSecurityPolicy } from './vite-plugins/content-security-policy.ts';
import { firstScreen } from './vite-plugins/first-screen.ts';
import { preloadSplashFonts } from './vite-plugins/preload-splash-fonts.ts';

const standInPort = Number(process.env.PORT ?? 8080);
const devPort = 5173;
const backendPaths = ['/software', '/website'];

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
