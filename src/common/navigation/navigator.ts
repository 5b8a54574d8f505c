import type { ReactElement } from 'react';
import type { Screen } from './screens';

export type RouteKind = 'page' | 'dialog';

export type Route = {
  readonly id: number;
  /** The name the screen registry gives it; undefined for unnamed pushes. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly element: ReactElement;
};

type BackHandler = () => boolean;

let stack: readonly Route[] = [];
let prepared: Route | undefined;
let attached = false;
let nextId = 1;
const listeners = new Set<() => void>();
const backHandlers: BackHandler[] = [];
let attachWaiters: (() => void)[] = [];

function setStack(next: readonly Route[], nextPrepared?: Route): void {
  stack = next;
  prepared = nextPrepared;
  for (const listener of listeners) listener();
}

function makeRoute(element: ReactElement, name: string | undefined, kind: RouteKind): Route {
  return { id: nextId++, name, kind, element };
}

/**
 * Replaces the whole stack, dialogs included, with `screen`.
 * A screen that was prepared is shown as it was built, without being built again.
 */
export function replaceAll(screen: Screen): void {
  if (!attached) return;
  const route =
    prepared?.element === screen.element
      ? { ...prepared, name: screen.name }
      : makeRoute(screen.element, screen.name, 'page');
  setStack([route]);
}

/**
 * Builds `page` out of sight, under the current page and unreachable, so that the `replaceAll`
 * that shows it later costs only a paint. It is not on the stack until then.
 */
export function prepare(screen: Screen): void {
  if (!attached) return;
  setStack(stack, makeRoute(screen.element, undefined, 'page'));
}

export function push(screen: Screen): void {
  if (!attached) return;
  setStack([...stack, makeRoute(screen.element, screen.name, 'page')], prepared);
}

export function pushDialog(dialog: ReactElement): void {
  if (!attached) return;
  setStack([...stack, makeRoute(dialog, undefined, 'dialog')], prepared);
}

/** Pops the top route; the last page stays (leaving the app is the platform's business). */
export function pop(): boolean {
  if (stack.length <= 1) return false;
  setStack(stack.slice(0, -1), prepared);
  return true;
}

/** The name of the current route, as the navigation observer records it. */
export function currentRouteName(): string | undefined {
  return stack.at(-1)?.name;
}

export function getStack(): readonly Route[] {
  return stack;
}

export function getPrepared(): Route | undefined {
  return prepared;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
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

/** The navigator attaches itself when it mounts with the initial route. */
export function attach(initial: ReactElement, name: string): void {
  attached = true;
  setStack([makeRoute(initial, name, 'page')]);
  const waiters = attachWaiters;
  attachWaiters = [];
  for (const waiter of waiters) waiter();
}

/** Settles once the navigator is attached: at once when it is. */
export function whenAttached(): Promise<void> {
  if (attached) return Promise.resolve();
  return new Promise((resolve) => attachWaiters.push(resolve));
}

export function detach(): void {
  attached = false;
  setStack([]);
}
