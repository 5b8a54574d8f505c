import { useEffect } from 'react';
import { connectBackControl, NavigatorView } from '../common/navigation';
import { tryService } from '../platform/registry';
import { SnackbarHost } from '../ui/notices/snackbar-host';
import { ToastHost } from '../ui/notices/toast-host';
import { initialRoute } from './routes';

export function App() {
  useEffect(() => {
    const backButton = tryService('backButton');
    return backButton && connectBackControl(backButton);
  }, []);
  return (
    <>
      <NavigatorView initialRoute={initialRoute} />
      <SnackbarHost />
      <ToastHost />
    </>
  );
}
