import { Capacitor, registerPlugin } from '@capacitor/core';
import { prefs, PrefKeys } from './prefs';

/**
 * The platform's secure storage (Keychain on iOS, Keystore-backed storage on Android), reached
 * through a registered plug-in. It has no web implementation: a browser has no secure store.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

export const SECURE_STORAGE_PLUGIN = 'SecureStoragePlugin';
const SecureStorage = registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN);

/** True where the sign-in token goes to the platform's secure storage instead of the settings store. */
export function usesSecureStorage(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SECURE_STORAGE_PLUGIN);
}

/**
 * The sign-in token under the key "token": in secure storage on a device that has one, in the
 * settings store otherwise. The token is never printed.
 */
export const tokenStore = {
  async read(): Promise<string | null> {
    if (!usesSecureStorage()) return prefs.getString(PrefKeys.token);
    try {
      const { value } = await SecureStorage.get({ key: PrefKeys.token });
      return value === '' ? null : value;
    } catch {
      // The plug-in rejects a key it does not hold.
      return null;
    }
  },
  async write(token: string): Promise<void> {
    if (!usesSecureStorage()) {
      await prefs.setString(PrefKeys.token, token);
      return;
    }
    await SecureStorage.set({ key: PrefKeys.token, value: token });
    // A copy left by an older build in the plain store goes.
    await prefs.remove(PrefKeys.token);
  },
  async remove(): Promise<void> {
    if (usesSecureStorage()) {
      try {
        await SecureStorage.remove({ key: PrefKeys.token });
      } catch {
        // Nothing stored under the key.
      }
    }
    await prefs.remove(PrefKeys.token);
  },
};
