import { whenPagesSettle } from '../navigation';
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
/** Asked for while one shows: each waits for the one before it to go. */
export const waitingToasts = observable<readonly Toast[]>([]);

/**
 * Shows `message` at the bottom of the screen for a second, after any toast asked for before it,
 * as the platforms' toast services do: a fast download's "downloading" toast would otherwise be
 * replaced before anyone could read it. While pages change it waits, so that it shows over the
 * page that asked for it.
 */
export function showToast(message: string): void {
  void whenPagesSettle().then(() => {
    const toast: Toast = { id: nextId++, message, fading: false };
    waitingToasts.set([...waitingToasts.get(), toast]);
    if (currentToast.get() === null) showNext();
  });
}

function showNext(): void {
  const [toast, ...rest] = waitingToasts.get();
  waitingToasts.set(rest);
  currentToast.set(toast ?? null);
  if (!toast) return;
  setTimeout(() => {
    currentToast.set({ ...toast, fading: true });
    setTimeout(showNext, toastFadeMs);
  }, toastDisplayMs);
}
