import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { attachRoute, detach, makeRoute, navigation } from './navigator';
import { pagesChanging, pagesSettled } from './page-change';
import { playMotion } from './page-motion';
import { PageStateContext, type PageState } from './page-shown';
import {
  coveredLayers,
  entered,
  exited,
  followNavigation,
  followingMode,
  isSettled,
  motionOf,
  openingScene,
  withoutGone,
  type Layer,
} from './scene';
import styles from './navigator-view.module.css';

type Props = { initialRoute: ReactElement; initialRouteName: string };

type LayerProps = {
  layer: Layer;
  covered: boolean;
  current: boolean;
  onEntered: (id: number) => void;
  onExited: (id: number) => void;
};

function RouteLayer({ layer, covered, current, onEntered, onExited }: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const { route } = layer;
  const motion = motionOf(layer);

  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = undefined;
    },
    [],
  );
  useLayoutEffect(() => {
    if (motion === 'none' || !element.current) return;
    const done = motion === 'enter' ? onEntered : onExited;
    animation.current = playMotion(element.current, route.kind, motion, animation.current, () =>
      done(route.id),
    );
    // A change of motion takes the running animation over; only unmounting ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion]);

  const prepared = layer.place === 'prepared' && !layer.gone;
  const state: PageState = prepared ? 'prepared' : layer.place === 'stack' ? 'shown' : 'left';
  const className = prepared
    ? styles.prepared
    : route.kind === 'page'
      ? styles.page
      : styles.dialog;
  return (
    <div
      ref={element}
      className={className}
      hidden={layer.gone || covered}
      inert={!current}
      aria-hidden={layer.place !== 'stack' || undefined}
      data-route={route.name}
    >
      <PageStateContext value={state}>{route.element}</PageStateContext>
    </div>
  );
}

/**
 * Draws the stack, with the motion between its states. Every page stays mounted with its state;
 * only the current route is reachable, a route off the stack is hidden from assistive technology
 * at once, and a page is hidden once a fully drawn page covers it. An incoming page animates in
 * over the page it replaces, which stays as it is until then; a popped route animates out over
 * the page below. A route that has left is hidden in the drawing after it is covered and removed
 * in the one after that: taking a laid-out page out of the document costs far more than hiding it.
 * A new page is built in slices between frames while the one before stays; a prepared one, a
 * dialog and a step back are drawn at once.
 */
export function NavigatorView({ initialRoute, initialRouteName }: Props) {
  const [opening] = useState(() => makeRoute(initialRoute, initialRouteName));
  const [scene, setScene] = useState(() => openingScene(opening));

  // The scene as drawn: a page still being built is not in it yet.
  const drawn = useRef(scene);
  useLayoutEffect(() => {
    drawn.current = scene;
  }, [scene]);

  useLayoutEffect(() => {
    let last = navigation.get();
    const unsubscribe = navigation.subscribe(() => {
      const next = navigation.get();
      if (next.stack !== last.stack) pagesChanging();
      last = next;
      const follow = () => setScene((current) => followNavigation(current, next));
      const mode = followingMode(drawn.current, next);
      if (mode === 'reveal') flushSync(follow);
      else if (mode === 'build') startTransition(follow);
      else follow();
    });
    attachRoute(opening);
    return () => {
      unsubscribe();
      detach();
      pagesSettled();
    };
  }, [opening]);

  useLayoutEffect(() => {
    if (isSettled(scene, navigation.get())) pagesSettled();
  }, [scene]);
  useEffect(() => {
    if (scene.layers.some((layer) => layer.gone)) startTransition(() => setScene(withoutGone));
  }, [scene]);

  const onEntered = useCallback((id: number) => setScene((current) => entered(current, id)), []);
  const onExited = useCallback((id: number) => setScene((current) => exited(current, id)), []);

  const covered = coveredLayers(scene.layers);
  const currentId = scene.follows.stack.at(-1)?.id;
  return (
    <div className={styles.navigator}>
      {scene.layers.map((layer, index) => (
        <RouteLayer
          key={layer.route.id}
          layer={layer}
          covered={covered[index] ?? false}
          current={layer.place === 'stack' && layer.route.id === currentId}
          onEntered={onEntered}
          onExited={onExited}
        />
      ))}
    </div>
  );
}
