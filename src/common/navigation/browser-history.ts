import { back, getStack, navigation } from './navigator';

/** The position an entry of the browser's history has above the stack's root page. */
type Stamp = { readonly navigationPosition: number };

const stamp = (position: number): Stamp => ({ navigationPosition: position });

function positionOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('navigationPosition' in state)) {
    return undefined;
  }
  return typeof state.navigationPosition === 'number' ? state.navigationPosition : undefined;
}

/**
 * Ties the stack to the browser's history: every route above the root page has a history entry
 * of its own, so the browser's Back (or a swipe back) takes the app's back step, and on the root
 * page leaves the app as it leaves any site. The app's own steps back (a Back button, a dialog's
 * "No", a replacement of the whole stack) take the history back with them. A reload starts the
 * app afresh on the entry it reloads. Returns how to let go.
 */
export function followBrowserHistory(view: Window = window): () => void {
  const { history } = view;
  // The entry the browser is on, as a position above the root page's entry.
  let position = 0;
  // Where a traversal the app started is to land; the history waits for it before it changes.
  let landing: number | undefined;
  // The browser has moved already; the stack is catching up.
  let traversing = false;

  const follow = () => {
    if (landing !== undefined || traversing) return;
    const depth = Math.max(getStack().length - 1, 0);
    while (position < depth) {
      position += 1;
      history.pushState(stamp(position), '');
    }
    if (position > depth) {
      landing = depth;
      history.go(depth - position);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const to = positionOf(event.state);
    if (to === undefined) return;
    const from = position;
    position = to;
    if (landing !== undefined) {
      landing = undefined;
    } else {
      // One back step for each entry the browser went back. A step that a notice took leaves the
      // stack as it was, and `follow` puts its entry back; a step forward is taken back.
      traversing = true;
      try {
        for (let step = to; step < from; step += 1) back();
      } finally {
        traversing = false;
      }
    }
    follow();
  };

  history.scrollRestoration = 'manual';
  history.replaceState(stamp(0), '');
  const unsubscribe = navigation.subscribe(follow);
  view.addEventListener('popstate', onPopState);
  follow();
  return () => {
    unsubscribe();
    view.removeEventListener('popstate', onPopState);
  };
}
