// The provider's envelope: {errno, error, data}. "/backend/" answers 200 on success, the others 0.
export interface Envelope {
  errno: number | string;
  error: string;
  data: unknown;
}

export function okBackend(data: unknown = null): Envelope {
  return { errno: 200, error: '', data };
}

export function ok(data: unknown = null): Envelope {
  return { errno: 0, error: '', data };
}

export function fail(errno: number, error: string, data: unknown = null): Envelope {
  return { errno, error, data };
}

/** The success errno of the family a path belongs to. */
export function successErrno(path: string): number {
  return path.startsWith('/backend/') ? 200 : 0;
}
