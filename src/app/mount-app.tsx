import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { App } from './app';

// What the app's code has to start once it is loaded; the boot calls them before mounting it.
export { installSnackbarBackStep } from '../common/notices/snackbar-queue';
export { installTapFeedback } from '../ui/ripple';

/**
 * Takes over the first screen that index.html drew, which is `App`'s first drawing made at build
 * time: the same nodes stay, so nothing on screen changes.
 */
export function mountApp(root: HTMLElement): void {
  hydrateRoot(
    root,
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
