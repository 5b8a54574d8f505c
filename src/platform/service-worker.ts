import { Capacitor } from '@capacitor/core';

/** Asks a newer build's installed worker to take over from the one that served this start. */
function takeOver(worker: ServiceWorker | null): void {
  worker?.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Registers the service worker that lets the browser build start offline. The phone apps load the
 * same files from the device itself, so there it is never registered. A registration that fails
 * (a private window, a browser that refuses it) leaves the app as it was: it needs the network to
 * start, and nothing is shown.
 *
 * Call it once this start has loaded every screen: a newer build found now may then take over at
 * once, since the files of the build that runs, which the newer worker drops, are no longer asked
 * for. The next start runs the newer build.
 */
export function registerServiceWorker(): void {
  // The development server builds no worker.
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .then((registration) => {
      takeOver(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') takeOver(worker);
        });
      });
    })
    .catch(() => undefined);
}
