import type { BaseResp } from 'http_package';
import { createElement } from 'react';
import { Bloc } from '@/infra/bloc';
import { appEnv } from '@/config/app_env';
import { AppConfig } from '@/config/app_config';
import { CancelTimerEvent, StartTimerEvent } from '@/blocs/timer/time_bloc';
import * as httpLogin from '@/page/login/http/http_login';
import { showNetworkPermissionDialog } from '@/utils/network_utils';
import { generateMd5 } from '@/utils/encrypt_utils';
import { passwordExp } from '@/utils/reg_exp_utils';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { UM } from '@/umeng/umeng';
import { LoginPage, MainPage, UpdatePasswordPage } from '@/page/lazy_pages';
import {
  CheckPhoneAndMsgCodeEvent,
  CheckPhoneAndPwdEvent,
  PasswordLoginEvent,
  SendMsgCodeEvent,
  SwitchLoginTypeEvent,
  UpdatePwdEvent,
  type LoginEvent,
} from './login_event';
import { CodeType, LoginState, LoginType } from './login_state';

export * from './login_event';
export * from './login_state';

type Resp = BaseResp | null;

/** The sign-in and account endpoints the flows call, context first. */
export interface LoginApi {
  login(context: unknown, mobile: string, password: string, code: string, loginType: string): Promise<Resp>;
  sendLoginMsgCode(context: unknown, mobile: string): Promise<Resp>;
  sendUpdatePwdMsgCode(context: unknown, mobile: string): Promise<Resp>;
  checkUpdatePwdMsgCode(context: unknown, phone: string, code: string): Promise<Resp>;
  resetPwd(context: unknown, phone: string, password: string, sign: string): Promise<Resp>;
}

/** Where the flows go on success. */
export interface LoginRoutes {
  toMain(context: unknown): void;
  toUpdatePassword(context: unknown, phone: string, sign: string): void;
  toLogin(context: unknown, phone: string): void;
}

export interface LoginDeps {
  api: LoginApi;
  routes: LoginRoutes;
  /** With no connection it shows the network prompt; it does not wait for the pupil. */
  checkNetwork(context: unknown): Promise<void>;
  toast(text: string): void;
  report(event: string, attributes: Record<string, string>): void;
  defaultPasswords: readonly string[];
}

const defaultRoutes: LoginRoutes = {
  toMain: () => void AppNavigatorUtils.pushAndRemoveUntil(() => createElement(MainPage), () => false),
  toUpdatePassword: (_context, phone, sign) => void AppNavigatorUtils.push(() => createElement(UpdatePasswordPage, { phone, sign })),
  toLogin: (_context, phone) =>
    void AppNavigatorUtils.pushAndRemoveUntil(() => createElement(LoginPage, { loginType: LoginType.phoneLogin, phone }), () => false),
};

function defaultDeps(): LoginDeps {
  return {
    api: httpLogin,
    routes: defaultRoutes,
    checkNetwork: showNetworkPermissionDialog,
    toast: (text) => ToastUtils.show(text),
    report: (event, attributes) => void UM.event(event, attributes),
    defaultPasswords: appEnv.defaultPasswords,
  };
}

function dataObject(resp: BaseResp): Record<string, unknown> | null {
  const d = resp.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}

/** The state holder of the sign-in page and the password pages. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    super(new LoginState());
    this.deps = { ...defaultDeps(), ...deps };
  }

  async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState, void, unknown> {
    if (event instanceof SwitchLoginTypeEvent) yield* this._mapSwitchLoginType(event);
    else if (event instanceof CheckPhoneAndPwdEvent) yield* this._mapCheckPhoneAndPwd(event, this.state);
    else if (event instanceof PasswordLoginEvent) yield* this._mapPasswordLogin(event);
    else if (event instanceof SendMsgCodeEvent) yield* this._mapSendMsgCode(event);
    else if (event instanceof CheckPhoneAndMsgCodeEvent) yield* this._mapCheckPhoneAndMsgCode(event);
    else if (event instanceof UpdatePwdEvent) yield* this._mapUpdatePassword(event);
  }

  private async *_mapSwitchLoginType(event: SwitchLoginTypeEvent): AsyncGenerator<LoginState> {
    const current = this.state;
    const loginType = event.loginType ?? (current.loginType === LoginType.phoneLogin ? LoginType.msgCodeLogin : LoginType.phoneLogin);
    const switched = LoginState.from(current, { loginType, errorTip: '' });
    // The page empties both secret fields on a switch, so the new mode is judged with an empty
    // secret: the button waits for the pupil to type again, and no hidden earlier entry is sent.
    yield* this._mapCheckPhoneAndPwd(new CheckPhoneAndPwdEvent(event.context, current.phone, ''), switched);
  }

  private async *_mapCheckPhoneAndPwd(event: CheckPhoneAndPwdEvent, base: LoginState): AsyncGenerator<LoginState> {
    const phone = event.phone ?? base.phone;
    const phoneOk = phone !== undefined && phone.length === 11;
    if (base.loginType === LoginType.phoneLogin) {
      const pwd = event.pwd ?? base.pwd;
      const nextStep = phoneOk && pwd !== undefined && pwd.length >= 6 && pwd.length <= 16;
      yield LoginState.from(base, { phone, pwd, nextStep });
    } else {
      const code = event.pwd ?? base.msgCode;
      const nextStep = phoneOk && code !== undefined && code.length >= 4 && code.length <= 16;
      yield LoginState.from(base, { phone, msgCode: code, nextStep });
    }
  }

  private async *_mapPasswordLogin(event: PasswordLoginEvent): AsyncGenerator<LoginState> {
    await this.deps.checkNetwork(event.context);
    const typed = this.state.pwd ?? '';
    const resp = await this.deps.api.login(event.context, this.state.phone ?? '', generateMd5(typed), '', 'pwd');
    this.deps.report('login', { type: '密码登录' });
    let tip = '';
    if (resp === null) {
      tip = '登录失败，请检查网络';
    } else if (resp.errno !== 0) {
      tip = resp.error ?? this.state.errorTip;
    } else {
      if (this.deps.defaultPasswords.includes(typed)) AppConfig.firstUpdatePwd = true;
      this.deps.routes.toMain(event.context);
    }
    yield LoginState.from(this.state, { errorTip: tip });
  }

  private async *_mapSendMsgCode(event: SendMsgCodeEvent): AsyncGenerator<LoginState> {
    await this.deps.checkNetwork(event.context);
    const resp = await this._sendPhoneMsgCode(event);
    yield this._checkSendStatus(event, resp);
  }

  private _sendPhoneMsgCode(event: SendMsgCodeEvent): Promise<Resp> {
    return event.codeType === CodeType.login
      ? this.deps.api.sendLoginMsgCode(event.context, event.phone)
      : this.deps.api.sendUpdatePwdMsgCode(event.context, event.phone);
  }

  /** The counter's event goes first, the state second. */
  private _checkSendStatus(event: SendMsgCodeEvent, resp: Resp): LoginState {
    const timer = event.timerBloc;
    let tip: string;
    if (resp === null) {
      timer.add(new CancelTimerEvent(60));
      tip = '验证码发送失败，请检查网络';
    } else if (resp.errno === 0) {
      timer.add(new StartTimerEvent());
      tip = '验证码发送成功';
    } else if (resp.errno === 401) {
      timer.add(new StartTimerEvent());
      tip = '验证码发送频繁，请稍后再发送';
    } else if (resp.errno === 402) {
      timer.add(new CancelTimerEvent(60));
      tip = '获取验证码次数已达上限';
    } else {
      timer.add(new CancelTimerEvent(60));
      tip = resp.error !== undefined && resp.error !== '' ? resp.error : '验证码发送失败，请重新发送';
    }
    return LoginState.from(this.state, { errorTip: tip });
  }

  private async *_mapCheckPhoneAndMsgCode(event: CheckPhoneAndMsgCodeEvent): AsyncGenerator<LoginState> {
    if (event.codeType === CodeType.login) yield* this._msgCodeLogin(event);
    else yield* this._checkMsgCode(event);
  }

  private async *_msgCodeLogin(event: CheckPhoneAndMsgCodeEvent): AsyncGenerator<LoginState> {
    const resp = await this.deps.api.login(event.context, event.phone, '', event.code, 'sms');
    this.deps.report('login', { type: '验证码登录' });
    if (resp === null) {
      yield LoginState.from(this.state, { errorTip: '登录失败，请检查网络' });
    } else if (resp.errno !== 0) {
      event.codeKey?.current?.clearMsgCode();
      yield LoginState.from(this.state, { errorTip: resp.error });
    } else {
      const data = dataObject(resp);
      if (data !== null) AppConfig.firstUpdatePwd = data.passwordModifyFlag === true;
      this.deps.routes.toMain(event.context);
    }
  }

  private async *_checkMsgCode(event: CheckPhoneAndMsgCodeEvent): AsyncGenerator<LoginState> {
    const resp = await this.deps.api.checkUpdatePwdMsgCode(event.context, event.phone, event.code);
    if (resp === null) {
      yield LoginState.from(this.state, { errorTip: '请求失败，请检查网络' });
    } else if (resp.errno !== 0) {
      event.codeKey?.current?.clearMsgCode();
      yield LoginState.from(this.state, { errorTip: resp.error });
    } else {
      const sign = dataObject(resp)?.sign;
      this.deps.routes.toUpdatePassword(event.context, event.phone, typeof sign === 'string' ? sign : '');
      yield LoginState.from(this.state, { errorTip: '' });
    }
  }

  private async *_mapUpdatePassword(event: UpdatePwdEvent): AsyncGenerator<LoginState> {
    const first = event.password.trim();
    const second = event.passwordRepeat.trim();
    if (first !== second) {
      yield LoginState.from(this.state, { nextStep: false, errorTip: '两次密码不一致' });
      return;
    }
    if (!passwordExp().test(first)) {
      yield LoginState.from(this.state, { nextStep: false, errorTip: '密码必须含大小写字母、数字且不小于8位' });
      return;
    }
    const resp = await this.deps.api.resetPwd(event.context, event.phone, second, event.sign);
    if (resp === null) {
      yield LoginState.from(this.state, { errorTip: '请求失败，请检查网络' });
    } else if (resp.errno === 0) {
      this.deps.toast('密码修改成功');
      this.deps.routes.toLogin(event.context, event.phone);
    } else {
      yield LoginState.from(this.state, { errorTip: resp.error });
    }
  }
}
