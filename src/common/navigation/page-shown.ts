import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** Where the page that a component is part of stands: built out of sight, on the stack, or gone. */
export type PageState = 'prepared' | 'shown' | 'left';

/** Each route's layer says where its page stands; outside a navigator a component counts as shown. */
export const PageStateContext = createContext<PageState>('shown');

/**
 * First-show work: runs `onShown` once per component, when the page it is part of goes on the
 * stack (at once when it is already there), never while the page is only prepared. What
 * `onShown` returns runs when the page leaves the stack. Safe under StrictMode's double effects.
 */
export function usePageShown(onShown: () => (() => void) | void): void {
  const state = useContext(PageStateContext);
  const latest = useRef(onShown);
  const stage = useRef<'waiting' | 'shown' | 'done'>('waiting');
  const onLeft = useRef<(() => void) | void>(undefined);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (state === 'shown' && stage.current === 'waiting') {
      stage.current = 'shown';
      onLeft.current = latest.current();
    } else if (state === 'left' && stage.current === 'shown') {
      stage.current = 'done';
      onLeft.current?.();
    }
  }, [state]);
}
