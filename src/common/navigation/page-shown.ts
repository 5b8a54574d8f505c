import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** Where a page is: rendered hidden (prepared), on the stack, or taken off it. */
export type PageState = 'prepared' | 'shown' | 'left';

/** The stack entry a component's page belongs to; outside a navigator, a page that is shown. */
export type Page = { readonly id: number | undefined; readonly state: PageState };

export const PageContext = createContext<Page>({ id: undefined, state: 'shown' });

/** Where the page that the calling component is part of is. */
export function usePageState(): PageState {
  return useContext(PageContext).state;
}

/**
 * First-show work: runs `onShown` once per component, when its page goes on the stack (at once
 * when it is there already), never while the page is only prepared. What `onShown` returns runs
 * when the page leaves the stack. Safe under StrictMode's double effects.
 */
export function usePageShown(onShown: () => (() => void) | void): void {
  const state = usePageState();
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
