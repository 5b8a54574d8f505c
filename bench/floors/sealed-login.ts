/**
 * The floors' stored login, kept as the app keeps it in a browser: the flag and the CNIC in
 * local storage, the password sealed with AES-GCM under a key that cannot be extracted, both in
 * IndexedDB. Written in one transaction and read in one: the least any such store does.
 */
const databaseName = 'floor-credentials';
const keyStore = 'keys';
const secretStore = 'secrets';
const flagKey = 'floor.Login';
const cnicKey = 'floor.storecnic';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(secretStore);
  };
  return request(opening);
}

/** Stores the login; settles once the sealed password is written. */
export async function storeLogin(cnic: string, password: string): Promise<void> {
  localStorage.setItem(flagKey, 'true');
  localStorage.setItem(cnicKey, cnic);
  const [database, key] = await Promise.all([
    open(),
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(password),
  );
  const writing = database.transaction([keyStore, secretStore], 'readwrite');
  writing.objectStore(keyStore).put(key, 'master');
  writing.objectStore(secretStore).put({ iv, data } satisfies Sealed, 'password');
  await new Promise<void>((resolve, reject) => {
    writing.oncomplete = () => resolve();
    writing.onerror = () => reject(writing.error ?? new Error('IndexedDB write failed'));
  });
  database.close();
}

/** The stored login with its password unsealed, or undefined when none is stored. */
export async function readStoredLogin(): Promise<{ cnic: string; password: string } | undefined> {
  if (localStorage.getItem(flagKey) !== 'true') return undefined;
  const cnic = localStorage.getItem(cnicKey) ?? '';
  const database = await open();
  const reading = database.transaction([keyStore, secretStore], 'readonly');
  const [sealed, key] = await Promise.all([
    request<Sealed | undefined>(reading.objectStore(secretStore).get('password')),
    request<CryptoKey | undefined>(reading.objectStore(keyStore).get('master')),
  ]);
  database.close();
  if (!sealed || !key) return undefined;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return { cnic, password: new TextDecoder().decode(plain) };
}

/** Where the bench finds the sealed password: database, store and key. */
export const sealedPassword = { databaseName, store: secretStore, key: 'password' } as const;
