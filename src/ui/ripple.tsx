import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import styles from './ripple.module.css';

type Wave = { id: number; x: number; y: number; radius: number; released: boolean };

type Ripple = {
  /** Spread on the tappable element; it must be `position: relative`. */
  onPointerDown: ((event: PointerEvent<HTMLElement>) => void) | undefined;
  /** Render as a child of the tappable element. */
  ripple: ReactElement | null;
};

const fadeOutMs = 450;

/** Ink feedback in the element's text colour, spreading from where the pointer went down. */
export function useRipple(enabled = true): Ripple {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<number>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const x = Math.min(Math.max(event.clientX - bounds.left, 0), bounds.width);
    const y = Math.min(Math.max(event.clientY - bounds.top, 0), bounds.height);
    const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
    const id = nextId.current++;
    setWaves((current) => [...current, { id, x, y, radius, released: false }]);

    const view = event.currentTarget.ownerDocument.defaultView ?? window;
    const release = () => {
      view.removeEventListener('pointerup', release);
      view.removeEventListener('pointercancel', release);
      setWaves((current) =>
        current.map((wave) => (wave.id === id ? { ...wave, released: true } : wave)),
      );
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        setWaves((current) => current.filter((wave) => wave.id !== id));
      }, fadeOutMs);
      timers.current.add(timer);
    };
    view.addEventListener('pointerup', release);
    view.addEventListener('pointercancel', release);
  };

  if (!enabled) return { onPointerDown: undefined, ripple: null };
  return {
    onPointerDown,
    ripple: (
      <span className={styles.layer} aria-hidden="true">
        {waves.map((wave) => (
          <span
            key={wave.id}
            className={wave.released ? `${styles.wave} ${styles.released}` : styles.wave}
            style={{
              left: wave.x - wave.radius,
              top: wave.y - wave.radius,
              width: wave.radius * 2,
              height: wave.radius * 2,
            }}
          />
        ))}
      </span>
    ),
  };
}
