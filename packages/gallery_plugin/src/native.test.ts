/*
 * Checks saving on a device with the media plug-in replaced by mocks. Each test sets the platform
 * in the shared config, saves a path and compares the plug-in calls.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const media = { getAlbums: vi.fn(), createAlbum: vi.fn(async () => undefined), savePhoto: vi.fn(async () => ({})) };
vi.mock('@capacitor-community/media', () => ({ Media: media }));

/**
 * Imported after media is assigned, because loading the module runs the mock factory, which reads
 * it.
 */
const { GalleryPluginNative, galleryNativeConfig } = await import('./native');

describe('saving to the album on a device', () => {
  beforeEach(() => {
    // A reset also drops the album answers set by an earlier test; the other two are just cleared
    // and keep their resolving implementations.
    media.getAlbums.mockReset();
    media.createAlbum.mockClear();
    media.savePhoto.mockClear();
  });

  test('on Android the album is made once when it is missing, and the file saved into it', async () => {
    galleryNativeConfig.platform = () => 'android';
    // The first lookup finds nothing, which leads to the creation; the second finds a1.
    media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValue({ albums: [{ name: 'Pictures', identifier: 'a1' }] });
    expect(await new GalleryPluginNative().save({ filePath: '/docs/image/img_1.jpg' })).toEqual({ value: true });
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Pictures' });
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'file:///docs/image/img_1.jpg', albumIdentifier: 'a1' });
  });

  test('on iOS no album is named; a refused save answers false', async () => {
    galleryNativeConfig.platform = () => 'ios';
    media.savePhoto.mockRejectedValueOnce(new Error('denied'));
    expect(await new GalleryPluginNative().save({ filePath: 'file:///docs/a.jpg' })).toEqual({ value: false });
    expect(media.getAlbums).not.toHaveBeenCalled();
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'file:///docs/a.jpg', albumIdentifier: undefined });
  });
});
