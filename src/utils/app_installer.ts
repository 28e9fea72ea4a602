import { Capacitor, registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';
import { appEnv } from '@/config/app_env';

// What the update needs of the platform: the package download and installer on Android, the store page
// on iOS and Android, and nothing of either in a browser. The device side lives behind the channel
// "app_installer" (app_installer_native.ts).

/** One package download under way. */
export interface PackageDownload {
  /** Settles with the package's full path when complete; rejects when it fails or is cancelled. */
  readonly done: Promise<string>;
  cancel(): void;
}

export interface AppInstaller {
  readonly platform: 'android' | 'ios' | 'web';
  /** Whether packages are downloaded and installed here (Android only). */
  readonly canInstall: boolean;
  /** Downloads the package into the app's own directory as `fileName`, reporting the percent done. */
  download(url: string, fileName: string, onProgress: (percent: number) => void): PackageDownload;
  /** Hands the package to the platform's installer, which checks its signature against the installed app. */
  install(path: string): Promise<void>;
  /** Opens the app's page in the store; false where there is no store. */
  openStore(review: boolean): Promise<boolean>;
}

const PACKAGE_PREFIX = 'korvel_quillet_';
const VERSION_NAME = /^\d{1,4}(\.\d{1,4}){0,3}$/;

/**
 * The package's file name, or null when the version parts could reach outside the directory: the
 * version name must be digits and dots only and the build number a non-negative integer.
 */
export function packageFileName(appVersion: string, codeVersion: number): string | null {
  if (!VERSION_NAME.test(appVersion) || !Number.isSafeInteger(codeVersion) || codeVersion < 0) return null;
  return `${PACKAGE_PREFIX}${appVersion}_${codeVersion}.apk`;
}

/** Only an https address is downloaded or offered. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The store identifiers (configuration values). */
export const storeIds = {
  android: appEnv.androidAppId,
  ios: appEnv.appStoreId,
};

type DownloadStatus = 'running' | 'complete' | 'failed' | 'cancelled';

interface InstallerChannel extends Plugin {
  /** Downloads into the app's own external files directory; the name is already checked. */
  download(args: { url: string; fileName: string }): Promise<{ taskId: string }>;
  cancel(args: { taskId: string }): Promise<void>;
  install(args: { path: string }): Promise<void>;
  openStore(args: { androidId: string; iosId: string; review: boolean }): Promise<void>;
  addListener(
    event: 'downloadProgress',
    fn: (r: { taskId: string; status: DownloadStatus; progress: number; path?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

let nativeImpl: Promise<import('./app_installer_native').AppInstallerNative> | null = null;
const device = (platform: string) => () =>
  (nativeImpl ??= import('./app_installer_native').then((m) => new m.AppInstallerNative(platform)));
const channel = registerPlugin<InstallerChannel>('app_installer', { android: device('android'), ios: device('ios') });

/** Android and iOS through the device's channel. */
export function deviceInstaller(platform: 'android' | 'ios'): AppInstaller {
  return {
    platform,
    canInstall: platform === 'android',
    download(url, fileName, onProgress) {
      let taskId: string | null = null;
      let cancelled = false;
      let listener: Promise<PluginListenerHandle> | null = null;
      const done = new Promise<string>((resolve, reject) => {
        listener = channel.addListener('downloadProgress', (r) => {
          if (r.taskId !== taskId) return;
          if (r.status === 'running') onProgress(r.progress);
          else if (r.status === 'complete' && r.path) resolve(r.path);
          else if (r.status === 'complete' || r.status === 'failed' || r.status === 'cancelled') reject(new Error(r.status));
        });
        void channel.download({ url, fileName }).then(
          (t) => {
            taskId = t.taskId;
            if (cancelled) void channel.cancel({ taskId: t.taskId });
          },
          (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
        );
      });
      const stop = () => void listener?.then((l) => l.remove());
      void done.then(stop, stop);
      return {
        done,
        cancel() {
          cancelled = true;
          if (taskId !== null) void channel.cancel({ taskId });
        },
      };
    },
    install: (path) => channel.install({ path }),
    async openStore(review) {
      try {
        await channel.openStore({ androidId: storeIds.android, iosId: storeIds.ios, review });
        return true;
      } catch (e) {
        console.log(`openStore: ${String(e)}`);
        return false;
      }
    },
  };
}

/** A browser: no installer and no store; the update dialog offers the download address instead. */
export const webInstaller: AppInstaller = {
  platform: 'web',
  canInstall: false,
  download() {
    return { done: Promise.reject(new Error('no installer in a browser')), cancel: () => undefined };
  },
  install: () => Promise.reject(new Error('no installer in a browser')),
  openStore: () => Promise.resolve(false),
};

export function platformInstaller(): AppInstaller {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? deviceInstaller(p) : webInstaller;
}
