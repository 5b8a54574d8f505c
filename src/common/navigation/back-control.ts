import type { BackButton } from '../../platform/back-button';
import { followBrowserHistory } from './browser-history';
import { back } from './navigator';
import { rootPageBack } from './page';

/**
 * Ties the platform's back control to the app's back step. On a phone its back button takes the
 * step, then the root page's own step, and leaves the app when neither did anything. In a
 * browser the history does (Escape takes the step too). Returns how to let go.
 */
export function connectBackControl(control: BackButton): () => void {
  const stopListening = control.listen(() => {
    if (back()) return;
    if (control.kind === 'device' && rootPageBack()) return;
    control.exitApp();
  });
  const stopFollowing = control.kind === 'browser' ? followBrowserHistory() : () => {};
  return () => {
    stopListening();
    stopFollowing();
  };
}
