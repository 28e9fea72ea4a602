import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { BaseResp } from './base_response';
import { isContextMounted, type BuildContext } from './context';
import { NetworkDialog } from './loading/network_dialog';

// A browser cannot time the connection apart from the answer: one limit covers both.
export const RECEIVE_TIMEOUT_MS = 15_000;
export const REQUEST_ID = '36411';
export const LOADING_DELAY_MS = 300;

export type RequestParams = Record<string, unknown>;
export type RequestBody = Record<string, unknown> | FormData;

/**
 * Base address followed by the path (a path that is itself a full http(s) address stands alone);
 * after the scheme every "//" becomes "/".
 */
export function joinUrl(baseUrl: string, path: string): string {
  const full = /^https?:/i.test(path) ? path : `${baseUrl}${path}`;
  const at = full.indexOf(':/');
  if (at < 0) return full.replaceAll('//', '/');
  return full.slice(0, at + 2) + full.slice(at + 2).replaceAll('//', '/');
}

/** Query parameters, URL-encoded; a list repeats its key, null sends the key with no value. */
export function encodeQuery(params: RequestParams): string {
  const parts: string[] = [];
  const put = (k: string, v: unknown) => {
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) put(k, item);
    else put(k, v);
  }
  return parts.join('&');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function decodeJsonAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!/json/i.test(type) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (e) {
    throw new AxiosError(`answer is not valid JSON: ${(e as Error).message}`, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

export interface ClientOptions {
  baseUrl: string;
  /** The app's build number, sent as "version". */
  version: string;
  /**
   * Attaches interceptors that must see each request as it is sent (final address, headers):
   * request interceptors run last-attached first, so these go on before the client's own rules.
   */
  attach?: (client: AxiosInstance) => void;
}

/** A client with the base options, default headers and rules the app relies on. */
export function createHttpClient({ baseUrl, version, attach }: ClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    // A browser cannot time the connection apart from the answer; the whole exchange gets the receive time-out.
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
    paramsSerializer: { serialize: (p) => encodeQuery(p as RequestParams) },
    transformResponse: [decodeJsonAnswer],
    // The token header signs every request and the app keeps no cookies: no XSRF cookie is read, which in a
    // browser with a cookie store would hold each send back until the store answers on the main thread.
    withXSRFToken: false,
  });
  client.defaults.headers.common['version'] = version;
  client.defaults.headers.common['X-Request-Id'] = REQUEST_ID;
  attach?.(client);
  client.interceptors.request.use((config) => {
    const base = config.baseURL ?? '';
    config.url = joinUrl(base, config.url ?? '');
    config.baseURL = undefined;
    // The sign-in token goes to the API host only.
    const apiOrigin = originOf(base);
    if (apiOrigin === null || originOf(config.url) !== apiOrigin) config.headers.delete('authorization');
    // A multipart form is not JSON: name it multipart and let the adapter add the boundary (the
    // browser's XHR and fetch drop the bare type and write their own, Node's writes it over).
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.setContentType('multipart/form-data');
    return config;
  });
  return client;
}

let client: AxiosInstance | null = null;

/** Makes `next` the shared client; the previous one is dropped with its headers. */
export function setHttpClient(next: AxiosInstance): void {
  client = next;
}

export function httpClient(): AxiosInstance {
  if (!client) throw new Error('the HTTP client is not built yet');
  return client;
}

// ---- the one app-wide loading timer ----

interface LoadingTimer {
  handle: ReturnType<typeof setTimeout>;
  ticked: boolean;
}

let timer: LoadingTimer | null = null;
let dialogDismiss = false;
let networkDialog: NetworkDialog | null = null;

/** Starts the 300 ms loading timer unless one is pending or fired already. */
export function createTimer(context: BuildContext): void {
  if (timer) return;
  dialogDismiss = false;
  const t: LoadingTimer = { ticked: false, handle: setTimeout(() => fire(t, context), LOADING_DELAY_MS) };
  timer = t;
}

function fire(t: LoadingTimer, context: BuildContext): void {
  t.ticked = true;
  // The page already left the screen: no dialog, and nothing to close later.
  if (!isContextMounted(context)) {
    dialogDismiss = true;
    return;
  }
  networkDialog ??= new NetworkDialog();
  let closed: Promise<unknown>;
  try {
    // The loading dialog itself refuses a tap outside, whatever flag it is given.
    closed = networkDialog.showLoadingDialog(context);
  } catch {
    dialogDismiss = true;
    return;
  }
  void closed.then(() => {
    // A dialog of an earlier timer closing late must not mark the current one closed.
    if (timer === t) dialogDismiss = true;
  });
}

/** Ends the loading timer; closes its dialog when it has opened one that is still shown. */
export function cancelTimer(context: BuildContext): void {
  const t = timer;
  if (!t) return;
  try {
    if (t.ticked && !dialogDismiss) networkDialog?.dismissDialog(context);
  } finally {
    clearTimeout(t.handle);
    timer = null;
  }
}

/** Test support: the timer state as the rules see it. */
export function loadingTimerState(): { timer: 'none' | 'pending' | 'fired'; dialogDismiss: boolean } {
  return { timer: timer === null ? 'none' : timer.ticked ? 'fired' : 'pending', dialogDismiss };
}

// ---- request functions ----

async function send<T>(context: BuildContext, showDialog: boolean, run: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  if (showDialog) createTimer(context);
  try {
    return await run();
  } finally {
    cancelTimer(context);
  }
}

export async function requestGet(context: BuildContext, path: string, params: RequestParams, showDialog: boolean): Promise<AxiosResponse> {
  try {
    return await send(context, showDialog, () => httpClient().get(path, { params }));
  } catch (e) {
    console.log(`requestGet error: ${String(e)}`);
    throw e;
  }
}

export async function requestPost(context: BuildContext, path: string, data: RequestBody, showDialog: boolean): Promise<AxiosResponse> {
  return send(context, showDialog, () => httpClient().post(path, data));
}

export interface DownloadOptions {
  onReceiveProgress?: (e: AxiosProgressEvent) => void;
  cancelToken?: CancelToken;
  data?: unknown;
  options?: AxiosRequestConfig;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(blob);
  });
}

/**
 * The envelope of an answer, the one place answers are read: only HTTP 200 with a readable envelope
 * gives one. A body that is not the envelope (a proxy's HTML page, an array, "errno" as a text) is
 * the same as no answer, so every caller takes its no-answer path for it.
 */
export function envelopeOf(r: AxiosResponse): BaseResp | null {
  if (r.status !== 200) return null;
  try {
    return BaseResp.fromJson(r.data);
  } catch (e) {
    console.log(`unreadable answer: ${r.config?.url ?? ''} ${(e as Error).message}`);
    return null;
  }
}

export const Http = {
  async get(context: BuildContext, path: string, params: RequestParams, showDialog: boolean): Promise<BaseResp | null> {
    return envelopeOf(await requestGet(context, path, params, showDialog));
  },

  async post(context: BuildContext, path: string, data: RequestBody, showDialog: boolean): Promise<BaseResp | null> {
    return envelopeOf(await requestPost(context, path, data, showDialog));
  },

  /**
   * Downloads `url` through the shared client (its default headers; "authorization" only when the
   * address is on the API host). On a device the file is written at `savePath`; a browser has no
   * such path, so there the answer's blob is all the caller gets.
   */
  async download(url: string, savePath: string, o: DownloadOptions = {}): Promise<AxiosResponse<Blob>> {
    const r = await httpClient().request<Blob>({
      ...o.options,
      url,
      method: o.options?.method ?? 'GET',
      data: o.data,
      responseType: 'blob',
      transformResponse: [],
      onDownloadProgress: o.onReceiveProgress,
      cancelToken: o.cancelToken,
    });
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({ path: savePath, data: await blobToBase64(r.data), recursive: true });
    }
    return r;
  },

  /** Sets "authorization" to the raw token; the empty text leaves the header present and empty. */
  async updateToken(token: string): Promise<void> {
    httpClient().defaults.headers.common['authorization'] = token;
  },

  /** The current "authorization" default header (the raw token), or the empty text. */
  get authorization(): string {
    const v = client?.defaults.headers.common['authorization'];
    return typeof v === 'string' ? v : '';
  },
};
