import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from './web-credential-store';

// Round trips need a real browser's crypto keys and cloning: the browser tests cover them.
describe('the browser credential store', () => {
  it('answers a read before anything was stored without creating its database', async () => {
    const factory = new IDBFactory();
    expect(await createWebCredentialStore(factory).get('storepassword')).toBeNull();
    expect(await factory.databases()).toEqual([]);
  });

  it('opens its database when the list of databases cannot be had', async () => {
    const factory = new IDBFactory();
    const list = factory.databases.bind(factory);
    factory.databases = () => Promise.reject(new Error('not allowed'));
    expect(await createWebCredentialStore(factory).get('storepassword')).toBeNull();
    expect((await list()).map((info) => info.name)).toEqual(['credential-store']);
  });
});
