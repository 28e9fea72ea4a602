/*
 * Pins down the exact image addresses OssUtils builds, including which sizes are written and when
 * no resize query is added.
 */
import { describe, expect, test } from 'vitest';
import { OssUtils } from './oss_utils';

const Q = '?x-oss-process=image/resize,m_fill';

describe('OssUtils', () => {
  test('resize cuts the query and asks for a square rendition', () => {
    expect(OssUtils.resize('https://oss.example.com/a.jpg?v=1', 90)).toBe(`https://oss.example.com/a.jpg${Q},w_90,h_90`);
  });

  // An absent size is left out of the address. "?v=1" is cut to an empty string, which comes back
  // without a resize query.
  test.each([
    ['https://o.cn/a.jpg?v=1', 270, 270, `https://o.cn/a.jpg${Q},w_270,h_270`],
    ['https://o.cn/a.jpg', 300, undefined, `https://o.cn/a.jpg${Q},w_300`],
    ['https://o.cn/a.jpg', undefined, 150, `https://o.cn/a.jpg${Q},h_150`],
    ['https://o.cn/a.jpg', null, null, `https://o.cn/a.jpg${Q}`],
    ['', 90, 90, ''],
    ['?v=1', 90, 90, ''],
    [null, 90, 90, null],
    [undefined, 90, 90, undefined],
  ])('commonResize(%j, %j, %j)', (url, w, h, out) => {
    expect(OssUtils.commonResize(url, w, h)).toBe(out);
  });

  // The cut is at the first "?", so a second one goes with it.
  test.each([
    ['https://o.cn/a.jpg?x=1?y=2', 'https://o.cn/a.jpg'],
    ['https://o.cn/a.jpg', 'https://o.cn/a.jpg'],
    [null, null],
  ])('urlCheck(%j)', (url, out) => expect(OssUtils.urlCheck(url)).toBe(out));
});
