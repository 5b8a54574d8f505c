/*
 * Checks the promise that tells when the page factories can be used, asked for both before a load
 * has begun and after direct registration. The registry keeps its state in module-level variables,
 * so each case resets the module cache and imports a copy of its own.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageFactories } from './pages';

const screens: PageFactories = {
  LoginView: () => createElement('p', null, 'login'),
  OnBoardingView: () => createElement('p', { key: 'onboarding' }),
  MainTabView: () => createElement('p', null, 'shell'),
  HomeView: () => createElement('p', null, 'home'),
};

// Each case starts with nothing registered, as an app start does.
const freshPages = () => import('./pages');
beforeEach(() => {
  vi.resetModules();
});

describe('the screens that load on their own', () => {
  it('are waited for when asked for before their loading has started', async () => {
    const pages = await freshPages();
    const seen: string[] = [];
    void pages.whenPagesReady().then(() => seen.push(String(pages.pages.OnBoardingView().key)));
    await Promise.resolve();

    let loaded: (factories: PageFactories) => void = () => {};
    pages.loadPages(new Promise((resolve) => (loaded = resolve)));
    // A timer turn lets the pending promise callbacks run first, so the list staying empty shows
    // that the wait lasts until the load resolves, not just until `loadPages` is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);

    loaded(screens);
    await vi.waitFor(() => expect(seen).toEqual(['onboarding']));
  });

  it('are ready at once once registered', async () => {
    const pages = await freshPages();
    pages.registerPages(screens);
    await expect(pages.whenPagesReady()).resolves.toBeUndefined();
  });
});
