/**
 * Settles once the next frame has been drawn: work that holds the thread for a while then comes
 * after what is on screen now has been painted. A hidden page, or one without a document, draws
 * no frames and waits for none.
 */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') resolve();
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}
