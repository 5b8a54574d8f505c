import type { Page } from '@playwright/test';

export type LongTask = { start: number; duration: number };
/** A tab the page opened: when, at what address, and when it was pointed at a file. */
export type Opened = { at: number; url: string; shownAt?: number };
export type Click = { at: number; text: string };
/** A timer of 100 ms or more: when it was set and, once it ran, when its handler started. */
export type Timer = { at: number; delay: number; fired?: number };

/**
 * A screen, as seen from outside: the first element matching `selector` (and, with `text`, whose
 * text is exactly that). `onTop` looks only in the top layer of the navigator (the last layer
 * that is not hidden), which stays cheap however large the pages below are. `onScreen` asks for
 * the element to reach into the viewport; `articles` for at least that many `article` elements
 * in the document as well.
 */
export type Screen = {
  selector: string;
  text?: string;
  onTop?: boolean;
  onScreen?: boolean;
  articles?: number;
};

/** rAF times from when the watch started; `shown` and `end` as `performance.now()`, NaN if never. */
export type Entrance = { frames: number[]; shown: number; end: number };
export type TapAnswer = { tap: number; shown: number };
export type Keystroke = { ms: number; value: string; caret: number | null; ok: boolean };
export type Typing = {
  expected: readonly { value: string; caret: number }[];
  keys: number;
  samples: Keystroke[];
};

/** What the bench installs in every page it drives, before the page's own scripts run. */
export type BenchProbes = {
  longTasks: LongTask[];
  opened: Opened[];
  clicks: Click[];
  timers: Timer[];
  /** `timeStamp`s of every `pointerdown`: when a tap began, as the browser dated the event. */
  taps: number[];
  /** For every tap after `answerTaps` was called: when `screen` was first drawn after it. */
  tapAnswers: TapAnswer[];
  /** Filled by the keydown probe: see `typing` in the keystroke figure. */
  typing: Typing;
  /** Timestamps a figure's setup script starts waiting for at document start. */
  targets: Record<string, Promise<unknown>>;
  /** Whether `screen` is drawn in the frame being made now. */
  isShown(screen: Screen): boolean;
  /**
   * The moment the first frame that draws `screen` starts (`performance.now()` in its rAF
   * callback): the one definition of "shown" of every row. NaN after `capMs`.
   */
  shown(screen: Screen, capMs: number): Promise<number>;
  /**
   * Frames from now until the entrance of `screen` is over: the first frame, once it is shown,
   * in which no animation with an end is running (three such frames in a row confirm it).
   */
  entrance(screen: Screen, capMs: number): Promise<Entrance>;
  answerTaps(screen: Screen, capMs: number): void;
  /** Scrolls the nearest scroller around the first `article` to its bottom every frame until `screen` is shown. */
  scrollUntilShown(screen: Screen, capMs: number): Promise<number>;
};

declare global {
  interface Window {
    __bench: BenchProbes;
  }
}

function probes(): void {
  function topLayer(): Element | null {
    const layers = document.querySelector('[data-route]')?.parentElement;
    for (let layer = layers?.lastElementChild; layer; layer = layer.previousElementSibling) {
      if (!(layer as HTMLElement).hidden) return layer;
    }
    return null;
  }

  function find(screen: Screen): Element | null {
    const scope = screen.onTop ? topLayer() : document;
    if (!scope) return null;
    if (screen.text === undefined) return scope.querySelector(screen.selector);
    for (const element of scope.querySelectorAll(screen.selector)) {
      if (element.textContent?.trim() === screen.text) return element;
    }
    return null;
  }

  // Hidden layers, hidden covered pages, a prepared page under the splash: none of them is drawn.
  function drawn(element: Element, onScreen: boolean): boolean {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node instanceof HTMLElement && node.hidden) return false;
      if (node.getAttribute('aria-hidden') === 'true') return false;
      if (getComputedStyle(node).visibility !== 'visible') return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return !onScreen || (box.bottom > 0 && box.top < innerHeight && box.right > 0);
  }

  const articles = document.getElementsByTagName('article');

  function scrolls(element: Element): boolean {
    const { overflowY } = getComputedStyle(element);
    return (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight + 1
    );
  }

  function runningAnimations(): number {
    return document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      ).length;
  }

  const bench: BenchProbes = {
    longTasks: [],
    opened: [],
    clicks: [],
    timers: [],
    taps: [],
    tapAnswers: [],
    typing: { expected: [], keys: 0, samples: [] },
    targets: {},
    isShown(screen) {
      if (screen.articles !== undefined && articles.length < screen.articles) return false;
      const element = find(screen);
      return element !== null && drawn(element, screen.onScreen ?? false);
    },
    shown(screen, capMs) {
      const started = performance.now();
      return new Promise((resolve) => {
        const poll = () => {
          const now = performance.now();
          if (bench.isShown(screen)) resolve(now);
          else if (now - started > capMs) resolve(Number.NaN);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    entrance(screen, capMs) {
      const started = performance.now();
      const frames: number[] = [];
      let shown = Number.NaN;
      let quietSince = Number.NaN;
      let quietFrames = 0;
      return new Promise((resolve) => {
        const tick = (time: number) => {
          const now = performance.now();
          frames.push(time);
          if (Number.isNaN(shown) && bench.isShown(screen)) shown = now;
          if (!Number.isNaN(shown)) {
            if (runningAnimations() === 0) {
              if (quietFrames === 0) quietSince = now;
              quietFrames += 1;
            } else quietFrames = 0;
            if (quietFrames >= 3) return resolve({ frames, shown, end: quietSince });
          }
          if (now - started > capMs) return resolve({ frames, shown, end: Number.NaN });
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    answerTaps(screen, capMs) {
      window.addEventListener(
        'pointerdown',
        (event) => {
          const tap = event.timeStamp;
          void bench.shown(screen, capMs).then((shown) => bench.tapAnswers.push({ tap, shown }));
        },
        true,
      );
    },
    scrollUntilShown(screen, capMs) {
      const started = performance.now();
      return new Promise((resolve) => {
        const poll = () => {
          const now = performance.now();
          if (bench.isShown(screen)) return resolve(now);
          if (now - started > capMs) return resolve(Number.NaN);
          let scroller = articles[0]?.parentElement ?? null;
          while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
          (scroller ?? document.scrollingElement)?.scrollTo({ top: 1e9, behavior: 'instant' });
          requestAnimationFrame(poll);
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

  window.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);

  // Captured at the window, before the field's own handlers: the key's moment as the browser dated it.
  window.addEventListener(
    'keydown',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement)) return;
      const typing = bench.typing;
      const index = typing.keys;
      typing.keys += 1;
      const wanted = typing.expected[index];
      if (!wanted) return;
      const began = performance.now();
      const poll = () => {
        const now = performance.now();
        const ok = field.value === wanted.value && field.selectionStart === wanted.caret;
        if (ok || now - began > 1000) {
          typing.samples[index] = {
            ms: now - event.timeStamp,
            value: field.value,
            caret: field.selectionStart,
            ok,
          };
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    true,
  );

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
    if ((delay ?? 0) < 100 || typeof handler !== 'function') {
      return setTimer(handler, delay, ...rest);
    }
    const timer: Timer = { at: performance.now(), delay: delay ?? 0 };
    bench.timers.push(timer);
    return setTimer(
      (...args: unknown[]) => {
        timer.fired = performance.now();
        (handler as (...values: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
  }) as typeof window.setTimeout;

  // The browser build's viewer is a tab, opened during the tap and pointed at the file once it is
  // written: that moment is the hand-over. The stand-in tab shows whatever it is pointed at.
  window.open = (url?: string | URL) => {
    const opened: Opened = { at: performance.now(), url: String(url ?? '') };
    bench.opened.push(opened);
    const document = { URL: opened.url || 'about:blank', readyState: 'complete', title: '' };
    const tab = {
      closed: false,
      opener: null,
      document,
      location: {
        replace(next: string | URL) {
          opened.shownAt = performance.now();
          document.URL = String(next);
        },
      },
      close() {
        tab.closed = true;
      },
    };
    return tab as unknown as Window;
  };
}

/** Resolves with what the page's setup script started waiting for. */
export function target<T = number>(page: Page, name: string): Promise<T> {
  return page.evaluate(
    (key) => window.__bench.targets[key] ?? Promise.reject(new Error(`no bench target "${key}"`)),
    name,
  ) as Promise<T>;
}

/** `shown` of the probes, from the bench's side. */
export function shownIn(page: Page, screen: Screen, capMs: number): Promise<number> {
  return page.evaluate(([wanted, cap]) => window.__bench.shown(wanted, cap), [
    screen,
    capMs,
  ] as const);
}

/**
 * Starts `entrance` of the probes in the page and returns how to wait for its end: start it
 * before the tap, so that its frames cover the tap.
 */
export async function startEntrance(
  page: Page,
  screen: Screen,
  capMs: number,
): Promise<() => Promise<Entrance>> {
  await page.evaluate(
    ([wanted, cap]) => {
      window.__bench.targets.entrance = window.__bench.entrance(wanted, cap);
    },
    [screen, capMs] as const,
  );
  return () => target<Entrance>(page, 'entrance');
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

export type Fetched = { url: string; start: number; end: number };

/** Resource Timing of what the page fetched whose address contains `part`, in order. */
export function fetchedIn(page: Page, part: string): Promise<Fetched[]> {
  return page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(wanted))
        .map((entry) => ({
          url: entry.name,
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
    part,
  );
}
