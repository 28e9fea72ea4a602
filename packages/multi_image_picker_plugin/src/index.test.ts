/*
 * Checks how the two picker calls unwrap a plug-in answer. registerPlugin is replaced by a stub
 * that logs calls and returns whatever the shared answer variable holds, so a test sets answer
 * before it calls.
 */
import { beforeEach, expect, test, vi } from 'vitest';

let answer: unknown = null;
const calls: [string, unknown][] = [];
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    picker: async (args: unknown) => {
      calls.push(['picker', args]);
      return { value: answer };
    },
    pickerPaper: async (args: unknown) => {
      calls.push(['pickerPaper', args]);
      return { value: answer };
    },
  }),
}));

/**
 * Loaded here, after answer and calls exist, because the module registers its plug-in as it loads.
 */
const { MultiImagePickerPlugin } = await import('./index');

beforeEach(() => {
  calls.length = 0;
});

test.each([
  [null, null],
  [[], []],
  [
    [{ path: '/a.jpg' }, null, { path: '/b.jpg' }],
    ['/a.jpg', null, '/b.jpg'],
  ],
])('picker answer %j gives %j', async (native, paths) => {
  answer = native;
  expect(await MultiImagePickerPlugin.picker(2)).toEqual(paths);
  expect(calls).toEqual([['picker', { maxLength: 2 }]]);
});

test('pickerPaper hands the path on unchanged', async () => {
  answer = '/paper.jpg';
  expect(await MultiImagePickerPlugin.pickerPaper()).toBe('/paper.jpg');
  answer = null;
  expect(await MultiImagePickerPlugin.pickerPaper()).toBeNull();
});
