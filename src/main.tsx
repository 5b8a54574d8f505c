import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/rubik/latin-700-italic.css';
import './ui/palette.css';
import './app/global.css';
import { MyApp } from './app/my-app';
import { registerAppPages } from './app/register-pages';
import { applyColorScheme } from './app/theme';
import { registerServices } from './platform/registry';
import { platformRegistrations } from './platform/services';

registerServices(platformRegistrations);
registerAppPages();
applyColorScheme();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
