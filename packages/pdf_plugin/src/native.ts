import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';

/** Where downloaded files are kept on a device: the app's own cache, one file per address. */
export const PDF_CACHE_DIR = 'pdf';

/** A file name made from the address alone (hex digest), so no address can name a path outside the folder. */
export async function pdfCacheName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return `${[...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')}.pdf`;
}

/** The device side: the file is downloaded once into the cache and shown by the system's file viewer. */
export class PdfPluginNative {
  async start(args: { title: string; pdfUrl: string }): Promise<void> {
    if (!/^https?:\/\//i.test(args.pdfUrl)) throw new Error(`pdf_plugin: not a web address: ${args.pdfUrl}`);
    const path = `${PDF_CACHE_DIR}/${await pdfCacheName(args.pdfUrl)}`;
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
    const cached = await Filesystem.stat({ directory: Directory.Cache, path }).then(
      (s) => s.size > 0,
      () => false,
    );
    if (!cached) {
      await Filesystem.mkdir({ directory: Directory.Cache, path: PDF_CACHE_DIR, recursive: true }).catch(() => undefined);
      await FileTransfer.downloadFile({ url: args.pdfUrl, path: uri });
    }
    await FileViewer.openDocumentFromLocalPath({ path: uri });
  }

  /** The bytes of the kept files. */
  async cacheSize(): Promise<{ value: number | null }> {
    const listed = await Filesystem.readdir({ directory: Directory.Cache, path: PDF_CACHE_DIR }).catch(() => ({ files: [] }));
    return { value: listed.files.reduce((sum, f) => sum + (f.type === 'file' ? f.size : 0), 0) };
  }

  async clearCache(): Promise<void> {
    await Filesystem.rmdir({ directory: Directory.Cache, path: PDF_CACHE_DIR, recursive: true }).catch((e: unknown) => {
      // Nothing kept yet is nothing to clear.
      if (!/not exist|does not exist|no such/i.test(String(e))) throw e;
    });
  }
}
