import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type AppFiles = {
  /** The app's external storage directory, or null when the platform has none. */
  externalDirectory(): Promise<string | null>;
  /** Creates the file or replaces its whole content. */
  writeFile(path: string, content: Blob): Promise<void>;
};

async function lookUpExternalDirectory(): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  return uri ? uri.replace(/\/+$/, '') : null;
}

// The directory stays where it is while the app runs; only a found one is kept.
let externalDirectory: string | undefined;

export const capacitorAppFiles: AppFiles = {
  async externalDirectory() {
    externalDirectory ??= (await lookUpExternalDirectory()) ?? undefined;
    return externalDirectory ?? null;
  },
  async writeFile(path, content) {
    // The bridge to the native side carries text only; the browser store takes the Blob as it is.
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path, data: await toBase64(content) });
      return;
    }
    await Filesystem.writeFile({ path, data: content });
  },
};

/** The browser encodes a data address away from the script's thread; the data follows the comma. */
function toBase64(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(content);
  });
}
