import { useEffect, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { Http, usePageContext } from 'http_package';
import { CenterLoading } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useCreateBloc } from '@/infra/bloc_react';
import { UM } from '@/umeng/umeng';
import { BuildConfig } from '@/http/build_config';
import { askAhead } from '@/http/answers_ahead';
import { tokenStore } from '@/db/token_store';
import { StudentBloc } from '@/blocs/student/student_bloc';
import { AutoSize } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { DeviceAdapter, DeviceType, useScreenSize } from '@/utils/device_adapter';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { exitApp } from '@/utils/app_exit';
import { KVRouter, useBackHandler, type PageBuilder } from '@/utils/router';
import { showNetworkPermissionDialog } from '@/utils/network_utils';
import { showOverlayDebugTool } from '@/widget/debug/debug_tools';
import { LoginPage, MainTabs } from '@/page/lazy_pages';
import { courseTabFirstRequests } from '@/page/course/course_first_requests';
import { LoginType } from '@/blocs/login/login_state';
import { DialogType, EventDialog, eventBus } from '@/events/events';
import './main_page.css';

/** Opens a sub-page of a tab over the shell. */
export type PageOpener = (builder: PageBuilder) => Promise<unknown>;

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  phoneSize: number;
  padSize: number;
}

export const mainTabs: readonly TabItem[] = [
  {
    label: '课程',
    icon: '/assets/icons/icon_course.png',
    selectedIcon: '/assets/icons/icon_course_selected.png',
    phoneSize: 30,
    padSize: 45,
  },
  {
    label: '',
    icon: '/assets/icons/knowledge_icon.png',
    selectedIcon: '/assets/icons/knowledge_icon_select.png',
    phoneSize: 40,
    padSize: 60,
  },
  { label: '我的', icon: '/assets/icons/icon_me.png', selectedIcon: '/assets/icons/icon_me_selected.png', phoneSize: 30, padSize: 45 },
];

const ME_TAB = 2;
// The me tab offers the student switch the first time it is selected in a run.
let switchPromptSent = false;

/** The signed-in home: three tabs, all kept alive, over a fixed bottom bar. */
export function MainPage(): ReactNode {
  useMyState('MainPage');
  const context = usePageContext();
  const studentBloc = useCreateBloc(() => new StudentBloc());
  const [tokenKnown, setTokenKnown] = useState(false);
  const [current, setCurrent] = useState(0);
  DeviceAdapter.decide();

  useEffect(() => {
    void UM.initPage('MainPage');
    if (BuildConfig.debugMode) showOverlayDebugTool();
    let live = true;
    const getToken = async (): Promise<boolean> => {
      const token = await tokenStore.read();
      if (!live) return false;
      if (token) {
        // The tabs' code comes beside the token's hand-over (it came with the shell's own when the start knew of the token).
        void MainTabs.load().catch(() => undefined);
        await Http.updateToken(token);
        if (!live) return false;
        // The course tab's first answers for the pupil travel while the tabs' code runs and the tabs build.
        askAhead(context, courseTabFirstRequests);
        setTokenKnown(true);
        return true;
      }
      // The sign-in page opens once its code is here (or shows its own no-network view when it cannot come).
      void LoginPage.load()
        .catch(() => undefined)
        .then(() => live && AppNavigatorUtils.pushReplacement(() => <LoginPage loginType={LoginType.phoneLogin} />));
      return false;
    };
    void getToken()
      .then((found) => {
        if (found && live) return showNetworkPermissionDialog(context);
      })
      .catch((e: unknown) => console.log(`MainPage start failed: ${String(e)}`));
    return () => {
      live = false;
      void UM.disposePage('MainPage');
    };
  }, [context]);

  // The shell is the only page: under Capacitor the back key on it leaves the app; in a browser tab
  // the pop goes ahead and the navigator hands the key back to the browser.
  useBackHandler(() => {
    if (!Capacitor.isNativePlatform() || KVRouter.canPop()) return true;
    exitApp();
    return false;
  });

  // Measured at every build; the shell builds again when the screen changes.
  const screenSize = useScreenSize();
  AutoSize.initialize(screenSize.width, screenSize.height);
  const pad = DeviceAdapter.deviceType === DeviceType.pad;
  return (
    <div className="main-page" data-testid="main-page">
      {/* Until the tabs' code is here, their place shows the same spinner; without it, the no-network view. */}
      <div className="main-body">{tokenKnown ? <MainTabs current={current} studentBloc={studentBloc} /> : <CenterLoading />}</div>
      <nav className="main-bar" role="tablist">
        {mainTabs.map((t, i) => {
          const selected = i === current;
          const size = pad ? t.padSize : t.phoneSize;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`main-bar-${i}`}
              className="main-bar-item"
              style={{ color: selected ? appColors.primary : appColors.hint }}
              onClick={() => {
                if (!selected) setCurrent(i);
                if (i === ME_TAB && !switchPromptSent) {
                  switchPromptSent = true;
                  eventBus.fire(new EventDialog(DialogType.SwitchStudent));
                }
              }}
            >
              <img src={selected ? t.selectedIcon : t.icon} alt="" width={size} height={size} />
              <span>{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
