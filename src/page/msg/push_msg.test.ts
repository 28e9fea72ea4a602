/*
 * Pins down which values count as a web address and how a release time is turned into text,
 * including input that must give false or an empty text.
 */
import { describe, expect, test } from 'vitest';
import { isWebAddress, releaseTimeText } from './push_msg';

describe('a message link', () => {
  // The URL parser lower-cases the scheme and strips leading spaces, which decides the HTTPS and
  // the spaced javascript rows. An address starting with // has no scheme and no base, so parsing
  // throws and the result is false.
  test.each([
    ['https://h5.lanhe.example/notice.html', true],
    ['http://127.0.0.1:8080/msg_notice.html?id=1', true],
    ['HTTPS://H5.EXAMPLE/A', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//h5.example/a', false],
    ['/notice.html', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});

describe('a release time', () => {
  // Local time, as the pupil's device shows it.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

  test.each([
    ['epoch milliseconds as a text', String(at(2025, 3, 5, 14, 7)), '03月05日 14:07'],
    ['as a number', at(2024, 12, 31, 9, 0), '12月31日 09:00'],
    ['absent', undefined, ''],
    ['not a number', '昨天', ''],
    ['a fraction', '1.5', ''],
  ])('%s', (_name, value, shown) => {
    expect(releaseTimeText(value)).toBe(shown);
  });
});
