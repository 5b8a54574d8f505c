// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebFileStore } from './web-file-store';

const path = '/EXTERNAL/Installment Plan 57.pdf';

/** The entries as the file plugin's browser code keeps them, read without the store. */
function entries(factory: IDBFactory) {
  return new Promise<unknown[]>((resolve, reject) => {
    const opening = factory.open('Disc');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => {
        db.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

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

describe('the browser file store', () => {
  it("keeps one entry a path, in the file plugin's layout, holding the last content", async () => {
    const factory = new IDBFactory();
    const store = createWebFileStore(factory);
    await store.write(path, new Blob(['first']));
    await store.write(path, new Blob(['second']));

    expect(await (await store.read(path)).text()).toBe('second');
    expect(await entries(factory)).toEqual([
      expect.objectContaining({ path, folder: '/EXTERNAL', type: 'file', size: 6 }),
    ]);
    await expect(store.read('/EXTERNAL/Installment Plan 58.pdf')).rejects.toThrow();
  });

  it('stores the next file after the browser closed its connection and deleted its data', async () => {
    const { factory, connections } = watchedFactory();
    const store = createWebFileStore(factory);
    await store.write(path, new Blob(['first']));

    for (const connection of connections) connection.close();
    await new Promise((resolve) => (factory.deleteDatabase('Disc').onsuccess = resolve));
    await store.write(path, new Blob(['second']));

    expect(await (await createWebFileStore(factory).read(path)).text()).toBe('second');
  });
});
