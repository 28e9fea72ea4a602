/*
 * Drives the device side of the installer through fake plug-ins, so a download can be advanced by
 * hand and its reports compared in full. The shared `transfer` object holds the progress listeners
 * and the function that ends the pending transfer, while `deleted` collects removed paths. A test
 * starts a download through `started`, feeds progress or cancels, calls `transfer.finish`, then
 * waits one `tick` before looking at the reports. The remaining cases check what is handed to the
 * file opener and which store addresses are built.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

type Progress = (p: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void;
/**
 * `finish` is null until `downloadFile` runs and is replaced by each new transfer; true resolves
 * the transfer, false rejects it with "404".
 */
const transfer = { listeners: [] as Progress[], finish: null as null | ((ok: boolean) => void) };
const deleted: string[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    mkdir: async () => undefined,
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    deleteFile: async ({ path }: { path: string }) => void deleted.push(path),
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_: string, fn: Progress) => {
      transfer.listeners.push(fn);
      // Removal really shortens the list, which lets the first test prove that the installer
      // detaches its progress listener after the transfer.
      return { remove: async () => void transfer.listeners.splice(transfer.listeners.indexOf(fn), 1) };
    },
    downloadFile: () => new Promise<void>((resolve, reject) => (transfer.finish = (ok) => (ok ? resolve() : reject(new Error('404'))))),
  },
}));
const open = vi.fn(async () => undefined);
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));
const openUrl = vi.fn(async () => ({ completed: true }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

/**
 * Loaded dynamically so that `open` and `openUrl` are already initialised when the mock factories
 * read them; a static import would run the factories too early.
 */
const { AppInstallerNative, storeUrl } = await import('./app_installer_native');
const tick = () => new Promise((r) => setTimeout(r, 0));

async function started(installer: InstanceType<typeof AppInstallerNative>) {
  const reports: unknown[] = [];
  // Listening starts before the download, so no report can be missed.
  await installer.addListener('downloadProgress', (r) => reports.push(r));
  const { taskId } = await installer.download({ url: 'https://dl.example.com/app.apk', fileName: 'app_2.1.0_210.apk' });
  // `download` returns the task id while its work is still going on. One timer turn lets the
  // folder, address and listener steps finish, after which `transfer.listeners[0]` and
  // `transfer.finish` exist.
  await tick();
  return { reports, taskId };
}

describe('the installer on a device', () => {
  beforeEach(() => {
    transfer.listeners.length = 0;
    deleted.length = 0;
  });

  test('reports the percent done, then the package in the cache', async () => {
    const { reports, taskId } = await started(new AppInstallerNative('android'));
    // 512 of 2048 bytes gives floor(51200 / 2048) = 25 percent.
    transfer.listeners[0]!({ url: 'https://dl.example.com/app.apk', bytes: 512, contentLength: 2048, lengthComputable: true });
    // Progress of another address reaches the same listener and must be dropped, or a second
    // running report with 100 would appear.
    transfer.listeners[0]!({ url: 'https://other.example.com/x', bytes: 2048, contentLength: 2048, lengthComputable: true });
    transfer.finish!(true);
    await tick();
    expect(reports).toEqual([
      { taskId, status: 'running', progress: 25, path: undefined },
      { taskId, status: 'complete', progress: 100, path: 'file:///cache/update/app_2.1.0_210.apk' },
    ]);
    expect(transfer.listeners).toHaveLength(0);
  });

  test('a cancelled download answers at once; its file is removed when the transfer ends', async () => {
    const installer = new AppInstallerNative('android');
    const { reports, taskId } = await started(installer);
    await installer.cancel({ taskId });
    // The transfer still succeeds after the cancel, yet no "complete" may follow: the single
    // report is the cancel's own, and the file is deleted by its path relative to the cache.
    transfer.finish!(true);
    await tick();
    expect(reports).toEqual([{ taskId, status: 'cancelled', progress: 0, path: undefined }]);
    expect(deleted).toEqual(['update/app_2.1.0_210.apk']);
  });

  test('a failed download says so', async () => {
    const { reports, taskId } = await started(new AppInstallerNative('android'));
    transfer.finish!(false);
    await tick();
    expect(reports).toEqual([{ taskId, status: 'failed', progress: 0, path: undefined }]);
  });

  test('the package goes to the system installer as a package', async () => {
    await new AppInstallerNative('android').install({ path: 'file:///cache/update/app.apk' });
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///cache/update/app.apk', contentType: 'application/vnd.android.package-archive' });
  });

  test.each([
    ['android', false, 'market://details?id=com.example.student'],
    ['ios', false, 'itms-apps://apps.apple.com/app/id1500000000'],
    ['ios', true, 'itms-apps://apps.apple.com/app/id1500000000?action=write-review'],
    ['web', false, null],
  ])('the store page on %s (review %s) is %s', (platform, review, url) => {
    expect(storeUrl(platform, { androidId: 'com.example.student', iosId: '1500000000' }, review)).toBe(url);
  });

  test('an id that is not one opens no store', async () => {
    // The quote, semicolon and space fall outside the letters, digits, underscores and dots
    // accepted for an Android id, so the result is null.
    expect(storeUrl('android', { androidId: 'x"; rm', iosId: '' }, false)).toBeNull();
    // On iOS the id must be digits only, so "abc" makes `openStore` throw before it reaches the
    // launcher.
    await expect(new AppInstallerNative('ios').openStore({ androidId: '', iosId: 'abc', review: false })).rejects.toThrow(/no store/);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
