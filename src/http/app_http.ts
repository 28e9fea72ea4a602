import { isAxiosError, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { showAlertDialog } from 'common_widget';
import { Kvnativelog } from 'kvnativelog';
import { isJsonMap } from '@/entity/json_map';
import {
  createHttpClient,
  envelopeOf,
  Http,
  isContextMounted,
  requestPost,
  setHttpClient,
  REQUEST_ID,
  type BaseResp,
  type BuildContext,
  type RequestBody,
  type RequestParams,
} from 'http_package';
import { BuildConfig } from '@/http/build_config';
import { attachTrafficRecorders } from '@/http/http_recorder';
import { prefs, PrefKeys } from '@/db/prefs';
import { tokenStore } from '@/db/token_store';
import { getBuildNumber, platformName } from '@/utils/app_info';
import { KVRouter } from '@/utils/router';

/**
 * Builds the shared client; again after the environment, a custom address, the proxy or debug mode
 * changed. The new client carries no "authorization" until `Http.updateToken` runs again.
 */
export async function httpInit(): Promise<void> {
  // Fails here, before anything is replaced, when the build number cannot be read.
  const version = await getBuildNumber();
  const debug = BuildConfig.debugMode;
  const client = createHttpClient({
    baseUrl: BuildConfig.baseUrl,
    version,
    attach: debug ? attachTrafficRecorders : undefined,
  });
  // No proxy: neither a browser nor the app's web view lets a page route its requests through one,
  // so `BuildConfig.currentProxyUri` is kept for the debug tools but not applied here.
  setHttpClient(client);
  Kvnativelog.init(`kv-pl-frontend-app-student-${platformName() === 'android' ? 'android' : 'ios'}`, REQUEST_ID, BuildConfig.currentEnv);
}

/** Revoked sign-ins by the HTTP status of the failed answer. */
export const revokedSignIns: Readonly<Record<number, { title: string; text: string }>> = {
  401: { title: '账号在其他设备登录', text: '你的设备在新设备登录，如果不是本人操作，请你及时修改密码' },
  3001: { title: '账号在其他设备登录', text: '你的设备在新设备登录，如果不是本人操作，请你及时修改密码' },
  402: { title: '手机号已修改', text: '你的登录手机号已被学校修改，请重新登录' },
  409: { title: '学员已删除', text: '你的登录学员已被删除，请退出' },
};

type SignOutListener = () => void;
const signOutListeners = new Set<SignOutListener>();

/** Called whenever the sign-in is dropped (forced re-login, sign-out); returns the unsubscribe. */
export function addSignOutListener(fn: SignOutListener): () => void {
  signOutListeners.add(fn);
  return () => {
    signOutListeners.delete(fn);
  };
}

export function notifySignOut(): void {
  notify(signOutListeners);
  notify(pupilLeftListeners);
}

function notify(listeners: Set<SignOutListener>): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      console.log(`sign-out listener failed: ${String(e)}`);
    }
  }
}

const pupilLeftListeners = new Set<SignOutListener>();

/** Called whenever the signed-in pupil leaves: a sign-out, a forced re-login, a switch to another pupil. */
export function addPupilLeftListener(fn: SignOutListener): () => void {
  pupilLeftListeners.add(fn);
  return () => {
    pupilLeftListeners.delete(fn);
  };
}

export class AppHttp {
  /** False while a forced re-login dialog is open: one at a time. */
  static canGoLoginPage = true;

  static get(
    context: BuildContext,
    path: string,
    params: RequestParams,
    { showDialog = false }: { showDialog?: boolean } = {},
  ): Promise<BaseResp | null> {
    return appRequestGet(context, path, params, showDialog);
  }

  /** Adds "timestamp" to the caller's own map, then posts it as JSON. */
  static post(
    context: BuildContext,
    path: string,
    data: Record<string, unknown>,
    { showDialog = false }: { showDialog?: boolean } = {},
  ): Promise<BaseResp | null> {
    data['timestamp'] = String(Date.now());
    return appRequestPost(context, path, data, showDialog);
  }

  /**
   * The sign-in entry: always the loading dialog, no "timestamp", no forced re-login. The token of
   * any HTTP 200 answer is stored before the envelope comes back.
   */
  static async login(context: BuildContext, path: string, data: Record<string, unknown>): Promise<BaseResp | null> {
    let r: AxiosResponse;
    try {
      r = await requestPost(context, path, data, true);
    } catch {
      return null;
    }
    // An unreadable answer is no answer: nothing of it is stored.
    const envelope = envelopeOf(r);
    if (!envelope) return null;
    let token: unknown = null;
    try {
      token = readToken(r.data);
    } catch (e) {
      console.log(`login: no token in the answer (${(e as Error).message})`);
    }
    if (typeof token === 'string' && token !== '') {
      // A new token over a signed-in one is another pupil (a switch).
      if (Http.authorization !== '' && Http.authorization !== token) notify(pupilLeftListeners);
      await Http.updateToken(token);
      await AppHttp.updateLocalToken(token);
    }
    return envelope;
  }

  static async updateLocalToken(token: string): Promise<boolean> {
    try {
      await tokenStore.write(token);
      return true;
    } catch {
      return false;
    }
  }
}

function readToken(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('the body is not an object');
  const data = body.data;
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  return data.token;
}

export function appRequestGet(context: BuildContext, path: string, params: RequestParams, showDialog: boolean): Promise<BaseResp | null> {
  return appRequest(context, path, params, true, showDialog);
}

/** Also the entry of multipart uploads, which get no "timestamp". */
export function appRequestPost(context: BuildContext, path: string, data: RequestBody, showDialog: boolean): Promise<BaseResp | null> {
  return appRequest(context, path, data, false, showDialog);
}

export async function appRequest(
  context: BuildContext,
  path: string,
  data: RequestBody,
  isGet: boolean,
  showDialog: boolean,
): Promise<BaseResp | null> {
  try {
    return isGet ? await Http.get(context, path, data as RequestParams, showDialog) : await Http.post(context, path, data, showDialog);
  } catch (e) {
    if (!isAxiosError(e)) throw e;
    const status = e.response?.status;
    const revoked = status === undefined ? undefined : revokedSignIns[status];
    if (revoked) showMsgAlertDialog(context, revoked.title, revoked.text);
    console.log(`request failed: ${path} ${status ?? ''} ${e.message}`);
    return null;
  }
}

/** The forced re-login dialog; it can be left only by "好的". */
export function showMsgAlertDialog(context: BuildContext, title: string, text: string): void {
  if (!AppHttp.canGoLoginPage) return;
  AppHttp.canGoLoginPage = false;
  if (!isContextMounted(context)) {
    AppHttp.canGoLoginPage = true;
    return;
  }
  try {
    const handle = showAlertDialog(createElement('div', { style: { fontSize: 14, color: '#666666', textAlign: 'center' } }, text), title, {
      barrierDismissible: false,
      canUseAndoridBackButton: false,
      confirmText: '好的',
      buttonWidth: 255,
      buttonHeight: 40,
      confirmOnPressed: (h) => {
        h.close();
        void clearToken();
        void KVRouter.pushNamedAndRemoveUntil('/login', () => false);
      },
    });
    void handle.result.then(() => {
      AppHttp.canGoLoginPage = true;
    });
  } catch (e) {
    console.log(`re-login dialog failed to open: ${String(e)}`);
    AppHttp.canGoLoginPage = true;
  }
}

/** Forgets the sign-in: the stored token, the chosen student, the header's value. */
export async function clearToken(): Promise<void> {
  void tokenStore.remove().catch(() => undefined);
  void prefs.remove(PrefKeys.studentSelected).catch(() => undefined);
  await Http.updateToken('');
  notifySignOut();
}
