/*
 * Holds the app's current environment and derives the API and web addresses from it. initEnv
 * copies stored settings into the fields, with the overrides taken only in debug mode; until it
 * has run, the production defaults apply. The addresses are getters computed on each read, so a
 * changed field takes effect at the next read without another initEnv.
 */
import { appEnv, resolveOrigin } from '@/config/app_env';
import { getCacheEnv, getCacheH5BaseUrl, getCacheHttp, getDebugMode, getProxyUri, getSchoolType } from '@/db/config_db';

// The order is stored and sent to the native log, so it is fixed.
export enum Env {
  dev = 0,
  test = 1,
  staging = 2,
  production = 3,
  qex = 4,
  trov = 5,
  hotfix = 6,
}

/**
 * Indexed by the Env value, so the order must match the enum: envNames[2] is "staging".
 */
export const envNames = ['dev', 'test', 'staging', 'production', 'qex', 'trov', 'hotfix'] as const;

export const schoolTypes = ['korvel', 'dwrn-vexa', 'dwrn-trov'] as const;
/**
 * Parallel to schoolTypes: a name belongs to the key at the same index.
 */
const schoolNames = ['北京岚禾文化', '朗悦', '松石书院'] as const;

interface BuildConfigShape {
  currentEnv: Env;
  debugMode: boolean;
  cacheBaseUrl: string | null;
  cacheH5BaseUrl: string | null;
  currentProxyUri: string;
  schoolType: string;
  webShareIcon: string;
  readonly baseUrl: string;
  readonly h5BaseUrl: string;
  readonly env: string;
  initEnv(): Promise<void>;
  getSchoolName(): string;
}

function host(stem: string): string {
  const suffix = appEnv.envSuffixes[envNames[BuildConfig.currentEnv] ?? 'production'];
  return `${stem}${suffix}.${appEnv.domain}`;
}

function scheme(): string {
  // Matters only for addresses built from a stem; overrides and configured origins return before
  // it is asked.
  return BuildConfig.currentEnv === Env.staging ? 'http' : 'https';
}

export const BuildConfig: BuildConfigShape = {
  currentEnv: Env.production,
  debugMode: false,
  cacheBaseUrl: null,
  cacheH5BaseUrl: null,
  currentProxyUri: '',
  schoolType: 'korvel',
  webShareIcon: appEnv.webShareIcon,

  get baseUrl(): string {
    // A truthiness test, so an empty override counts as none, just like null.
    if (this.cacheBaseUrl) return this.cacheBaseUrl;
    const own = appEnv.envApiOrigins[envNames[this.currentEnv] ?? 'production'];
    if (own) return resolveOrigin(own);
    if (appEnv.apiOrigin) return resolveOrigin(appEnv.apiOrigin);
    return `${scheme()}://${host(appEnv.apiStem)}`;
  },

  get h5BaseUrl(): string {
    if (this.cacheH5BaseUrl) return this.cacheH5BaseUrl;
    if (appEnv.h5Origin) return resolveOrigin(appEnv.h5Origin);
    return `${scheme()}://${host(appEnv.h5Stem)}`;
  },

  get env(): string {
    return appEnv.envSuffixes[envNames[this.currentEnv] ?? 'production'];
  },

  async initEnv(): Promise<void> {
    this.currentEnv = Env.production;
    this.debugMode = await getDebugMode();
    if (this.debugMode) {
      const index = await getCacheEnv();
      // An index outside the members falls back to production.
      if (index !== null) this.currentEnv = index >= 0 && index <= 6 ? (index as Env) : Env.production;
      const http = await getCacheHttp();
      // A null read leaves the field as it was.
      if (http !== null) this.cacheBaseUrl = http;
      const h5 = await getCacheH5BaseUrl();
      if (h5 !== null) this.cacheH5BaseUrl = h5;
      const proxy = await getProxyUri();
      if (proxy !== null) this.currentProxyUri = proxy;
    }
    // The result is not used here: the call itself puts the stored key into schoolType. It stands
    // outside the debug block, so the edition applies in production too.
    await getSchoolType();
  },

  getSchoolName(): string {
    const i = schoolTypes.indexOf(this.schoolType as (typeof schoolTypes)[number]);
    // An unknown edition key gets the default edition's name.
    return schoolNames[i < 0 ? 0 : i];
  },
};
