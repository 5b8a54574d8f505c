import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';

/** Shows `MyApp` in `root`, in place of the splash markup that index.html drew. */
export function mountApp(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
