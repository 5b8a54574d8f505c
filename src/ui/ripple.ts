import './ripple.css';

// What `tapFeedback` spreads. Not imported from there: a module shared with the screens would be a
// chunk of its own, one more request before the first screen.
const marked = '[data-ripple]';

type Press = { control: HTMLElement; x: number; y: number; lifted: boolean };

/** Presses waiting for the next frame, in which the ink starts. */
let pending: Press[] = [];
let frameAsked = false;

const within = (offset: number, size: number) => Math.min(Math.max(offset, 0), size);

/**
 * Starts the ink of the presses since the last frame. It runs in the frame's animation callbacks,
 * where the layout is made for the frame anyway: the control's place is read there, never in the
 * tap's own task, so the tap's handlers meet a page with nothing to lay out.
 */
function startInk(): void {
  frameAsked = false;
  const presses = pending.filter((pressed) => pressed.control.isConnected);
  pending = [];
  // All places first: a write between two reads would have the second lay out again.
  const places = presses.map((pressed) => pressed.control.getBoundingClientRect());
  presses.forEach(({ control, x, y, lifted }, index) => {
    const bounds = places[index]!;
    // A finger on a target enlarged beyond the drawing spreads the ink from its nearest edge: the
    // ink never leaves the control's shape.
    control.style.setProperty('--ink-x', `${within(x - bounds.left, bounds.width)}px`);
    control.style.setProperty('--ink-y', `${within(y - bounds.top, bounds.height)}px`);
    control.dataset.ink = control.dataset.ink === '1' ? '2' : '1';
    control.toggleAttribute('data-ink-up', lifted);
  });
}

function press(event: PointerEvent): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const control = event.target instanceof Element ? event.target.closest(marked) : null;
  // A busy control takes no tap, and shows none.
  if (!(control instanceof HTMLElement) || control.getAttribute('aria-disabled') === 'true') return;

  const view = control.ownerDocument.defaultView ?? window;
  const started: Press = { control, x: event.clientX, y: event.clientY, lifted: false };
  pending.push(started);
  if (!frameAsked) {
    frameAsked = true;
    view.requestAnimationFrame(startInk);
  }

  const lift = (up: PointerEvent) => {
    if (up.pointerId !== event.pointerId) return;
    view.removeEventListener('pointerup', lift, true);
    view.removeEventListener('pointercancel', lift, true);
    if (pending.includes(started)) started.lifted = true;
    else if (control.dataset.ink !== undefined) control.toggleAttribute('data-ink-up', true);
  };
  view.addEventListener('pointerup', lift, true);
  view.addEventListener('pointercancel', lift, true);
}

/**
 * Starts the ink for every element that carries `tapFeedback`: one listener for the whole
 * document, and a layer that each such element always has (`ripple.css`), so that a tap costs no
 * state, no render of the control and no element added. Returns how to stop it.
 */
export function installTapFeedback(target: Document = document): () => void {
  target.addEventListener('pointerdown', press, { capture: true, passive: true });
  return () => target.removeEventListener('pointerdown', press, { capture: true });
}
