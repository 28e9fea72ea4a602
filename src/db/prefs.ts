import { Preferences } from '@capacitor/preferences';
// The store's web layer comes with the first screen: left to the plug-in, it is a file of its own fetched at
// the first read, and the start's first reads would wait for it after the first paint.
import '@capacitor/preferences/dist/esm/web';

// The platform key-value store holds texts; booleans and integers are encoded here.
export const prefs = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await prefs.getString(key);
    return v === null ? null : v === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await prefs.setString(key, value ? 'true' : 'false');
  },
  async getInt(key: string): Promise<number | null> {
    const v = await prefs.getString(key);
    if (v === null) return null;
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) ? n : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    await prefs.setString(key, String(Math.trunc(value)));
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};

/** Every key the app stores. */
export const PrefKeys = {
  agreement: 'agreement',
  token: 'token',
  studentSelected: 'studentSelected',
  studentInfo: 'student_info',
  envKey: 'envKey',
  baseUrl: 'baseUrl',
  h5BaseUrl: 'currentH5UrlScheme',
  proxyUri: 'currentProxyUri',
  debugModePrefix: 'debugMode',
  monkeySwitch: 'monkeySwitch',
  schoolType: 'schoolType',
  liveParams: 'liveParams',
  useInstructions: 'useInstructions1',
  pushStatus: 'push_status',
  wifiVideoOnly: 'wifiVideoOnly',
  lastTime3: 'lastTime3',
} as const;
