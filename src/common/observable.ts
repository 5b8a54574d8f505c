/** A value that tells whoever subscribed when it changes. */
export type Observable<T> = {
  get(): T;
  /** Replaces the value and tells the subscribers, unless it is the same value. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
