import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/rubik/latin-700-italic.css';
import './ui/palette.css';
import './app/global.css';
import { loadPages } from './common/navigation/pages';
import { MyApp } from './app/my-app';
import { registerServices } from './platform/registry';
import { platformRegistrations } from './platform/services';

registerServices(platformRegistrations);
// Everything the splash screen does not need loads while its timer runs.
loadPages(import('./app/app-pages').then((module) => module.appPages));
void import('./app/theme').then((theme) => theme.applyColorScheme());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
