import { addBackHandler, whenPagesCovered } from '../navigation';
import { observable } from '../observable';

export type SnackbarPhase = 'entering' | 'resting' | 'exiting' | 'swiped';

export type Snackbar = {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** A CSS colour for the texts; undefined means the theme's icon colour. */
  readonly color: string | undefined;
};

export type ShownSnackbar = Snackbar & {
  readonly phase: SnackbarPhase;
  /** How long this snackbar's slides take; shorter when the user asks for reduced motion. */
  readonly slideMs: number;
};

export type SnackbarState = {
  readonly current: ShownSnackbar | null;
  readonly waiting: readonly Snackbar[];
};

const snackbarDisplayMs = 3000;
const snackbarSlideMs = 1000;
const snackbarReducedSlideMs = 150;
/** The carry-off after a completed swipe; it replaces the slide-out. */
const snackbarSwipeOffMs = 250;

/** The app's one queue: the snackbar on screen and those waiting their turn. */
export const snackbars = observable<SnackbarState>({ current: null, waiting: [] });
let nextId = 1;
let displayTimer: ReturnType<typeof setTimeout> | undefined;
let phaseTimer: ReturnType<typeof setTimeout> | undefined;

function setPhase(phase: SnackbarPhase): void {
  const state = snackbars.get();
  if (state.current) snackbars.set({ ...state, current: { ...state.current, phase } });
}

function clearTimers(): void {
  clearTimeout(displayTimer);
  clearTimeout(phaseTimer);
}

function slideDuration(): number {
  const reduced =
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? snackbarReducedSlideMs : snackbarSlideMs;
}

function start(snackbar: Snackbar, waiting: readonly Snackbar[]): void {
  const slideMs = slideDuration();
  snackbars.set({ current: { ...snackbar, phase: 'entering', slideMs }, waiting });
  displayTimer = setTimeout(slideOut, snackbarDisplayMs);
  phaseTimer = setTimeout(() => setPhase('resting'), slideMs);
}

function slideOut(): void {
  const current = snackbars.get().current;
  if (!current || current.phase === 'exiting' || current.phase === 'swiped') return;
  clearTimers();
  setPhase('exiting');
  phaseTimer = setTimeout(remove, current.slideMs);
}

function remove(): void {
  clearTimers();
  const [next, ...rest] = snackbars.get().waiting;
  if (next) start(next, rest);
  else snackbars.set({ current: null, waiting: [] });
}

/** Asked for while pages change: they join the queue once the new page covers the screen. */
let held: readonly Snackbar[] = [];

/**
 * Queues a snackbar; it shows once every snackbar requested before it has gone. One asked for
 * while pages change joins the queue when the new page covers the screen, in the task that ends
 * its entrance, so it shows over the new page and slides in as soon as it can.
 */
export function showSnackbar(title: string, message: string, color?: string): void {
  const snackbar: Snackbar = { id: nextId++, title, message, color };
  held = [...held, snackbar];
  void whenPagesCovered().then(() => {
    // The back step may have closed it before it could show.
    if (!held.includes(snackbar)) return;
    held = held.filter((other) => other !== snackbar);
    const state = snackbars.get();
    if (state.current) snackbars.set({ ...state, waiting: [...state.waiting, snackbar] });
    else start(snackbar, []);
  });
}

/**
 * A completed upward swipe: accepted only while the snackbar rests in place.
 * Returns false when it was not, and the bar should spring back.
 */
export function swipeAwaySnackbar(id: number): boolean {
  const { current } = snackbars.get();
  if (current?.id !== id || current.phase !== 'resting') return false;
  clearTimers();
  setPhase('swiped');
  phaseTimer = setTimeout(remove, snackbarSwipeOffMs);
  return true;
}

/**
 * Has the back step close the snackbar on screen before it may pop a route; one that waits for a
 * new page to cover the screen counts as shown, so the step closes it instead of leaving the
 * page. Returns how to take that back.
 */
export function installSnackbarBackStep(): () => void {
  return addBackHandler(() => {
    if (snackbars.get().current) {
      slideOut();
      return true;
    }
    if (held.length === 0) return false;
    held = held.slice(1);
    return true;
  });
}
