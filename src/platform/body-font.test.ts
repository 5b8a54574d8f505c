import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyFontWaitMs, loadBodyFont } from './body-font';

/** A font face whose file never comes, as on a network that holds it back. */
class StalledFontFace {
  load = () => new Promise<never>(() => {});
}

let made: number;

beforeEach(() => {
  made = 0;
  vi.stubGlobal(
    'FontFace',
    class extends StalledFontFace {
      constructor() {
        super();
        made += 1;
      }
    },
  );
  // jsdom has no font set of its own.
  Object.defineProperty(document, 'fonts', { value: { add: () => {} }, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the body font', () => {
  it('is not fetched on a phone, which keeps its system font', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await loadBodyFont();
    expect(made).toBe(0);
  });

  it('keeps the screens waiting no longer than its wait when its files never come', async () => {
    vi.useFakeTimers();
    let settled = false;
    void loadBodyFont().then(() => (settled = true));
    expect(made).toBeGreaterThan(0);

    await vi.advanceTimersByTimeAsync(bodyFontWaitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
