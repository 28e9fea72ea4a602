/*
 * Runs the device side of the PDF viewer against mocked file plug-ins and checks which of them it
 * calls, and in what order. The download, open and rmdir mocks write to one shared list, while
 * cachedSize decides whether a file counts as already kept. Both are reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls: string[] = [];
/**
 * Null makes stat reject, as for a file that is not there; a number is the size that stat reports.
 */
let cachedSize: number | null = null;
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    stat: async () => {
      if (cachedSize === null) throw new Error('no file');
      return { size: cachedSize };
    },
    mkdir: async () => undefined,
    // Only entries of type "file" count towards the size: 1000 + 24 = 1024, with the directory's
    // 4096 left out.
    readdir: async () => ({
      files: [
        { name: 'a.pdf', type: 'file', size: 1000 },
        { name: 'b.pdf', type: 'file', size: 24 },
        { name: 'x', type: 'directory', size: 4096 },
      ],
    }),
    // Rejects every time, so clearCache passes only because it recognises "does not exist" in the
    // message and swallows that error.
    rmdir: async () => {
      calls.push('rmdir');
      throw new Error('Folder does not exist.');
    },
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { downloadFile: async ({ url, path }: { url: string; path: string }) => void calls.push(`download ${url} → ${path}`) },
}));
vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: { openDocumentFromLocalPath: async ({ path }: { path: string }) => void calls.push(`open ${path}`) },
}));

const { PdfPluginNative, pdfCacheName } = await import('./native');

describe('the PDF viewer on a device', () => {
  beforeEach(() => {
    calls.length = 0;
    cachedSize = null;
  });

  test('downloads a file once into the cache under a name made from its address, then opens it', async () => {
    // The address holds "../" and "?" on purpose: used as a path it would climb out of the folder,
    // while its digest has only hex digits.
    const url = 'https://cdn.example.com/../../etc/passwd?.pdf';
    const name = await pdfCacheName(url);
    expect(name).toMatch(/^[0-9a-f]{64}\.pdf$/);
    await new PdfPluginNative().start({ title: '讲义', pdfUrl: url });
    expect(calls).toEqual([`download ${url} → file:///cache/pdf/${name}`, `open file:///cache/pdf/${name}`]);
    calls.length = 0;
    // Any size above 0 counts as kept, so the second start skips the download and goes straight to
    // opening.
    cachedSize = 2048;
    await new PdfPluginNative().start({ title: '讲义', pdfUrl: url });
    expect(calls).toEqual([`open file:///cache/pdf/${name}`]);
  });

  test('an address that is not a web address is refused before anything is fetched', async () => {
    await expect(new PdfPluginNative().start({ title: '讲义', pdfUrl: 'file:///data/secret.pdf' })).rejects.toThrow(/not a web address/);
    expect(calls).toEqual([]);
  });

  test('the kept files are measured and cleared; clearing an absent folder is no failure', async () => {
    expect(await new PdfPluginNative().cacheSize()).toEqual({ value: 1024 });
    await new PdfPluginNative().clearCache();
    expect(calls).toEqual(['rmdir']);
  });
});
