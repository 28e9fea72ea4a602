import { expect } from 'vitest';

/** The provider's answer envelope, as a route test reads it. */
export interface Envelope<T = unknown> {
  errno: number;
  error: string;
  data: T;
}

/** Posts JSON to the stand-in at `origin` as the pupil of `token`; the HTTP status must be 200. */
export async function postJson<T = unknown>(origin: string, path: string, body: unknown, token: string): Promise<Envelope<T>> {
  const r = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as Envelope<T>;
}
