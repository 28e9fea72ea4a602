import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonMap } from '@/entity/json_map';

// Debug-mode traffic recorders. Secrets never reach them: values under these keys are masked
// wherever they sit (headers, query, body, answer), and the "authorization" header is dropped.
const SECRET_KEYS = new Set(['authorization', 'token', 'password', 'password_repeat', 'sign', 'code']);
export const MASK = '***';
export const TRAFFIC_LOG_LIMIT = 200;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    for (const [k, v] of value.entries())
      parts[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : typeof v === 'string' ? v : `<file ${v.name}>`;
    return parts;
  }
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** A JSON text body is redacted as the object it holds. */
function redactBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return redact(JSON.parse(body));
    } catch {
      return body;
    }
  }
  return redact(body);
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const key = decodeURIComponent(pair.split('=')[0] ?? '');
      return SECRET_KEYS.has(key.toLowerCase()) ? `${pair.split('=')[0]}=${MASK}` : pair;
    });
  return `${url.slice(0, q)}?${params.join('&')}`;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const flat = config.headers?.toJSON?.() ?? {};
  for (const [k, v] of Object.entries(flat)) {
    if (k.toLowerCase() === 'authorization') continue;
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : String(v);
  }
  return out;
}

export interface TrafficEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  params?: unknown;
  body?: unknown;
  status?: number;
  answer?: unknown;
  error?: string;
  startedAt: number;
  endedAt?: number;
}

/** What the in-app traffic viewer shows, newest last, bounded. */
export const trafficLog: TrafficEntry[] = [];

function describe(config: InternalAxiosRequestConfig): TrafficEntry {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: redactUrl(config.url ?? ''),
    headers: headersOf(config),
    params: config.params === undefined ? undefined : redact(config.params),
    body: config.data === undefined ? undefined : redactBody(config.data),
    startedAt: Date.now(),
  };
}

const entryOf = new WeakMap<object, TrafficEntry>();

/** Keeps every exchange for the traffic viewer. */
function attachKeeper(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const e = describe(config);
    trafficLog.push(e);
    if (trafficLog.length > TRAFFIC_LOG_LIMIT) trafficLog.splice(0, trafficLog.length - TRAFFIC_LOG_LIMIT);
    entryOf.set(config, e);
    return config;
  });
  client.interceptors.response.use(
    (r: AxiosResponse) => {
      const e = entryOf.get(r.config);
      if (e) Object.assign(e, { status: r.status, answer: redact(r.data), endedAt: Date.now() });
      return r;
    },
    (err: AxiosError) => {
      const e = err.config ? entryOf.get(err.config) : undefined;
      if (e)
        Object.assign(e, { status: err.response?.status, answer: redact(err.response?.data), error: err.message, endedAt: Date.now() });
      return Promise.reject(err);
    },
  );
}

/** Prints every request, answer body and error to the console. */
function attachPrinter(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const e = describe(config);
    console.log(
      `--> ${e.method} ${e.url} headers=${JSON.stringify(e.headers)}${e.params ? ` query=${JSON.stringify(e.params)}` : ''}${e.body !== undefined ? ` body=${JSON.stringify(e.body)}` : ''}`,
    );
    return config;
  });
  client.interceptors.response.use(
    (r: AxiosResponse) => {
      console.log(`<-- ${r.status} ${redactUrl(r.config.url ?? '')} ${JSON.stringify(redact(r.data))}`);
      return r;
    },
    (err: AxiosError) => {
      console.log(`<-- error ${redactUrl(err.config?.url ?? '')} ${err.response?.status ?? ''} ${err.message}`);
      return Promise.reject(err);
    },
  );
}

/** Handed to the client builder, which attaches these before its own address and header rules. */
export function attachTrafficRecorders(client: AxiosInstance): void {
  attachKeeper(client);
  attachPrinter(client);
}

/**
 * A free text line with its secrets masked: `key=value` and `"key": "value"` / `key: value` pairs under
 * the recorders' secret keys, and a JSON line as the object it holds.
 */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: masked as text below.
    }
  }
  const keys = [...SECRET_KEYS].join('|');
  return text.replace(
    new RegExp(`(["']?)\\b(${keys})\\1(\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s&,;"'}]+)`, 'gi'),
    (_m, q: string, k: string, sep: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${q}${k}${q}${sep}${quote}${MASK}${quote}`;
    },
  );
}
