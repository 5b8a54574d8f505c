import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/rubik/latin-700-italic.css';
import './ui/palette.css';
import './app/color-scheme.css';
import './app/global.css';
import './features/splash/splash-screen.css';
import { initialRoute, routes } from './app/routes';
import { afterFirstPaint } from './common/boot/first-paint';
import { installRoutes, whenRouteLoaded } from './common/navigation';
import { startDecisionAtBoot } from './features/splash/first-screen';
import { registerServices, tryService } from './platform/registry';
import { platformRegistrations } from './platform/services';

function loadApp(): void {
  // The app and the code of the screen that index.html shows load side by side: the app takes
  // that screen over once both are there.
  void Promise.all([import('./app/mount-app'), whenRouteLoaded(initialRoute)]).then(
    ([{ mountApp, installSnackbarBackStep, installTapFeedback }]) => {
      installTapFeedback();
      installSnackbarBackStep();
      const root = document.getElementById('root');
      if (root) mountApp(root);
    },
  );
}

/**
 * Whether a page shows the app in a frame. A page of another site could lay it, see-through,
 * under its own controls and take the user's taps (a host's `frame-ancestors` header says the
 * same, but the app's own policy, a meta tag, cannot).
 */
function isFramed(): boolean {
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
}

if (isFramed()) {
  document.getElementById('root')?.replaceChildren();
} else {
  registerServices(platformRegistrations);
  // At once, so that the first screen after the splash is laid out at the user's text size.
  tryService('textSize')?.followSystemSetting();
  installRoutes(routes);
  // index.html already shows the splash. Its decision reads the stored login first, with the
  // thread to itself; the app, React included, and the screen it decides on load during its
  // second, once the splash is painted.
  void startDecisionAtBoot().finally(() => afterFirstPaint().then(loadApp));
}
