import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { FullButton, showAlertDialog, type DialogHandle } from 'common_widget';
import { startWebView } from 'webview_plugin';
import { VideoPlugin } from 'video_plugin';
import { appColors } from '@/theme/app_themes';
import { appEnv } from '@/config/app_env';
import { BuildConfig } from '@/http/build_config';
import { httpInit } from '@/http/app_http';
import { prefs, PrefKeys } from '@/db/prefs';
import { WeChatSdk } from '@/infra/sdk/wechat';
import { QQSdk } from '@/infra/sdk/qq';
import { setErrorPage } from '@/infra/error_view';
import { installErrorHandlers } from '@/infra/error_handlers';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { exitApp } from '@/utils/app_exit';
import { platformName } from '@/utils/app_info';
import { MainPage } from '@/page/lazy_pages';

export const AGREEMENT_TITLE = '《北京岚禾文化星桥课堂使用和隐私协议》';

/** The one-time initialisation of the process, in its fixed order. */
export async function doInit(): Promise<void> {
  installErrorHandlers();
  await BuildConfig.initEnv();
  await httpInit();
  void VideoPlugin.initClient().catch(() => undefined);
  void WeChatSdk.register(appEnv.weChatAppId).catch(() => undefined);
  void QQSdk.registerApp(platformName() === 'ios' ? appEnv.qqAppIdIos : appEnv.qqAppIdAndroid).catch(() => undefined);
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }
  setErrorPage();
}

function openPrivacyPage(): void {
  void startWebView(`${BuildConfig.h5BaseUrl}/user_protocol.html`, '用户使用和隐私协议', false);
}

function userAgreement(): ReactNode {
  return (
    <div onClick={openPrivacyPage} style={{ textAlign: 'center', marginBottom: 10, fontSize: 15, cursor: 'pointer' }} data-testid="agreement-line">
      <span style={{ color: appColors.black }}>请阅读并同意</span>
      <span style={{ color: appColors.primary, fontWeight: 700 }}>{AGREEMENT_TITLE}</span>
    </div>
  );
}

export function AgreementPage(): ReactNode {
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);

  const goNext = async () => {
    // A second tap on "同意" or on "重试" while the first run is under way does nothing.
    if (running.current) return;
    running.current = true;
    setFailed(false);
    try {
      await doInit();
    } catch (e) {
      console.log(`初始化失败: ${String(e)}`);
      running.current = false;
      // Consent is stored by now: the dialog gives way to the error and its "重试".
      dialog.current?.close();
      dialog.current = null;
      setFailed(true);
      return;
    }
    void AppNavigatorUtils.pushAndRemoveUntil(() => <MainPage />, () => false);
  };

  const dialogAgreement = () => {
    dialog.current = showAlertDialog(userAgreement(), '提示', {
      barrierDismissible: false,
      canUseAndoridBackButton: false,
      cancelText: '不同意',
      cancelOnPressed: () => exitApp(),
      confirmText: '同意',
      confirmOnPressed: () => {
        if (running.current) return;
        void prefs.setBool(PrefKeys.agreement, true).then(goNext);
      },
    });
  };

  useEffect(() => {
    let cancelled = false;
    const checkAgreement = async () => {
      const agreed = await prefs.getBool(PrefKeys.agreement);
      if (cancelled) return;
      if (agreed === null) dialogAgreement();
      else await goNext();
    };
    void checkAgreement();
    return () => {
      cancelled = true;
    };
    // Runs once when the start-up page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ flex: 1, background: appColors.startBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="agreement-page">
      {failed ? (
        <div style={{ textAlign: 'center', padding: 30 }}>
          <div style={{ fontSize: 15, color: appColors.text, marginBottom: 20 }}>初始化失败，请检查网络后重试</div>
          <FullButton text="重试" width={150} onPressed={() => void goNext()} />
        </div>
      ) : null}
    </div>
  );
}
