import { describe, expect, test } from 'vitest';
import { asJsonMap, isJsonMap } from './json';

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
