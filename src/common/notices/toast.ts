import { afterPagesSettle } from '../navigation/page-change';
import { observable } from '../observable';

export type Toast = {
  readonly id: number;
  readonly message: string;
  /** Set once the display time is over, for the short fade before it goes. */
  readonly fading: boolean;
};

const toastDisplayMs = 1000;
const toastFadeMs = 200;

/** The toast on screen, or null. */
export const currentToast = observable<Toast | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows `message` at the bottom of the screen for a second; a new toast replaces the one showing.
 * While pages change it waits, so that it shows over the page that asked for it.
 */
export function showToast(message: string): void {
  afterPagesSettle(() => show(message));
}

function show(message: string): void {
  clearTimeout(timer);
  const toast: Toast = { id: nextId++, message, fading: false };
  currentToast.set(toast);
  timer = setTimeout(() => {
    currentToast.set({ ...toast, fading: true });
    timer = setTimeout(() => currentToast.set(null), toastFadeMs);
  }, toastDisplayMs);
}
