import { pushDialog } from '../../common/navigation';
import { LogoutDialog } from './logout-dialog';

/** Opens the logout question above every page; "Yes" runs `onConfirm`, which is left to close it. */
export function confirmLogout(onConfirm: () => void): void {
  pushDialog(<LogoutDialog onConfirm={onConfirm} />);
}
