import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { pictureBlob } from '@/test/pictures';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { KVRouter } from '@/utils/router';
import type { ImageFile } from '@/infra/media/local_files';

// The browser's picker hands over object addresses of the originals; once their copies are made they are let go.

vi.mock('multi_image_picker_plugin', async (orig) => ({
  ...(await orig<typeof import('multi_image_picker_plugin')>()),
  MultiImagePickerPlugin: { picker: vi.fn(async () => ['blob:http://app/one', 'blob:http://app/two']) },
  pickFiles: vi.fn(async () => []),
}));
vi.mock('@/utils/permission_utils', () => ({
  Permission: { photos: 'photos', camera: 'camera' },
  handlePermission: vi.fn(async () => true),
}));
vi.mock('@/utils/file_utils', () => ({ FileUtils: { getCacheDir: async () => '/tmp/cachedir/' } }));
vi.mock('@/infra/media/image_compress', () => ({ compressToJpeg: vi.fn(async () => new Blob(['x'], { type: 'image/jpeg' })) }));
vi.mock('@/infra/media/local_files', async (orig) => ({
  ...(await orig<typeof import('@/infra/media/local_files')>()),
  readLocalFile: vi.fn(async () => pictureBlob()),
  writeLocalFile: vi.fn(async () => undefined),
  localFileUrl: () => '',
}));

const { ChooseThreeImageWidget } = await import('./choose_three_image_widget');

const revoked: string[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  revoked.length = 0;
  Object.assign(URL, { revokeObjectURL: (u: string) => revoked.push(u), createObjectURL: () => 'blob:http://app/copy' });
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
});
afterEach(() => act(() => emptyNavigator()));

test('a library pick keeps the two copies and lets the originals go', async () => {
  const images: ImageFile[] = [];
  const changes: number[] = [];
  act(() => void KVRouter.push(() => <ChooseThreeImageWidget images={images} maxCount={3} onChanged={(l) => changes.push(l.length)} />));
  await act(async () => fireEvent.click(await screen.findByTestId('image-add')));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: '相册选择' })));
  await vi.waitFor(() => expect(changes).toEqual([2]));
  expect(images.every((f) => f.path.startsWith('/tmp/cachedir/'))).toBe(true);
  expect(revoked.sort()).toEqual(['blob:http://app/one', 'blob:http://app/two']);
});
