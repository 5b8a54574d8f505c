import { committed, reopeningDatabase, request } from './indexed-db';

/**
 * The database and entries of the file plugin's browser implementation, which earlier versions of
 * the app wrote through: the files they stored stay readable.
 */
const databaseName = 'Disc';
const storeName = 'FileStorage';

type FileEntry = {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: unknown;
};

function upgrade(db: IDBDatabase): void {
  db.createObjectStore(storeName, { keyPath: 'path' }).createIndex('by_folder', 'folder');
}

export type WebFileStore = {
  /** Creates the file or replaces its whole content; settles once the write is on disc. */
  write(path: string, content: Blob): Promise<void>;
  /** The file's content as it was stored. */
  read(path: string): Promise<Blob>;
};

/**
 * The browser build's files. The plugin's own writes resolve when the request is taken, before
 * its transaction is committed, so a write the quota refuses would be reported as done; and it
 * keeps a connection that clearing the site's data closes for good. This store waits for the commit
 * and opens the database again after a clear.
 */
export function createWebFileStore(factory: IDBFactory): WebFileStore {
  const { database, run } = reopeningDatabase(factory, databaseName, upgrade);

  async function write(path: string, content: Blob): Promise<void> {
    const now = Date.now();
    const entry: FileEntry = {
      path,
      folder: path.slice(0, path.lastIndexOf('/')),
      type: 'file',
      size: content.size,
      ctime: now,
      mtime: now,
      content,
    };
    const tx = (await database()).transaction(storeName, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    tx.objectStore(storeName).put(entry);
    await done;
  }

  async function read(path: string): Promise<Blob> {
    const tx = (await database()).transaction(storeName, 'readonly');
    const entry = await request<FileEntry | undefined>(tx.objectStore(storeName).get(path));
    if (entry?.type !== 'file') throw new Error('There is no file at this path');
    if (!(entry.content instanceof Blob)) throw new Error('The stored file holds no Blob');
    return entry.content;
  }

  return {
    write: (path, content) => run(() => write(path, content)),
    read: (path) => run(() => read(path)),
  };
}

let shared: WebFileStore | undefined;

/** The one store of the browser build's files, for the app's writes and the viewer's reads. */
export function browserFileStore(): WebFileStore {
  shared ??= createWebFileStore(indexedDB);
  return shared;
}
