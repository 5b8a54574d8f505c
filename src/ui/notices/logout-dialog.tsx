import { useEffect, useId, useRef } from 'react';
import { back, pop, usePageShown } from '../../common/navigation';
import styles from './logout-dialog.module.css';

type Props = { onConfirm: () => void };

export function LogoutDialog({ onConfirm }: Props) {
  const titleId = useId();
  const surface = useRef<HTMLDivElement>(null);
  const noButton = useRef<HTMLButtonElement>(null);
  // The navigator gives the focus back to the control that opened the dialog once it has gone.
  usePageShown(() => noButton.current?.focus());

  useEffect(() => {
    const dialog = surface.current;
    if (!dialog) return;
    const keepFocusInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const focusable = Array.from(dialog.querySelectorAll<HTMLElement>('button'));
      const first = focusable[0];
      const last = focusable.at(-1);
      if (!first || !last) return;
      const active = document.activeElement;
      const outside = !dialog.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    dialog.addEventListener('keydown', keepFocusInside);
    return () => dialog.removeEventListener('keydown', keepFocusInside);
  }, []);

  return (
    <div className={styles.root}>
      <button
        type="button"
        className={styles.barrier}
        aria-label="Dismiss"
        tabIndex={-1}
        onClick={() => pop()}
      />
      <div
        ref={surface}
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={styles.title}>
          Logout
        </h2>
        <div className={styles.content}>
          <p className={styles.question}>Are you sure you want to log out?</p>
          <div className={styles.actions}>
            <button ref={noButton} type="button" className={styles.no} onClick={() => back()}>
              No
            </button>
            <button type="button" className={styles.yes} onClick={onConfirm}>
              Yes
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
