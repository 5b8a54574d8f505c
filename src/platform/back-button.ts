import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type BackButton = {
  /** Whose back control the app has: the device's own (Android), or the browser's. */
  readonly kind: 'device' | 'browser';
  /**
   * Calls `onBack` for each press of the device's back control; in a browser, whose Back goes
   * through its history, for each press of Escape. Returns the unsubscribe.
   */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as the back control does on a root page. */
  exitApp(): void;
};

export function createBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'device',
      listen(onBack) {
        const handle = App.addListener('backButton', onBack);
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
    };
  }
  return {
    kind: 'browser',
    listen(onBack) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onBack();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    },
    // A browser leaves a site by its own Back.
    exitApp: () => {},
  };
}
