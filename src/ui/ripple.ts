import styles from './ripple.module.css';

const fadeOutMs = 450;

// What `tapFeedback` spreads. Not imported from there: a module shared with the screens would be a
// chunk of its own, one more request before the first screen.
const marked = '[data-ripple]';

function spread(event: PointerEvent): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const element = event.target instanceof Element ? event.target.closest(marked) : null;
  if (!element) return;
  const bounds = element.getBoundingClientRect();
  const x = Math.min(Math.max(event.clientX - bounds.left, 0), bounds.width);
  const y = Math.min(Math.max(event.clientY - bounds.top, 0), bounds.height);
  const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));

  const document = element.ownerDocument;
  const layer = document.createElement('span');
  layer.className = `${styles.layer}`;
  layer.setAttribute('aria-hidden', 'true');
  const wave = document.createElement('span');
  wave.className = `${styles.wave}`;
  Object.assign(wave.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  layer.append(wave);
  element.append(layer);

  const view = document.defaultView ?? window;
  const release = () => {
    view.removeEventListener('pointerup', release);
    view.removeEventListener('pointercancel', release);
    wave.className = `${styles.wave} ${styles.released}`;
    view.setTimeout(() => layer.remove(), fadeOutMs);
  };
  view.addEventListener('pointerup', release);
  view.addEventListener('pointercancel', release);
}

/**
 * Starts the ink for every element that carries `tapFeedback`: one listener for the whole
 * document draws the waves straight into the element, so a tap costs no state and no render of
 * the control. Returns how to stop it.
 */
export function installTapFeedback(target: Document = document): () => void {
  target.addEventListener('pointerdown', spread, { capture: true, passive: true });
  return () => target.removeEventListener('pointerdown', spread, { capture: true });
}
