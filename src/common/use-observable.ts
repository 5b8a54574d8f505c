import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * The value of `source`, redrawing the calling component each time it changes. Kept apart from
 * the store, so that the stores the boot uses bring no React into its chunk.
 */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
