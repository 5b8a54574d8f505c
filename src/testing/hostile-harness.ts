/// <reference types="node" />

/**
 * Collects every unhandled rejection and uncaught exception while installed, so a test can
 * fail on a failure that escaped the code under test instead of the run merely logging it.
 */
export function watchEscapes() {
  const escaped: unknown[] = [];
  const onEscape = (failure: unknown) => void escaped.push(failure);
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  return {
    escaped,
    stop() {
      process.off('unhandledRejection', onEscape);
      process.off('uncaughtException', onEscape);
    },
  };
}

/** Lets pending I/O callbacks and promise jobs run a few times over. */
export async function letEventsRun(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Tracks whether a promise has settled, without awaiting it. */
export function settledFlag(promise: Promise<unknown>): { readonly settled: boolean } {
  const flag = { settled: false };
  void promise.then(
    () => (flag.settled = true),
    () => (flag.settled = true),
  );
  return flag;
}
