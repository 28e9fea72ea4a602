/*
 * Reads and writes the app's settings in the key-value store. Address setters also copy the value
 * into the in-memory build configuration, so running code sees it before the write is done.
 * Setters resolve without waiting for the store, and a failed write is only logged. Getters give
 * null or a default when nothing is stored.
 */
import { BuildConfig } from '@/http/build_config';
import type { Student } from '@/entity/me/student';
import { asJsonMap } from '@/entity/json_map';
import { getBuildNumber } from '@/utils/app_info';
import { prefs, PrefKeys } from './prefs';

// Setters hand the write to the store and do not wait for it to confirm.
function fireAndForget(p: Promise<void>): void {
  // Nobody awaits this promise, so without the catch a failed write would become an unhandled
  // rejection.
  p.catch((e: unknown) => console.log(`settings write failed: ${String(e)}`));
}

export async function getCacheEnv(): Promise<number | null> {
  return prefs.getInt(PrefKeys.envKey);
}
export async function setCacheEnv(index: number): Promise<void> {
  fireAndForget(prefs.setInt(PrefKeys.envKey, index));
}

export async function getCacheHttp(): Promise<string | null> {
  return prefs.getString(PrefKeys.baseUrl);
}
export async function setBaseHttp(address: string): Promise<void> {
  // Set first and kept even if the write fails; the getter above only reads the store and leaves
  // this copy alone.
  BuildConfig.cacheBaseUrl = address;
  fireAndForget(prefs.setString(PrefKeys.baseUrl, address));
}

export async function getCacheH5BaseUrl(): Promise<string | null> {
  return prefs.getString(PrefKeys.h5BaseUrl);
}
export async function setH5BaseUrl(address: string): Promise<void> {
  BuildConfig.cacheH5BaseUrl = address;
  fireAndForget(prefs.setString(PrefKeys.h5BaseUrl, address));
}

export async function getProxyUri(): Promise<string | null> {
  return prefs.getString(PrefKeys.proxyUri);
}
export async function setProxyUri(proxy: string): Promise<void> {
  BuildConfig.currentProxyUri = proxy;
  fireAndForget(prefs.setString(PrefKeys.proxyUri, proxy));
}

async function debugModeKey(): Promise<string> {
  // The build number is part of the key: a flag set under build 100 is not found under 101, where
  // debug mode reads as false again.
  return `${PrefKeys.debugModePrefix}${await getBuildNumber()}`;
}
export async function getDebugMode(): Promise<boolean> {
  return (await prefs.getBool(await debugModeKey())) ?? false;
}
export async function setDebugMode(flag: boolean): Promise<boolean> {
  fireAndForget(prefs.setBool(await debugModeKey(), flag));
  // Means that the write was handed over, not that it succeeded.
  return true;
}

export async function getMonkey(): Promise<boolean> {
  // Outside debug mode the stored switch is ignored but not erased, so it counts again once debug
  // mode is on.
  if (!BuildConfig.debugMode) return false;
  return (await prefs.getBool(PrefKeys.monkeySwitch)) ?? false;
}
export async function setMonkey(flag: boolean): Promise<void> {
  fireAndForget(prefs.setBool(PrefKeys.monkeySwitch, flag));
}

export async function getSchoolType(): Promise<string> {
  const value = (await prefs.getString(PrefKeys.schoolType)) ?? 'korvel';
  // Reading has a side effect: the value, or the default when none is stored, becomes the current
  // school type. The default is not written back.
  BuildConfig.schoolType = value;
  return value;
}

/** Fails when the stored text is not a JSON object. */
export async function getLiveParams(): Promise<Record<string, unknown>> {
  // With nothing stored, the result is an empty map and not a parse error.
  const raw = (await prefs.getString(PrefKeys.liveParams)) ?? '{}';
  return asJsonMap(JSON.parse(raw), 'liveParams');
}

/** The stored student, or one with the empty name; fails when the stored text is not a student object. */
export async function getCacheUserInfo(): Promise<Student> {
  // The record's schema comes with the debug page that asks, not with the settings the start-up reads.
  const { Student } = await import('@/entity/me/student');
  const raw = await prefs.getString(PrefKeys.studentInfo);
  if (raw === null) {
    // This blank student is built for the caller and not stored.
    const s = new Student();
    s.name = '';
    return s;
  }
  return Student.fromJson(JSON.parse(raw) as unknown);
}

export async function hasUseInstructions(): Promise<boolean> {
  return (await prefs.getBool(PrefKeys.useInstructions)) ?? false;
}
export async function alreadyUseInstructions(): Promise<void> {
  // Goes one way: no function here sets the flag back to false.
  fireAndForget(prefs.setBool(PrefKeys.useInstructions, true));
}
