import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

export type TextSize = {
  /**
   * Has the app's text follow the phone's text size setting, now and each time the app comes back
   * to the front (where the user may have changed it). The browser build needs nothing: its
   * sizes are in rem, from the browser's own default font size.
   */
  followSystemSetting(): void;
};

/** What the screens are drawn to hold: the platforms' largest settings go further. */
export const textZoomRange = { smallest: 0.8, largest: 2 } as const;

type ZoomPlugin = Pick<typeof TextZoom, 'get' | 'getPreferred' | 'set'>;

/**
 * Sets the web view's text zoom to the phone's preferred text size, where it differs. Android's
 * web view mostly starts at that zoom already; iOS's never does. Never rejects: the text keeps
 * its size when the platform cannot tell.
 */
export async function applyPreferredZoom(plugin: ZoomPlugin): Promise<void> {
  try {
    const [{ value: preferred }, { value: current }] = await Promise.all([
      plugin.getPreferred(),
      plugin.get(),
    ]);
    if (!Number.isFinite(preferred)) return;
    const wanted = Math.min(textZoomRange.largest, Math.max(textZoomRange.smallest, preferred));
    if (Math.abs(wanted - current) >= 0.01) await plugin.set({ value: wanted });
  } catch {
    // The text stays as the web view draws it.
  }
}

export const capacitorTextSize: TextSize = {
  followSystemSetting() {
    if (!Capacitor.isNativePlatform()) return;
    void applyPreferredZoom(TextZoom);
    void App.addListener('resume', () => void applyPreferredZoom(TextZoom));
  },
};
