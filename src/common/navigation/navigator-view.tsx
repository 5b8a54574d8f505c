import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { attach, detach, getPrepared, getStack, subscribe, type Route } from './navigator';
import styles from './navigator-view.module.css';

type Props = { initialRoute: ReactElement; initialRouteName: string };

type Shown = {
  stack: readonly Route[];
  prepared: Route | undefined;
  /** Routes that have left the stack: hidden first, removed one drawing later. */
  leaving: readonly Route[];
};

function routesOf(shown: Shown): Route[] {
  return shown.prepared ? [shown.prepared, ...shown.stack] : [...shown.stack];
}

function nextShown(shown: Shown): Shown {
  const next = { stack: getStack(), prepared: getPrepared() };
  const kept = new Set(routesOf({ ...next, leaving: [] }).map((route) => route.id));
  const leaving = [...shown.leaving, ...routesOf(shown)].filter((route) => !kept.has(route.id));
  return { ...next, leaving };
}

/**
 * Draws the stack: every page stays mounted with its state; only the top page (and the dialogs
 * above it) are visible and reachable by assistive technology. A prepared page lies under it all.
 * A new screen is built in slices between frames, and the one before stays until it is done; a
 * prepared one is shown at once.
 * Taking a laid-out page out of the document costs far more than hiding it, so a page that leaves
 * is hidden in the drawing that shows the next one and removed in the drawing after.
 */
export function NavigatorView({ initialRoute, initialRouteName }: Props) {
  const [shown, setShown] = useState<Shown>(() => ({
    stack: getStack(),
    prepared: getPrepared(),
    leaving: [],
  }));
  const preparedId = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    preparedId.current = shown.prepared?.id;
  });
  useLayoutEffect(() => {
    const unsubscribe = subscribe(() => {
      // A prepared page only has to be shown: at once, in the same task.
      if (getStack().some((route) => route.id === preparedId.current)) {
        flushSync(() => setShown(nextShown));
      } else {
        startTransition(() => setShown(nextShown));
      }
    });
    attach(initialRoute, initialRouteName);
    return () => {
      unsubscribe();
      detach();
    };
    // The initial route is looked up once, when the navigator opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (shown.leaving.length === 0) return;
    startTransition(() => setShown((current) => ({ ...current, leaving: [] })));
  }, [shown.leaving]);

  const { stack, prepared, leaving } = shown;
  const topPageIndex = stack.findLastIndex((route) => route.kind === 'page');

  function layer(route: Route, index: number) {
    const covered = route.kind === 'page' ? index < topPageIndex : false;
    const underDialog = index < stack.length - 1 && !covered;
    return (
      <div
        key={route.id}
        className={[
          route.kind === 'page' ? styles.page : styles.dialog,
          index === 0 && route.name === initialRouteName ? styles.initial : '',
        ].join(' ')}
        hidden={covered}
        inert={covered || underDialog}
        data-route={route.name}
      >
        {route.element}
      </div>
    );
  }

  // One keyed list, the prepared page first: when it goes on the stack it is kept, not rebuilt.
  const layers = stack.map(layer);
  if (prepared) {
    layers.unshift(
      <div key={prepared.id} className={styles.prepared} inert aria-hidden="true">
        {prepared.element}
      </div>,
    );
  }
  for (const route of leaving) {
    layers.push(
      <div key={route.id} hidden inert>
        {route.element}
      </div>,
    );
  }
  return <div className={styles.navigator}>{layers}</div>;
}
