/*
 * Checks how BuildConfig.initEnv turns stored preferences into addresses, a proxy and an edition,
 * and how the config_db functions treat absent, malformed and freshly written entries. The initEnv
 * tests fill the store first and then call it, because preferences reach the fields only while it
 * runs. BuildConfig is one object shared by the tests, so restoreBuildConfig runs before each of
 * them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BuildConfig, Env } from './build_config';
import { prefs } from '@/db/prefs';
import { getDebugMode, getLiveParams, getMonkey, getCacheUserInfo, setBaseHttp, setDebugMode } from '@/db/config_db';
import { restoreBuildConfig } from '@/test/build_config';

beforeEach(() => restoreBuildConfig());

/**
 * The debug flag's key ends in the build number, so a flag stored under another number does not
 * switch this build to debug mode.
 */
const debugKey = 'debugMode100';

describe('BuildConfig.initEnv', () => {
  test('fresh installation: production over HTTPS, no proxy, edition "korvel"', async () => {
    await BuildConfig.initEnv();
    expect(BuildConfig.currentEnv).toBe(Env.production);
    expect(BuildConfig.baseUrl).toBe('https://api.lanhewenhua.com');
    expect(BuildConfig.h5BaseUrl).toBe('https://h5.lanhewenhua.com');
    expect(BuildConfig.currentProxyUri).toBe('');
    expect(BuildConfig.schoolType).toBe('korvel');
    expect(BuildConfig.getSchoolName()).toBe('北京岚禾文化');
  });

  test('debug mode with staging and no overrides: plain HTTP on the staging hosts', async () => {
    await prefs.setBool(debugKey, true);
    await prefs.setInt('envKey', Env.staging);
    await BuildConfig.initEnv();
    expect(BuildConfig.debugMode).toBe(true);
    // Staging is the one environment whose built addresses use http. Its suffix goes between stem
    // and domain: "api" + "-pre" + "." + domain.
    expect(BuildConfig.baseUrl).toBe('http://api-pre.lanhewenhua.com');
    expect(BuildConfig.h5BaseUrl).toBe('http://h5-pre.lanhewenhua.com');
    expect(BuildConfig.env).toBe('-pre');
  });

  test('debug mode with explicit addresses: used unchanged, whatever the environment', async () => {
    await prefs.setBool(debugKey, true);
    await prefs.setInt('envKey', Env.staging);
    await prefs.setString('baseUrl', 'https://10.0.0.5:8443');
    await prefs.setString('currentH5UrlScheme', 'https://web.example');
    await prefs.setString('currentProxyUri', '192.168.1.2:8888');
    await BuildConfig.initEnv();
    expect(BuildConfig.baseUrl).toBe('https://10.0.0.5:8443');
    expect(BuildConfig.h5BaseUrl).toBe('https://web.example');
    expect(BuildConfig.currentProxyUri).toBe('192.168.1.2:8888');
  });

  test('stored overrides are ignored outside debug mode (another build stored them)', async () => {
    // Only the flag of build 99 is set, so getDebugMode gives false and initEnv never reads the
    // two overrides stored below.
    await prefs.setBool('debugMode99', true);
    await prefs.setInt('envKey', Env.dev);
    await prefs.setString('baseUrl', 'https://10.0.0.5');
    await BuildConfig.initEnv();
    expect(BuildConfig.debugMode).toBe(false);
    expect(BuildConfig.currentEnv).toBe(Env.production);
    expect(BuildConfig.baseUrl).toBe('https://api.lanhewenhua.com');
  });

  test.each([
    ['korvel', '北京岚禾文化'],
    ['dwrn-vexa', '朗悦'],
    ['dwrn-trov', '松石书院'],
    ['unknown', '北京岚禾文化'],
  ])('edition key %s gives the school name %s', async (key, name) => {
    await prefs.setString('schoolType', key);
    await BuildConfig.initEnv();
    // The unknown key is kept as stored; only the name lookup falls back to the first edition.
    expect(BuildConfig.schoolType).toBe(key);
    expect(BuildConfig.getSchoolName()).toBe(name);
  });

  test('a stored environment index outside the members falls back to production', async () => {
    await prefs.setBool(debugKey, true);
    await prefs.setInt('envKey', 9);
    await BuildConfig.initEnv();
    expect(BuildConfig.currentEnv).toBe(Env.production);
  });
});

describe('config_db', () => {
  test('fresh installation: every getter gives its absent value; monkey stays off outside debug mode', async () => {
    await prefs.setBool('monkeySwitch', true);
    expect(await getDebugMode()).toBe(false);
    expect(await getMonkey()).toBe(false);
    expect(await getLiveParams()).toEqual({});
    const s = await getCacheUserInfo();
    expect(s.name).toBe('');
    expect(s.id).toBeNull();
  });

  test('setDebugMode is bound to this build number', async () => {
    expect(await setDebugMode(true)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(await getDebugMode()).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.debugMode100')).toBe('true');
  });

  test('setBaseHttp is seen by the very next read of baseUrl', async () => {
    // Deliberately not awaited: the next line passes only if the address is put into BuildConfig
    // before setBaseHttp first gives up control.
    void setBaseHttp('https://custom.example');
    expect(BuildConfig.baseUrl).toBe('https://custom.example');
  });

  test('a stored liveParams or student_info that is not a JSON object makes the read fail', async () => {
    // An array is valid JSON, so parsing alone would not reject it.
    await prefs.setString('liveParams', '[1,2]');
    await expect(getLiveParams()).rejects.toThrow();
    // This text parses to an object, so the TypeError comes from its content and not from the
    // parsing.
    await prefs.setString('student_info', '{"id": 5}');
    await expect(getCacheUserInfo()).rejects.toThrow(TypeError);
  });
});
