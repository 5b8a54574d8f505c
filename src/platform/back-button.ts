import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type BackButton = {
  /** Calls `onBack` for each press of the system back control; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as the back control does on a root page. */
  exitApp(): void;
};

export const capacitorBackButton: BackButton = {
  listen(onBack) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', onBack);
      return () => void handle.then((h) => h.remove());
    }
    // Browsers have no back control of the app's own: Escape takes the back step.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
