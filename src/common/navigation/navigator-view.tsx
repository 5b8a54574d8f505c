import { useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { attach, detach, getPrepared, getStack, subscribe, type Route } from './navigator';
import styles from './navigator-view.module.css';

type Props = { initialRoute: ReactElement; initialRouteName: string };

/**
 * Draws the stack: every page stays mounted with its state; only the top page (and the dialogs
 * above it) are visible and reachable by assistive technology. A prepared page lies under it all.
 */
export function NavigatorView({ initialRoute, initialRouteName }: Props) {
  useLayoutEffect(() => {
    attach(initialRoute, initialRouteName);
    return detach;
    // The initial route is looked up once, when the navigator opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const stack = useSyncExternalStore(subscribe, getStack, getStack);
  const prepared = useSyncExternalStore(subscribe, getPrepared, getPrepared);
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
  return <div className={styles.navigator}>{layers}</div>;
}
