import { registerPlugin, type Plugin } from '@capacitor/core';

export interface PdfPluginChannel extends Plugin {
  /** Shows the file full screen; settles when the viewer closes. */
  start(args: { title: string; pdfUrl: string }): Promise<unknown>;
  /** The bytes of the downloaded files the viewer keeps; null when it keeps no store of them. */
  cacheSize(): Promise<{ value: number | null }>;
  /** Removes the downloaded files the viewer keeps. */
  clearCache(): Promise<unknown>;
}

let webImpl: Promise<import('./web').PdfPluginWeb> | null = null;
let nativeImpl: Promise<import('./native').PdfPluginNative> | null = null;
const device = () => (nativeImpl ??= import('./native').then((m) => new m.PdfPluginNative()));

export const pdfChannel = registerPlugin<PdfPluginChannel>('pdf_plugin', {
  // The viewer and pdf.js come with the first file opened, never with the app's first screen.
  web: () => (webImpl ??= import('./web').then((m) => new m.PdfPluginWeb())),
  // On a device the system's file viewer shows the downloaded file.
  android: device,
  ios: device,
});

export const PdfPlugin = {
  /** Opens the PDF viewer on the address with the title; resolves when the viewer closes. */
  async start(pdfUrl: string, title: string): Promise<void> {
    await pdfChannel.start({ title, pdfUrl });
  },
  /** The bytes of the files the viewer keeps; null when it keeps no store of them. */
  async cacheSize(): Promise<number | null> {
    return (await pdfChannel.cacheSize()).value;
  },
  async clearCache(): Promise<void> {
    await pdfChannel.clearCache();
  },
};
