import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenFactories } from './screens';

const factories: ScreenFactories = {
  login: () => createElement('p', null, 'login'),
  onboarding: () => createElement('p', { key: 'onboarding' }),
  mainTabs: () => createElement('p', null, 'shell'),
  home: () => createElement('p', null, 'home'),
};

// Each case starts with nothing registered, as an app start does.
const freshScreens = () => import('./screens');
beforeEach(() => {
  vi.resetModules();
});

describe('the screens that load on their own', () => {
  it('are waited for when asked for before their loading has started', async () => {
    const registry = await freshScreens();
    const seen: string[] = [];
    void registry
      .whenScreensReady()
      .then(() => seen.push(String(registry.screens.onboarding().element.key)));
    await Promise.resolve();

    let loaded: (loadedFactories: ScreenFactories) => void = () => {};
    registry.loadScreens(new Promise((resolve) => (loaded = resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);

    loaded(factories);
    await vi.waitFor(() => expect(seen).toEqual(['onboarding']));
  });

  it('are ready at once once registered', async () => {
    const registry = await freshScreens();
    registry.registerScreens(factories);
    await expect(registry.whenScreensReady()).resolves.toBeUndefined();
  });
});
