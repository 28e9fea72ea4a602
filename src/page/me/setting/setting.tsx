/*
 * Shows the settings list and carries out each row's action. On mount it starts four independent
 * reads (push state, WiFi-only preference, app version, cache size), and each replaces a preset
 * value when it arrives. The switches write to their store first and move afterwards. Because
 * nearly everything is asynchronous, state updates check a shared live flag, which goes false when
 * the page is unmounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { usePageContext } from 'http_package';
import { MessageSheet, OutlinedFullButton, showLoadingDialog } from 'common_widget';
import { PdfPlugin } from 'pdf_plugin';
import { useMyState } from '@/infra/framework';
import { CodeType } from '@/blocs/login/login_state';
import { prefs, PrefKeys } from '@/db/prefs';
import { BuildConfig } from '@/http/build_config';
import { PushController } from '@/push/push_controller';
import { appColors } from '@/theme/app_themes';
import { getAppVersion, getBuildNumber } from '@/utils/app_info';
import { platformInstaller } from '@/utils/app_installer';
import { appCheckUpdate } from '@/utils/app_update_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import { MyAppBar } from '@/widget/my_app_bar';
import { showModalBottomSheet } from '@/widget/bast_sheet';
import { HelpButton } from '@/widget/debug/help_button';
import { appSignOut } from '@/page/login/http/http_login';
import { startWebView } from '@/page/web/web_view';
import { RetrievePasswordPage } from '@/page/lazy_pages';
import { MeListTile } from '../widget/user_widget';

export interface SettingPageProps {
  /** The me tab's last check found a newer version: the "检查更新" row carries the badge. */
  hasUpdate: boolean;
  /** The signed-in student's parent phone. */
  phone: string;
}

/** How long the cleaning dialog stays before the result is told. */
export const CLEAR_CACHE_MS = 2000;

/**
 * The agreement text serves twice, as the row's title and as the title of the web view it opens.
 */
export const settingTexts = {
  title: '设置',
  cleared: '清除成功',
  clearFailed: '清除失败，请稍后重试',
  noStore: '当前环境无法打开应用商店',
  signOut: '确定退出当前账号吗？',
  agreement: '用户使用和隐私协议',
} as const;

/** The size text: megabytes with two decimals. */
export function cacheSizeText(bytes: number): string {
  // Divides by 1024 twice: 1,572,864 bytes give 1.5 and read "1.50M", while 5,000 bytes give about
  // 0.005 and round to "0.00M".
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

/**
 * Shown until the first measurement arrives and again after a successful clearing. Its single
 * decimal sets it apart from a measured zero, which reads "0.00M".
 */
const INITIAL_SIZE = '0.0M';

/** The settings page: password, switches, cache, update check, rating, agreement, sign-out, footer. */
export function SettingPage({ hasUpdate, phone }: SettingPageProps): ReactNode {
  useMyState('SettingPage');
  const context = usePageContext();
  // Takes the prop's value at mount only; a later change of hasUpdate does not alter the badge
  // while the page stays open.
  const [badge] = useState(hasUpdate);
  // Placeholder for the footer until both the version and the build number have been read.
  const [version, setVersion] = useState({ version: '1.0.0', build: '0' });
  const [push, setPush] = useState(true);
  const [wifiOnly, setWifiOnly] = useState(true);
  const [cacheSize, setCacheSize] = useState(INITIAL_SIZE);
  // A ref rather than state, so callbacks created in an earlier render still read the current
  // value, and changing it causes no render.
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Runs on mount and again after a failed clearing. An error is only logged, so the row keeps the
  // text it had.
  const getCacheDirectorySize = async () => {
    try {
      const bytes = await PdfPlugin.cacheSize();
      // No store at all keeps the text as it is.
      if (bytes !== null && live.current) setCacheSize(cacheSizeText(bytes));
    } catch (e) {
      console.log(`getCacheDirectorySize: ${String(e)}`);
    }
  };

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup: when React's strict mode runs the
    // effect, its cleanup and the effect again, the flag would otherwise stay false and each later
    // result would be dropped.
    live.current = true;
    void PushController.getPushState().then((v) => {
      console.log(`pushStateResult：${v}`);
      if (live.current) setPush(v);
    });
    // A preference that was never stored comes back null and counts as on, matching the initial
    // state; a stored false is kept, since ?? replaces only null and undefined.
    void prefs.getBool(PrefKeys.wifiVideoOnly).then((v) => live.current && setWifiOnly(v ?? true));
    // Waits for both values so the footer changes once and never pairs a real version with the
    // placeholder build.
    void Promise.all([getAppVersion(), getBuildNumber()]).then(([v, b]) => live.current && setVersion({ version: v, build: b }));
    void getCacheDirectorySize();
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  // The switch is controlled by the push state, so it stays put until the call has resolved; a
  // rejection leaves it in its old position.
  const turnPush = async (value: boolean) => {
    const result = await PushController.setPushState(value);
    console.log(`推送开关设置${value} ：${result}`);
    if (live.current) setPush(value);
  };

  // Stores before showing: if the write rejects, the line after it is not reached and the switch
  // still shows the earlier choice.
  const setWifiVideoOnlyState = async (value: boolean) => {
    await prefs.setBool(PrefKeys.wifiVideoOnly, value);
    if (live.current) setWifiOnly(value);
  };

  const clearDirCache = () => {
    const dialog = showLoadingDialog();
    // Clearing starts at once and runs alongside the pause. Both outcomes are turned into a
    // boolean right here, so the promise never rejects and a failure during the pause is already
    // handled when the timer reads it.
    const cleared = PdfPlugin.clearCache().then(
      () => true,
      (e: unknown) => {
        console.log(`clearDirCache: ${String(e)}`);
        return false;
      },
    );
    // The dialog closes after the pause whatever the clearing did, also when the page has gone.
    timers.current.push(
      setTimeout(() => {
        // Waits for the clearing too if it outlasts the pause: one taking 3 seconds is reported
        // after about 3 seconds, one taking 100 ms after about 2.
        void cleared.then((ok) => {
          dialog.close();
          if (ok) {
            // The size is reset without measuring again. The toast needs no live check because it
            // does not touch this component's state.
            if (live.current) setCacheSize(INITIAL_SIZE);
            ToastUtils.show(settingTexts.cleared);
          } else {
            ToastUtils.show(settingTexts.clearFailed);
            // A failed clearing may still have removed something, so the size is measured again
            // instead of being assumed unchanged.
            void getCacheDirectorySize();
          }
        });
      }, CLEAR_CACHE_MS),
    );
  };

  // The promise answers whether a store was opened; a falsy answer is told to the user, as nothing
  // else would visibly happen.
  const rate = () =>
    void platformInstaller()
      .openStore(true)
      .then((opened) => {
        if (!opened) ToastUtils.show(settingTexts.noStore);
      });

  const openAgreement = () =>
    void startWebView(`${BuildConfig.h5BaseUrl}/user_protocol.html?schoolName=${BuildConfig.getSchoolName()}`, {
      title: settingTexts.agreement,
      showShare: false,
    });

  // The tap only opens the question; appSignOut runs from the sheet's confirm callback.
  const signOut = () =>
    showModalBottomSheet(() => <MessageSheet message={settingTexts.signOut} onConfirm={() => void appSignOut(context)} />);

  const small = { fontSize: 12, color: appColors.hint };
  return (
    <div
      data-testid="setting-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={settingTexts.title} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <MeListTile
          title="修改密码"
          testId="setting-password"
          onTap={() => void KVRouter.push(() => <RetrievePasswordPage phone={phone} codeType={CodeType.updatePwd} />)}
        />
        <MeListTile
          title="消息推送"
          trailing={<Switch checked={push} onChange={(v) => void turnPush(v)} aria-label="消息推送" data-testid="setting-push" />}
        />
        <MeListTile
          title="只在 WiFi 下观看视频"
          trailing={
            <Switch
              checked={wifiOnly}
              onChange={(v) => void setWifiVideoOnlyState(v)}
              aria-label="只在 WiFi 下观看视频"
              data-testid="setting-wifi"
            />
          }
        />
        <MeListTile
          title="清除缓存"
          testId="setting-cache"
          onTap={clearDirCache}
          trailing={
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span data-testid="setting-cache-size" style={small}>
                {cacheSize}
              </span>
              <RightOutline fontSize={16} color={appColors.hint} />
            </span>
          }
        />
        <MeListTile
          title="检查更新"
          testId="setting-update"
          badge={badge}
          onTap={() => void appCheckUpdate(context, { showToast: true })}
        />
        <MeListTile title="给我们好评" testId="setting-rate" onTap={rate} />
        <MeListTile title={settingTexts.agreement} testId="setting-agreement" onTap={openAgreement} />
        <div style={{ height: 40, flex: 'none' }} />
        <div style={{ padding: '0 16px' }}>
          <OutlinedFullButton text="退出登录" height={40} onPressed={signOut} />
        </div>
        <HelpButton />
        <div style={{ height: 35, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 30 }} data-testid="setting-footer">
          <img
            src={BuildConfig.schoolType === 'dwrn-vexa' ? '/assets/icons/app_icon_vexa.png' : '/assets/icons/app_icon.png'}
            alt=""
            width={54}
            height={54}
          />
          <div data-testid="setting-version" style={{ ...small, marginTop: 8 }}>
            {`${BuildConfig.getSchoolName()}学生端 v${version.version}(${version.build})`}
          </div>
        </div>
      </div>
    </div>
  );
}
