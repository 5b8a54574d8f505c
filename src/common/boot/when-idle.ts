/**
 * Runs `run` in the browser's next idle moment (soon after, where it has none to tell of).
 * Returns how to call it off.
 */
export function whenIdle(run: () => void): () => void {
  // Outside a browser (the build's first drawing, tests in Node) no idle moment comes: none runs.
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 50);
  return () => window.clearTimeout(handle);
}
