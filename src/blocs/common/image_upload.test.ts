import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pictureBlob } from '@/test/pictures';
import { renderHook } from '@testing-library/react';
import { BaseResp } from 'http_package';
import { answered } from '@/http/http_main';
import * as me from '@/page/me/http/http_me';
import { ToastUtils } from '@/utils/toast_utils';
import { readLocalFile } from '@/infra/media/local_files';
import { ImageUpload, useImageUpload } from './image_upload';

vi.mock('@/page/me/http/http_me', () => ({ paperUpload: vi.fn(), photoUpload: vi.fn() }));
// The picked files stand for pictures: the picture check reads their head through the local files.
vi.mock('@/infra/media/local_files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/infra/media/local_files')>()),
  readLocalFile: vi.fn(async () => pictureBlob()),
}));

const HOMEWORK = '/backend/unauth/upload/homework';
const PICTURE = '/education/api/upload/picupload';
const env = (path: string, json: Record<string, unknown>) => answered(path, BaseResp.fromJson(json));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.mocked(me.paperUpload).mockReset();
  vi.mocked(me.photoUpload).mockReset();
});

describe('uploadPaper', () => {
  test.each([
    ['success gives the address', { errno: 200, data: 'https://up/p12.jpg' }, 'https://up/p12.jpg', 0],
    ['the wrong page gives none, silently', { errno: 1009, error: '页码不符' }, null, 0],
    ['success without an address gives none', { errno: 200 }, null, 0],
    ['a server error gives the empty text', { errno: 500, error: '服务器错误' }, '', 1],
    ['errno 0 is no success of the homework upload', { errno: 0, data: 'https://up/x.jpg' }, '', 1],
    ['an address that is not a text is a failure', { errno: 200, data: { url: 'x' } }, '', 1],
    ['an empty address is a failure', { errno: 200, data: '' }, '', 1],
    ['no envelope gives the empty text', null, '', 1],
  ] as const)('%s', async (_name, json, expected, toasts) => {
    vi.mocked(me.paperUpload).mockResolvedValue(json === null ? null : env(HOMEWORK, json));
    const up = new ImageUpload();
    expect(await up.uploadPaper('/cam/p12.jpg', '31', '12', { isDialog: true })).toBe(expected);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(toast).toHaveBeenCalledWith('提交失败');
  });

  test('sends the page context, the file, lesson, page and the loading flag', async () => {
    vi.mocked(me.paperUpload).mockResolvedValue(env(HOMEWORK, { errno: 200, data: 'https://up/a.jpg' }));
    const up = new ImageUpload();
    const ctx = { mounted: true };
    up.context = ctx;
    await up.uploadPaper('/cam/a.jpg', '31', '2', { isDialog: true });
    await up.uploadPaper('/cam/a.jpg', '31', '3');
    expect(vi.mocked(me.paperUpload).mock.calls).toEqual([
      [ctx, '/cam/a.jpg', '31', '2', true],
      [ctx, '/cam/a.jpg', '31', '3', false],
    ]);
    expect(console.log).toHaveBeenCalledWith('上传图片/cam/a.jpg');
  });
});

describe('uploadUrl', () => {
  test.each([
    ['success gives the address', { errno: 0, data: 'https://up/1.png' }, 'https://up/1.png', 0],
    ['a refusal gives the empty text', { errno: 500, error: 'x' }, '', 1],
    ['errno 200 is no success of the picture upload', { errno: 200, data: 'https://up/1.png' }, '', 1],
    ['success without an address is a failure', { errno: 0 }, '', 1],
    ['no envelope gives the empty text', null, '', 1],
  ] as const)('%s', async (_name, json, expected, toasts) => {
    vi.mocked(me.photoUpload).mockResolvedValue(json === null ? null : env(PICTURE, json));
    expect(await new ImageUpload().uploadUrl('/local/1.png')).toBe(expected);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  test('an address is kept without a request', async () => {
    expect(await new ImageUpload().uploadUrl('https://img/recognised.png')).toBe('https://img/recognised.png');
    expect(me.photoUpload).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('已经是网络图片https://img/recognised.png');
  });
});

describe('a file that is not a picture', () => {
  const big = new Uint8Array(20 * 1024 * 1024 + 1);
  big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  test.each([
    ['a text file', new Blob(['just words'], { type: 'image/jpeg' }), '所选文件不是图片，请选择图片'],
    ['a PDF', new Blob(['%PDF-1.4 ...']), '所选文件不是图片，请选择图片'],
    ['an empty file', new Blob([]), '所选图片是空文件，请重新选择'],
    ['a picture above 20 MB', new Blob([big]), '图片不能超过20M，请重新选择'],
    ['a file that cannot be read', null, '图片无法读取，请重新选择'],
  ])('%s is never uploaded, and the toast says why', async (_name, file, message) => {
    vi.mocked(readLocalFile).mockResolvedValueOnce(file).mockResolvedValueOnce(file);
    const up = new ImageUpload();
    expect(await up.uploadPaper('/cam/p1.jpg', '31', '1', { isDialog: true })).toBe('');
    expect(await up.uploadUrl('/local/1.png')).toBe('');
    expect(me.paperUpload).not.toHaveBeenCalled();
    expect(me.photoUpload).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[message], [message]]);
  });
});

describe('uploadListPath', () => {
  test('keeps addresses, leaves the empty text for a failure and uploads one after another', async () => {
    const pending: ((r: BaseResp | null) => void)[] = [];
    vi.mocked(me.photoUpload).mockImplementation(() => new Promise((r) => pending.push(r)));
    const result = new ImageUpload().uploadListPath(['https://img/a.png', '/local/b.png', '/local/c.png']);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The second upload waits for the first.
    await new Promise((r) => setTimeout(r, 10));
    expect(me.photoUpload).toHaveBeenCalledTimes(1);
    pending[0](env(PICTURE, { errno: 500 }));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](env(PICTURE, { errno: 0, data: 'https://up/c.png' }));
    expect(await result).toEqual(['https://img/a.png', '', 'https://up/c.png']);
    expect(vi.mocked(me.photoUpload).mock.calls.map((c) => c[1])).toEqual(['/local/b.png', '/local/c.png']);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('none gives an empty list', async () => {
    expect(await new ImageUpload().uploadListPath(null)).toEqual([]);
    expect(me.photoUpload).not.toHaveBeenCalled();
  });
});

test('a page keeps one uploader and hands it its current context', () => {
  const first = { mounted: true };
  const second = { mounted: true };
  const { result, rerender } = renderHook(({ ctx }) => useImageUpload(ctx), { initialProps: { ctx: first } });
  const up = result.current;
  expect(up.context).toBe(first);
  rerender({ ctx: second });
  expect(result.current).toBe(up);
  expect(up.context).toBe(second);
});
