import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/rubik/latin-700-italic.css';
import './ui/palette.css';
import './app/color-scheme.css';
import './app/global.css';
import './features/splash/splash-screen.css';
import { loadScreens } from './common/navigation/screens';
import { startDecisionAtBoot } from './features/splash/first-screen';
import { registerServices } from './platform/registry';
import { platformRegistrations } from './platform/services';

function loadApp(): void {
  void import('./app/mount-app').then(({ mountApp }) => {
    const root = document.getElementById('root');
    if (root) mountApp(root);
  });
  loadScreens(import('./app/app-pages').then((module) => module.appScreens));
}

registerServices(platformRegistrations);
// index.html already shows the splash. Its decision reads the stored login first, with the
// thread to itself; the app, React included, and the other screens load during its second.
void startDecisionAtBoot().finally(loadApp);
