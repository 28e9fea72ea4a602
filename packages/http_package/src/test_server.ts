import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// Test support (not exported by the package): answers at the adapter level, after the client's rules.
export interface Answer {
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
}

/** A server stand-in at the adapter level: records what was sent, answers after a delay. */
export function fakeServer(answer: (config: InternalAxiosRequestConfig) => Answer = () => ({})) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const a = answer(config);
    const status = a.status ?? 200;
    const body = a.body === undefined ? { errno: 0, data: null } : a.body;
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      data: typeof body === 'string' ? body : JSON.stringify(body),
      headers: new AxiosHeaders({ 'content-type': a.contentType ?? 'application/json; charset=utf-8' }),
      config,
    };
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (config.validateStatus?.(status) ?? true) resolve(response);
        else reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response));
      }, a.delayMs ?? 0);
    });
  };
  return { sent, adapter };
}
