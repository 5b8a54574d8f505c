import {
  createElement,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { attach, detach, entryName, makeEntry, navigation, type Entry } from './navigator';
import { PageContext, showTitle, type Page, type PageState } from './page';
import { pagesChanging, pagesSettled } from './page-change';
import { createPageFocus } from './page-focus';
import { playMotion } from './page-motion';
import { screenOf, type RouteId } from './route-table';
import {
  coveredLayers,
  entered,
  exited,
  followNavigation,
  isSettled,
  motionOf,
  openingScene,
  reachableLayers,
  renderMode,
  withoutRemoved,
  type Layer,
} from './scene';
import styles from './navigator-view.module.css';

type Props = { initialRoute: RouteId };

type LayerProps = {
  layer: Layer;
  covered: boolean;
  reachable: boolean;
  elements: Map<number, HTMLElement>;
  onEntered: (id: number) => void;
  onExited: (id: number) => void;
};

function pageOf(entry: Entry): ReactElement {
  return typeof entry.route === 'string' ? createElement(screenOf(entry.route)) : entry.route;
}

const RouteLayer = memo(function RouteLayer({
  layer,
  covered,
  reachable,
  elements,
  onEntered,
  onExited,
}: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const { entry } = layer;
  const motion = motionOf(layer);
  // Made once: the same element on every render lets React skip the page when only its layer changes.
  const [page] = useState(() => pageOf(entry));

  useLayoutEffect(() => {
    if (element.current) elements.set(entry.id, element.current);
    return () => {
      elements.delete(entry.id);
      animation.current?.cancel();
      animation.current = undefined;
    };
  }, [elements, entry.id]);
  useLayoutEffect(() => {
    if (motion === 'none' || !element.current) return;
    const done = motion === 'enter' ? onEntered : onExited;
    animation.current = playMotion(element.current, entry.kind, motion, animation.current, () =>
      done(entry.id),
    );
    // A change of motion takes the running animation over; only unmounting ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion]);

  const prepared = layer.place === 'prepared' && !layer.removed;
  const state: PageState = prepared ? 'prepared' : layer.place === 'stack' ? 'shown' : 'left';
  const context = useMemo((): Page => ({ id: entry.id, state }), [entry.id, state]);
  const className = prepared
    ? styles.prepared
    : entry.kind === 'page'
      ? styles.page
      : styles.dialog;
  return (
    <div
      ref={element}
      className={className}
      hidden={layer.removed || covered}
      inert={!reachable}
      aria-hidden={layer.place !== 'stack' || covered || undefined}
      // Its route is named once it is on the stack: the browser tests find screens by the name.
      data-route={prepared ? undefined : entryName(entry)}
    >
      <PageContext value={context}>{page}</PageContext>
    </div>
  );
});

/**
 * Renders the stack, with the motion between its states. Every page stays mounted with its
 * state; only the entry on top is reachable (and a page under one that is coming in, until it is
 * covered: see `reachableLayers`), an entry off the stack is hidden from assistive technology at once, and a page is
 * hidden once an opaque page covers it. An incoming page animates in over the page it replaces,
 * which stays as it is until then; a popped entry animates out over the page below. An entry that
 * has left is hidden in the render after it is covered and unmounted in the one after that: taking
 * a laid-out page out of the DOM costs far more than hiding it. A new page renders in a transition
 * while the one before stays; a prepared one, a dialog and a step back render at once, and only
 * the layers whose state changed render again. Once the pages have settled, focus moves into the
 * page on top, and the document's title names it.
 */
export function NavigatorView({ initialRoute }: Props) {
  const [opening] = useState(() => makeEntry(initialRoute));
  const [scene, setScene] = useState(() => openingScene(opening));
  const [elements] = useState(() => new Map<number, HTMLElement>());
  const [focus] = useState(() => createPageFocus(opening.id));

  // The scene as committed: a page still rendering in a transition is not in it yet.
  const committed = useRef(scene);
  useLayoutEffect(() => {
    committed.current = scene;
  }, [scene]);

  useLayoutEffect(() => {
    let last = navigation.get();
    const unsubscribe = navigation.subscribe(() => {
      const next = navigation.get();
      if (next.stack !== last.stack) {
        pagesChanging();
        focus.stackChanged(last.stack, next.stack);
      }
      last = next;
      const follow = () => setScene((current) => followNavigation(current, next));
      const mode = renderMode(committed.current, next);
      if (mode === 'sync') flushSync(follow);
      else if (mode === 'transition') startTransition(follow);
      else follow();
    });
    attach(opening);
    return () => {
      unsubscribe();
      detach();
      pagesSettled();
    };
  }, [opening, focus]);

  useLayoutEffect(() => {
    const now = navigation.get();
    if (!isSettled(scene, now)) return;
    focus.settled(now.stack, (id) => elements.get(id));
    pagesSettled();
  }, [scene, elements, focus]);
  useEffect(() => {
    if (scene.layers.some((layer) => layer.removed)) {
      startTransition(() => setScene(withoutRemoved));
    }
  }, [scene]);
  useEffect(showTitle, [scene.follows.stack]);

  const onEntered = useCallback((id: number) => setScene((current) => entered(current, id)), []);
  const onExited = useCallback((id: number) => setScene((current) => exited(current, id)), []);

  const covered = coveredLayers(scene.layers);
  const reachable = reachableLayers(scene.layers);
  return (
    <div className={styles.navigator}>
      {scene.layers.map((layer, index) => (
        <RouteLayer
          key={layer.entry.id}
          layer={layer}
          covered={covered[index] ?? false}
          reachable={reachable[index] ?? false}
          elements={elements}
          onEntered={onEntered}
          onExited={onExited}
        />
      ))}
    </div>
  );
}
