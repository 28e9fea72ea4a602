import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import { AppLauncher } from '@capacitor/app-launcher';

/** Where packages are downloaded: the app's own cache, which the system's file provider may hand on. */
const UPDATE_DIR = 'update';
const APK_TYPE = 'application/vnd.android.package-archive';

type Status = 'running' | 'complete' | 'failed' | 'cancelled';

/** The store page of the app: the market's on Android, the App Store's (its review form when asked) on iOS. */
export function storeUrl(platform: string, ids: { androidId: string; iosId: string }, review: boolean): string | null {
  if (platform === 'android') return /^[\w.]+$/.test(ids.androidId) ? `market://details?id=${ids.androidId}` : null;
  if (platform === 'ios')
    return /^\d+$/.test(ids.iosId) ? `itms-apps://apps.apple.com/app/id${ids.iosId}${review ? '?action=write-review' : ''}` : null;
  return null;
}

/**
 * The device side of the installer channel, through maintained plug-ins: the file-transfer plug-in downloads
 * (it cannot stop a transfer, so a cancelled one is answered at once and its file removed when it ends), the
 * file opener hands the package to the system installer, which checks its signature, and the app launcher
 * opens the store.
 */
export class AppInstallerNative extends WebPlugin {
  private next = 1;
  private readonly cancelled = new Set<string>();

  constructor(private readonly platform: string) {
    super();
  }

  async download(args: { url: string; fileName: string }): Promise<{ taskId: string }> {
    const taskId = String(this.next++);
    void this.run(taskId, args.url, `${UPDATE_DIR}/${args.fileName}`);
    return { taskId };
  }

  async cancel(args: { taskId: string }): Promise<void> {
    this.cancelled.add(args.taskId);
    this.report(args.taskId, 'cancelled', 0);
  }

  async install(args: { path: string }): Promise<void> {
    await FileOpener.open({ filePath: args.path, contentType: APK_TYPE });
  }

  async openStore(args: { androidId: string; iosId: string; review: boolean }): Promise<void> {
    const url = storeUrl(this.platform, args, args.review);
    if (!url) throw new Error('app_installer: no store page');
    await AppLauncher.openUrl({ url });
  }

  private report(taskId: string, status: Status, progress: number, path?: string): void {
    this.notifyListeners('downloadProgress', { taskId, status, progress, path });
  }

  private async run(taskId: string, url: string, path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: UPDATE_DIR, recursive: true }).catch(() => undefined);
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path });
      const progress = await FileTransfer.addListener('progress', (p) => {
        if (p.url === url && p.lengthComputable && p.contentLength > 0 && !this.cancelled.has(taskId))
          this.report(taskId, 'running', Math.min(100, Math.floor((p.bytes * 100) / p.contentLength)));
      });
      try {
        await FileTransfer.downloadFile({ url, path: uri, progress: true });
      } finally {
        await progress.remove();
      }
      if (this.cancelled.has(taskId)) await Filesystem.deleteFile({ directory: Directory.Cache, path }).catch(() => undefined);
      else this.report(taskId, 'complete', 100, uri);
    } catch (e) {
      console.log(`app_installer: ${String(e)}`);
      if (!this.cancelled.has(taskId)) this.report(taskId, 'failed', 0);
    }
  }
}
