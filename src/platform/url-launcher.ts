import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export type UrlLauncher = {
  /** Opens the address in the system browser without waiting for the outcome. */
  openUrl(url: string): void;
};

export const capacitorUrlLauncher: UrlLauncher = {
  openUrl(url) {
    if (Capacitor.isNativePlatform()) {
      void AppLauncher.openUrl({ url }).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  },
};
