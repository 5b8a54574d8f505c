/*
 * Checks how the screen registry loads code on demand: requests made before the loaders are known,
 * requests that share one load, and a retry after a failure. The loaders are fakes that count
 * their calls, and those counts are the evidence that a load was shared or repeated. Each case
 * imports the registry afresh, since its loaded screens and pending loads live at module level.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenFactories, ScreenLoaders } from './screens';

const factories: ScreenFactories = {
  login: () => createElement('p', null, 'login'),
  onboarding: () => createElement('p', { key: 'onboarding' }),
  mainTabs: () => createElement('p', null, 'shell'),
  home: () => createElement('p', null, 'home'),
};

/** Loaders that count their loads and fail while `failing` is set. */
function countingLoaders() {
  const counts: Partial<Record<keyof ScreenFactories, number>> = {};
  const state = { failing: false };
  const loader =
    <Name extends keyof ScreenFactories>(name: Name) =>
    async () => {
      // Counted before the failure check, so a failed attempt shows in the totals too.
      counts[name] = (counts[name] ?? 0) + 1;
      if (state.failing) throw new Error('the chunk did not load');
      return factories[name];
    };
  const loaders: ScreenLoaders = {
    login: loader('login'),
    onboarding: loader('onboarding'),
    mainTabs: loader('mainTabs'),
    home: loader('home'),
  };
  return { loaders, counts, state };
}

// Each case starts with nothing loaded, as an app start does.
const freshScreens = () => import('./screens');
beforeEach(() => {
  vi.resetModules();
});

describe('screens that load on their own', () => {
  it('are waited for when asked for before the app has said where they are', async () => {
    const registry = await freshScreens();
    const seen: string[] = [];
    void registry
      .whenScreenReady('onboarding')
      .then(() => seen.push(String(registry.screens.onboarding().element.key)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);

    registry.setScreenLoaders(countingLoaders().loaders);
    await vi.waitFor(() => expect(seen).toEqual(['onboarding']));
  });

  it('load each screen once and only when asked for, and a failed load again at the next ask', async () => {
    const registry = await freshScreens();
    const { loaders, counts, state } = countingLoaders();
    registry.setScreenLoaders(loaders);
    // The second call comes while the first load is still pending and gets the same stored
    // promise, which keeps the count at 1.
    await Promise.all([registry.whenScreenReady('login'), registry.whenScreenReady('login')]);
    expect(counts).toEqual({ login: 1 });
    expect(() => registry.screens.mainTabs()).toThrow(/not loaded/);

    state.failing = true;
    await expect(registry.whenScreenReady('mainTabs')).rejects.toThrow('the chunk did not load');
    state.failing = false;
    // `login` is already loaded and is skipped. The rejected `mainTabs` load was removed from the
    // pending map, so it runs again: one failure and one success make 2.
    await registry.loadAllScreens();
    expect(counts).toEqual({ login: 1, mainTabs: 2, onboarding: 1, home: 1 });
    expect(registry.screens.mainTabs().name).toBe('/MainTabView');
  });
});
