import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type AppFiles = {
  /** The app's external storage directory, or null when the platform has none. */
  externalDirectory(): Promise<string | null>;
  /** Creates the file or replaces its whole content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
};

export const capacitorAppFiles: AppFiles = {
  async externalDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return uri ? uri.replace(/\/+$/, '') : null;
  },
  async writeFile(path, bytes) {
    // The bridge to the native side carries text only; the browser store takes the bytes as they are.
    const data = Capacitor.isNativePlatform()
      ? toBase64(bytes)
      : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ path, data });
  },
};

export function createFakeAppFiles(directory: string | null = '/EXTERNAL') {
  const files = new Map<string, Uint8Array>();
  const fake = {
    files,
    directory,
    failWrites: false,
    async externalDirectory() {
      return fake.directory;
    },
    async writeFile(path: string, bytes: Uint8Array) {
      if (fake.failWrites) throw new Error('disc full');
      files.set(path, bytes.slice());
    },
  };
  return fake satisfies AppFiles;
}

function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
