import { kept, reopeningDatabase, request } from './indexed-db';

const databaseName = 'credential-store';
const keyStore = 'keys';
const secretStore = 'secrets';
const masterKeyId = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function upgrade(db: IDBDatabase): void {
  db.createObjectStore(keyStore);
  db.createObjectStore(secretStore);
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

/**
 * The browser's credential store (its type is checked where `createCredentialStore` hands it out):
 * secrets encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB, so
 * neither the key nor the secret can be read back as plain text from storage.
 */
export function createWebCredentialStore(factory: IDBFactory) {
  const masterKey = kept(() => loadOrCreateKey());
  // The key goes with the data when site data is cleared.
  const { database, run } = reopeningDatabase(factory, databaseName, upgrade, masterKey.forget);

  const transaction = async (stores: string | string[], mode: IDBTransactionMode) =>
    (await database()).transaction(stores, mode);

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
    get: (name: string) => run(() => get(name)),
    set: (name: string, value: string) => run(() => set(name, value)),
    remove: (name: string) => run(() => remove(name)),
  };
}
