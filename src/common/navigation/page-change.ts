import { whenIdle } from '../boot/when-idle';

/** The navigator view has yet to render the stack as it is now. */
let rendering = false;
/** Changes of the stack that wait for their screen's code. */
let queued = 0;
let waiting: (() => void)[] = [];

const settled = () => !rendering && queued === 0;

function runWaiting(): void {
  if (!settled()) return;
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
