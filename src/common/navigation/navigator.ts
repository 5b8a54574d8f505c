import type { ReactElement } from 'react';
import { observable } from '../observable';
import type { Screen } from './screens';

export type RouteKind = 'page' | 'dialog';

export type Route = {
  readonly id: number;
  /** The name the screen registry gives it; undefined for unnamed pushes. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly element: ReactElement;
};

export type Navigation = {
  readonly stack: readonly Route[];
  /** A page built out of sight for a later `replaceAll`; not on the stack. */
  readonly prepared: Route | undefined;
};

type BackHandler = () => boolean;

/** The stack as the app sees it. What is drawn follows it, animating in and out behind it. */
export const navigation = observable<Navigation>({ stack: [], prepared: undefined });
let attached = false;
let nextId = 1;
const backHandlers: BackHandler[] = [];
let attachWaiters: (() => void)[] = [];

function setStack(stack: readonly Route[], prepared?: Route): void {
  navigation.set({ stack, prepared });
}

export function makeRoute(
  element: ReactElement,
  name: string | undefined,
  kind: RouteKind = 'page',
): Route {
  return { id: nextId++, name, kind, element };
}

/**
 * Replaces the whole stack, dialogs included, with `screen`.
 * A screen that was prepared is shown as it was built, without being built again.
 */
export function replaceAll(screen: Screen): void {
  if (!attached) return;
  const { prepared } = navigation.get();
  const route =
    prepared?.element === screen.element
      ? { ...prepared, name: screen.name }
      : makeRoute(screen.element, screen.name);
  setStack([route]);
}

/**
 * Builds `page` out of sight, under the current page and unreachable, so that the `replaceAll`
 * that shows it later costs only a paint. It is not on the stack until then.
 */
export function prepare(screen: Screen): void {
  if (!attached) return;
  setStack(getStack(), makeRoute(screen.element, undefined));
}

/** Whether `screen` is the page built out of sight now. */
export function isPrepared(screen: Screen): boolean {
  return navigation.get().prepared?.element === screen.element;
}

export function push(screen: Screen): void {
  if (!attached) return;
  const { stack, prepared } = navigation.get();
  setStack([...stack, makeRoute(screen.element, screen.name)], prepared);
}

export function pushDialog(dialog: ReactElement): void {
  if (!attached) return;
  const { stack, prepared } = navigation.get();
  setStack([...stack, makeRoute(dialog, undefined, 'dialog')], prepared);
}

/** Pops the top route; the last page stays (leaving the app is the platform's business). */
export function pop(): boolean {
  const { stack, prepared } = navigation.get();
  if (stack.length <= 1) return false;
  setStack(stack.slice(0, -1), prepared);
  return true;
}

/** The name of the current route, as the navigation observer records it. */
export function currentRouteName(): string | undefined {
  return getStack().at(-1)?.name;
}

export function getStack(): readonly Route[] {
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

/** The navigator attaches itself when it mounts, with the route it has drawn first. */
export function attachRoute(initial: Route): void {
  attached = true;
  setStack([initial]);
  const waiters = attachWaiters;
  attachWaiters = [];
  for (const waiter of waiters) waiter();
}

/** Attaches a navigator that starts on `initial`, named `name`. */
export function attach(initial: ReactElement, name: string): void {
  attachRoute(makeRoute(initial, name));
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
