import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { PagerController } from './pager-controller';
import styles from './pager.module.css';

type Props = {
  /** Where the pager lies on its screen. */
  className?: string;
  controller: PagerController;
  /** The page that assistive technology is shown; the others are hidden from it. */
  currentPage: number;
  children: readonly ReactNode[];
};

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  dragging: boolean;
  /** A touch that caught the pager mid-animation must settle it even without a drag. */
  interrupted: boolean;
  samples: { x: number; time: number }[];
};

const touchSlop = 8;
const flingVelocity = 0.3; // px per ms
const velocityWindowMs = 100;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** A horizontal pager of full-width pages that follows the finger and settles on a page. */
export function Pager({ className, controller, currentPage, children }: Props) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const lastPage = children.length - 1;

  useLayoutEffect(() => {
    const show = () => {
      if (track.current) {
        track.current.style.transform = `translateX(${-controller.position * 100}%)`;
      }
    };
    show();
    const remove = controller.subscribe(show);
    return () => {
      remove();
      controller.stop();
    };
  }, [controller]);

  function settle(velocity: number) {
    const position = controller.position;
    const aimed =
      Math.abs(velocity) >= flingVelocity ? position - Math.sign(velocity) * 0.5 : position;
    const target = Math.min(lastPage, Math.max(0, Math.round(aimed)));
    const distance = Math.abs(target - position);
    controller.animateTo(target, 200 + 200 * Math.min(1, distance), easeOutCubic);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const interrupted = controller.isAnimating;
    controller.stop();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: controller.position,
      width: viewport.current?.clientWidth || window.innerWidth,
      dragging: false,
      interrupted,
      samples: [{ x: event.clientX, time: event.timeStamp }],
    };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) <= touchSlop || Math.abs(dx) <= Math.abs(dy)) return;
      current.dragging = true;
      // Starting from here, not from the touch-down point, keeps the page from jumping by the slop.
      current.startX = event.clientX;
      current.startPosition = controller.position;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const moved = (event.clientX - current.startX) / current.width;
    controller.jumpTo(Math.min(lastPage, Math.max(0, current.startPosition - moved)));
    current.samples.push({ x: event.clientX, time: event.timeStamp });
    while ((current.samples[0]?.time ?? Infinity) < event.timeStamp - velocityWindowMs) {
      current.samples.shift();
    }
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging && !current.interrupted) return;
    const first = current.samples[0];
    const last = current.samples.at(-1);
    const elapsed = first && last ? last.time - first.time : 0;
    const velocity =
      event.type === 'pointerup' && first && last && elapsed > 0 ? (last.x - first.x) / elapsed : 0;
    settle(velocity);
  }

  return (
    <div
      ref={viewport}
      className={[styles.viewport, className].filter(Boolean).join(' ')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={track} className={styles.track}>
        {children.map((page, index) => (
          <div key={index} className={styles.page} aria-hidden={index !== currentPage}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
