import { websiteHomeAddress } from '../../common/backend/addresses';
import { service } from '../../platform/registry';

/** Hands the website to the system browser; whatever becomes of it is not looked at. */
export function openWebsite(): void {
  try {
    service('urlLauncher').openUrl(websiteHomeAddress());
  } catch {
    // No URL launcher registered: as with a browser that cannot open it, nothing is shown.
  }
}
