import { describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { prefs } from './prefs';
import { tokenStore, usesSecureStorage, type SecureStoragePlugin } from './token_store';

function fakeSecureStorage(): SecureStoragePlugin & { held: Map<string, string> } {
  const held = new Map<string, string>();
  return {
    held,
    async get({ key }) {
      const value = held.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }) {
      held.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      if (!held.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  };
}

describe('tokenStore', () => {
  test('in the browser the token lives in the settings store under "token"', async () => {
    expect(usesSecureStorage()).toBe(false);
    expect(await tokenStore.read()).toBeNull();
    await tokenStore.write('t-1');
    expect(await prefs.getString('token')).toBe('t-1');
    expect(await tokenStore.read()).toBe('t-1');
    await tokenStore.remove();
    expect(await prefs.getString('token')).toBeNull();
    expect(await tokenStore.read()).toBeNull();
  });

  test('on a device with secure storage the token goes there and never into the settings store', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const secure = fakeSecureStorage();
    tokenStore.setSecureStorageForTest(secure);
    await prefs.setString('token', 'old-plain');

    expect(usesSecureStorage()).toBe(true);
    expect(await tokenStore.read()).toBeNull();
    await tokenStore.write('t-2');
    expect(secure.held.get('token')).toBe('t-2');
    expect(await prefs.getString('token')).toBeNull();
    expect(await tokenStore.read()).toBe('t-2');

    await tokenStore.remove();
    expect(secure.held.has('token')).toBe(false);
    // Removing again finds nothing and does not fail.
    await tokenStore.remove();
    expect(await tokenStore.read()).toBeNull();
  });
});
