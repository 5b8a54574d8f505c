// Where the browser does not tell of its first paint in time, the work goes on without it.
const longestWaitMs = 300;

let firstPaint: Promise<void> | undefined;

/**
 * Settles once the page has painted its first content: work that holds the thread for a while
 * then comes after the first screen is on it. A hidden page paints nothing and waits for nothing.
 * A page paints first once: every caller shares the one wait.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise((resolve) => {
    if (
      typeof document === 'undefined' ||
      document.visibilityState === 'hidden' ||
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('paint')
    ) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      resolve();
    };
    // Paints that came before are handed over too (`buffered`).
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(done, longestWaitMs);
  });
  return firstPaint;
}

/**
 * Settles in the next frame's animation callbacks: the first frame that draws what is on the page
 * now. A hidden page draws no frame and waits for none.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    requestAnimationFrame(() => resolve());
  });
}
