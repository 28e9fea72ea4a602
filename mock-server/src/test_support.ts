import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createMockServer, type MockServer } from './server';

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

/** A test file's own stand-in: the seed afresh and no faults before each test, with tokens of the seed's pupils. */
export interface StandIn {
  server: MockServer;
  /** The demo phone's first pupil, 20231001. */
  pupil: string;
  /** The demo phone's second pupil, 20231002. */
  sister: string;
  /** The other phone's pupil, 20231003. */
  other: string;
  /** Posts JSON as the demo pupil, or as the pupil of `token`. */
  post<T = unknown>(path: string, body: unknown, token?: string): Promise<Envelope<T>>;
}

export function withStandIn(): StandIn {
  const s: StandIn = {
    server: null as unknown as MockServer,
    pupil: '',
    sister: '',
    other: '',
    post: <T = unknown>(path: string, body: unknown, token = s.pupil) => postJson<T>(s.server.url, path, body, token),
  };
  beforeAll(async () => {
    s.server = await createMockServer({});
  });
  afterAll(() => s.server.close());
  beforeEach(() => {
    s.server.state.reset();
    s.server.faults.clear();
    s.pupil = s.server.state.accounts.issueToken('13800138000', '20231001').token;
    s.sister = s.server.state.accounts.issueToken('13800138000', '20231002').token;
    s.other = s.server.state.accounts.issueToken('13900139000', '20231003').token;
  });
  return s;
}
