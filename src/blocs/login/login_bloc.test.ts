/*
 * Checks the sign-in and password flows by feeding events to the bloc and comparing what it emits
 * and what it does outward. World fakes the endpoints, routes, toast and reports: it answers from
 * `answers` and writes effects and emitted states into one log, so their order can be asserted. A
 * typical test sets an answer, adds events, waits for settle() and then compares the states with
 * expectStates(). The last group keeps the default endpoints and replaces only the HTTP adapter,
 * so the request layer takes part.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp, Http, httpClient } from 'http_package';
import { fakeServer } from 'http_package/src/test_server';
import { httpInit } from '@/http/app_http';
import { AppConfig } from '@/config/app_config';
import { appEnv } from '@/config/app_env';
import { generateMd5 } from '@/utils/encrypt_utils';
import { answered } from '@/http/http_main';
import { CancelTimerEvent, StartTimerEvent, TimerBloc, type TimerEvent } from '@/blocs/timer/time_bloc';
import {
  CheckPhoneAndMsgCodeEvent,
  CheckPhoneAndPwdEvent,
  CodeType,
  LoginBloc,
  LoginState,
  LoginType,
  PasswordLoginEvent,
  SendMsgCodeEvent,
  SwitchLoginTypeEvent,
  UpdatePwdEvent,
  type LoginApi,
  type LoginDeps,
  type LoginStateFields,
} from './login_bloc';

/**
 * One shared object, compared by identity in World, so a flow that passes on another context fails
 * its test.
 */
const ctx = { mounted: true };
const PHONE = '13800138000';

/**
 * Null is a request that got no answer; an object is the JSON body the response is built from.
 */
type Answer = Record<string, unknown> | null;
// Every sign-in and account endpoint is of the "/ucenter/" family.
const resp = (json: Answer): BaseResp | null => (json === null ? null : answered('/ucenter/', BaseResp.fromJson(json)));

/** Records every call and its order among the holder's outward effects. */
class World {
  log: string[] = [];
  answers: Partial<Record<keyof LoginApi, Answer>> = {};
  states: LoginState[] = [];
  timerEvents: TimerEvent[] = [];

  api: LoginApi = {
    login: async (...a) => this.call('login', a),
    sendLoginMsgCode: async (...a) => this.call('sendLoginMsgCode', a),
    sendUpdatePwdMsgCode: async (...a) => this.call('sendUpdatePwdMsgCode', a),
    checkUpdatePwdMsgCode: async (...a) => this.call('checkUpdatePwdMsgCode', a),
    resetPwd: async (...a) => this.call('resetPwd', a),
  };

  /**
   * The entry is logged before the answer is built, so a request that raises still leaves its
   * trace. The context is checked and then left out of the entry; empty arguments stay visible as
   * adjacent commas, as in `login(13800138000,,1234,sms)`.
   */
  private call(name: keyof LoginApi, args: unknown[]): BaseResp | null {
    expect(args[0]).toBe(ctx);
    this.log.push(`${name}(${args.slice(1).join(',')})`);
    const answer = this.answers[name];
    // A name with no answer set succeeds with errno 0. Null must stay null here, which is why the
    // test is for undefined and not done with `??`.
    return resp(answer === undefined ? { errno: 0, error: '' } : answer);
  }

  deps(): Partial<LoginDeps> & Pick<LoginDeps, 'routes'> {
    return {
      api: this.api,
      routes: {
        toMain: () => this.log.push('toMain'),
        toUpdatePassword: (_c, phone, sign) => this.log.push(`toUpdatePassword(${phone},${sign})`),
        toLogin: (_c, phone) => this.log.push(`toLogin(${phone})`),
      },
      checkNetwork: async (c) => {
        expect(c).toBe(ctx);
        this.log.push('checkNetwork');
      },
      toast: (t) => this.log.push(`toast(${t})`),
      report: (e, attrs) => this.log.push(`report(${e},${attrs.type})`),
    };
  }

  bloc(): LoginBloc {
    const b = new LoginBloc(this.deps());
    b.listen((s) => {
      this.states.push(s);
      this.log.push('state');
    });
    return b;
  }

  timer(): TimerBloc {
    const t = new TimerBloc();
    // Replacing add keeps the counter from running: the events are only recorded, and a
    // StartTimerEvent made without an argument logs `timer.start(undefined)`.
    t.add = (e: TimerEvent) => {
      this.timerEvents.push(e);
      this.log.push(e instanceof StartTimerEvent ? `timer.start(${e.start})` : `timer.cancel(${(e as CancelTimerEvent).duration})`);
    };
    return t;
  }
}

/**
 * Each turn is a macrotask, so promise callbacks queued by the fakes run out between turns. Five
 * turns cover several queued events; a flow that waits on something slower needs its own wait.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function fields(s: LoginState): LoginStateFields {
  return { phone: s.phone, pwd: s.pwd, msgCode: s.msgCode, errorTip: s.errorTip, nextStep: s.nextStep, loginType: s.loginType };
}

/**
 * Each entry names only what differs from the initial state: `{ errorTip: 'x' }` also demands an
 * undefined phone and a disabled button. The whole list is compared, so a surplus or missing state
 * fails as well.
 */
function expectStates(w: World, expected: Partial<LoginStateFields>[]): void {
  const base = { phone: undefined, pwd: undefined, msgCode: undefined, errorTip: '', nextStep: false, loginType: LoginType.msgCodeLogin };
  expect(w.states.map(fields)).toEqual(expected.map((e) => ({ ...base, ...e })));
}

let w: World;
let bloc: LoginBloc;
beforeEach(() => {
  w = new World();
  bloc = w.bloc();
  // This flag is static and outlives a bloc; without the reset, a test that raises the hint would
  // change the start of the next one.
  AppConfig.firstUpdatePwd = false;
});
afterEach(() => bloc.close());

describe('LoginState', () => {
  test('starts empty in code mode; from() replaces given values and keeps absent ones', () => {
    const s = new LoginState();
    expect(fields(s)).toEqual({
      phone: undefined,
      pwd: undefined,
      msgCode: undefined,
      errorTip: '',
      nextStep: false,
      loginType: LoginType.msgCodeLogin,
    });
    const a = LoginState.from(s, { phone: '1', errorTip: 'x', nextStep: true });
    // An undefined value counts as absent and keeps phone '1', while the empty string is a value
    // and replaces the tip 'x'.
    const b = LoginState.from(a, { phone: undefined, errorTip: '' });
    expect(fields(b)).toEqual({
      phone: '1',
      pwd: undefined,
      msgCode: undefined,
      errorTip: '',
      nextStep: true,
      loginType: LoginType.msgCodeLogin,
    });
    expect(b).not.toBe(a);
  });
});

describe('form check', () => {
  // Columns are phone, password and whether the button is enabled. A ten-digit phone fails even
  // with a good password; lengths 6, 16, 18 and 20 pass, 5 and 21 do not. '123456' shows that only
  // length is judged at sign-in, not the mix of characters.
  test.each([
    ['1380013800', '12345678', false],
    [PHONE, '123456', true],
    [PHONE, '1234567890123456', true],
    // Every length the password rule allows signs in, up to its 20.
    [PHONE, 'Abcdefgh1234567890', true],
    [PHONE, 'Abcdefgh123456789012', true],
    [PHONE, 'Abcdefgh1234567890123', false],
    [PHONE, '12345', false],
  ])('password mode: phone %s, password %s → %s', async (phone, pwd, nextStep) => {
    bloc.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, phone));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, undefined, pwd));
    await settle();
    expect(w.states).toHaveLength(3);
    expect(fields(w.states[2])).toEqual({ phone, pwd, msgCode: undefined, errorTip: '', nextStep, loginType: LoginType.phoneLogin });
  });

  // Codes of 4 and 16 characters are the inclusive limits; 3 and 17 fail. Code mode is the initial
  // mode, so no switch is needed and the secret lands in msgCode, not pwd.
  test.each([
    ['1234', true],
    ['123', false],
    ['1234567890123456', true],
    ['12345678901234567', false],
  ])('code mode: code %s → %s', async (code, nextStep) => {
    bloc.add(new CheckPhoneAndPwdEvent(ctx, PHONE, code));
    await settle();
    expectStates(w, [{ phone: PHONE, msgCode: code, nextStep }]);
  });

  test('a check with only a phone keeps the held password and re-judges the pair; the tip is never touched', async () => {
    bloc.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, undefined, 'abcdef'));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, '1380013800'));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, PHONE));
    await settle();
    const p = LoginType.phoneLogin;
    expectStates(w, [
      { loginType: p, pwd: '' },
      { loginType: p, pwd: 'abcdef' },
      { loginType: p, pwd: 'abcdef', phone: '1380013800' },
      { loginType: p, pwd: 'abcdef', phone: PHONE, nextStep: true },
    ]);
  });
});

describe('mode switch', () => {
  test('one state each: new mode, empty tip (even after a failed sign-in), and a button that waits for a new secret', async () => {
    w.answers.login = { errno: 1, error: '密码错误' };
    bloc.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, PHONE, 'abcdef'));
    bloc.add(new PasswordLoginEvent(ctx));
    bloc.add(new SwitchLoginTypeEvent(ctx));
    bloc.add(new SwitchLoginTypeEvent(ctx));
    await settle();
    const p = LoginType.phoneLogin;
    const m = LoginType.msgCodeLogin;
    // The fourth state still holds pwd 'abcdef', since a switch empties only the secret of the
    // mode it enters; the fifth, back in password mode, empties pwd too. The phone survives both.
    expectStates(w, [
      { loginType: p, pwd: '' },
      { loginType: p, phone: PHONE, pwd: 'abcdef', nextStep: true },
      { loginType: p, phone: PHONE, pwd: 'abcdef', nextStep: true, errorTip: '密码错误' },
      { loginType: m, phone: PHONE, pwd: 'abcdef', msgCode: '', nextStep: false },
      { loginType: p, phone: PHONE, pwd: '', msgCode: '', nextStep: false },
    ]);
  });
});

describe('password sign-in', () => {
  // Brings the form to a filled password mode, then drops the states and log gathered so far, so
  // assertions see the sign-in alone. The switch names its mode: a toggle would land in code mode
  // on a second call in the same test.
  async function signIn(pwd: string, answer: Answer): Promise<void> {
    w.answers.login = answer;
    bloc.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    bloc.add(new CheckPhoneAndPwdEvent(ctx, PHONE, pwd));
    await settle();
    w.states = [];
    w.log = [];
    bloc.add(new PasswordLoginEvent(ctx));
    await settle();
  }

  test('checks the network, sends only the MD5 digest, reports, then opens the shell and still emits the (empty) tip', async () => {
    await signIn('lanhe2024', { errno: 0, error: '', data: { token: 't', passwordModifyFlag: true } });
    expect(w.log).toEqual([
      'checkNetwork',
      `login(${PHONE},${generateMd5('lanhe2024')},,pwd)`,
      'report(login,密码登录)',
      'toMain',
      'state',
    ]);
    expect(generateMd5('lanhe2024')).toMatch(/^[0-9a-f]{32}$/);
    expectStates(w, [{ loginType: LoginType.phoneLogin, phone: PHONE, pwd: 'lanhe2024', nextStep: true }]);
    // Only the password list raises the hint in this flow; the answer's flag is not read.
    expect(AppConfig.firstUpdatePwd).toBe(false);
  });

  // Guards the table below: with an empty list it would produce no tests, and the hint rule would
  // go unchecked without a failure.
  test('initial passwords are configured', () => {
    expect(appEnv.defaultPasswords.length).toBeGreaterThan(0);
  });

  test.each(appEnv.defaultPasswords.map((p) => [p]))('an initial password raises the change-password hint', async (pwd) => {
    await signIn(pwd, { errno: 0, error: '' });
    expect(AppConfig.firstUpdatePwd).toBe(true);
  });

  // The password flow can raise the hint but not lower it, so true stays true and false stays
  // false. The second half needs 'abcdefg' to be absent from the configured passwords.
  test('a sign-in with any other password leaves the hint as it was', async () => {
    AppConfig.firstUpdatePwd = true;
    await signIn('abcdef', { errno: 0, error: '' });
    expect(AppConfig.firstUpdatePwd).toBe(true);
    AppConfig.firstUpdatePwd = false;
    await signIn('abcdefg', { errno: 0, error: '' });
    expect(AppConfig.firstUpdatePwd).toBe(false);
  });

  test.each([
    [null, '登录失败，请检查网络'],
    [{ errno: 1001, error: '账号或密码错误' }, '账号或密码错误'],
  ])('answer %j shows "%s", keeps the button enabled and stays', async (answer, tip) => {
    await signIn('abcdef', answer);
    expect(w.log).not.toContain('toMain');
    expect(w.log).toContain('report(login,密码登录)');
    expectStates(w, [{ loginType: LoginType.phoneLogin, phone: PHONE, pwd: 'abcdef', nextStep: true, errorTip: tip }]);
  });
});

describe('sending a code', () => {
  // Columns are the purpose, the answer, the counter event and the tip. Only success and errno 401
  // start the count-down; the other rows cancel it. For codes without a tip of their own the
  // server's text is shown, and an empty or absent text gives the general tip.
  test.each([
    [CodeType.login, null, 'timer.cancel(60)', '验证码发送失败，请检查网络'],
    [CodeType.login, { errno: 0, error: '' }, 'timer.start(undefined)', '验证码发送成功'],
    [CodeType.forgetPwd, { errno: 401, error: 'x' }, 'timer.start(undefined)', '验证码发送频繁，请稍后再发送'],
    [CodeType.updatePwd, { errno: 402, error: 'x' }, 'timer.cancel(60)', '获取验证码次数已达上限'],
    [CodeType.login, { errno: 500, error: '手机号未注册' }, 'timer.cancel(60)', '手机号未注册'],
    [CodeType.forgetPwd, { errno: 500, error: '' }, 'timer.cancel(60)', '验证码发送失败，请重新发送'],
    [CodeType.login, { errno: 7 }, 'timer.cancel(60)', '验证码发送失败，请重新发送'],
    // A request that raises: a failed send all the same.
    [CodeType.login, { errno: '0', data: null }, 'timer.cancel(60)', '验证码发送失败，请重新发送'],
    [CodeType.updatePwd, { errno: 0, error: 404 }, 'timer.cancel(60)', '验证码发送失败，请重新发送'],
  ])('%s answered %j: %s, then tip "%s"', async (codeType, answer, timerLog, tip) => {
    const api = codeType === CodeType.login ? 'sendLoginMsgCode' : 'sendUpdatePwdMsgCode';
    w.answers[api] = answer;
    bloc.add(new SendMsgCodeEvent(ctx, 'abc', codeType, w.timer()));
    await settle();
    // The phone is not judged here: the server decides.
    expect(w.log).toEqual(['checkNetwork', `${api}(abc)`, timerLog, 'state']);
    expectStates(w, [{ errorTip: tip }]);
  });
});

describe('code sign-in', () => {
  // Columns are the answer's data, the hint before and the hint after. A data object decides the
  // hint both ways: only `true` raises it, and a missing or null flag lowers it. With no data at
  // all the hint keeps its value.
  test.each([
    [{ passwordModifyFlag: true }, false, true],
    [{}, true, false],
    [{ passwordModifyFlag: null }, true, false],
    [undefined, true, true],
  ])('data %j with the hint at %s leaves it at %s; opens the shell, no state', async (data, before, after) => {
    AppConfig.firstUpdatePwd = before;
    w.answers.login = data === undefined ? { errno: 0, error: '' } : { errno: 0, error: '', data };
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '1234', CodeType.login));
    await settle();
    expect(w.log).toEqual([`login(${PHONE},,1234,sms)`, 'report(login,验证码登录)', 'toMain']);
    expect(w.states).toEqual([]);
    expect(AppConfig.firstUpdatePwd).toBe(after);
  });

  test('no answer: network tip, code boxes kept; a refusal empties the boxes of a field on screen', async () => {
    let cleared = 0;
    const key = { current: { clearMsgCode: () => cleared++ } };
    w.answers.login = null;
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '1234', CodeType.login, key));
    await settle();
    expect(cleared).toBe(0);
    w.answers.login = { errno: 1, error: '验证码错误' };
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '1234', CodeType.login, key));
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '1234', CodeType.login, { current: null }));
    // The first refusal has already read its answer when this line runs. The queued second one
    // reads this answer without a text, and the undefined error keeps the tip already held, so the
    // third expected state repeats the second.
    w.answers.login = { errno: 1 };
    await settle();
    expect(cleared).toBe(1);
    expect(w.log).not.toContain('checkNetwork');
    expectStates(w, [{ errorTip: '登录失败，请检查网络' }, { errorTip: '验证码错误' }, { errorTip: '验证码错误' }]);
  });
});

describe('checking a code', () => {
  test.each([CodeType.forgetPwd, CodeType.updatePwd])(
    '%s: success opens the update page with the sign and clears the tip',
    async (codeType) => {
      // Puts a tip on the state first; without it the empty tip after success could not be told
      // from the initial one.
      w.answers.sendUpdatePwdMsgCode = { errno: 402 };
      bloc.add(new SendMsgCodeEvent(ctx, PHONE, codeType, w.timer()));
      w.answers.checkUpdatePwdMsgCode = { errno: 0, error: '', data: { sign: 's-9' } };
      bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '5678', codeType));
      await settle();
      expect(w.log.slice(-3)).toEqual([`checkUpdatePwdMsgCode(${PHONE},5678)`, `toUpdatePassword(${PHONE},s-9)`, 'state']);
      expectStates(w, [{ errorTip: '获取验证码次数已达上限' }, { errorTip: '' }]);
    },
  );

  test('no answer keeps the boxes; a refusal empties them and shows the reason', async () => {
    let cleared = 0;
    const key = { current: { clearMsgCode: () => cleared++ } };
    w.answers.checkUpdatePwdMsgCode = null;
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '5678', CodeType.updatePwd, key));
    await settle();
    expect(cleared).toBe(0);
    w.answers.checkUpdatePwdMsgCode = { errno: 3, error: '验证码不正确' };
    bloc.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '5678', CodeType.updatePwd, key));
    await settle();
    expect(cleared).toBe(1);
    expect(w.log.filter((l) => l.startsWith('to'))).toEqual([]);
    expectStates(w, [{ errorTip: '请求失败，请检查网络' }, { errorTip: '验证码不正确' }]);
  });
});

describe('setting a new password', () => {
  // Columns are the two entries, the tip and the logged effects. Outer whitespace is trimmed
  // before comparing and sending, so the first row succeeds. 'abcdef1' and 'abcdef2' break the
  // password rule as well, yet the mismatch is named because it is checked first. Rows with a tip
  // log nothing: no request is sent.
  test.each([
    ['  Abcdef12 ', 'Abcdef12\t', null, ['resetPwd(13800138000,Abcdef12,sg)', 'toast(密码修改成功)', `toLogin(${PHONE})`]],
    ['abcdef12', 'abcdef12', '密码必须含大小写字母、数字且不小于8位', []],
    ['abcdef1', 'abcdef2', '两次密码不一致', []],
    ['Abcdef12', 'Abcdef13', '两次密码不一致', []],
    ['Ab1', 'Ab1', '密码必须含大小写字母、数字且不小于8位', []],
  ])('%j / %j', async (first, second, tip, log) => {
    // Enables the button beforehand, so a refused pair is seen to disable it. On success this
    // stays the only state, as the flow ends in a toast and a route.
    bloc.add(new CheckPhoneAndPwdEvent(ctx, PHONE, '1234'));
    bloc.add(new UpdatePwdEvent(ctx, PHONE, 'sg', first, second));
    await settle();
    expect(w.log.filter((l) => l !== 'state')).toEqual(log);
    const before = { phone: PHONE, msgCode: '1234', nextStep: true };
    expectStates(w, tip === null ? [before] : [before, { ...before, nextStep: false, errorTip: tip }]);
  });

  test('a refusal shows the server reason; no answer shows the network tip', async () => {
    w.answers.resetPwd = { errno: 9, error: '链接已失效' };
    bloc.add(new UpdatePwdEvent(ctx, PHONE, 'sg', 'Abcdef12', 'Abcdef12'));
    await settle();
    w.answers.resetPwd = null;
    bloc.add(new UpdatePwdEvent(ctx, PHONE, 'sg', 'Abcdef12', 'Abcdef12'));
    await settle();
    expect(w.log.filter((l) => l.startsWith('to'))).toEqual([]);
    expectStates(w, [{ errorTip: '链接已失效' }, { errorTip: '请求失败，请检查网络' }]);
  });
});

describe('ordering', () => {
  test('form checks that arrive while a sign-in waits for the server are handled after it, in order', async () => {
    let release!: () => void;
    // Holds the sign-in open until release() is called; the overriding login awaits it before it
    // answers, while the other dependencies stay those of World.
    const gate = new Promise<void>((r) => (release = r));
    const slow = new LoginBloc({
      ...w.deps(),
      api: { ...w.api, login: async () => (await gate, resp({ errno: 2, error: '稍后再试' })) },
    });
    const seen: LoginState[] = [];
    slow.listen((s) => seen.push(s));
    slow.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    slow.add(new CheckPhoneAndPwdEvent(ctx, PHONE, 'abcdef'));
    slow.add(new PasswordLoginEvent(ctx));
    slow.add(new CheckPhoneAndPwdEvent(ctx, undefined, 'abcdefg'));
    await settle();
    expect(seen.map((s) => s.pwd)).toEqual(['', 'abcdef']);
    release();
    await settle();
    expect(seen.map((s) => [s.pwd, s.errorTip])).toEqual([
      ['', ''],
      ['abcdef', ''],
      ['abcdef', '稍后再试'],
      ['abcdefg', '稍后再试'],
    ]);
    await slow.close();
  });
});

describe('through the request layer', () => {
  test('a sign-in answered HTTP 200 with an empty body is a failed sign-in: network tip, no token, no shell', async () => {
    await httpInit();
    const server = fakeServer(() => ({ status: 200, body: '' }));
    httpClient().defaults.adapter = server.adapter;
    // A known token beforehand makes it visible if a failed sign-in were to change it.
    await Http.updateToken('T-before');
    const d = w.deps();
    const real = new LoginBloc({ routes: d.routes, checkNetwork: d.checkNetwork, report: d.report, toast: d.toast });
    const seen: LoginState[] = [];
    real.listen((s) => seen.push(s));
    real.add(new SwitchLoginTypeEvent(ctx, LoginType.phoneLogin));
    real.add(new CheckPhoneAndPwdEvent(ctx, PHONE, 'abcdef'));
    real.add(new PasswordLoginEvent(ctx));
    real.add(new CheckPhoneAndMsgCodeEvent(ctx, PHONE, '1234', CodeType.login));
    // The request layer may take more turns than settle() allows, so this polls for four states:
    // switch, form check, password sign-in and code sign-in.
    await vi.waitFor(() => expect(seen).toHaveLength(4), { timeout: 3000 });
    expect(server.sent.map((c) => new URL(c.url as string).pathname)).toEqual(['/ucenter/user/login/index', '/ucenter/user/login/index']);
    expect(seen.slice(2).map((s) => s.errorTip)).toEqual(['登录失败，请检查网络', '登录失败，请检查网络']);
    expect(w.log).not.toContain('toMain');
    expect(Http.authorization).toBe('T-before');
    await real.close();
  });
});
