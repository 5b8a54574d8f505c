export type Toast = {
  readonly id: number;
  readonly message: string;
  /** Set once the display time is over, for the short fade before it goes. */
  readonly fading: boolean;
};

const toastDisplayMs = 1000;
const toastFadeMs = 200;

let current: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setCurrent(next: Toast | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Shows `message` at the bottom of the screen for a second; a new toast replaces the one showing. */
export function showToast(message: string): void {
  clearTimeout(timer);
  const toast: Toast = { id: nextId++, message, fading: false };
  setCurrent(toast);
  timer = setTimeout(() => {
    setCurrent({ ...toast, fading: true });
    timer = setTimeout(() => setCurrent(null), toastFadeMs);
  }, toastDisplayMs);
}

export function getToast(): Toast | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
