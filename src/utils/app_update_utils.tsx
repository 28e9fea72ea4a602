import { useSyncExternalStore, type ReactNode } from 'react';
import { ProgressBar } from 'antd-mobile';
import { showAlertDialog, showAppUpdateDialog, type DialogHandle } from 'common_widget';
import type { BaseResp, BuildContext } from 'http_package';
import { update } from '@/http/http_main';
import { AppVersionEntity } from '@/entity/me/app_version_entity';
import { appColors } from '@/theme/app_themes';
import { getBuildNumber } from './app_info';
import { isHttpsAddress, packageFileName, platformInstaller, type AppInstaller } from './app_installer';
import { ToastUtils } from './toast_utils';

/** The errno that announces a newer version. */
export const NEWER_VERSION_ERRNO = 581;

export const updateTexts = {
  title: '发现新版本',
  downloading: '更新下载中',
  noEnvelope: '请求失败，请检查网络',
  latest: '已是最新版本',
  downloadFailed: '下载失败，请稍后重试',
  badPackage: '安装包信息有误，无法下载',
  browserNote: '网页版无法在应用内安装新版本，请在手机浏览器中打开下载地址安装：',
  browserNoAddress: '网页版无法在应用内安装新版本，请在应用商店中更新。',
} as const;

/** The open progress dialog, closed only through this handle. */
export interface DownloadDialog {
  setProgress(percent: number): void;
  close(): void;
  /** Completes when the dialog has closed. */
  readonly result: Promise<unknown>;
}

export interface UpdateDialogArgs {
  version: string;
  description: string;
  force: boolean;
  onUpdate: () => void;
}

/** What the check needs of the app; the tests hand their own. */
export interface AppUpdateDeps {
  buildNumber(): Promise<string>;
  request(context: BuildContext, codeVersion: number, systemType: number, showDialog: boolean): Promise<BaseResp | null>;
  installer: AppInstaller;
  toast(message: string): void;
  openUpdateDialog(args: UpdateDialogArgs): DialogHandle;
  openDownloadDialog(percent: number): DownloadDialog;
  openAddress(url: string): void;
}

/** The version check, its dialog and the installation. One serves the whole run. */
export class AppCheckUpdate {
  progress = 0;
  compulsory = false;
  appVersion = '';
  codeVersion = 0;
  descVersion = '';
  path = '';
  /** The package being downloaded, once the download has completed. */
  packagePath = '';
  private download: DownloadDialog | null = null;

  constructor(private readonly deps: AppUpdateDeps) {}

  /** True when a newer version was found (its dialog is then open). */
  async checkUpdate(context: BuildContext, buildNumber: number, showToast: boolean): Promise<boolean> {
    const systemType = this.deps.installer.platform === 'android' ? 0 : 1;
    let resp: BaseResp | null;
    try {
      resp = await this.deps.request(context, buildNumber, systemType, showToast);
    } catch (e) {
      console.log(`checkUpdate: ${String(e)}`);
      resp = null;
    }
    if (!resp) {
      if (showToast) this.deps.toast(updateTexts.noEnvelope);
      return false;
    }
    if (resp.errno !== NEWER_VERSION_ERRNO || resp.data === undefined || resp.data === null) {
      if (showToast) this.deps.toast(updateTexts.latest);
      return false;
    }
    let v: AppVersionEntity;
    try {
      v = AppVersionEntity.fromJson(resp.data);
    } catch (e) {
      // A malformed announcement ends the check without a dialog.
      console.log(`checkUpdate: ${(e as Error).message}`);
      if (showToast) this.deps.toast(updateTexts.noEnvelope);
      return false;
    }
    this.compulsory = v.compulsory;
    this.appVersion = v.appVersion;
    this.codeVersion = v.codeVersion;
    this.descVersion = v.descVersion;
    this.path = v.path;
    this.showUpdateDialog();
    return true;
  }

  showUpdateDialog(): void {
    const { installer } = this.deps;
    const offered = isHttpsAddress(this.path);
    const description =
      installer.platform === 'web'
        ? `${this.descVersion}\n\n${offered ? `${updateTexts.browserNote}${this.path}` : updateTexts.browserNoAddress}`
        : this.descVersion;
    const compulsory = this.compulsory;
    const dialog = this.deps.openUpdateDialog({
      version: this.appVersion,
      description,
      force: compulsory,
      onUpdate: () => {
        if (installer.platform === 'android') {
          dialog.close();
          this.downloadApp();
          return;
        }
        // A compulsory update's dialog stays open behind the store or the download page.
        if (!compulsory) dialog.close();
        if (installer.platform === 'ios') void installer.openStore(false);
        else if (offered) this.deps.openAddress(this.path);
      },
    });
  }

  /** Android: the download with its progress dialog, then the installer. */
  downloadApp(): void {
    const fileName = packageFileName(this.appVersion, this.codeVersion);
    const compulsory = this.compulsory;
    if (fileName === null || !isHttpsAddress(this.path)) {
      this.deps.toast(updateTexts.badPackage);
      if (compulsory) this.showUpdateDialog();
      return;
    }
    this.progress = 0;
    this.packagePath = '';
    const dialog = this.deps.openDownloadDialog(0);
    this.download = dialog;
    // Whatever ends the dialog, a compulsory update is offered again.
    void dialog.result.then(() => {
      if (this.download === dialog) this.download = null;
      if (compulsory) this.showUpdateDialog();
    });
    const task = this.deps.installer.download(this.path, fileName, (p) => {
      console.log(`下载进度: ${p}%`);
      this.progress = p;
      dialog.setProgress(p);
    });
    task.done.then(
      (path) => {
        console.log('下载完成，打开安装程序');
        this.packagePath = path;
        dialog.close();
        void this.deps.installer.install(path).catch((e: unknown) => console.log(`install: ${String(e)}`));
      },
      (e: unknown) => {
        console.log(`下载失败: ${String(e)}`);
        dialog.close();
        this.deps.toast(updateTexts.downloadFailed);
      },
    );
  }
}

function DownloadProgress({ store }: { store: ProgressStore }): ReactNode {
  const percent = useSyncExternalStore(store.subscribe, store.get);
  return (
    <div style={{ width: '100%' }} data-testid="update-download">
      <ProgressBar percent={percent} style={{ '--track-width': '2px', '--fill-color': appColors.primary }} />
      <div style={{ marginTop: 8, fontSize: 12, color: appColors.textSecondary }} data-testid="update-download-percent">
        {`${percent}%`}
      </div>
    </div>
  );
}

class ProgressStore {
  private listeners = new Set<() => void>();
  constructor(private value: number) {}
  get = (): number => this.value;
  set(v: number): void {
    this.value = v;
    for (const l of this.listeners) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export const appUpdateDeps: AppUpdateDeps = {
  buildNumber: () => getBuildNumber(),
  request: (context, codeVersion, systemType, showDialog) => update(context, codeVersion, systemType, showDialog),
  installer: platformInstaller(),
  toast: (m) => ToastUtils.show(m),
  openUpdateDialog: ({ version, description, force, onUpdate }) =>
    showAppUpdateDialog({ title: updateTexts.title, version, description, force, onUpdate }),
  openDownloadDialog(percent) {
    const store = new ProgressStore(percent);
    // No buttons, no tap outside, no back key: only the download's end closes it.
    const handle = showAlertDialog(<DownloadProgress store={store} />, updateTexts.downloading, {
      barrierDismissible: false,
      canUseAndoridBackButton: false,
    });
    return { setProgress: (p) => store.set(p), close: () => handle.close(), result: handle.result };
  },
  openAddress: (url) => void window.open(url, '_blank', 'noopener'),
};

let checker: AppCheckUpdate | null = null;

/** Runs the version check; true when a newer version was found and its dialog is open. */
export async function appCheckUpdate(
  context: BuildContext,
  { showToast = false }: { showToast?: boolean } = {},
  deps: AppUpdateDeps = appUpdateDeps,
): Promise<boolean> {
  checker ??= new AppCheckUpdate(deps);
  // A build number the platform cannot give is no check, not a failure left to the caller.
  const build = Number.parseInt(await deps.buildNumber().catch(() => ''), 10);
  if (!(build > 0)) return false;
  return checker.checkUpdate(context, build, showToast);
}
