import { BuildConfig } from '@/http/build_config';

// The build's settings as the app starts with them, taken when a test file loads, before any test changes them.
const start = {
  currentEnv: BuildConfig.currentEnv,
  debugMode: BuildConfig.debugMode,
  cacheBaseUrl: BuildConfig.cacheBaseUrl,
  cacheH5BaseUrl: BuildConfig.cacheH5BaseUrl,
  currentProxyUri: BuildConfig.currentProxyUri,
  schoolType: BuildConfig.schoolType,
  webShareIcon: BuildConfig.webShareIcon,
};

/** Puts the build's settings back as the app starts with them, through their own fields. */
export function restoreBuildConfig(): void {
  Object.assign(BuildConfig, start);
}
