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
});
