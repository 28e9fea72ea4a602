/*
 * Checks the JSON helpers that the entities parse with. A field can be handled in two ways, by its
 * own reader or by its schema, and much of the work here is holding the two to the same answers,
 * down to the error text of a record. The rest covers the plain-object check and the parsing of
 * long lists in pieces.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  asJsonMap,
  int64Field,
  isJsonMap,
  parseInPieces,
  recordField,
  recordOf,
  refused,
  stringField,
  unknownListField,
  type Field,
} from './json';

describe('the plain-object check', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
    // toBe demands the same object back, not a copy.
    if (expected) expect(asJsonMap(value)).toBe(value);
    else expect(() => asJsonMap(value, 'data')).toThrow(new TypeError('data is not a JSON object'));
  });
});

/** What the schema makes of `value`: its value, or `refused`. */
function bySchema<T>(field: Field<T>, value: unknown): T | typeof refused {
  const r = field.schema.safeParse(value);
  return r.success ? r.data : refused;
}

// Values at the edges of every kind; each field's reader must give exactly what its schema gives.
const edges: unknown[] = [
  undefined,
  null,
  0,
  -0,
  7,
  1.5,
  -3,
  2 ** 53 + 2,
  2 ** 63,
  2 ** 64,
  -(2 ** 64),
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  '7',
  'null',
  true,
  false,
  [],
  [1, 'a', null],
  {},
  { id: 1 },
];
/**
 * A small record for the nested case. The edge { id: 1 } fits it with name null, and the added
 * made: true shows that the mapping function runs on both paths.
 */
const lesson = recordOf({ id: int64Field, name: stringField }, 'Lesson');
const fields: [string, Field<unknown>][] = [
  ['a 64-bit integer', int64Field],
  ['a text', stringField],
  ['a list of anything', unknownListField],
  ['a nested record', recordField(lesson, (f) => ({ ...f, made: true }))],
];

describe("a field's reader and its schema", () => {
  test.each(fields)('%s: the same value for every edge, or both refuse', (_kind, field) => {
    // The input is put beside each result so that a failure names the edge value that caused it.
    for (const value of edges) expect([value, field.read(value)]).toEqual([value, bySchema(field, value)]);
  });

  test.each([
    ['', { id: 1, name: 'a' }],
    ['a key of the wrong type', { id: 1, name: 2 }],
    ['a fraction for an integer', { id: 1.5 }],
    ['a list for the record', [{ id: 1 }]],
  ])('a nested record %s', (_case, value) => {
    // Picks the nested record by its position, so the rows of the fields table must keep their
    // order.
    const field = fields[3][1];
    expect(field.read(value)).toEqual(bySchema(field, value));
  });
});

describe('a record read key by key', () => {
  const record = recordOf({ id: int64Field, name: stringField, tags: unknownListField }, 'Thing');

  test('keeps the keys of its shape in order, absent ones null, and drops the others', () => {
    const parsed = record.parse({ extra: 1, name: '甲', id: 3 });
    expect(parsed).toEqual({ id: 3, name: '甲', tags: null });
    expect(Object.keys(parsed)).toEqual(['id', 'name', 'tags']);
  });

  test('a list it returns is a copy, as the schema gives', () => {
    const tags = [1];
    expect(record.parse({ tags }).tags).not.toBe(tags);
  });

  test.each([
    ['a key of the wrong type', { id: '3' }],
    ['an integer past 64 bits', { id: 2 ** 64 }],
    ['a list', [{ id: 3 }]],
    ['null', null],
    ['a text', 'x'],
  ])('%s throws the TypeError the schema words', (_case, value) => {
    // The expected message is built from the schema's first issue. For { id: '3' } the path is
    // "id"; for a value that is no record at all the path is empty.
    const r = record.schema.safeParse(value);
    expect(r.success).toBe(false);
    const issue = r.error?.issues[0];
    expect(() => record.parse(value)).toThrow(new TypeError(`Thing: ${issue?.path.join('.') ?? ''} ${issue?.message ?? 'invalid'}`));
  });
});

describe('parsing a long list in pieces', () => {
  test.each([
    [0, 0],
    [1, 1],
    [10, 10],
    [11, 10],
    [25, 10],
  ])('%d items: %d parsed in the first task, all in order at the end', async (count, first) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const parse = vi.fn((v: unknown) => `#${String(v)}`);
    const parsed = parseInPieces(items, parse);
    // Counted before awaiting: the first ten items are parsed synchronously, so 25 items show 10
    // calls here and 25 once the promise settles.
    expect(parse).toHaveBeenCalledTimes(first);
    expect(await parsed).toEqual(items.map((i) => `#${i}`));
    expect(parse).toHaveBeenCalledTimes(count);
  });

  test('the first item that fails rejects the whole list, and nothing after it is parsed', async () => {
    const parse = vi.fn((v: unknown) => {
      if (v === 15) throw new TypeError('item 15');
      return v;
    });
    await expect(
      parseInPieces(
        Array.from({ length: 30 }, (_, i) => i),
        parse,
      ),
    ).rejects.toThrow('item 15');
    // Items 0 to 15 make 16 calls. Item 15 lies beyond the first ten, so the error arises in a
    // later piece and must still reach the caller as a rejection.
    expect(parse).toHaveBeenCalledTimes(16);
  });
});
