import { appEnv } from '@/config/app_env';

// Build values of the debug tools. An empty one means "not configured" and the tool says so.
const v = import.meta.env;

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface TestAccount {
  label: string;
  /** Empty when the build has none for this label. */
  phone: string;
}

/** The 6-digit initial password; the shared test accounts sign in with it unless the build names another. */
const sixDigitDefault = appEnv.defaultPasswords.find((p) => /^\d{6}$/.test(p)) ?? '';

export const debugConfig = {
  /** The team chat robot's send address, its "access_token" included. */
  dingUrl: str(v.VITE_DEBUG_DING_URL, ''),
  testAccounts: [
    { label: 'dev', phone: str(v.VITE_DEBUG_ACCOUNT_DEV, '') },
    { label: 'test', phone: str(v.VITE_DEBUG_ACCOUNT_TEST, '') },
    { label: '线上测试', phone: str(v.VITE_DEBUG_ACCOUNT_ONLINE, '') },
  ] as readonly TestAccount[],
  testPassword: str(v.VITE_DEBUG_TEST_PASSWORD, sixDigitDefault),
  /** Sent as "Cookie" by the client the prepare switch builds. */
  prepareCookie: str(v.VITE_DEBUG_PREPARE_COOKIE, 'ogcgji-acybokm=vrqcqo-fhykajt-gypljzs'),
  /** The example shown beside the proxy field. */
  proxyExample: '192.168.1.100:8888',
  /** Joint-test web front ends: `https://<prefix>x<n>.<domain>`. */
  jointTestPrefix: str(v.VITE_DEBUG_JOINT_TEST_PREFIX, 'student-'),
} as const;
