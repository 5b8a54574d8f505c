import type { AppFiles, DownloadOptions } from '../platform/app-files';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import type { CredentialStore } from '../platform/credential-store';
import type { FileViewer } from '../platform/file-viewer';
import type { ImagePicker, PickedImage } from '../platform/image-picker';
import type { PreferencesBackend } from '../platform/preferences';
import type { TextSize } from '../platform/text-size';
import type { UrlLauncher } from '../platform/url-launcher';

// In-memory stand-ins for the platform services, for unit tests; each can be told to fail.

export function createFakeAppFiles(directory: string | null = '/EXTERNAL') {
  const files = new Map<string, Uint8Array>();
  const fake = {
    files,
    directory,
    failWrites: false,
    async externalDirectory() {
      return fake.directory;
    },
    async download(url: string, { getBody }: DownloadOptions) {
      const content = await getBody(url);
      return {
        async storeAt(path: string) {
          if (fake.failWrites) throw new Error('disc full');
          files.set(path, new Uint8Array(await content.arrayBuffer()));
        },
        discard: () => undefined,
      };
    },
  };
  return fake satisfies AppFiles;
}

export function createFakeConnectivity(result: ConnectivityResult = 'wifi') {
  const fake = {
    result,
    fail: false,
    async check() {
      if (fake.fail) throw new Error('connectivity query failed');
      return fake.result;
    },
  };
  return fake satisfies Connectivity;
}

/** Texts by key in memory; with `fail` set, every call rejects as an unavailable store's does. */
function createFakeTextStore(what: string, data: Map<string, string>) {
  const store = {
    data,
    fail: false,
    async get(key: string) {
      store.check();
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      store.check();
      data.set(key, value);
    },
    async remove(key: string) {
      store.check();
      data.delete(key);
    },
    check() {
      if (store.fail) throw new Error(`${what} unavailable`);
    },
  };
  return store;
}

export function createFakeCredentialStore(initial: Record<string, string> = {}) {
  const fake = createFakeTextStore('credential store', new Map(Object.entries(initial)));
  return fake satisfies CredentialStore;
}

/** Counts the viewers readied and cancelled, and records the paths handed to them. */
export function createFakeFileViewer() {
  const fake = {
    prepared: 0,
    cancelled: 0,
    opened: [] as string[],
    open(path: string) {
      fake.opened.push(path);
    },
    prepare() {
      fake.prepared += 1;
      return { open: (path: string) => fake.open(path), cancel: () => void (fake.cancelled += 1) };
    },
  };
  return fake satisfies FileViewer;
}

export function createFakeImagePicker() {
  let settle: ((image: PickedImage | null) => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const fake = {
    requests: 0,
    pickImage() {
      fake.requests += 1;
      return new Promise<PickedImage | null>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
    },
    /** Answers the open request: an image path, or null for a cancel. */
    answer(webPath: string | null) {
      settle?.(webPath === null ? null : { webPath });
    },
    fail(message: string) {
      fail?.(new Error(message));
    },
  };
  return fake satisfies ImagePicker;
}

/** In-memory backend for tests; `fail` makes every call reject. */
export function createFakePreferencesBackend(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = createFakeTextStore('preferences store', data);
  const fake = Object.assign(store, {
    async keys() {
      store.check();
      return [...data.keys()];
    },
  });
  return fake satisfies PreferencesBackend;
}

export function createFakeUrlLauncher() {
  const opened: string[] = [];
  const fake = { opened, openUrl: (url: string) => void opened.push(url) };
  return fake satisfies UrlLauncher;
}

/** Counts the requests to follow the system's text size. */
export function createFakeTextSize() {
  const fake = {
    followed: 0,
    followSystemSetting() {
      fake.followed += 1;
    },
  };
  return fake satisfies TextSize;
}
