import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPreferencesStore, localStoragePreferences } from './preferences';

beforeEach(() => localStorage.clear());

describe("the browser build's preferences", () => {
  it("read what the plugin's web implementation wrote, and leave what it reads", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'Login', value: 'true' });
    await plugin.set({ key: 'storecnic', value: '"61101-9087650-3"' });
    localStorage.setItem('unrelated', 'x');

    const handle = await createPreferencesStore(localStoragePreferences).handle();
    expect(handle.getBool('Login')).toBe(true);
    expect(handle.getString('storecnic')).toBe('61101-9087650-3');
    expect(handle.getString('unrelated')).toBeUndefined();

    handle.setBool('Login', false);
    handle.remove('storecnic');
    await expect(plugin.keys()).resolves.toEqual({ keys: ['Login'] });
    await expect(plugin.get({ key: 'Login' })).resolves.toEqual({ value: 'false' });
  });

  it("follow another tab's writes, and its clearing of them all, before telling of them", async () => {
    localStorage.setItem('CapacitorStorage.Login', 'true');
    localStorage.setItem('CapacitorStorage.storecnic', '"61101-9087650-3"');
    const store = createPreferencesStore(localStoragePreferences);
    const handle = await store.handle();
    const told: (string | null)[] = [];
    store.onChangeElsewhere((key) => told.push(key));
    // What the browser fires in this tab when another tab writes (never for this tab's own).
    const elsewhere = (key: string | null, write: () => void) => {
      write();
      dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    };

    elsewhere('CapacitorStorage.Login', () =>
      localStorage.setItem('CapacitorStorage.Login', 'false'),
    );
    elsewhere('unrelated', () => localStorage.setItem('unrelated', 'x'));
    await expect.poll(() => told).toEqual(['Login']);
    expect(handle.getBool('Login')).toBe(false);

    elsewhere(null, () => localStorage.clear());
    await expect.poll(() => told).toEqual(['Login', null]);
    expect(handle.getBool('Login')).toBeUndefined();
    expect(handle.getString('storecnic')).toBeUndefined();
  });
});
