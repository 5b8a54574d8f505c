import type { CredentialStore } from './credential-store';

const databaseName = 'credential-store';
const keyStore = 'keys';
const secretStore = 'secrets';
const masterKeyId = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(databaseName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore);
    req.result.createObjectStore(secretStore);
  };
  const db = await request(req);
  // Site data being cleared asks open connections to close; holding on would block it.
  db.onversionchange = () => db.close();
  return db;
}

const isClosed = (error: unknown) => error instanceof Error && error.name === 'InvalidStateError';

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

/** What `make` gives, made at the first use; one that failed is made afresh at the next use. */
function kept<T>(make: () => Promise<T>) {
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
 * Secrets encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB,
 * so neither the key nor the secret can be read back as plain text from storage.
 */
export function createWebCredentialStore(factory: IDBFactory): CredentialStore {
  const database = kept(() => open(factory));
  const masterKey = kept(() => loadOrCreateKey());

  const transaction = async (stores: string | string[], mode: IDBTransactionMode) =>
    (await database.get()).transaction(stores, mode);

  /**
   * Runs `work` once more when the connection it used was closed under the app (its site data
   * cleared while it runs): on a new connection, and with the key loaded anew, since the key went
   * with the data. Each operation is whole in itself, so running it again is safe.
   */
  async function reopening<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (!isClosed(error)) throw error;
      database.forget();
      masterKey.forget();
      return work();
    }
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const tx = await transaction(keyStore, 'readonly');
    const existing: unknown = await request(tx.objectStore(keyStore).get(masterKeyId));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const write = await transaction(keyStore, 'readwrite');
    await request(write.objectStore(keyStore).put(key, masterKeyId));
    return key;
  }

  async function get(name: string): Promise<string | null> {
    // The sealed value and the key that opens it, in one trip to the database.
    const tx = await transaction([secretStore, keyStore], 'readonly');
    const [sealed, key] = await Promise.all([
      request<unknown>(tx.objectStore(secretStore).get(name)),
      request<unknown>(tx.objectStore(keyStore).get(masterKeyId)),
    ]);
    if (!isSealed(sealed)) return null;
    if (!(key instanceof CryptoKey)) throw new Error('The key of the stored value is gone');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async function set(name: string, value: string): Promise<void> {
    const key = await masterKey.get();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    const tx = await transaction(secretStore, 'readwrite');
    await request(tx.objectStore(secretStore).put({ iv, data } satisfies Sealed, name));
  }

  async function remove(name: string): Promise<void> {
    const tx = await transaction(secretStore, 'readwrite');
    await request(tx.objectStore(secretStore).delete(name));
  }

  return {
    get: (name) => reopening(() => get(name)),
    set: (name, value) => reopening(() => set(name, value)),
    remove: (name) => reopening(() => remove(name)),
  };
}
