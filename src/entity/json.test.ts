import { describe, expect, test, vi } from 'vitest';
import { asJsonMap, isJsonMap, parseInPieces } from './json';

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
    if (expected) expect(asJsonMap(value)).toBe(value);
    else expect(() => asJsonMap(value, 'data')).toThrow(new TypeError('data is not a JSON object'));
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
    expect(parse).toHaveBeenCalledTimes(16);
  });
});
