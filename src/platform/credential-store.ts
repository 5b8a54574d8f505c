import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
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

export function createFakeCredentialStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const fake = {
    data,
    fail: false,
    async get(key: string) {
      fake.check();
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      fake.check();
      data.set(key, value);
    },
    async remove(key: string) {
      fake.check();
      data.delete(key);
    },
    check() {
      if (fake.fail) throw new Error('credential store unavailable');
    },
  };
  return fake satisfies CredentialStore;
}
