/*
 * Runs the sign-in screen, where a phone number goes with either a password or a text-message
 * code. The page keeps the field texts in its own state for the controlled inputs and also sends
 * edits to a LoginBloc as check events; the holder's state then gives the error tip, the mode and
 * whether the button is enabled. A separate TimerBloc drives the code count-down. On mount the
 * start mode is sent before a given phone. Tapping the blank area fast enough turns debug mode on
 * and sets up the environment and the HTTP layer again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FullButton } from 'common_widget';
import { usePageContext } from 'http_package';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import {
  CheckPhoneAndMsgCodeEvent,
  CheckPhoneAndPwdEvent,
  CodeType,
  LoginBloc,
  LoginType,
  PasswordLoginEvent,
  SwitchLoginTypeEvent,
} from '@/blocs/login/login_bloc';
import { CancelTimerEvent, TimerBloc } from '@/blocs/timer/time_bloc';
import { AppHttp, httpInit } from '@/http/app_http';
import { BuildConfig } from '@/http/build_config';
import { setDebugMode } from '@/db/config_db';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { appColors } from '@/theme/app_themes';
import { HelpButton } from '@/widget/debug/help_button';
import { showOverlayDebugTool } from '@/widget/debug/debug_tools';
import { ErrorTip, FieldBox, LoginScaffold, LoginTitle } from './widget/login_widget';
import { CODE_COUNTDOWN_S, LoginCodeRow, LoginPasswordField, LoginPhoneField } from './widget/login_button';
import { RetrievePasswordPage } from './retrieve_password';
import { loginRoutes } from './login_routes';
import { preloadTabs } from '@/page/lazy_pages';

/** Once the page has slid in and settled, the shell's tabs' code is run, for the shell that a sign-in opens. */
const PRELOAD_TABS_AFTER_MS = 1000;

export { LoginType } from '@/blocs/login/login_state';

/** Taps on the blank area that turn debug mode on, and the window they must fall in. */
export const DEBUG_TAPS = 11;
export const DEBUG_TAP_WINDOW_MS = 1500;

export interface LoginPageProps {
  loginType?: LoginType;
  phone?: string;
}

/** The sign-in page: phone with a password or a text-message code. */
export function LoginPage({ loginType = LoginType.phoneLogin, phone }: LoginPageProps): ReactNode {
  const context = usePageContext();
  const bloc = useCreateBloc(() => new LoginBloc({ routes: loginRoutes }));
  const timer = useCreateBloc(() => new TimerBloc());
  const state = useBlocState(bloc);
  const { isPad } = useDeviceAdapter();
  const [phoneText, setPhoneText] = useState(phone ?? '');
  const [pwdText, setPwdText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [, rebuild] = useState(0);
  const tapCount = useRef(0);
  const tapTimes = useRef(new Map<number, number>());
  const enteringDebug = useRef(false);

  useEffect(() => {
    bloc.add(new SwitchLoginTypeEvent(context, loginType));
    // The useState initial value only fills the input. The holder learns of a prefilled number
    // through this event, as the field's own change handler does not run for it.
    if (phone !== undefined) bloc.add(new CheckPhoneAndPwdEvent(context, phone));
    // The request link shows CODE_COUNTDOWN_S minus the timer's duration, so a duration of that
    // full length leaves 0 seconds and a link that can be tapped at once.
    timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
    // A page left before the delay is over does not run the preload, because the cleanup clears
    // the timeout.
    const preload = setTimeout(preloadTabs, PRELOAD_TABS_AFTER_MS);
    return () => {
      clearTimeout(preload);
      // A later forced re-login may show its dialog again.
      AppHttp.canGoLoginPage = true;
    };
    // Start and end of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useMyState('LoginPage');

  // Until the holder has taken the start mode, show that mode rather than the holder's initial one.
  const initialState = useRef(state);
  // The comparison is by object identity: while the state is still the very object of the first
  // render, the prop decides the form. From the first new state object on, the holder's own
  // loginType counts, so the mode link works.
  const shownType = state === initialState.current ? loginType : state.loginType;
  const passwordMode = shownType === LoginType.phoneLogin;
  const linkSize = isPad ? 12 : 14;

  const onBlankTap = () => {
    // Taps are numbered from 0, so the eleventh is stored under 10 while tapCount becomes 11. Its
    // span is entry 10 minus entry 0; a twelfth tap compares entry 11 with entry 1, so slow early
    // taps drop out of the window.
    tapTimes.current.set(tapCount.current, Date.now());
    tapCount.current += 1;
    if (tapCount.current < DEBUG_TAPS || BuildConfig.debugMode || enteringDebug.current) return;
    const last = tapTimes.current.get(tapCount.current - 1) ?? 0;
    const first = tapTimes.current.get(tapCount.current - DEBUG_TAPS) ?? 0;
    // A span of 1499 ms passes, one of 1500 ms does not.
    if (last - first >= DEBUG_TAP_WINDOW_MS) return;
    // Set before the first await, so taps that land while the switch is running return early. The
    // finally block resets it even after a failed step, so a later burst can try again.
    enteringDebug.current = true;
    void (async () => {
      try {
        ToastUtils.show('已进入调试模式');
        await setDebugMode(true);
        await BuildConfig.initEnv();
        await httpInit();
        showOverlayDebugTool();
        // BuildConfig is not React state, so changing it causes no render by itself; raising this
        // otherwise unread counter does.
        rebuild((n) => n + 1);
      } finally {
        enteringDebug.current = false;
      }
    })();
  };

  return (
    <LoginScaffold testId="login-page">
      <LoginTitle text={passwordMode ? '密码登录' : '验证码登录'} />
      <FieldBox style={{ marginTop: isPad ? 68 : 40 }}>
        <LoginPhoneField
          value={phoneText}
          onChanged={(t) => {
            setPhoneText(t);
            bloc.add(new CheckPhoneAndPwdEvent(context, t));
          }}
        />
      </FieldBox>
      <FieldBox style={{ marginTop: 20 }}>
        {passwordMode ? (
          <LoginPasswordField
            value={pwdText}
            hintText="请输入密码"
            onChanged={(t) => {
              setPwdText(t);
              // The phone argument stays undefined, as only the password changed. The code row
              // sends its text in the same third place, so password and code share one slot of the
              // event.
              bloc.add(new CheckPhoneAndPwdEvent(context, undefined, t));
            }}
          />
        ) : (
          <LoginCodeRow
            bloc={bloc}
            timer={timer}
            context={context}
            phone={phoneText}
            codeType={CodeType.login}
            code={codeText}
            onCode={setCodeText}
            linkSize={linkSize}
          />
        )}
      </FieldBox>
      <div style={{ height: 10, flexShrink: 0 }} />
      <ErrorTip text={state.errorTip} />
      <FullButton
        text="登录"
        height={43}
        fontSize={isPad ? 11 : 16}
        disabled={!state.nextStep}
        onPressed={() => {
          // The password event carries no texts, so the holder has to rely on what the earlier
          // check events gave it. The code event brings phone and code along.
          if (passwordMode) bloc.add(new PasswordLoginEvent(context));
          else bloc.add(new CheckPhoneAndMsgCodeEvent(context, phoneText, codeText, CodeType.login));
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, fontSize: linkSize }}>
        <span
          role={passwordMode ? 'button' : undefined}
          onClick={
            passwordMode
              ? () => void AppNavigatorUtils.push(() => <RetrievePasswordPage phone={bloc.state.phone} codeType={CodeType.forgetPwd} />)
              : undefined
          }
          style={{ color: appColors.textSecondary }}
        >
          {passwordMode ? '忘记密码' : ''}
        </span>
        <span
          role="button"
          data-testid="login-mode-link"
          onClick={() => {
            // Both fields are emptied on a mode change, so switching back does not bring up the
            // old text; the phone number stays.
            setPwdText('');
            setCodeText('');
            bloc.add(new SwitchLoginTypeEvent(context));
          }}
          style={{ color: appColors.primary }}
        >
          {passwordMode ? '验证码登录' : '密码登录'}
        </span>
      </div>
      <HelpButton />
      <div data-testid="login-blank" onClick={onBlankTap} style={{ flex: 1, minHeight: 120 }} />
    </LoginScaffold>
  );
}
