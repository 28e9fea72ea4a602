/*
 * Runs the app's request layer against a scripted adapter: plain requests, unreadable answers,
 * forced re-login, the loading dialog, sign-in and the debug traffic log. Each test calls `serve`
 * to build a new shared client and choose its answers, then reads the outcome from the returned
 * envelope, the stored preferences and the navigator's route stack. The navigator, the dialog
 * flag, the build configuration and the log outlive a single test, so they are put back after each
 * one.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { cancelTimer, Http, httpClient, loadingTimerState } from 'http_package';
import { fakeServer, type Answer } from 'http_package/src/test_server';
import { KVRouter } from '@/utils/router';
import { BuildConfig } from '@/http/build_config';
import { prefs, PrefKeys } from '@/db/prefs';
import { AppHttp, addSignOutListener, appRequestPost, httpInit } from './app_http';
import { trafficLog } from './http_recorder';
import { updateStudentAvatar } from '@/page/me/http/http_me';
import { restoreBuildConfig } from '@/test/build_config';

/**
 * `httpInit` replaces the shared client, so the adapter must be set after it. For the same reason
 * a test sets `BuildConfig.debugMode` before calling this, and signs in with `Http.updateToken`
 * afterwards, because the new client starts without a token.
 */
async function serve(answer: (c: InternalAxiosRequestConfig) => Answer = () => ({})) {
  await httpInit();
  const s = fakeServer(answer);
  httpClient().defaults.adapter = s.adapter;
  return s;
}

/**
 * `new URL` throws on a relative address, so this relies on the sent config holding the full one.
 */
const pathOf = (c: InternalAxiosRequestConfig) => new URL(c.url as string).pathname;
/**
 * Only for JSON posts: a GET has no body to parse and a form is not JSON text.
 */
const bodyOf = (c: InternalAxiosRequestConfig) => JSON.parse(c.data as string) as Record<string, unknown>;
const dialogs = () => KVRouter.routes.filter((r) => r.kind === 'dialog');
/**
 * The zero timeout lets pending promise callbacks finish, and `act` applies the route changes they
 * cause. It needs real timers; under fake ones the wait would not end unless the clock were
 * advanced.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  renderWithNavigator({ '/main': () => <div>main</div>, '/login': () => <div data-testid="login-page" /> }, '/main');
  // A second page above "/main" lets the re-login test show that the whole stack is removed, not
  // just the top.
  act(() => void KVRouter.push(<div>lesson</div>, { name: 'lesson' }));
});

afterEach(() => {
  act(() => emptyNavigator());
  // A dialog left open by a test is dropped with the stack, so its close never frees the flag.
  AppHttp.canGoLoginPage = true;
  cancelTimer(null);
  restoreBuildConfig();
  // Emptied in place, since the tests import this very array and compare its exact contents.
  trafficLog.length = 0;
});

describe('AppHttp entries', () => {
  test('post adds "timestamp" to the caller\'s map; get and appRequestPost send none', async () => {
    const s = await serve();
    const before = Date.now();
    // The old value shows that `post` overwrites the key. Writing to an existing key keeps its
    // position, so the key order stays the same.
    const map: Record<string, unknown> = { courseState: 1, timestamp: 'old' };
    await AppHttp.post(null, '/backend/student/newCourse', map);
    expect(Object.keys(bodyOf(s.sent[0]))).toEqual(['courseState', 'timestamp']);
    expect(map.timestamp).toBe(bodyOf(s.sent[0]).timestamp);
    expect(Number(map.timestamp)).toBeGreaterThanOrEqual(before);
    expect(map.timestamp).toMatch(/^\d+$/);

    await AppHttp.get(null, '/study/x', { id: 0 });
    expect(s.sent[1].method).toBe('get');
    expect(s.sent[1].data).toBeUndefined();
    // A GET carries its values in the address, so the built address is searched as well as the
    // body.
    expect(httpClient().getUri(s.sent[1])).not.toContain('timestamp');

    await appRequestPost(null, '/backend/y', { a: 1 }, false);
    expect(bodyOf(s.sent[2])).toEqual({ a: 1 });
  });

  // None of these statuses is a key of `revokedSignIns`, so the caller gets null and no re-login
  // dialog is opened.
  test.each([403, 500, 204])('HTTP %i gives none and no dialog', async (status) => {
    await serve(() => ({ status }));
    expect(await AppHttp.post(null, '/backend/a', {})).toBeNull();
    // Without this wait, a dialog that opened slightly late would go unnoticed by the count.
    await flush();
    expect(dialogs()).toHaveLength(0);
  });
});

// HTTP 200 answers that are not a readable envelope, as a proxy, a broken server or a cut connection give them.
const unreadable: [string, Answer][] = [
  ['a proxy page as HTML', { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
  ['a proxy page as a JSON text', { body: JSON.stringify('<html><body>502 Bad Gateway</body></html>') }],
  ['an array', { body: [{ errno: 200, data: null }] }],
  ['a number', { body: 3 }],
  ['JSON null', { body: 'null' }],
  ['an empty body', { body: '' }],
  ['a cut-off body', { body: '{"errno":200,"error":"","da' }],
  ['"errno" as a text', { body: { errno: '200', error: '', data: { token: 'T-bad' } } }],
  ['"errno" as a fraction', { body: { errno: 0.5, data: null } }],
  ['"error" as a number', { body: { errno: 200, error: 7, data: null } }],
];

// Every entry a caller reaches the server through, each with the loading dialog where it can have one.
const entries: [string, () => Promise<unknown>][] = [
  ['AppHttp.get', () => AppHttp.get({}, '/backend/a', {}, { showDialog: true })],
  ['AppHttp.post', () => AppHttp.post({}, '/backend/a', {}, { showDialog: true })],
  ['appRequestPost with a multipart form', () => appRequestPost({}, '/backend/up', new FormData(), true)],
  ['AppHttp.login', () => AppHttp.login({}, '/ucenter/login', { phone: '1' })],
  ['updateStudentAvatar', () => updateStudentAvatar({}, '7', new Blob(['x'], { type: 'image/png' }))],
];

describe('an unreadable answer is no answer', () => {
  // Every body is crossed with every entry: 10 bodies by 5 entries make 50 cases.
  test.each(unreadable.flatMap(([body, answer]) => entries.map(([entry, call]) => [body, entry, answer, call] as const)))(
    '%s through %s: none, the loading dialog closed, no token kept',
    async (_body, _entry, answer, call) => {
      // The answer takes 1000 ms. The first look comes at 400 ms, while the request is open; the
      // next step reaches 1100 ms, past the answer.
      await serve(() => ({ ...answer, delayMs: 1000 }));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.useFakeTimers();
      // A start value other than null, so the null expected below can only come from the finished
      // call.
      let outcome: unknown = 'pending';
      try {
        const answered = call().then((r) => (outcome = r));
        await act(() => vi.advanceTimersByTimeAsync(400));
        // Still waiting: the dialog is up, so the check below sees it close.
        expect(dialogs()).toHaveLength(1);
        await act(() => vi.advanceTimersByTimeAsync(700));
        await answered;
      } finally {
        // Restored in `finally`, so a failed check leaves no fake clock for later tests, and
        // before `flush`, which waits on a real timeout.
        vi.useRealTimers();
      }
      expect(outcome).toBeNull();
      await flush();
      expect(dialogs()).toHaveLength(0);
      expect(loadingTimerState().timer).toBe('none');
      // The body whose "errno" is a text also carries a token, so an empty value here shows that
      // `login` checks the envelope before it reads the token.
      expect(Http.authorization).toBe('');
      expect(await prefs.getString(PrefKeys.token)).toBeNull();
    },
  );
});

describe('forced re-login', () => {
  test('five requests answered 401 together open one dialog; "好的" clears the sign-in and leaves only the sign-in page', async () => {
    await serve(() => ({ status: 401 }));
    await prefs.setString(PrefKeys.token, 'tok');
    await prefs.setBool(PrefKeys.studentSelected, true);
    await Http.updateToken('tok');
    const signedOut = vi.fn();
    const unsubscribe = addSignOutListener(signedOut);

    // The first failure sets `canGoLoginPage` to false synchronously, so the other four return
    // from `showMsgAlertDialog` before opening anything. All five callers still get null.
    const results = await Promise.all([1, 2, 3, 4, 5].map((i) => AppHttp.post(null, `/backend/r${i}`, {})));
    expect(results).toEqual([null, null, null, null, null]);
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getAllByText('账号在其他设备登录')).toHaveLength(1);
    expect(screen.getByText('你的设备在新设备登录，如果不是本人操作，请你及时修改密码')).toBeTruthy();
    expect(AppHttp.canGoLoginPage).toBe(false);

    // Neither the back key nor the barrier closes it.
    await act(async () => void (await KVRouter.handleBack()));
    fireEvent.click(screen.getAllByTestId('barrier')[0]);
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await flush();
    // The predicate given to `pushNamedAndRemoveUntil` accepts no route, so "/main" and "lesson"
    // both go.
    expect(KVRouter.routes.map((r) => r.name)).toEqual(['/login']);
    expect(await prefs.getString(PrefKeys.token)).toBeNull();
    expect(await prefs.getString(PrefKeys.studentSelected)).toBeNull();
    expect(Http.authorization).toBe('');
    expect(signedOut).toHaveBeenCalledTimes(1);
    // The flag is freed when the dialog's result resolves, which follows the close made by the
    // button.
    expect(AppHttp.canGoLoginPage).toBe(true);
    unsubscribe();

    // The next revoked sign-in can open it again.
    await AppHttp.get(null, '/backend/again', {});
    await flush();
    expect(dialogs()).toHaveLength(1);
    // Sign-out listeners run from the confirm button, not when the dialog opens; this one is also
    // unsubscribed by now.
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // The HTTP status itself is the lookup key, not the envelope's "errno"; 3001 shares its wording
  // with 401.
  test.each([
    [3001, '账号在其他设备登录', '你的设备在新设备登录，如果不是本人操作，请你及时修改密码'],
    [402, '手机号已修改', '你的登录手机号已被学校修改，请重新登录'],
    [409, '学员已删除', '你的登录学员已被删除，请退出'],
  ])('HTTP %i opens "%s"', async (status, title, text) => {
    await serve(() => ({ status }));
    expect(await AppHttp.post(null, '/backend/a', {})).toBeNull();
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('HTTP 402 while the 401 dialog is open opens nothing', async () => {
    // The path decides the status, so the two requests fail for different reasons and the first
    // dialog's text can be told from the second's.
    await serve((c) => ({ status: pathOf(c) === '/a' ? 401 : 402 }));
    await AppHttp.post(null, '/a', {});
    await AppHttp.post(null, '/b', {});
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('手机号已修改')).toBeNull();
  });

  test('a page that has left the screen gets no dialog, and the next one still can', async () => {
    await serve(() => ({ status: 401 }));
    // For an unmounted context `showMsgAlertDialog` takes the flag and gives it back at once. If
    // it kept the flag, the mounted request below would open nothing.
    await AppHttp.post({ mounted: false }, '/a', {});
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(AppHttp.canGoLoginPage).toBe(true);
    await AppHttp.post({ mounted: true }, '/a', {});
    await flush();
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the request loading dialog', () => {
  test('a tap outside does not close it; the end of the request does', async () => {
    vi.useFakeTimers();
    try {
      await serve(() => ({ delayMs: 2000 }));
      const p = AppHttp.get(null, '/backend/slow', {}, { showDialog: true });
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByTestId('network-loading')).toBeTruthy();
      fireEvent.click(screen.getByTestId('barrier'));
      // Advancing by zero runs what the tap may have started without moving the clock, so a close
      // caused by the tap would be seen.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(dialogs()).toHaveLength(1);
      // 400 + 1700 = 2100 ms, just past the 2000 ms answer.
      await act(() => vi.advanceTimersByTimeAsync(1700));
      expect(await p).not.toBeNull();
      expect(dialogs()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AppHttp.login', () => {
  // `login` calls `requestPost` directly and turns a failure into null itself, so the status is
  // not looked up in `revokedSignIns`.
  test('HTTP 401 gives none and no dialog', async () => {
    await serve(() => ({ status: 401 }));
    expect(await AppHttp.login(null, '/ucenter/login', { phone: '1' })).toBeNull();
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  test('a token in the answer is set and stored before the envelope comes back; no "timestamp"', async () => {
    const s = await serve(() => ({ body: { errno: 0, data: { token: 'T-9' } } }));
    const r = await AppHttp.login(null, '/ucenter/login', { phone: '1', password: 'p' });
    expect(r?.errno).toBe(0);
    expect(Http.authorization).toBe('T-9');
    expect(await prefs.getString(PrefKeys.token)).toBe('T-9');
    expect(Object.keys(bodyOf(s.sent[0]))).toEqual(['phone', 'password']);
    // A separate request through the same client shows that the token also reaches the header, not
    // just the stored preference.
    await Http.get(null, '/g', {}, false);
    expect(AxiosHeaders.from(s.sent[1].headers).get('authorization')).toBe('T-9');
  });

  // Both envelopes are readable, so they come back with their "errno" unchanged, even the nonzero
  // 3.
  test.each([
    ['data null', { errno: 0, data: null }],
    ['an empty token', { errno: 3, data: { token: '' } }],
  ])('%s: nothing stored, the envelope returned', async (_t, body) => {
    await serve(() => ({ body }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await AppHttp.login(null, '/ucenter/login', {});
    expect(r?.errno).toBe(body.errno);
    expect(await prefs.getString(PrefKeys.token)).toBeNull();
    expect(Http.authorization).toBe('');
    // With null data `readToken` throws and `login` logs that once; an empty token is read without
    // an error and simply skipped.
    if (body.data === null) expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('debug traffic recorders', () => {
  // Each value is planted in its own place: the header and a form field, three body fields, a
  // query parameter, and the answer's data.
  const secrets = ['S3CRET-TOKEN', 'pw-111', 'pw-222', 'sig-333', 'code-444', 'answer-token-555'];

  async function exchange() {
    const s = await serve(() => ({ body: { errno: 0, data: { token: 'answer-token-555', name: '小明' } } }));
    await Http.updateToken('S3CRET-TOKEN');
    // Sent through `post` rather than `login`, so the token in the answer is not stored and the
    // later requests keep the first one.
    await AppHttp.post(null, '/ucenter/login', { phone: '13800000000', password: 'pw-111', password_repeat: 'pw-222', sign: 'sig-333' });
    await AppHttp.get(null, '/ucenter/code', { code: 'code-444', phone: '13800000000' });
    const form = new FormData();
    form.append('token', 'S3CRET-TOKEN');
    form.append('lessonId', '7');
    await appRequestPost(null, '/backend/up', form, false);
    return s;
  }

  test('in debug mode every exchange is kept and printed, without a secret', async () => {
    // Must come before `exchange`: `httpInit` reads the flag once, when it decides whether to
    // attach the recorders.
    BuildConfig.debugMode = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await exchange();
    // The secrets did go to the server.
    expect(AxiosHeaders.from(s.sent[0].headers).get('authorization')).toBe('S3CRET-TOKEN');

    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    const kept = JSON.stringify(trafficLog);
    expect(trafficLog.map((e) => `${e.method} ${new URL(e.url).pathname} ${e.status}`)).toEqual([
      'POST /ucenter/login 200',
      'GET /ucenter/code 200',
      'POST /backend/up 200',
    ]);
    expect(printed).toContain('/ucenter/login');
    // The phone number and the name in the answer stay readable, so the recorders hide single
    // fields rather than whole bodies.
    expect(printed).toContain('13800000000');
    expect(kept).toContain('小明');
    for (const secret of secrets) {
      expect(printed).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
    // Lowercased first, because header names can be written in either case.
    expect(kept.toLowerCase()).not.toContain('authorization');
  });

  test('outside debug mode nothing is kept or printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await exchange();
    expect(trafficLog).toHaveLength(0);
    // Only lines starting with the traffic arrows count, so unrelated console output does not fail
    // the test.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('-->') || String(c[0]).startsWith('<--'))).toHaveLength(0);
  });
});
