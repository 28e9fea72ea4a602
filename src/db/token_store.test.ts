import { describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { prefs } from './prefs';
import { tokenStore, usesSecureStorage, type SecureStoragePlugin } from './token_store';

// The device's secure storage: the native plug-in as the platform registers it, here a map.
const secure = vi.hoisted(() => {
  const held = new Map<string, string>();
  const plugin: SecureStoragePlugin & { held: Map<string, string> } = {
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
  return plugin;
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  function registerPlugin<T>(name: string, impl?: Parameters<typeof core.registerPlugin>[1]): T {
    return name === 'SecureStoragePlugin' ? (secure as unknown as T) : core.registerPlugin<T>(name, impl);
  }
  return { ...core, registerPlugin };
});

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
