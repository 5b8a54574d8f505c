import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { swipeAwaySnackbar, type ShownSnackbar } from '../../common/notices/snackbar-queue';
import styles from './snackbar-bar.module.css';

type Props = { snackbar: ShownSnackbar };

type Drag = {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /** Pixels per millisecond; negative is upward. */
  velocity: number;
  height: number;
  fromRest: boolean;
};

const minSwipePx = 24;
const swipeFraction = 0.4;
const flingPxPerMs = 0.7;
/** Above the screen, where the bar slides in from and out to (as `.offscreen` has it). */
const aboveScreen = 'translateY(calc(-100% - env(safe-area-inset-top, 0px)))';
const slideEasing = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

export function SnackbarBar({ snackbar }: Props) {
  const [dragging, setDragging] = useState(false);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const slide = useRef<HTMLDivElement>(null);

  // Slides in from its first frame, started with the drawing that brings it: it needs no second
  // one, and the compositor moves it while the page's thread is busy. The slide-out is the
  // class's transition, which takes over from wherever this has got to.
  useLayoutEffect(() => {
    const element = slide.current;
    if (typeof element?.animate !== 'function') return;
    const entrance = element.animate([{ transform: aboveScreen }, { transform: 'none' }], {
      duration: snackbar.slideMs,
      easing: slideEasing,
    });
    return () => entrance.cancel();
    // Once, for the bar's whole life: its key is the snackbar's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { phase } = snackbar;
  const swiped = phase === 'swiped';
  const offscreen = phase === 'exiting';

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (phase === 'exiting' || swiped || drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      height: event.currentTarget.offsetHeight,
      fromRest: phase === 'resting',
    };
    setDragging(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.min(0, event.clientY - current.startY));
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = Math.min(0, event.clientY - current.startY);
    const completed =
      moved <= -Math.max(minSwipePx, current.height * swipeFraction) ||
      (current.velocity <= -flingPxPerMs && moved < -8);
    // A swipe that began while the bar was still sliding in springs back.
    if (completed && current.fromRest && swipeAwaySnackbar(snackbar.id)) {
      setOffset(moved);
      return;
    }
    setOffset(0);
  }

  function onPointerCancel(event: PointerEvent<HTMLDivElement>) {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    setOffset(0);
  }

  return (
    <div
      ref={slide}
      className={offscreen ? `${styles.slide} ${styles.offscreen}` : styles.slide}
      style={{ transitionDuration: `${snackbar.slideMs}ms` }}
    >
      <div
        className={[styles.bar, dragging ? styles.dragging : '', swiped ? styles.swiped : ''].join(
          ' ',
        )}
        style={{
          color: snackbar.color ?? 'var(--theme-icon-color, #000)',
          transform: swiped || offset === 0 ? undefined : `translateY(${offset}px)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <p className={styles.title}>{snackbar.title}</p>
        <p className={styles.message}>{snackbar.message}</p>
      </div>
    </div>
  );
}
