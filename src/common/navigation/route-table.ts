import type { ComponentType } from 'react';

/** One screen of the app's route table. */
export type RouteRow = {
  /** The route's name while it is on the stack, as observers and the browser tests see it. */
  readonly name?: string;
  /** Its name in the route table, where that differs from `name`. */
  readonly alias?: string;
  /** Loads the screen's code: each screen is a chunk of its own, fetched when first asked for. */
  readonly load: () => Promise<ComponentType>;
};

export type RouteTable = { readonly [route: string]: RouteRow };

/**
 * The app's route table makes its keys known here (`declare module` in `src/app/routes.ts`), so
 * that `push('login')` is checked against the table without navigation importing the app.
 */
// Only an interface merges with the app's declaration; it is empty until then.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions, @typescript-eslint/no-empty-object-type
export interface Register {}

/** A screen of the route table, by its key. */
export type RouteId = Register extends { routes: infer Table } ? keyof Table & string : string;

let table: RouteTable | undefined;
let tableWaiters: (() => void)[] = [];
const loaded = new Map<string, ComponentType>();
const loads = new Map<string, Promise<void>>();

/** The app hands over its route table at start; a route asked for before that waits for it. */
export function installRoutes(routes: RouteTable): void {
  table = routes;
  loaded.clear();
  loads.clear();
  const waiters = tableWaiters;
  tableWaiters = [];
  for (const waiter of waiters) waiter();
}

function whenTableInstalled(): Promise<RouteTable> {
  if (table) return Promise.resolve(table);
  return new Promise((resolve) => tableWaiters.push(() => resolve(table!)));
}

function rowOf(from: RouteTable, route: RouteId): RouteRow {
  const row = from[route];
  if (!row) throw new Error(`The route table has no "${route}"`);
  return row;
}

export function isRouteLoaded(route: RouteId): boolean {
  return loaded.has(route);
}

/** Settles once the route's code is there, loading it when nothing has asked for it yet. */
export function whenRouteLoaded(route: RouteId): Promise<void> {
  if (loaded.has(route)) return Promise.resolve();
  let load = loads.get(route);
  if (!load) {
    load = whenTableInstalled()
      .then((from) => rowOf(from, route).load())
      .then(
        (screen) => void loaded.set(route, screen),
        (failure: unknown) => {
          // A load that failed (the network, a file gone) is tried again at the next ask.
          loads.delete(route);
          throw failure;
        },
      );
    loads.set(route, load);
  }
  return load;
}

/** Loads the code of every route that is not there yet. */
export async function loadAllRoutes(): Promise<void> {
  const routes = Object.keys(await whenTableInstalled()) as RouteId[];
  await Promise.all(routes.map(whenRouteLoaded));
}

/** The screen of a route whose code is loaded. */
export function screenOf(route: RouteId): ComponentType {
  const screen = loaded.get(route);
  if (!screen) throw new Error(`The code of the "${route}" route is not loaded yet`);
  return screen;
}

/** The name a route carries on the stack. */
export function routeName(route: RouteId): string | undefined {
  const row = table?.[route];
  return row?.name ?? row?.alias;
}
