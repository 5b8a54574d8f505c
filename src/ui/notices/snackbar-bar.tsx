import { useEffect, useRef, useState, type PointerEvent } from 'react';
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

export function SnackbarBar({ snackbar }: Props) {
  const [placed, setPlaced] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);

  // The first frame draws the bar above the screen, so the entrance has somewhere to slide from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const { phase } = snackbar;
  const swiped = phase === 'swiped';
  const offscreen = phase === 'exiting' || (phase === 'entering' && !placed);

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
