import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { createWebCredentialStore } from './web-credential-store';

/** The platform's protected storage for secrets. */
export type CredentialStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const nativeCredentialStore: CredentialStore = {
  get: (key) => SecureStorage.getItem(key),
  // iOS: readable only while unlocked, and never carried to another device by a backup.
  set: (key, value) =>
    SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly),
  remove: async (key) => {
    await SecureStorage.remove(key, false);
  },
};

export function createCredentialStore(): CredentialStore {
  // The plugin's web implementation keeps secrets in the clear, so the browser build has its own.
  return Capacitor.isNativePlatform() ? nativeCredentialStore : createWebCredentialStore(indexedDB);
}
