/// <reference types="node" />
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { currentToast, waitingToasts } from '../common/notices/toast';
import type { TestServer } from './test-server';
import { testServerForFile } from './test-server-for-file';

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

/**
 * The one test server for a file's cases, with the app's requests sent to it: started before the
 * first case and closed after the last. After each case, answers that never end are cut, and the
 * case fails when a rejection or an exception escaped it.
 */
export function backendForTests(): { readonly server: TestServer } {
  const server = testServerForFile();
  let escapes: ReturnType<typeof watchEscapes> | undefined;
  beforeAll(() => {
    escapes = watchEscapes();
  });
  afterAll(() => escapes?.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });
  afterEach(() => {
    server.cutStalled();
    expect(escapes?.escaped).toEqual([]);
  });
  return { server };
}

/** The message of every toast each case shows, in order: a new toast counts, whatever its text. */
export function toastsOfEachCase(): { readonly messages: string[] } {
  const seen = { messages: [] as string[] };
  let stop = () => {};
  beforeEach(() => {
    seen.messages = [];
    // Toasts queue: each is counted when it is asked for, not when its turn comes.
    let lastId = Math.max(
      0,
      ...[currentToast.get(), ...waitingToasts.get()].map((t) => t?.id ?? 0),
    );
    const record = () => {
      for (const toast of [currentToast.get(), ...waitingToasts.get()]) {
        if (toast && toast.id > lastId) {
          lastId = toast.id;
          seen.messages.push(toast.message);
        }
      }
    };
    const stopCurrent = currentToast.subscribe(record);
    const stopWaiting = waitingToasts.subscribe(record);
    stop = () => {
      stopCurrent();
      stopWaiting();
    };
  });
  afterEach(() => stop());
  return seen;
}
