import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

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
