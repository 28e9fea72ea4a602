import type { FastifyRequest } from 'fastify';
import type { Session } from './accounts';

// What the stand-in's request hook learnt about a request, for the route handlers.

export interface ReceivedPart {
  name: string;
  filename?: string;
  mimetype?: string;
  /** A file part's bytes. */
  bytes?: Buffer;
  /** A text field's value. */
  value?: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();
const parts = new WeakMap<FastifyRequest, ReceivedPart[]>();

export function setSession(req: FastifyRequest, s: Session): void {
  sessions.set(req, s);
}

/** The session of the request's token; every route that needs one has been checked by the hook. */
export function sessionOf(req: FastifyRequest): Session {
  const s = sessions.get(req);
  if (!s) throw new Error(`no session for ${req.url}`);
  return s;
}

export function setParts(req: FastifyRequest, p: ReceivedPart[]): void {
  parts.set(req, p);
}

export function partsOf(req: FastifyRequest): ReceivedPart[] {
  return parts.get(req) ?? [];
}

/** The origin the app reached the stand-in at, for addresses in answers. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Replaces "{origin}" in every text of a seed value. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}
