import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { App } from './app';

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
