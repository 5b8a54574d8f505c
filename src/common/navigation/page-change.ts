import { whenIdle } from '../when-idle';

let changing = false;
let waiting: (() => void)[] = [];

/** Told by the navigator view: the stack changed, and what is drawn has yet to follow. */
export function pagesChanging(): void {
  changing = true;
}

/** Told by the navigator view: the drawn pages have caught up with the stack and stand still. */
export function pagesSettled(): void {
  changing = false;
  const runs = waiting;
  waiting = [];
  for (const run of runs) run();
}

/**
 * Runs `run` once no page is coming or going: at once when none is. A notice waits for this, so
 * that it shows over the page it belongs to and not over one that is leaving.
 */
export function afterPagesSettle(run: () => void): void {
  if (changing) waiting.push(run);
  else run();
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
      if (changing) afterPagesSettle(attempt);
      else run();
    });
  };
  attempt();
  return () => {
    calledOff = true;
    callOffIdle();
  };
}
