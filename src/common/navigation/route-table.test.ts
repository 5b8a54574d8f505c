import { createElement, type ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteId, RouteTable } from './route-table';

const screen: ComponentType = () => createElement('p');

/** A table whose loads are counted and fail while `failing` is set. */
function countingTable() {
  const counts: Partial<Record<RouteId, number>> = {};
  const state = { failing: false };
  const row = (route: RouteId, name?: string) => ({
    name,
    load: async () => {
      counts[route] = (counts[route] ?? 0) + 1;
      if (state.failing) throw new Error('the chunk did not load');
      return screen;
    },
  });
  const table: RouteTable = {
    login: row('login', '/LoginView'),
    onboarding: row('onboarding', '/OnBoardingView'),
    home: { ...row('home'), alias: 'homeView' },
  };
  return { table, counts, state };
}

// Each case starts with nothing loaded, as an app start does.
const freshTable = () => import('./route-table');
beforeEach(() => {
  vi.resetModules();
});

describe('the route table', () => {
  it('is waited for by a route asked for before the app has handed it over', async () => {
    const routes = await freshTable();
    const loaded = vi.fn();
    void routes.whenRouteLoaded('onboarding').then(loaded);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).not.toHaveBeenCalled();

    routes.installRoutes(countingTable().table);
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    expect(routes.screenOf('onboarding')).toBe(screen);
  });

  it('loads each route once and only when asked for, and a failed load again at the next ask', async () => {
    const routes = await freshTable();
    const { table, counts, state } = countingTable();
    routes.installRoutes(table);
    await Promise.all([routes.whenRouteLoaded('login'), routes.whenRouteLoaded('login')]);
    expect(counts).toEqual({ login: 1 });
    expect(routes.isRouteLoaded('onboarding')).toBe(false);
    expect(() => routes.screenOf('onboarding')).toThrow(/not loaded/);

    state.failing = true;
    await expect(routes.whenRouteLoaded('home')).rejects.toThrow('the chunk did not load');
    state.failing = false;
    await routes.loadAllRoutes();
    expect(counts).toEqual({ login: 1, onboarding: 1, home: 2 });
  });

  it.each([
    ['its stack name', 'login', '/LoginView'],
    ['its name in the table, where it has no other', 'home', 'homeView'],
  ] as const)('names a route by %s', async (_, route, name) => {
    const routes = await freshTable();
    routes.installRoutes(countingTable().table);
    expect(routes.routeName(route)).toBe(name);
  });
});
