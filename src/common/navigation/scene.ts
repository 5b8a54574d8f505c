import type { Navigation, Route } from './navigator';

/**
 * Where a drawn route stands: built out of sight; on the stack; taken off by a replacement (it
 * stays, untouched, under the new page until that page covers it); or popped (it animates out
 * over the page below).
 */
export type Place = 'prepared' | 'stack' | 'replaced' | 'popped';

export type Layer = {
  readonly route: Route;
  readonly place: Place;
  /** Its entrance is running: it does not cover what lies below it yet. */
  readonly entering: boolean;
  /** Done with: hidden now, taken out of the document at the next drawing. */
  readonly gone: boolean;
};

export type Motion = 'enter' | 'exit' | 'none';

/**
 * What the navigator draws, bottom to top: the routes that replacements took off, the stack, the
 * popped routes, and a prepared page last (it draws nothing). The order only ever changes by
 * insertion, so no drawn page is moved in the document.
 */
export type Scene = {
  readonly layers: readonly Layer[];
  /** The state of the stack that the layers follow. */
  readonly follows: Navigation;
};

export function openingScene(route: Route): Scene {
  return {
    layers: [{ route, place: 'stack', entering: false, gone: false }],
    follows: { stack: [route], prepared: undefined },
  };
}

export function motionOf(layer: Layer): Motion {
  if (layer.gone) return 'none';
  // A dialog fades out however it leaves; a replaced page stays as it is until it is covered.
  if (layer.place === 'popped' || (layer.place === 'replaced' && layer.route.kind === 'dialog')) {
    return 'exit';
  }
  return layer.entering ? 'enter' : 'none';
}

function isOpaque(layer: Layer): boolean {
  return (
    layer.route.kind === 'page' &&
    !layer.entering &&
    (layer.place === 'stack' || layer.place === 'replaced')
  );
}

/** For each layer, whether a fully drawn page lies above it, so that nothing of it shows. */
export function coveredLayers(layers: readonly Layer[]): boolean[] {
  const covered = layers.map(() => false);
  let cover = false;
  for (let index = layers.length - 1; index >= 0; index -= 1) {
    const layer = layers[index];
    if (!layer || layer.gone || layer.place === 'prepared') continue;
    covered[index] = cover;
    if (isOpaque(layer)) cover = true;
  }
  return covered;
}

/** Routes that left the stack go once a page covers them. */
function dropCovered(layers: readonly Layer[]): Layer[] {
  const covered = coveredLayers(layers);
  return layers.map((layer, index) =>
    covered[index] && layer.place !== 'stack' ? { ...layer, gone: true } : layer,
  );
}

/** The layers for a new state of the stack. */
export function followNavigation(scene: Scene, next: Navigation): Scene {
  const drawn = new Map(scene.layers.map((layer) => [layer.route.id, layer]));
  const onStack = new Set(next.stack.map((route) => route.id));
  // A route that joins the stack covers the ones that leave it; without one they were popped.
  const covering = next.stack.some((route) => drawn.get(route.id)?.place !== 'stack');
  const leaving = scene.layers
    .filter((layer) => layer.place === 'stack' && !onStack.has(layer.route.id))
    .map((layer): Layer => ({ ...layer, place: covering ? 'replaced' : 'popped' }));
  const stack = next.stack.map((route): Layer => {
    const layer = drawn.get(route.id);
    if (layer?.place === 'stack') return { ...layer, route };
    // New, or prepared and now revealed: either way it comes in.
    return { route, place: 'stack', entering: true, gone: false };
  });
  const prepared = scene.layers
    .filter((layer) => layer.place === 'prepared' && !onStack.has(layer.route.id))
    .map((layer) => (layer.route.id === next.prepared?.id ? layer : { ...layer, gone: true }));
  if (next.prepared && !drawn.has(next.prepared.id)) {
    prepared.push({ route: next.prepared, place: 'prepared', entering: false, gone: false });
  }
  const layers = [
    ...scene.layers.filter((layer) => layer.place === 'replaced'),
    ...(covering ? leaving : []),
    ...stack,
    ...(covering ? [] : leaving),
    ...scene.layers.filter((layer) => layer.place === 'popped'),
    ...prepared,
  ];
  return { layers: dropCovered(layers), follows: next };
}

/**
 * How the drawn scene takes in `next`: "reveal" when it only shows the prepared page that is
 * built (at once, in the same task); "build" when a page not drawn yet has to be built (between
 * frames, the page before staying until then); "draw" for the rest, a dialog or a step back,
 * which builds little and goes ahead of any page being built.
 */
export function followingMode(drawn: Scene, next: Navigation): 'reveal' | 'build' | 'draw' {
  const built = drawn.layers.find((layer) => layer.place === 'prepared' && !layer.gone);
  if (built && next.stack.some((route) => route.id === built.route.id)) return 'reveal';
  const ids = new Set(drawn.layers.map((layer) => layer.route.id));
  const routes = next.prepared ? [...next.stack, next.prepared] : next.stack;
  return routes.some((route) => route.kind === 'page' && !ids.has(route.id)) ? 'build' : 'draw';
}

function update(scene: Scene, id: number, change: Partial<Layer>): Scene {
  const layers = scene.layers.map((layer) =>
    layer.route.id === id ? { ...layer, ...change } : layer,
  );
  return { ...scene, layers: dropCovered(layers) };
}

/** A layer's entrance has ended: it now covers what lies below it. */
export function entered(scene: Scene, id: number): Scene {
  return update(scene, id, { entering: false });
}

/** A layer's exit has ended: nothing of it shows any more. */
export function exited(scene: Scene, id: number): Scene {
  return update(scene, id, { gone: true });
}

export function withoutGone(scene: Scene): Scene {
  return { ...scene, layers: scene.layers.filter((layer) => !layer.gone) };
}

/** Nothing moves, and the layers show the stack as it is now. */
export function isSettled(scene: Scene, now: Navigation): boolean {
  return scene.follows === now && scene.layers.every((layer) => motionOf(layer) === 'none');
}
