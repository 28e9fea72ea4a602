import { z } from 'zod';
import { isJsonMap, type JsonMap } from './json_map';

// Shared parsing helpers: a value of the wrong type is a TypeError, never an `undefined` leak.
export { asJsonMap, isJsonMap, type JsonMap } from './json_map';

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

/** What a field's reader gives for a value its schema would refuse. */
export const refused: unique symbol = Symbol('refused');

/**
 * A record's key checked two ways that agree: by its zod schema, and by a plain reader that gives the
 * schema's value for what the schema takes and `refused` for anything else. The reader serves long lists,
 * where the schema's cost per key adds up; the schema words the fault of a refused value.
 */
export interface Field<T> {
  readonly schema: z.ZodType<T>;
  read(value: unknown): T | typeof refused;
}

export const int64Field: Field<number | null> = {
  schema: optInt64,
  read: (v) =>
    v === null || v === undefined ? null : typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 2 ** 63 ? v : refused,
};

export const stringField: Field<string | null> = {
  schema: optString,
  read: (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : refused),
};

/** A list of anything, copied as the schema copies it. */
export const unknownListField: Field<unknown[] | null> = {
  schema: optList(z.unknown()),
  read: (v) => (v === null || v === undefined ? null : Array.isArray(v) ? [...v] : refused),
};

type Shape = Record<string, Field<unknown>>;
type FieldsOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordReader<T> {
  readonly schema: z.ZodType<T>;
  /** The fields, or `refused` when the value is not an object or a key holds what its schema refuses. */
  read(json: unknown): T | typeof refused;
  /** The fields; throws the schema's TypeError (`parseWith`) for a value the reader refuses. */
  parse(json: unknown): T;
}

/** The keys of `shape` read from a JSON object (others dropped), each key checked once. */
export function recordOf<S extends Shape>(shape: S, what: string): RecordReader<FieldsOf<S>> {
  const schema = z.object(Object.fromEntries(Object.entries(shape).map(([k, f]) => [k, f.schema]))) as unknown as z.ZodType<FieldsOf<S>>;
  const keys = Object.keys(shape);
  const read = (json: unknown): FieldsOf<S> | typeof refused => {
    if (!isJsonMap(json)) return refused;
    const out: JsonMap = {};
    for (const k of keys) {
      const v = shape[k].read(json[k]);
      if (v === refused) return refused;
      out[k] = v;
    }
    return out as FieldsOf<S>;
  };
  return {
    schema,
    read,
    parse(json) {
      const r = read(json);
      return r === refused ? parseWith(schema, json, what) : r;
    },
  };
}

/** A key holding a record of `reader`, or null; the record made by `make`. */
export function recordField<F, T>(reader: RecordReader<F>, make: (fields: F) => T): Field<T | null> {
  return {
    schema: reader.schema
      .transform(make)
      .nullish()
      .transform((v) => v ?? null),
    read(v) {
      if (v === null || v === undefined) return null;
      const r = reader.read(v);
      return r === refused ? refused : make(r);
    },
  };
}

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
