import type { Page } from '@playwright/test';

export type LongTask = { start: number; duration: number };
export type InputSample = { ms: number; value: string; caret: number | null };
export type Opened = { at: number; url: string };
export type Click = { at: number; text: string };
export type Timer = { at: number; delay: number };

/** What the bench installs in every page it drives, before the app's own scripts run. */
export type BenchProbes = {
  longTasks: LongTask[];
  inputs: InputSample[];
  opened: Opened[];
  clicks: Click[];
  /** Timers of 100 ms or more, when they were set: where a fixed wait starts. */
  timers: Timer[];
  /** Timestamps a figure's setup script starts waiting for at document start. */
  targets: Record<string, Promise<number>>;
  /** The time the frame after the one where `check` first holds has begun: the change is on screen. */
  painted(check: () => boolean): Promise<number>;
  /** `requestAnimationFrame` times for `ms` from the first frame where `check` holds. */
  framesAfter(check: () => boolean, ms: number): Promise<number[]>;
};

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

function probes(): void {
  const bench: BenchProbes = {
    longTasks: [],
    inputs: [],
    opened: [],
    clicks: [],
    timers: [],
    targets: {},
    painted(check) {
      return new Promise((resolve) => {
        const poll = () => {
          if (check()) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    framesAfter(check, ms) {
      return new Promise((resolve) => {
        const frames: number[] = [];
        const record = (time: number) => {
          frames.push(time);
          if (time - (frames[0] ?? time) < ms) requestAnimationFrame(record);
          else resolve(frames);
        };
        const poll = (time: number) => {
          if (check()) record(time);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Bubbling to the window comes after the field's own handlers; the microtask after any they queue.
  window.addEventListener('input', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    queueMicrotask(() => {
      bench.inputs.push({
        ms: performance.now() - event.timeStamp,
        value: target.value,
        caret: target.selectionStart,
      });
    });
  });

  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      bench.clicks.push({ at: event.timeStamp, text: button?.textContent ?? '' });
    },
    true,
  );

  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if ((delay ?? 0) >= 100) bench.timers.push({ at: performance.now(), delay: delay ?? 0 });
    return setTimer(handler, delay, ...rest);
  }) as typeof window.setTimeout;

  // The browser build hands a file to the viewer by opening a tab; the moment of the call is the hand-over.
  window.open = (url?: string | URL) => {
    bench.opened.push({ at: performance.now(), url: String(url ?? '') });
    return null;
  };
}

/** Resolves with a timestamp that the page's setup script started waiting for. */
export function target(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (key) => window.__bench.targets[key] ?? Promise.reject(new Error(`no bench target "${key}"`)),
    name,
  );
}

/**
 * Installs the probes, then `setup(arg)`, as one script: the order of separate init scripts is
 * not defined. The `__name` helper is what tsx puts into functions that are sent to the page.
 */
export async function installProbes<T>(
  page: Page,
  setup?: (arg: T) => void,
  arg?: T,
): Promise<void> {
  const parts = ['globalThis.__name = (target) => target;', `(${probes.toString()})();`];
  if (setup) parts.push(`(${setup.toString()})(${JSON.stringify(arg ?? null)});`);
  await page.addInitScript({ content: parts.join('\n') });
}
