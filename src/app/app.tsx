import { useEffect } from 'react';
import { NavigatorView } from '../common/navigation/navigator-view';
import { back } from '../common/navigation/navigator';
import { tryService } from '../platform/registry';
import { SnackbarHost } from '../ui/notices/snackbar-host';
import { ToastHost } from '../ui/notices/toast-host';
import { initialRoute, routes } from './routes';

function initialPage() {
  const build = routes().get(initialRoute);
  if (!build) throw new Error(`No route named "${initialRoute}"`);
  return build();
}

export function App() {
  useEffect(() => {
    const backButton = tryService('backButton');
    return backButton?.listen(() => {
      if (!back()) backButton.exitApp();
    });
  }, []);
  return (
    <>
      <NavigatorView initialRoute={initialPage()} initialRouteName={initialRoute} />
      <SnackbarHost />
      <ToastHost />
    </>
  );
}
