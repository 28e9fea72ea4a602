import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import type { AxiosInstance } from 'axios';
import { createHttpClient, Http, httpClient, type BuildContext } from 'http_package';
import { appEnv } from '@/config/app_env';
import { AppConfig } from '@/config/app_config';
import { debugConfig } from '@/config/debug_config';
import { AppHttp, httpInit } from '@/http/app_http';
import { BuildConfig, Env } from '@/http/build_config';
import { isSuccess } from '@/http/http_main';
import { setBaseHttp, setCacheEnv, setH5BaseUrl } from '@/db/config_db';
import { prefs, PrefKeys } from '@/db/prefs';
import { appSignOut, login } from '@/page/login/http/http_login';
import { generateMd5 } from '@/utils/encrypt_utils';
import { getBuildNumber } from '@/utils/app_info';
import { ToastUtils } from '@/utils/toast_utils';

// What the debug page's buttons do, apart from the page.

export const NOT_CONFIGURED_DING = '未配置钉钉群机器人地址';
export const NOT_CONFIGURED_ACCOUNT = '未配置该测试账号';
export const JOINT_TEST_COUNT = 10;

function quietly(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => console.log(`${what} failed: ${String(e)}`));
}

/**
 * Another server environment: its own addresses, stored for the next start; the pupil is signed out and
 * the shared client rebuilt for it. The steps are not awaited one by one; the rebuild is handed back.
 */
export function switchEnv(context: BuildContext, env: Env): Promise<void> {
  BuildConfig.currentEnv = env;
  BuildConfig.cacheBaseUrl = null;
  BuildConfig.cacheH5BaseUrl = null;
  quietly(setCacheEnv(env), 'storing the environment');
  quietly(setBaseHttp(BuildConfig.baseUrl), 'storing the API address');
  quietly(setH5BaseUrl(BuildConfig.h5BaseUrl), 'storing the web address');
  quietly(appSignOut(context), 'sign-out');
  const rebuilt = httpInit();
  quietly(rebuilt, 'rebuilding the HTTP client');
  return rebuilt.catch(() => undefined);
}

/**
 * Gives the client the prepare environment's "Cookie". A browser refuses a page's "Cookie" header (the
 * request would go without it and log a refusal), so only a device's client gets it.
 */
export function applyPrepareCookie(client: AxiosInstance, native = Capacitor.isNativePlatform()): boolean {
  if (!native) return false;
  client.defaults.headers.common['Cookie'] = debugConfig.prepareCookie;
  return true;
}

/** Production, whose rebuilt client carries the prepare "Cookie" until it is next rebuilt. */
export async function switchToPrepare(context: BuildContext): Promise<void> {
  await switchEnv(context, Env.production);
  applyPrepareCookie(httpClient());
}

/** Stores the typed addresses for the next start; what runs now keeps its addresses. */
export function saveAddresses(context: BuildContext, fields: { api: string; h5: string; proxy: string }): Promise<void> {
  quietly(prefs.setString(PrefKeys.h5BaseUrl, fields.h5.trim()), 'storing the web address');
  quietly(prefs.setString(PrefKeys.baseUrl, fields.api.trim()), 'storing the API address');
  quietly(prefs.setString(PrefKeys.proxyUri, fields.proxy.trim()), 'storing the proxy');
  quietly(appSignOut(context), 'sign-out');
  const rebuilt = httpInit();
  quietly(rebuilt, 'rebuilding the HTTP client');
  return rebuilt.catch(() => undefined);
}

/** The name of the joint-test row `index` (0 to 9): environments 2 to 11. */
export function jointTestName(index: number): string {
  return `x${index + 2}环境`;
}

export function jointTestAddress(index: number): string {
  return `https://${debugConfig.jointTestPrefix}x${index + 2}.${appEnv.domain}`;
}

/** Stores the joint-test web address for the next start and signs out. */
export function chooseJointTest(context: BuildContext, index: number): void {
  quietly(prefs.setString(PrefKeys.h5BaseUrl, jointTestAddress(index)), 'storing the web address');
  quietly(appSignOut(context), 'sign-out');
}

export function userInfoText(studentId: string | null | undefined): string {
  return `userId=${studentId ?? ''}\ntoken=${Http.authorization}`;
}

/** The clipboard's text, or the empty text when there is none or the page may not read it. */
export async function readClipboard(): Promise<string> {
  try {
    // A device reads through the clipboard plug-in; a browser through its own clipboard.
    if (Capacitor.isNativePlatform()) return (await Clipboard.read()).value ?? '';
    return (await navigator.clipboard.readText()) ?? '';
  } catch (e) {
    console.log(`clipboard read refused: ${String(e)}`);
    return '';
  }
}

export async function copyText(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  } catch (e) {
    console.log(`clipboard write refused: ${String(e)}`);
  }
}

/** Signs in with the clipboard's token; false when the clipboard holds none. */
export async function tokenSignIn(): Promise<boolean> {
  const token = await readClipboard();
  if (token === '') return false;
  await Http.updateToken(token);
  await AppHttp.updateLocalToken(token);
  return true;
}

/**
 * A shared test account's sign-in; true when the server took it. An account the build names no phone for
 * says so and sends nothing.
 */
export async function testAccountSignIn(context: BuildContext, phone: string): Promise<boolean> {
  if (phone === '') {
    ToastUtils.show(NOT_CONFIGURED_ACCOUNT);
    return false;
  }
  const password = debugConfig.testPassword;
  const resp = await login(context, phone, generateMd5(password), '', '1');
  if (!isSuccess(resp)) return false;
  if (appEnv.defaultPasswords.includes(password)) AppConfig.firstUpdatePwd = true;
  return true;
}

let dingHttp: AxiosInstance | null = null;

/** The team chat's own client: built once, never given the pupil's token. */
export async function dingClient(): Promise<AxiosInstance> {
  return (dingHttp ??= createHttpClient({ baseUrl: '', version: await getBuildNumber() }));
}

/**
 * Posts a text to the team chat through a client of its own, which never carries the pupil's token. The
 * answer is not read; a failure is dropped. A browser's post is refused by the chat host's cross-origin
 * rules; a device's goes through.
 */
export async function sendDing(text: string, address = debugConfig.dingUrl): Promise<void> {
  if (address === '') {
    ToastUtils.show(NOT_CONFIGURED_DING);
    return;
  }
  try {
    await (await dingClient()).post(address, { msgtype: 'text', text: { content: text }, timestamp: String(Date.now()) });
  } catch (e) {
    console.log(`webhook post failed: ${String(e)}`);
  }
}
