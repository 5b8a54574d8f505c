// Where the browser does not tell of its first paint in time, the work goes on without it.
const longestWaitMs = 300;

/**
 * Settles once the page has painted its first content: work that holds the thread for a while
 * then comes after the first screen is on it. A hidden page paints nothing and waits for nothing.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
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
}
