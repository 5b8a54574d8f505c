import type { ReactElement } from 'react';
import { observable } from '../observable';
import { changeDone, changeQueued } from './page-change';
import { isRouteLoaded, routeName, whenRouteLoaded, type RouteId } from './route-table';

export type EntryKind = 'page' | 'dialog';

/**
 * One route on the stack: a screen of the route table by its key, for which the navigator makes
 * the element, or an element that a feature made for a page or dialog of its own.
 */
export type Entry = {
  readonly id: number;
  readonly kind: EntryKind;
  readonly route: RouteId | ReactElement;
};

export type Navigation = {
  readonly stack: readonly Entry[];
  /** A page rendered hidden for a later `replaceAll`; not on the stack. */
  readonly prepared: Entry | undefined;
};

type BackHandler = () => boolean;

/** The stack as the app sees it. What is on screen follows it, animating in and out behind it. */
export const navigation = observable<Navigation>({ stack: [], prepared: undefined });
let attached = false;
let nextId = 1;
const backHandlers: BackHandler[] = [];
let attachWaiters: (() => void)[] = [];

function setNavigation(stack: readonly Entry[], prepared: Entry | undefined): void {
  navigation.set({ stack, prepared });
}

export function makeEntry(route: RouteId | ReactElement, kind: EntryKind = 'page'): Entry {
  return { id: nextId++, kind, route };
}

/** The name the entry's route carries: the table's for a screen of it, none for the others. */
export function entryName(entry: Entry): string | undefined {
  return typeof entry.route === 'string' ? routeName(entry.route) : undefined;
}

/**
 * Applies `change` once the route's code is there: in the same task when it is loaded already,
 * so that a tap opens its screen at once. A change of the stack that waits for code counts as
 * pages changing, so that what waits for the pages to settle waits for it too. A load that
 * fails changes nothing; the next ask loads again. Without a navigator nothing changes.
 */
function whenLoaded(route: RouteId, change: () => void, changesStack = true): void {
  const apply = () => {
    if (attached) change();
  };
  if (isRouteLoaded(route)) {
    apply();
    return;
  }
  if (changesStack) changeQueued();
  whenRouteLoaded(route)
    .then(apply, () => undefined)
    .finally(() => {
      if (changesStack) changeDone();
    });
}

/**
 * Replaces the whole stack, dialogs included, with `route`. A prepared page of that route is
 * shown as it was rendered, without rendering it again.
 */
export function replaceAll(route: RouteId): void {
  whenLoaded(route, () => {
    const { prepared } = navigation.get();
    setNavigation([prepared?.route === route ? prepared : makeEntry(route)], undefined);
  });
}

/**
 * Renders a page of `route` hidden, laid out under the current page and unreachable, so
 * that the `replaceAll` that shows it later costs only a paint. It is not on the stack until then.
 * A page of that route prepared already stays as it is.
 */
export function prepare(route: RouteId): void {
  whenLoaded(
    route,
    () => {
      const { stack, prepared } = navigation.get();
      if (prepared?.route !== route) setNavigation(stack, makeEntry(route));
    },
    false,
  );
}

/**
 * Puts a page on top: a screen of the route table (never on top of itself, so a second tap
 * before the first one's page is there adds nothing), or an element of the calling feature's own.
 */
export function push(route: RouteId | ReactElement): void {
  const add = () => {
    const { stack, prepared } = navigation.get();
    if (stack.at(-1)?.route === route) return;
    setNavigation([...stack, makeEntry(route)], prepared);
  };
  if (typeof route === 'string') whenLoaded(route, add);
  else if (attached) add();
}

export function pushDialog(dialog: ReactElement): void {
  if (!attached) return;
  const { stack, prepared } = navigation.get();
  setNavigation([...stack, makeEntry(dialog, 'dialog')], prepared);
}

/** Pops the top route; the last page stays (leaving the app is the platform's business). */
export function pop(): boolean {
  const { stack, prepared } = navigation.get();
  if (stack.length <= 1) return false;
  setNavigation(stack.slice(0, -1), prepared);
  return true;
}

/** The name of the current route, as the navigation observer records it. */
export function currentRouteName(): string | undefined {
  const top = getStack().at(-1);
  return top && entryName(top);
}

export function getStack(): readonly Entry[] {
  return navigation.get().stack;
}

/**
 * Lets a notice take the back step before the stack does (the snackbar closes first).
 * A handler returns true when it consumed the step.
 */
export function addBackHandler(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const index = backHandlers.indexOf(handler);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}

/** The app's back step. Returns false when nothing was left to go back to (a root page). */
export function back(): boolean {
  for (const handler of backHandlers) {
    if (handler()) return true;
  }
  return pop();
}

/** A navigator attaches itself when it mounts, with the entry it renders first. */
export function attach(initial: Entry): void {
  attached = true;
  setNavigation([initial], undefined);
  const waiters = attachWaiters;
  attachWaiters = [];
  for (const waiter of waiters) waiter();
}

/** Settles once a navigator is attached: at once when one is. */
export function whenAttached(): Promise<void> {
  if (attached) return Promise.resolve();
  return new Promise((resolve) => attachWaiters.push(resolve));
}

export function detach(): void {
  attached = false;
  setNavigation([], undefined);
}
