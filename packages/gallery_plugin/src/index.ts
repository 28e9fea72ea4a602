import { registerPlugin, type Plugin } from '@capacitor/core';

export interface GalleryPluginChannel extends Plugin {
  save(args: { filePath: string }): Promise<{ value: boolean }>;
}

/** How the browser form reads a local file of the app (set by the app, which keeps those files). */
export const galleryWebConfig: { readFile: (path: string) => Promise<Blob | null> } = {
  readFile: async () => null,
};

let webImpl: Promise<import('./web').GalleryPluginWeb> | null = null;

let nativeImpl: Promise<import('./native').GalleryPluginNative> | null = null;
const device = (platform: string) => () =>
  (nativeImpl ??= import('./native').then((m) => {
    m.galleryNativeConfig.platform = () => platform;
    return new m.GalleryPluginNative();
  }));

export const galleryChannel = registerPlugin<GalleryPluginChannel>('gallery_plugin', {
  web: () => (webImpl ??= import('./web').then((m) => new m.GalleryPluginWeb())),
  android: device('android'),
  ios: device('ios'),
});

export const GalleryPlugin = {
  /** Stores the local file in the photo album; true when it did. */
  async save(filePath: string): Promise<boolean> {
    return (await galleryChannel.save({ filePath }))?.value === true;
  },
};
