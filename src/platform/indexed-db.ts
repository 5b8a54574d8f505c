/** The result of one IndexedDB request. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction is committed; rejects when it fails or is aborted (a full quota). */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    const failed = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onerror = failed;
    tx.onabort = failed;
  });
}

async function open(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = (event) => upgrade(req.result, event.oldVersion);
  const db = await request(req);
  // Site data being cleared asks open connections to close; holding on would block it.
  db.onversionchange = () => db.close();
  return db;
}

const isClosed = (error: unknown) => error instanceof Error && error.name === 'InvalidStateError';

/** What `make` gives, made at the first use; one that failed is made afresh at the next use. */
export function kept<T>(make: () => Promise<T>) {
  let made: Promise<T> | undefined;
  return {
    get() {
      if (!made) {
        const making = make();
        made = making;
        making.catch(() => {
          if (made === making) made = undefined;
        });
      }
      return made;
    },
    forget() {
      made = undefined;
    },
  };
}

/**
 * One database, opened at the first use. `run` runs its work once more when the connection it
 * used was closed under the app (its site data cleared while it runs): on a new connection, after
 * `onReopen` has let go of whatever went with the data. Each work must be whole in itself, so
 * that running it again is safe.
 */
export function reopeningDatabase(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
  onReopen: () => void = () => undefined,
) {
  const database = kept(() => open(factory, name, upgrade));
  return {
    database: () => database.get(),
    async run<T>(work: () => Promise<T>): Promise<T> {
      try {
        return await work();
      } catch (error) {
        if (!isClosed(error)) throw error;
        database.forget();
        onReopen();
        return work();
      }
    },
  };
}
