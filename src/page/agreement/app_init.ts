import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { VideoPlugin } from 'video_plugin';
import { appEnv } from '@/config/app_env';
import { BuildConfig } from '@/http/build_config';
import { httpInit } from '@/http/app_http';
import { WeChatSdk } from '@/infra/sdk/wechat';
import { QQSdk } from '@/infra/sdk/qq';
import { setErrorPage } from '@/infra/error_view';
import { installErrorHandlers } from '@/infra/error_handlers';
import { platformName } from '@/utils/app_info';
import { setPermissionPlatform } from '@/utils/permission_utils';

/** The one-time initialisation of the process, in its fixed order. */
export async function doInit(): Promise<void> {
  installErrorHandlers();
  await BuildConfig.initEnv();
  await httpInit();
  void VideoPlugin.initClient().catch(() => undefined);
  void WeChatSdk.register(appEnv.weChatAppId).catch(() => undefined);
  void QQSdk.registerApp(platformName() === 'ios' ? appEnv.qqAppIdIos : appEnv.qqAppIdAndroid).catch(() => undefined);
  if (Capacitor.isNativePlatform()) {
    // The device's permission plug-ins come with the first start on a device, never into a browser.
    void import('@/utils/native_permissions').then((m) => setPermissionPlatform(m.nativePermissions));
    // Only iOS reports the safe area to the pages; on Android the bar keeps its own space.
    if (platformName() === 'ios') void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }
  setErrorPage();
}

/** The privacy page in the in-app web view, at the current environment's web address. */
export function openPrivacyPage(): void {
  void import('webview_plugin').then((m) => m.startWebView(`${BuildConfig.h5BaseUrl}/user_protocol.html`, '用户使用和隐私协议', false));
}
