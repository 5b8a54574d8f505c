import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { browserFileStore, type WebFileStore } from './web-file-store';

/** A downloaded body, held until it is stored under its name or let go. */
export type PendingFile = {
  /** Creates the file at `path` or replaces its whole content; settles once it is stored. */
  storeAt(path: string): Promise<void>;
  /** The file will not be stored: lets go of what holds it. */
  discard(): void;
};

export type DownloadOptions = {
  /** How the browser build GETs the body (the phones download it natively). */
  getBody(url: string): Promise<Blob>;
  /** The longest a phone's download may wait to connect, and then for each next part. */
  timeoutMs: number;
};

export type AppFiles = {
  /** The app's external storage directory, or null when the platform has none. */
  externalDirectory(): Promise<string | null>;
  /** The body of a GET of `url`, whatever its status; fails when no answer can be had. */
  download(url: string, options: DownloadOptions): Promise<PendingFile>;
};

/** The browser file store's paths start with the directory's name. */
const browserExternalDirectory = `/${Directory.External}`;

export function browserAppFiles(store: WebFileStore): AppFiles {
  return {
    externalDirectory: async () => browserExternalDirectory,
    async download(url, { getBody }) {
      // The Blob stays where the browser holds it: the script never copies megabytes.
      const body = await getBody(url);
      return { storeAt: (path) => store.write(path, body), discard: () => undefined };
    },
  };
}

async function lookUpExternalDirectory(): Promise<string | null> {
  const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
  return uri ? uri.replace(/\/+$/, '') : null;
}

let downloads = 0;

/**
 * The phones download a plan straight to a file, natively. Through the bridge, its bytes would
 * cross as base64 text, some 2.7 times their size in the web view's memory: a plan of a few
 * hundred megabytes would use it up. The file waits in the cache until the directory is known.
 */
export function nativeAppFiles(): AppFiles {
  // The directory stays where it is while the app runs; only a found one is kept.
  let externalDirectory: string | undefined;
  return {
    async externalDirectory() {
      externalDirectory ??= (await lookUpExternalDirectory()) ?? undefined;
      return externalDirectory ?? null;
    },
    async download(url, { timeoutMs }) {
      downloads += 1;
      const cached = {
        path: `plan-${Date.now()}-${downloads}.download`,
        directory: Directory.Cache,
      };
      const discard = () => void Filesystem.deleteFile(cached).catch(() => undefined);
      try {
        await Filesystem.downloadFile({
          url,
          ...cached,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
      } catch (failure) {
        discard();
        throw failure;
      }
      return {
        async storeAt(path) {
          const directory = externalDirectory;
          if (directory === undefined || !path.startsWith(`${directory}/`)) {
            throw new Error('A downloaded file is stored only in the external directory');
          }
          const target = { path: path.slice(directory.length + 1), directory: Directory.External };
          try {
            // A copy, since the cache and the external directory may lie on different volumes;
            // over a file of the same name only once that file is gone.
            await Filesystem.deleteFile(target).catch(() => undefined);
            await Filesystem.copy({
              from: cached.path,
              directory: cached.directory,
              to: target.path,
              toDirectory: target.directory,
            });
          } finally {
            discard();
          }
        },
        discard,
      };
    },
  };
}

export function createAppFiles(): AppFiles {
  return Capacitor.isNativePlatform() ? nativeAppFiles() : browserAppFiles(browserFileStore());
}
