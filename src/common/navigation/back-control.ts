import { useContext, useEffect, useEffectEvent } from 'react';
import type { BackButton } from '../../platform/back-button';
import { followBrowserHistory } from './browser-history';
import { back, getStack } from './navigator';
import { PageContext } from './page-shown';

const rootSteps = new Map<number, () => boolean>();

/**
 * While its page is the only one, lets it take the device's back step before the app is left
 * (the main shell goes back to its start tab first). `step` returns true when it took the step.
 */
export function useBackOnRoot(step: () => boolean): void {
  const { id } = useContext(PageContext);
  const onBack = useEffectEvent(step);
  useEffect(() => {
    if (id === undefined) return;
    rootSteps.set(id, () => onBack());
    return () => void rootSteps.delete(id);
  }, [id]);
}

/**
 * Ties the platform's back control to the app's back step. On a phone its back button takes the
 * step, then the root page's own step, and leaves the app when neither did anything. In a
 * browser the history does (Escape takes the step too). Returns how to let go.
 */
export function connectBackControl(control: BackButton): () => void {
  const stopListening = control.listen(() => {
    if (back()) return;
    const root = getStack()[0];
    if (control.kind === 'device' && root && rootSteps.get(root.id)?.()) return;
    control.exitApp();
  });
  const stopFollowing = control.kind === 'browser' ? followBrowserHistory() : () => {};
  return () => {
    stopListening();
    stopFollowing();
  };
}
