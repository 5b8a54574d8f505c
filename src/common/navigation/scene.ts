import type { Entry, Navigation } from './navigator';

/**
 * Where a mounted entry is: rendered hidden for later; on the stack; taken off by a
 * replacement (it stays, untouched, under the new page until that page covers it); or popped
 * (it animates out over the page below).
 */
export type Place = 'prepared' | 'stack' | 'replaced' | 'popped';

export type Layer = {
  readonly entry: Entry;
  readonly place: Place;
  /** Its entrance is running: it does not cover what lies below it yet. */
  readonly entering: boolean;
  /** Done with: hidden now, unmounted in the next render. */
  readonly removed: boolean;
};

export type Motion = 'enter' | 'exit' | 'none';

/**
 * What the navigator renders, bottom to top: the entries that replacements took off, the stack,
 * the popped entries, and a prepared page last (it shows nothing). The order only ever changes
 * by insertion, so no mounted page moves in the DOM.
 */
export type Scene = {
  readonly layers: readonly Layer[];
  /** The navigation state that the layers follow. */
  readonly follows: Navigation;
};

export function openingScene(entry: Entry): Scene {
  return {
    layers: [{ entry, place: 'stack', entering: false, removed: false }],
    follows: { stack: [entry], prepared: undefined },
  };
}

export function motionOf(layer: Layer): Motion {
  if (layer.removed) return 'none';
  // A dialog fades out however it leaves; a replaced page stays as it is until it is covered.
  if (layer.place === 'popped' || (layer.place === 'replaced' && layer.entry.kind === 'dialog')) {
    return 'exit';
  }
  return layer.entering ? 'enter' : 'none';
}

function isOpaque(layer: Layer): boolean {
  return (
    layer.entry.kind === 'page' &&
    !layer.entering &&
    (layer.place === 'stack' || layer.place === 'replaced')
  );
}

/** For each layer, whether an opaque page lies above it, so that nothing of it shows. */
export function coveredLayers(layers: readonly Layer[]): boolean[] {
  const covered = layers.map(() => false);
  let cover = false;
  for (let index = layers.length - 1; index >= 0; index -= 1) {
    const layer = layers[index];
    if (!layer || layer.removed || layer.place === 'prepared') continue;
    covered[index] = cover;
    if (isOpaque(layer)) cover = true;
  }
  return covered;
}

/** Entries that left the stack are removed once a page covers them. */
function removeCovered(layers: readonly Layer[]): Layer[] {
  const covered = coveredLayers(layers);
  return layers.map((layer, index) =>
    covered[index] && layer.place !== 'stack' ? { ...layer, removed: true } : layer,
  );
}

/**
 * Whether taps, keys and assistive technology reach each layer: the entry on top, and a page
 * under one that is coming in until it is covered. The incoming page takes the taps meanwhile,
 * and putting a page out of reach restyles all of it, which a frame of the entrance cannot pay for.
 */
export function reachableLayers(layers: readonly Layer[]): boolean[] {
  const covered = coveredLayers(layers);
  const top = layers.findLastIndex((layer) => layer.place === 'stack' && !layer.removed);
  return layers.map((layer, index) => {
    if (layer.place !== 'stack' || layer.removed || covered[index]) return false;
    if (index === top) return true;
    return !layers
      .slice(index + 1)
      .some((above) => above.place === 'stack' && above.entry.kind === 'dialog');
  });
}

/** The layers for a new navigation state. */
export function followNavigation(scene: Scene, next: Navigation): Scene {
  const mounted = new Map(scene.layers.map((layer) => [layer.entry.id, layer]));
  const onStack = new Set(next.stack.map((entry) => entry.id));
  // An entry that joins the stack covers the ones that leave it; without one they were popped.
  const covering = next.stack.some((entry) => mounted.get(entry.id)?.place !== 'stack');
  const leaving = scene.layers
    .filter((layer) => layer.place === 'stack' && !onStack.has(layer.entry.id))
    .map((layer): Layer => ({ ...layer, place: covering ? 'replaced' : 'popped' }));
  const stack = next.stack.map((entry): Layer => {
    const layer = mounted.get(entry.id);
    if (layer?.place === 'stack') return layer.entry === entry ? layer : { ...layer, entry };
    // New, or prepared and now shown: either way it comes in.
    return { entry, place: 'stack', entering: true, removed: false };
  });
  const prepared = scene.layers
    .filter((layer) => layer.place === 'prepared' && !onStack.has(layer.entry.id))
    .map((layer) => (layer.entry.id === next.prepared?.id ? layer : { ...layer, removed: true }));
  if (next.prepared && !mounted.has(next.prepared.id)) {
    prepared.push({ entry: next.prepared, place: 'prepared', entering: false, removed: false });
  }
  const layers = [
    ...scene.layers.filter((layer) => layer.place === 'replaced'),
    ...(covering ? leaving : []),
    ...stack,
    ...(covering ? [] : leaving),
    ...scene.layers.filter((layer) => layer.place === 'popped'),
    ...prepared,
  ];
  return { layers: removeCovered(layers), follows: next };
}

/**
 * How the view schedules the render of `next` over the scene on screen: "sync" when it only shows
 * the prepared page that is rendered already (flushed at once, in the same task); "transition"
 * when a page not mounted yet has to render (React renders it between frames, the page before
 * staying on screen until it is ready); "default" for the rest, a dialog or a step back, which
 * render little and go ahead of any page rendering in a transition.
 */
export function renderMode(shown: Scene, next: Navigation): 'sync' | 'transition' | 'default' {
  const rendered = shown.layers.find((layer) => layer.place === 'prepared' && !layer.removed);
  if (rendered && next.stack.some((entry) => entry.id === rendered.entry.id)) return 'sync';
  const ids = new Set(shown.layers.map((layer) => layer.entry.id));
  const entries = next.prepared ? [...next.stack, next.prepared] : next.stack;
  return entries.some((entry) => entry.kind === 'page' && !ids.has(entry.id))
    ? 'transition'
    : 'default';
}

function update(scene: Scene, id: number, change: Partial<Layer>): Scene {
  const layers = scene.layers.map((layer) =>
    layer.entry.id === id ? { ...layer, ...change } : layer,
  );
  return { ...scene, layers: removeCovered(layers) };
}

/** A layer's entrance has ended: it now covers what lies below it. */
export function entered(scene: Scene, id: number): Scene {
  return update(scene, id, { entering: false });
}

/** A layer's exit has ended: nothing of it shows any more. */
export function exited(scene: Scene, id: number): Scene {
  return update(scene, id, { removed: true });
}

export function withoutRemoved(scene: Scene): Scene {
  return { ...scene, layers: scene.layers.filter((layer) => !layer.removed) };
}

/** Nothing moves, and the layers show the navigation state as it is now. */
export function isSettled(scene: Scene, now: Navigation): boolean {
  return scene.follows === now && scene.layers.every((layer) => motionOf(layer) === 'none');
}
