// Build-time values. Every one reads a Vite variable and falls back to a documented default.
const v = import.meta.env;

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Host parts. A host is `<stem><env suffix>.<domain>`; production's suffix is empty.
 * `VITE_API_ORIGIN` / `VITE_H5_ORIGIN` set to "@page" make every environment use the
 * origin the page was loaded from (the local demo and the browser tests, where the
 * stand-in server serves both the app and the API).
 */
export const appEnv = {
  apiStem: str(v.VITE_API_STEM, 'api'),
  h5Stem: str(v.VITE_H5_STEM, 'h5'),
  domain: str(v.VITE_DOMAIN, 'lanhewenhua.com'),
  envSuffixes: {
    dev: str(v.VITE_SUFFIX_DEV, '-dev'),
    test: str(v.VITE_SUFFIX_TEST, '-test'),
    staging: str(v.VITE_SUFFIX_STAGING, '-pre'),
    production: '',
    qex: str(v.VITE_SUFFIX_QEX, '-qex'),
    trov: str(v.VITE_SUFFIX_TROV, '-trov'),
    hotfix: str(v.VITE_SUFFIX_HOTFIX, '-hotfix'),
  },
  apiOrigin: str(v.VITE_API_ORIGIN, ''),
  /** One environment's own API origin, taking precedence over `apiOrigin` ("@page" allowed). */
  envApiOrigins: {
    dev: str(v.VITE_API_ORIGIN_DEV, ''),
    test: str(v.VITE_API_ORIGIN_TEST, ''),
    staging: str(v.VITE_API_ORIGIN_STAGING, ''),
    production: str(v.VITE_API_ORIGIN_PRODUCTION, ''),
    qex: str(v.VITE_API_ORIGIN_QEX, ''),
    trov: str(v.VITE_API_ORIGIN_TROV, ''),
    hotfix: str(v.VITE_API_ORIGIN_HOTFIX, ''),
  },
  h5Origin: str(v.VITE_H5_ORIGIN, ''),
  webShareIcon: str(v.VITE_WEB_SHARE_ICON, 'https://img.lanhewenhua.com/app/app_icon.png'),
  /** The provider's public web address and one-line description, shared until a course web page replaces them. */
  webShareUrl: str(v.VITE_WEB_SHARE_URL, 'https://www.lanhewenhua.com'),
  webShareDescription: str(v.VITE_WEB_SHARE_DESCRIPTION, '岚禾文化，陪孩子爱上语文学习'),
  weChatAppId: str(v.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  qqAppIdIos: str(v.VITE_QQ_APP_ID_IOS, '100000001'),
  qqAppIdAndroid: str(v.VITE_QQ_APP_ID_ANDROID, '100000002'),
  /** The installed build number, sent as the "version" header and part of the debug-mode key. */
  buildNumber: str(v.VITE_BUILD_NUMBER, '100'),
  appVersion: str(v.VITE_APP_VERSION, '1.0.0'),
  /** The app's store identifiers, for the store page and the review request. */
  androidAppId: str(v.VITE_ANDROID_APP_ID, 'com.lanhewenhua.student'),
  appStoreId: str(v.VITE_APP_STORE_ID, '1500000000'),
  /**
   * The initial passwords accounts start with (comma separated); signing in with one of them
   * raises the change-password hint. Never shown or logged.
   */
  defaultPasswords: str(v.VITE_DEFAULT_PASSWORDS, '408317,Qmzp5160')
    .split(',')
    .filter((p) => p !== ''),
} as const;

/** Resolves "@page" to the page's own origin. */
export function resolveOrigin(value: string): string {
  if (value === '@page' && typeof window !== 'undefined') return window.location.origin;
  return value;
}
