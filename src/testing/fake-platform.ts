import { createPreferencesStore } from '../platform/preferences';
import {
  registerServices,
  type PlatformServices,
  type ServiceName,
  type ServiceRegistration,
} from '../platform/registry';
import { iframeWebView } from '../platform/web-view';
import {
  createFakeAppFiles,
  createFakeConnectivity,
  createFakeCredentialStore,
  createFakeFileViewer,
  createFakeImagePicker,
  createFakePreferencesBackend,
  createFakeTextSize,
  createFakeUrlLauncher,
} from './platform-fakes';

/** Puts the given services in place of whatever was registered. */
function installServices(fakes: Partial<PlatformServices>): void {
  registerServices(
    Object.entries(fakes).map(
      ([name, service]) =>
        ({ name, label: name, create: () => service }) as ServiceRegistration<ServiceName>,
    ),
  );
}

type Stored = { preferences?: Record<string, unknown>; credentials?: Record<string, string> };

/** Installs in-memory fakes for every platform service and hands them back for inspection. */
export function installFakePlatform(stored: Stored = {}) {
  const preferencesBackend = createFakePreferencesBackend(stored.preferences);
  const fakes = {
    preferencesBackend,
    preferences: createPreferencesStore(preferencesBackend),
    credentials: createFakeCredentialStore(stored.credentials),
    appFiles: createFakeAppFiles(),
    fileViewer: createFakeFileViewer(),
    imagePicker: createFakeImagePicker(),
    urlLauncher: createFakeUrlLauncher(),
    connectivity: createFakeConnectivity(),
    webView: iframeWebView,
    textSize: createFakeTextSize(),
  };
  installServices(fakes);
  return fakes;
}

/** Whatever the background writes left in the persistent stores: what the next start reads. */
export function persisted(fakes: ReturnType<typeof installFakePlatform>) {
  const preferences = Object.fromEntries(
    [...fakes.preferencesBackend.data].map(([key, text]) => [key, JSON.parse(text) as unknown]),
  );
  return { preferences, credentials: Object.fromEntries(fakes.credentials.data) };
}
