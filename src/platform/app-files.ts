import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type AppFiles = {
  /** The app's external storage directory, or null when the platform has none. */
  externalDirectory(): Promise<string | null>;
  /** Creates the file or replaces its whole content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
};

/**
 * What the browser build has just written, by path, until the viewer takes it: reading a file back
 * from the browser store waits until the store has put all of it away.
 */
const justWritten = new Map<string, Blob>();

/** The content last written to `path` in the browser build, once; undefined when not known. */
export function takeJustWritten(path: string): Blob | undefined {
  const blob = justWritten.get(path);
  justWritten.delete(path);
  return blob;
}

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
  async writeFile(path, bytes) {
    // The bridge to the native side carries text only; the browser store takes the bytes as they are.
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path, data: toBase64(bytes) });
      return;
    }
    const data = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    justWritten.delete(path);
    await Filesystem.writeFile({ path, data });
    justWritten.set(path, data);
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
