import { z } from 'zod';

// Shared parsing helpers: a value of the wrong type is a TypeError, never an `undefined` leak.
export type JsonMap = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** Parses `value` with `schema`; a mismatch throws a TypeError naming the path. */
export function parseWith<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const r = schema.safeParse(value);
  if (!r.success) {
    const issue = r.error.issues[0];
    throw new TypeError(`${what}: ${issue?.path.join('.') ?? ''} ${issue?.message ?? 'invalid'}`);
  }
  return r.data;
}

export const optString = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
export const optInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);
export const optNum = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
export const optBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** A list whose every element must pass `element`; absent or null gives null. */
export function optList<T extends z.ZodType>(element: T) {
  return z
    .array(element)
    .nullish()
    .transform((v) => v ?? null);
}

/**
 * A 64-bit signed integer as a JS number: ids past 2^53 arrive rounded by JSON.parse and are still
 * integers, which `optInt` (safe integers only) would refuse.
 */
export const optInt64 = z
  .number()
  .refine((n) => Number.isInteger(n) && Math.abs(n) <= 2 ** 63, 'not a 64-bit integer')
  .nullish()
  .transform((v) => v ?? null);

/** Items parsed in one task: about a frame's worth of records even on a slow phone. */
const PIECE = 10;

/**
 * Parses a long list in pieces, giving the browser a task between pieces, so that a paper of a hundred
 * questions never holds a frame; the first item that fails throws, as one parse of the whole list would.
 */
export async function parseInPieces<T>(items: readonly unknown[], parse: (item: unknown) => T, size = PIECE): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < items.length; i += size) {
    if (i > 0) await new Promise((resume) => setTimeout(resume, 0));
    for (const item of items.slice(i, i + size)) out.push(parse(item));
  }
  return out;
}
