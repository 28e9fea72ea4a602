import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { pictureBlob } from '@/test/pictures';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { KVRouter } from '@/utils/router';
import { ToastUtils } from '@/utils/toast_utils';
import type { ImageFile } from '@/infra/media/local_files';

// The tiles of a picker that takes several photos: the count, deleting, swapping by a drag, a tap's gallery.
// The only page that opens the picker takes one photo, so these rules are shown here.

const picked = vi.hoisted(() => ({ library: [] as string[], camera: null as File | null, copySizes: [] as number[] }));

vi.mock('multi_image_picker_plugin', async (orig) => ({
  ...(await orig<typeof import('multi_image_picker_plugin')>()),
  MultiImagePickerPlugin: { picker: vi.fn(async (max: number) => picked.library.slice(0, max)) },
  pickFiles: vi.fn(async () => (picked.camera ? [picked.camera] : [])),
}));
vi.mock('@/utils/permission_utils', () => ({
  Permission: { photos: 'photos', camera: 'camera' },
  handlePermission: vi.fn(async () => true),
}));
vi.mock('@/utils/file_utils', () => ({ FileUtils: { getCacheDir: async () => '/tmp/cachedir/' } }));
// Each copy made has the next size of the list (1 KB once the list is used up).
vi.mock('@/infra/media/image_compress', () => ({
  compressToJpeg: vi.fn(async () => new Blob([new Uint8Array(picked.copySizes.shift() ?? 1024)], { type: 'image/jpeg' })),
}));
vi.mock('@/infra/media/local_files', async (orig) => ({
  ...(await orig<typeof import('@/infra/media/local_files')>()),
  readLocalFile: vi.fn(async () => pictureBlob()),
  writeLocalFile: vi.fn(async () => undefined),
  localFileUrl: (path: string) => `file://${path}`,
}));

const { ChooseThreeImageWidget, MAX_IMAGE_BYTES } = await import('./choose_three_image_widget');

let images: ImageFile[];
let changes: number[];
let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(URL, { revokeObjectURL: () => undefined, createObjectURL: () => 'blob:http://app/camera' });
  picked.library = ['blob:http://app/one', 'blob:http://app/two'];
  picked.camera = new File(['c'], 'camera.jpg', { type: 'image/jpeg' });
  picked.copySizes = [];
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
  images = [];
  changes = [];
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
  act(() => void KVRouter.push(() => <ChooseThreeImageWidget images={images} maxCount={3} onChanged={(l) => changes.push(l.length)} />));
});
afterEach(() => act(() => emptyNavigator()));

async function pick(button: '相册选择' | '拍照上传'): Promise<void> {
  const before = changes.length;
  await act(async () => fireEvent.click(await screen.findByTestId('image-add')));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: button })));
  await vi.waitFor(() => expect(changes.length).toBe(before + 1));
  // The picture check reads each file in a task of its own: the rebuild it ends with is flushed here.
  await act(async () => undefined);
}

const caption = () => screen.queryByTestId('image-add-caption')?.textContent ?? null;
const tileSources = () => screen.getAllByRole('img', { name: /^图片\d$/ }).map((i) => i.getAttribute('src'));

describe('ChooseThreeImageWidget with room for three', () => {
  test('counts n/max; at the most the add tile goes; deleting brings it back', async () => {
    expect(caption()).toBe('添加图片');
    await pick('相册选择');
    expect(screen.getAllByTestId('image-tile')).toHaveLength(2);
    expect(caption()).toBe('2/3');
    await pick('拍照上传');
    expect(screen.getAllByTestId('image-tile')).toHaveLength(3);
    expect(caption()).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]));
    expect(caption()).toBe('2/3');
    expect(images).toHaveLength(2);
    expect(changes).toEqual([2, 3, 2]);
  });

  test('a copy over 5 MB is refused with its toast and counts nothing', async () => {
    picked.copySizes = [1024, MAX_IMAGE_BYTES + 1];
    await pick('相册选择');
    expect(toasts).toEqual(['单张图片不能超过5M']);
    expect(screen.getAllByTestId('image-tile')).toHaveLength(1);
    expect(caption()).toBe('1/3');
    // Exactly 5 MB is still taken.
    picked.library = ['blob:http://app/three'];
    picked.copySizes = [MAX_IMAGE_BYTES];
    await pick('相册选择');
    expect(caption()).toBe('2/3');
    expect(changes).toEqual([1, 2]);
  });

  test('a photo dragged onto another swaps the two; a tap opens the gallery at that photo', async () => {
    await pick('相册选择');
    const order = tileSources();
    const paths = images.map((f) => f.path);
    const second = screen.getAllByTestId('image-tile')[1];
    // The drop target is the tile under the pointer where it is let go.
    Object.defineProperty(document, 'elementFromPoint', { configurable: true, value: () => second });
    act(() => fireEvent.pointerDown(screen.getByRole('img', { name: '图片1' }), { button: 0, clientX: 10, clientY: 10 }));
    act(() => {
      window.dispatchEvent(new MouseEvent('pointermove', { clientX: 60, clientY: 10 }));
      window.dispatchEvent(new MouseEvent('pointermove', { clientX: 120, clientY: 10 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 120, clientY: 10 }));
    });
    expect(tileSources()).toEqual([order[1], order[0]]);
    expect(images.map((f) => f.path)).toEqual([paths[1], paths[0]]);
    expect(changes).toEqual([2, 2]);
    Reflect.deleteProperty(document, 'elementFromPoint');

    // A press let go where it began is a tap: the gallery of the photos, at the one tapped.
    act(() => fireEvent.pointerDown(screen.getByRole('img', { name: '图片2' }), { button: 0, clientX: 10, clientY: 10 }));
    act(() => void window.dispatchEvent(new MouseEvent('pointerup', { clientX: 11, clientY: 10 })));
    const gallery = await screen.findByTestId('answer-photo-gallery');
    const current = [...gallery.querySelectorAll('[data-testid="gallery-dots"] > div')].findIndex(
      (d) => d.getAttribute('data-current') === 'true',
    );
    expect(current).toBe(1);
    expect(changes).toEqual([2, 2]);
  });
});
