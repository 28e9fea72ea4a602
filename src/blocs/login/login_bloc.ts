/*
 * Runs the sign-in and password flows: mapEventToState hands each event to one private generator,
 * which calls an endpoint where needed, triggers side effects through the injected deps and yields
 * states copied from the current one. One state carries the phone, both secrets, the tip and
 * whether the button is enabled, so password and code mode share a form check. The flows tell
 * three answers apart: null for no answer, a refusal with the server's text, and success, which in
 * the sign-in and password flows opens a route.
 */
import { isJsonMap } from '@/entity/json_map';
import type { BaseResp } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { appEnv } from '@/config/app_env';
import { AppConfig } from '@/config/app_config';
import { CancelTimerEvent, StartTimerEvent } from '@/blocs/timer/time_bloc';
import * as httpLogin from '@/page/login/http/http_login';
import { isSuccess } from '@/http/http_main';
import { showNetworkPermissionDialog } from '@/utils/network_utils';
import { generateMd5 } from '@/utils/encrypt_utils';
import { PASSWORD_MAX_LENGTH, PASSWORD_RULE_TIP, passwordExp } from '@/utils/reg_exp_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { UM } from '@/umeng/umeng';
import {
  CheckPhoneAndMsgCodeEvent,
  CheckPhoneAndPwdEvent,
  PasswordLoginEvent,
  SendMsgCodeEvent,
  SwitchLoginTypeEvent,
  UpdatePwdEvent,
  type LoginEvent,
} from './login_event';
import { CODE_COUNTDOWN_S, CodeType, LoginState, LoginType } from './login_state';

export * from './login_event';
export * from './login_state';

type Resp = BaseResp | null;

/** The sign-in and account endpoints the flows call, context first. */
export interface LoginApi {
  /**
   * For 'pwd' the password is an MD5 digest and the code is empty; for 'sms' the password is empty
   * and the code is filled.
   */
  login(context: unknown, mobile: string, password: string, code: string, loginType: string): Promise<Resp>;
  sendLoginMsgCode(context: unknown, mobile: string): Promise<Resp>;
  sendUpdatePwdMsgCode(context: unknown, mobile: string): Promise<Resp>;
  checkUpdatePwdMsgCode(context: unknown, phone: string, code: string): Promise<Resp>;
  resetPwd(context: unknown, phone: string, password: string, sign: string): Promise<Resp>;
}

/** Where the flows go on success; the page that creates the holder gives them. */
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
  /**
   * Compared with the typed text, not its digest; a match on sign-in raises
   * AppConfig.firstUpdatePwd.
   */
  defaultPasswords: readonly string[];
}

/** Sending a code: requested too often (the count-down still runs), and the day's limit reached. */
const SEND_TOO_OFTEN = 401;
const SEND_LIMIT_REACHED = 402;

/** The sign-in password: the shortest the form takes, up to the longest the password rule allows. */
const SIGN_IN_PASSWORD_MIN = 6;

const SEND_FAILED_TIP = '验证码发送失败，请重新发送';

function defaultDeps(): Omit<LoginDeps, 'routes'> {
  return {
    api: httpLogin,
    checkNetwork: showNetworkPermissionDialog,
    toast: (text) => ToastUtils.show(text),
    report: (event, attributes) => void UM.event(event, attributes),
    defaultPasswords: appEnv.defaultPasswords,
  };
}

/**
 * Null leaves the fallback to the caller: code sign-in then keeps the hint as it is, and the code
 * check passes an empty sign.
 */
function dataObject(resp: BaseResp): Record<string, unknown> | null {
  return isJsonMap(resp.data) ? resp.data : null;
}

/** The state holder of the sign-in page and the password pages. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> & Pick<LoginDeps, 'routes'>) {
    super(new LoginState());
    // Given keys replace the defaults, and so would a key set explicitly to undefined.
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
    // Not yielded itself: it serves as the base of the form check, so a switch emits one state
    // instead of two.
    const switched = LoginState.from(current, { loginType, errorTip: '' });
    // The page empties both secret fields on a switch, so the new mode is judged with an empty
    // secret: the button waits for the pupil to type again, and no hidden earlier entry is sent.
    yield* this._mapCheckPhoneAndPwd(new CheckPhoneAndPwdEvent(event.context, current.phone, ''), switched);
  }

  private async *_mapCheckPhoneAndPwd(event: CheckPhoneAndPwdEvent, base: LoginState): AsyncGenerator<LoginState> {
    // Only an absent value falls back to the held one; an empty string replaces it, which is how a
    // switch clears the secret.
    const phone = event.phone ?? base.phone;
    const phoneOk = phone !== undefined && phone.length === 11;
    if (base.loginType === LoginType.phoneLogin) {
      const pwd = event.pwd ?? base.pwd;
      // An 11-character phone with 'abcdef' enables the button; 'abcde' does not. Only length
      // counts here, as the character rule applies to new passwords.
      const nextStep = phoneOk && pwd !== undefined && pwd.length >= SIGN_IN_PASSWORD_MIN && pwd.length <= PASSWORD_MAX_LENGTH;
      yield LoginState.from(base, { phone, pwd, nextStep });
    } else {
      // In code mode the event's pwd field carries the code.
      const code = event.pwd ?? base.msgCode;
      const nextStep = phoneOk && code !== undefined && code.length >= 4 && code.length <= 16;
      yield LoginState.from(base, { phone, msgCode: code, nextStep });
    }
  }

  private async *_mapPasswordLogin(event: PasswordLoginEvent): AsyncGenerator<LoginState> {
    await this.deps.checkNetwork(event.context);
    // Kept in a variable so the text hashed for the request is the same one compared with the
    // initial passwords after it.
    const typed = this.state.pwd ?? '';
    const resp = await this.deps.api.login(event.context, this.state.phone ?? '', generateMd5(typed), '', 'pwd');
    this.deps.report('login', { type: '密码登录' });
    let tip = '';
    if (resp === null) {
      tip = '登录失败，请检查网络';
    } else if (!isSuccess(resp)) {
      // A refusal without a text keeps the tip already shown.
      tip = resp.error ?? this.state.errorTip;
    } else {
      // Raises the hint but does not lower it: any other password leaves the flag alone.
      if (this.deps.defaultPasswords.includes(typed)) AppConfig.firstUpdatePwd = true;
      this.deps.routes.toMain(event.context);
    }
    // Also reached on success, where the empty tip clears an earlier error.
    yield LoginState.from(this.state, { errorTip: tip });
  }

  private async *_mapSendMsgCode(event: SendMsgCodeEvent): AsyncGenerator<LoginState> {
    await this.deps.checkNetwork(event.context);
    let resp: Resp | 'unreadable';
    try {
      // The await has to stay inside the try: it is what turns a rejected request into
      // 'unreadable', which gets the resend tip and not the network one.
      resp = await this._sendPhoneMsgCode(event);
    } catch (e) {
      // A request that raises sent nothing either (an unreadable answer already comes back as none).
      console.log(`send code: unreadable answer: ${String(e)}`);
      resp = 'unreadable';
    }
    yield this._checkSendStatus(event, resp);
  }

  private _sendPhoneMsgCode(event: SendMsgCodeEvent): Promise<Resp> {
    return event.codeType === CodeType.login
      ? this.deps.api.sendLoginMsgCode(event.context, event.phone)
      : this.deps.api.sendUpdatePwdMsgCode(event.context, event.phone);
  }

  /** The counter's event goes first, the state second. */
  private _checkSendStatus(event: SendMsgCodeEvent, resp: Resp | 'unreadable'): LoginState {
    // Success and errno 401 start the count-down; the other outcomes cancel it, passing the full
    // duration.
    const timer = event.timerBloc;
    let tip: string;
    if (resp === null) {
      timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
      tip = '验证码发送失败，请检查网络';
    } else if (resp === 'unreadable') {
      timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
      tip = SEND_FAILED_TIP;
    } else if (isSuccess(resp)) {
      timer.add(new StartTimerEvent());
      tip = '验证码发送成功';
    } else if (resp.errno === SEND_TOO_OFTEN) {
      timer.add(new StartTimerEvent());
      tip = '验证码发送频繁，请稍后再发送';
    } else if (resp.errno === SEND_LIMIT_REACHED) {
      timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
      tip = '获取验证码次数已达上限';
    } else {
      timer.add(new CancelTimerEvent(CODE_COUNTDOWN_S));
      // An empty text would leave the pupil without a reason, so it counts as absent.
      tip = resp.error !== undefined && resp.error !== '' ? resp.error : SEND_FAILED_TIP;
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
    } else if (!isSuccess(resp)) {
      // Boxes are emptied only on a refusal; with no answer the same code can be sent again. A
      // missing key or a null `current` skips this step.
      event.codeKey?.current?.clearMsgCode();
      yield LoginState.from(this.state, { errorTip: resp.error });
    } else {
      const data = dataObject(resp);
      // Any value but true, a missing flag included, lowers the hint; without a data object it
      // keeps its value.
      if (data !== null) AppConfig.firstUpdatePwd = data.passwordModifyFlag === true;
      // Success yields no state here, unlike the password sign-in.
      this.deps.routes.toMain(event.context);
    }
  }

  private async *_checkMsgCode(event: CheckPhoneAndMsgCodeEvent): AsyncGenerator<LoginState> {
    const resp = await this.deps.api.checkUpdatePwdMsgCode(event.context, event.phone, event.code);
    if (resp === null) {
      yield LoginState.from(this.state, { errorTip: '请求失败，请检查网络' });
    } else if (!isSuccess(resp)) {
      event.codeKey?.current?.clearMsgCode();
      yield LoginState.from(this.state, { errorTip: resp.error });
    } else {
      const sign = dataObject(resp)?.sign;
      this.deps.routes.toUpdatePassword(event.context, event.phone, typeof sign === 'string' ? sign : '');
      // Clears a tip left by an earlier refusal or failed send.
      yield LoginState.from(this.state, { errorTip: '' });
    }
  }

  private async *_mapUpdatePassword(event: UpdatePwdEvent): AsyncGenerator<LoginState> {
    const first = event.password.trim();
    const second = event.passwordRepeat.trim();
    // The mismatch comes before the rule check: 'abcdef1' and 'abcdef2' break both and get the
    // mismatch tip. Either failure disables the button and ends the flow before any request.
    if (first !== second) {
      yield LoginState.from(this.state, { nextStep: false, errorTip: '两次密码不一致' });
      return;
    }
    if (!passwordExp().test(first)) {
      yield LoginState.from(this.state, { nextStep: false, errorTip: PASSWORD_RULE_TIP });
      return;
    }
    const resp = await this.deps.api.resetPwd(event.context, event.phone, second, event.sign);
    if (resp === null) {
      yield LoginState.from(this.state, { errorTip: '请求失败，请检查网络' });
    } else if (isSuccess(resp)) {
      // Success yields no state: the toast and the route are its whole outcome.
      this.deps.toast('密码修改成功');
      this.deps.routes.toLogin(event.context, event.phone);
    } else {
      yield LoginState.from(this.state, { errorTip: resp.error });
    }
  }
}
