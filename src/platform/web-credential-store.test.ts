// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from './web-credential-store';

/** A factory that hands out every connection it opens, as the browser would close them. */
function watchedFactory() {
  const factory = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name, version) => {
    const request = open(name, version);
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  };
  return { factory, connections };
}

/** Deletes the store's database as clearing site data does: settles with how the request ended. */
function deleteDatabase(factory: IDBFactory): Promise<'deleted' | 'blocked'> {
  const request = factory.deleteDatabase('credential-store');
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve('deleted');
    request.onblocked = () => resolve('blocked');
    request.onerror = () => reject(request.error);
  });
}

/** Runs one request on the store's key store, as another page of the app would. */
function inKeyStore<T>(factory: IDBFactory, ask: (keys: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const opening = factory.open('credential-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const asked = ask(db.transaction('keys', 'readwrite').objectStore('keys'));
      asked.onsuccess = () => {
        db.close();
        resolve(asked.result);
      };
      asked.onerror = () => reject(asked.error);
    };
  });
}

describe('the browser credential store', () => {
  it('opens its database afresh after it once failed to open', async () => {
    const factory = new IDBFactory();
    const open = factory.open.bind(factory);
    factory.open = () => {
      factory.open = open;
      throw new DOMException('The disc is full', 'UnknownError');
    };
    const store = createWebCredentialStore(factory);
    await expect(store.set('storepassword', 'first')).rejects.toThrow('The disc is full');
    await store.set('storepassword', 'second');
    expect(await createWebCredentialStore(factory).get('storepassword')).toBe('second');
  });

  it('cannot read a value whose key is gone, and makes no new key on reading', async () => {
    const factory = new IDBFactory();
    await createWebCredentialStore(factory).set('storepassword', 'sealed');
    expect(await inKeyStore(factory, (keys) => keys.getAllKeys())).toEqual(['master']);
    await inKeyStore(factory, (keys) => keys.delete('master'));

    await expect(createWebCredentialStore(factory).get('storepassword')).rejects.toThrow();
    expect(await inKeyStore(factory, (keys) => keys.getAllKeys())).toEqual([]);
  });

  it.each([
    ['its database deleted', false],
    ['its connection closed and its database deleted', true],
  ])(
    'with %s while the app runs, stores the next value for the next start',
    async (_, closedByBrowser) => {
      const { factory, connections } = watchedFactory();
      const store = createWebCredentialStore(factory);
      await store.set('storepassword', 'first');

      if (closedByBrowser) for (const connection of connections) connection.close();
      expect(await deleteDatabase(factory)).toBe('deleted');
      expect(await store.get('storepassword')).toBeNull();
      await store.set('storepassword', 'second');

      const nextStart = createWebCredentialStore(factory);
      expect(await nextStart.get('storepassword')).toBe('second');
    },
  );
});
