import { createAppFiles } from './app-files';
import { createBackButton } from './back-button';
import { capacitorConnectivity } from './connectivity';
import { createCredentialStore } from './credential-store';
import { capacitorFileViewer } from './file-viewer';
import { capacitorImagePicker } from './image-picker';
import { createPreferencesStore, platformPreferences } from './preferences';
import type { ServiceRegistration } from './registry';
import { capacitorTextSize } from './text-size';
import { capacitorUrlLauncher } from './url-launcher';
import { iframeWebView } from './web-view';

/** The real services, in the order the app registers them. */
export const platformRegistrations: readonly ServiceRegistration[] = [
  { name: 'imagePicker', label: 'image picker', create: () => capacitorImagePicker },
  { name: 'appFiles', label: 'app storage directories', create: createAppFiles },
  {
    name: 'preferences',
    label: 'preferences store',
    create: () => createPreferencesStore(platformPreferences()),
  },
  { name: 'urlLauncher', label: 'URL launching', create: () => capacitorUrlLauncher },
  { name: 'webView', label: 'web view', create: () => iframeWebView },
  { name: 'credentials', label: 'protected credential storage', create: createCredentialStore },
  { name: 'fileViewer', label: 'file viewer', create: () => capacitorFileViewer },
  { name: 'connectivity', label: 'connectivity', create: () => capacitorConnectivity },
  { name: 'backButton', label: 'back button', create: createBackButton },
  { name: 'textSize', label: 'text size', create: () => capacitorTextSize },
];
