import { whenIdle } from '../boot/when-idle';

/** The navigator view has yet to render the stack as it is now. */
let rendering = false;
/** Changes of the stack that wait for their screen's code. */
let queued = 0;
let waiting: (() => void)[] = [];
/** Page entrances running now. */
const entrances = new Set<object>();
/** Waiting for a page to cover the screen: they go at the end of its entrance, or at the settling. */
let covering: (() => void)[] = [];

const settled = () => !rendering && queued === 0;

function runCovering(): void {
  const runs = covering;
  covering = [];
  for (const run of runs) run();
}

function runWaiting(): void {
  if (!settled()) return;
  runCovering();
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

/** Told by the navigator view: the stack changed, and the screen has yet to follow. */
export function pagesChanging(): void {
  rendering = true;
}

/** Told by the navigator view: the screen shows the stack as it is, and nothing animates. */
export function pagesSettled(): void {
  rendering = false;
  runWaiting();
}

/** Told by the stack: a change waits for its screen's code. */
export function changeQueued(): void {
  queued += 1;
}

export function changeDone(): void {
  queued -= 1;
  runWaiting();
}

/**
 * Settles once no page is coming or going: at once when none is. A notice waits for it, so that
 * it shows over the page it belongs to and not over one that is leaving.
 */
export function whenPagesSettle(): Promise<void> {
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Told by the page motion: a page's entrance has started. */
export function entranceStarted(entrance: object): void {
  entrances.add(entrance);
}

/**
 * Told by the page motion: a page's entrance has ended, or was called off. Returns whether
 * anything waited for it.
 */
export function entranceEnded(entrance: object): boolean {
  if (!entrances.delete(entrance) || entrances.size > 0 || covering.length === 0) return false;
  runCovering();
  return true;
}

/**
 * Settles once the page coming in covers the screen: in the task that ends its entrance, while
 * the pages it replaces are still there under it; at once when no page is coming or going, and
 * with the pages settling where nothing enters. A notice of the new page waits for it.
 */
export function whenPagesCovered(): Promise<void> {
  if (settled()) return Promise.resolve();
  return new Promise((resolve) => covering.push(resolve));
}

/** Runs `run` in a task of its own, after the one running now and its microtasks. */
export function inNextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Runs `run` once the next frame has been drawn, in a task of its own after it: work that must
 * not hold up what that frame shows. Where no frame comes (a hidden page, tests in Node), soon.
 */
export function afterNextFrame(run: () => void): void {
  const hidden = typeof document !== 'undefined' && document.hidden;
  if (typeof requestAnimationFrame !== 'function' || hidden) inNextTask(run);
  else requestAnimationFrame(() => inNextTask(run));
}

/**
 * Runs `run` in an idle moment in which no page is coming or going: idle moments come between
 * the frames of an entrance too, and work there would cost one. Returns how to call it off.
 */
export function whenPagesIdle(run: () => void): () => void {
  let calledOff = false;
  let callOffIdle = () => {};
  const attempt = () => {
    if (calledOff) return;
    callOffIdle = whenIdle(() => {
      if (calledOff) return;
      if (settled()) run();
      else waiting.push(attempt);
    });
  };
  attempt();
  return () => {
    calledOff = true;
    callOffIdle();
  };
}
