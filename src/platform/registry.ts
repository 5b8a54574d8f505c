import type { AppFiles } from './app-files';
import type { BackButton } from './back-button';
import type { Connectivity } from './connectivity';
import type { CredentialStore } from './credential-store';
import type { FileViewer } from './file-viewer';
import type { ImagePicker } from './image-picker';
import type { PreferencesStore } from './preferences';
import type { TextSize } from './text-size';
import type { UrlLauncher } from './url-launcher';
import type { WebViewPlatform } from './web-view';

export type PlatformServices = {
  imagePicker: ImagePicker;
  appFiles: AppFiles;
  preferences: PreferencesStore;
  urlLauncher: UrlLauncher;
  webView: WebViewPlatform;
  credentials: CredentialStore;
  fileViewer: FileViewer;
  connectivity: Connectivity;
  backButton: BackButton;
  textSize: TextSize;
};

export type ServiceName = keyof PlatformServices;

export type ServiceRegistration<K extends ServiceName = ServiceName> = {
  name: K;
  label: string;
  create: () => PlatformServices[K];
};

const services = new Map<ServiceName, unknown>();
const labels = new Map<ServiceName, string>();

/**
 * Registers each service on its own, in place of whatever was registered: one that fails is left
 * out and start-up goes on.
 */
export function registerServices(registrations: readonly ServiceRegistration[]): void {
  services.clear();
  labels.clear();
  for (const { name, label, create } of registrations) {
    labels.set(name, label);
    try {
      services.set(name, create());
    } catch (error) {
      console.error(
        `Could not register the ${label} service: ${String(error)}. The app may not work as expected.`,
      );
    }
  }
}

export function service<K extends ServiceName>(name: K): PlatformServices[K] {
  const found = services.get(name);
  if (found === undefined)
    throw new Error(`The ${labels.get(name) ?? name} service is not available`);
  return found as PlatformServices[K];
}

export function tryService<K extends ServiceName>(name: K): PlatformServices[K] | undefined {
  return services.get(name) as PlatformServices[K] | undefined;
}
