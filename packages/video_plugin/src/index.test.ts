/*
 * Checks the arguments VideoPlugin sends over its channel and how it unwraps the answers. The
 * channel is a mock that records each call and can be switched to fail as a platform without the
 * method does.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls: [string, unknown][] = [];
let unimplemented = false;
vi.mock('@capacitor/core', () => ({
  ExceptionCode: { Unimplemented: 'UNIMPLEMENTED' },
  registerPlugin: () =>
    new Proxy(
      {},
      {
        // Every property read yields an async function that logs its own name, so the mock needs
        // no list of methods.
        get: (_t, prop: string) => async (args: unknown) => {
          calls.push([prop, args]);
          // The code on the error is what counts: VideoPlugin turns this one into undefined and
          // would rethrow another.
          if (unimplemented) throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
          return { value: prop === 'initClient' ? true : 'answer' };
        },
      },
    ),
}));

const { VideoPlugin } = await import('./index');

beforeEach(() => {
  calls.length = 0;
  unimplemented = false;
});

describe('video_plugin argument maps', () => {
  test.each([
    [{}, { vid: 'v1', canDrag: true, isDaka: false, listDots: [], autoFinish: false }],
    [
      { canDrag: false, autoFinish: true },
      { vid: 'v1', canDrag: false, isDaka: false, listDots: [], autoFinish: true },
    ],
  ])('startVideoPage %j', async (opts, args) => {
    expect(await VideoPlugin.startVideoPage('v1', opts)).toBe('answer');
    expect(calls).toEqual([['startVideoPage', args]]);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(calls[0][1] as object)).toEqual(['vid', 'canDrag', 'isDaka', 'listDots', 'autoFinish']);
  });

  test.each([
    [{}, { vid: 'c1', hasCamera: true }],
    [{ hasCamera: false }, { vid: 'c1', hasCamera: false }],
  ])('startPhonePage %j', async (opts, args) => {
    await VideoPlugin.startPhonePage('c1', opts);
    expect(calls).toEqual([['startPhonePage', args]]);
  });

  test('a platform without a handler answers nothing', async () => {
    unimplemented = true;
    expect(await VideoPlugin.initClient()).toBeUndefined();
    expect(await VideoPlugin.startVideoPage('v')).toBeUndefined();
  });
});
