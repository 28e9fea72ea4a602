import { WebPlugin } from '@capacitor/core';
import { galleryWebConfig, type GalleryPluginChannel } from './index';

/** The browser has no photo album: the picture is handed to the user as a download. */
export class GalleryPluginWeb extends WebPlugin implements GalleryPluginChannel {
  async save(args: { filePath: string }): Promise<{ value: boolean }> {
    const blob = await galleryWebConfig.readFile(args.filePath);
    if (!blob || blob.size === 0) return { value: false };
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = args.filePath.slice(args.filePath.lastIndexOf('/') + 1) || 'image.jpg';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { value: true };
  }
}
