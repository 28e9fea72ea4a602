import { Media } from '@capacitor-community/media';

/** The album the app saves into on Android, which needs one named (iOS saves to the camera roll). */
export const galleryNativeConfig: { albumName: string; platform: () => string } = {
  albumName: 'Pictures',
  platform: () => 'android',
};

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === galleryNativeConfig.albumName)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: galleryNativeConfig.albumName });
  const made = await find();
  if (!made) throw new Error(`gallery_plugin: no album ${galleryNativeConfig.albumName}`);
  return made;
}

/** The device side: the local file goes into the photo album through the media plug-in. */
export class GalleryPluginNative {
  async save(args: { filePath: string }): Promise<{ value: boolean }> {
    try {
      const path = args.filePath.startsWith('file://') ? args.filePath : `file://${args.filePath}`;
      const albumIdentifier = galleryNativeConfig.platform() === 'android' ? await androidAlbum() : undefined;
      await Media.savePhoto({ path, albumIdentifier });
      return { value: true };
    } catch (e) {
      console.log(`gallery_plugin: ${String(e)}`);
      return { value: false };
    }
  }
}
