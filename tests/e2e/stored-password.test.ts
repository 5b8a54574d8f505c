/*
 * Follows the stored password through two losses: its key is replaced, or the whole site's data is
 * wiped. Both tests sign in through the login screen, so the app itself seals and stores the
 * password, and then work on the storage from outside the app. The `credential-store` database
 * keeps the key as 'master' in `keys` and the sealed password as 'storepassword' in `secrets`. The
 * two belong together, since AES-GCM data opens only with the key that sealed it.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeCnic, openLogin, sharedPassword } from './support';

/** A real sign-in on the login screen on show: the password is sealed and stored. */
async function signIn(page: Page) {
  // Fields are looked up inside the login layer because the second sign-in follows a logout, when
  // the page being left can still be in the document.
  const screen = page.locator('[data-route="/LoginView"]');
  await screen
    .getByRole('textbox', { name: 'Enter CNIC' })
    .pressSequentially(activeCnic.replace(/-/g, ''));
  await screen.getByLabel('Enter Password').fill(sharedPassword);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
}

test('a stored password that no longer decrypts: the next start opens the main screens', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  // A new key in place of the one the password was sealed with.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('credential-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Generated before the transaction opens: a transaction commits by itself once it has no
    // requests pending, so it would not survive this await.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction('keys', 'readwrite');
      // Overwrites the key alone; the sealed password stays as it was and no longer fits.
      write.objectStore('keys').put(key, 'master');
      // Waits for the whole transaction, not just the put, so the new key is committed before the
      // reload.
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error);
    });
    db.close();
  });

  await page.reload();
  await expect(page.locator('[data-route="/MainTabView"]')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Muhammad Bilal Qureshi');
});

test('site data cleared while the app runs: the next login stores its password again', async ({
  page,
  context,
}) => {
  await openLogin(page);
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  // The page is not reloaded, so whatever the app holds in memory outlives its storage.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'all',
  });
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await signIn(page);

  // What the next start reads: the sealed password, opened with the key stored beside it.
  const storedPassword = () =>
    page.evaluate(async () => {
      // Opening a database that is not there would make an empty one in the app's way.
      if (!(await indexedDB.databases()).some((known) => known.name === 'credential-store')) {
        // Null stands for "not stored yet": it differs from the password, so the poll below looks
        // again.
        return null;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('credential-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const read = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          // A missing entry reads as undefined, not as an error; the check before decrypting turns
          // that into null.
          const request = db.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const key = await read('keys', 'master');
      const sealed = (await read('secrets', 'storepassword')) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      db.close();
      if (!(key instanceof CryptoKey) || !sealed) return null;
      // AES-GCM rejects on a key that does not match, so getting the text back also proves that
      // key and password were stored as a pair.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
  await expect.poll(storedPassword).toBe(sharedPassword);
});
