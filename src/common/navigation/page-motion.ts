import type { EntryKind } from './navigator';
import { entranceEnded, entranceStarted, inNextTask } from './page-change';

const pageTiming = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
// Ease-out quadratic.
const dialogTiming = { duration: 300, easing: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)' };

const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const riseIn: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'none' },
];

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function entrance(element: HTMLElement, kind: EntryKind): Animation {
  const keyframes = kind === 'dialog' || reducedMotion() ? fadeIn : riseIn;
  return element.animate(keyframes, {
    ...(kind === 'dialog' ? dialogTiming : pageTiming),
    fill: 'both',
  });
}

/**
 * Plays an entry's entrance, or for an exit the same entrance backwards: from where a running
 * entrance has got to, else from its end. Calls `done` when it has ended (at once where the browser
 * cannot animate). An exit holds its last frame until the layer goes.
 */
export function playMotion(
  element: HTMLElement,
  kind: EntryKind,
  motion: 'enter' | 'exit',
  running: Animation | undefined,
  done: () => void,
): Animation | undefined {
  if (typeof element.animate !== 'function') {
    done();
    return undefined;
  }
  const animation = running?.playState === 'running' ? running : entrance(element, kind);
  if (motion === 'exit') animation.reverse();
  const pageEntrance = motion === 'enter' && kind === 'page';
  if (pageEntrance) entranceStarted(animation);
  else entranceEnded(animation);
  animation.oncancel = () => entranceEnded(animation);
  animation.onfinish = () => {
    // The entrance's last frame is the layer's own style; the page needs no animation held.
    if (motion === 'enter') animation.cancel();
    // What waited for the page to cover the screen (a notice sliding in) is drawn on its own,
    // ahead of taking the pages below away: one render would hold both.
    if (pageEntrance && entranceEnded(animation)) inNextTask(done);
    else done();
  };
  return animation;
}
