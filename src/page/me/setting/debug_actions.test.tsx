/*
 * Exercises the debug page's actions and reads the outcome from stored preferences, the token
 * store, the shared client and the open routes. Tests start on a rendered shell route with a
 * client set up by httpInit; requests are caught by swapping a client's adapter for the one from
 * fakeServer. Several actions start work they do not await, so checks on stored values come after
 * settle. BuildConfig, the clipboard text, the toast and the password flag would outlive a test,
 * so afterEach resets them.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { Http, httpClient } from 'http_package';
import { fakeServer } from 'http_package/src/test_server';
import { KVRouter } from '@/utils/router';
import { overlay } from '@/infra/overlay';
import { BuildConfig, Env, envNames } from '@/http/build_config';
import { AppConfig } from '@/config/app_config';
import { httpInit } from '@/http/app_http';
import { prefs, PrefKeys } from '@/db/prefs';
import { tokenStore } from '@/db/token_store';
import { appEnv } from '@/config/app_env';
import { debugConfig } from '@/config/debug_config';
import { restoreBuildConfig } from '@/test/build_config';
import {
  applyPrepareCookie,
  chooseJointTest,
  dingClient,
  jointTestAddress,
  jointTestName,
  NOT_CONFIGURED_ACCOUNT,
  NOT_CONFIGURED_DING,
  saveAddresses,
  sendDing,
  switchEnv,
  testAccountSignIn,
  tokenSignIn,
  userInfoText,
} from './debug_actions';
import { TOAST_KEY } from '@/utils/toast_utils';

/**
 * new URL throws on a relative address, so this works only for requests whose url is already
 * absolute.
 */
const pathOf = (c: InternalAxiosRequestConfig) => new URL(c.url as string).pathname;
/**
 * Waits 20 ms inside act, so that writes and sign-outs started without await get time to finish
 * and their React updates are flushed before the checks.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

/**
 * The clipboard object defined below reads and writes this variable, so a test chooses what will
 * be read by assigning it.
 */
let clipboard = '';

beforeEach(async () => {
  // configurable lets the property be defined again before the next test; without it the second
  // defineProperty, with its new value object, would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { readText: async () => clipboard, writeText: async (t: string) => void (clipboard = t) },
  });
  renderWithNavigator({ '/main': () => <div data-testid="shell" />, '/login': () => <div data-testid="login-page" /> }, '/main', {
    overlay: true,
  });
  await httpInit();
});

afterEach(() => {
  act(() => emptyNavigator());
  // Removed by its key so that a later toast check cannot read this test's text.
  act(() => overlay.remove(TOAST_KEY));
  restoreBuildConfig();
  AppConfig.firstUpdatePwd = false;
  clipboard = '';
});

describe('environment switch', () => {
  test.each([
    [Env.dev, 'https'],
    [Env.test, 'https'],
    [Env.staging, 'http'],
    [Env.production, 'https'],
    [Env.qex, 'https'],
    [Env.trov, 'https'],
    [Env.hotfix, 'https'],
  ])('environment %i stores its own addresses, %s for the API, and rebuilds the client for it', async (env, scheme) => {
    // A typed address is planted first, so the check on the stored one fails if it survives the
    // switch.
    BuildConfig.cacheBaseUrl = 'https://typed.example';
    const old = httpClient();
    await act(() => switchEnv(null, env));
    await settle();
    const stored = await prefs.getString(PrefKeys.baseUrl);
    expect(stored).toBe(`${scheme}://${appEnv.apiStem}${appEnv.envSuffixes[envNames[env]]}.${appEnv.domain}`);
    expect(await prefs.getInt(PrefKeys.envKey)).toBe(env);
    expect(await prefs.getString(PrefKeys.h5BaseUrl)).toBe(BuildConfig.h5BaseUrl);
    // switchEnv hands back the rebuild started by httpInit, so once it resolves a new client
    // object is in place, already on the stored address.
    expect(httpClient()).not.toBe(old);
    expect(httpClient().defaults.baseURL).toBe(stored);
  });

  test('signs the pupil out', async () => {
    // The token is put in both places that hold it, the store and the header value, since the
    // sign-out has to empty each.
    await tokenStore.write('tok-1');
    await Http.updateToken('tok-1');
    await act(() => switchEnv(null, Env.test));
    await settle();
    expect(await tokenStore.read()).toBeFalsy();
    expect(Http.authorization).toBe('');
    expect(KVRouter.routes.map((r) => r.name)).toEqual(['/main']);
  });

  test.each([
    [true, debugConfig.prepareCookie],
    [false, undefined],
  ])('the prepare "Cookie" goes on a device client (%s) and never on a browser one', (native, cookie) => {
    // Each row gets a client newly built in beforeEach. The first row leaves a "Cookie" among its
    // client's defaults, which would make the second row's undefined fail if the two shared one.
    const client = httpClient();
    expect(applyPrepareCookie(client, native)).toBe(native);
    expect(client.defaults.headers.common['Cookie']).toBe(cookie);
  });
});

describe('addresses', () => {
  test('are stored trimmed for the next start while the running client keeps its address', async () => {
    const before = BuildConfig.baseUrl;
    await act(() =>
      saveAddresses(null, { api: '  https://api.other.example \n', h5: ' https://h5.other.example ', proxy: ' 10.0.0.2:8888 ' }),
    );
    await settle();
    expect(await prefs.getString(PrefKeys.baseUrl)).toBe('https://api.other.example');
    expect(await prefs.getString(PrefKeys.h5BaseUrl)).toBe('https://h5.other.example');
    expect(await prefs.getString(PrefKeys.proxyUri)).toBe('10.0.0.2:8888');
    // saveAddresses writes the preferences and does not touch BuildConfig, so even the client it
    // rebuilds comes up with the old address.
    expect(BuildConfig.baseUrl).toBe(before);
    expect(BuildConfig.currentProxyUri).toBe('');
    expect(httpClient().defaults.baseURL).toBe(before);
  });

  test.each([
    [0, 'x2环境', 2],
    [9, 'x11环境', 11],
  ])('joint-test row %i is "%s" and stores the web address of environment %i', async (index, name, n) => {
    expect(jointTestName(index)).toBe(name);
    const client = httpClient();
    act(() => chooseJointTest(null, index));
    await settle();
    // Row numbers are shifted by 2: index 0 gives x2, and index 9, the last of the ten rows, gives
    // x11.
    expect(await prefs.getString(PrefKeys.h5BaseUrl)).toBe(`https://${debugConfig.jointTestPrefix}x${n}.${appEnv.domain}`);
    expect(jointTestAddress(index)).toBe(await prefs.getString(PrefKeys.h5BaseUrl));
    expect(await prefs.getString(PrefKeys.baseUrl)).toBeNull();
    // Unlike switchEnv and saveAddresses, choosing a joint-test row does not call httpInit, so the
    // very same client object remains.
    expect(httpClient()).toBe(client);
  });
});

describe('sign-ins', () => {
  test('the user block names the student and the current header value', async () => {
    await Http.updateToken('abc123');
    expect(userInfoText('20231001')).toBe('userId=20231001\ntoken=abc123');
  });

  test('token sign-in takes the clipboard; an empty clipboard leaves the sign-in as it was', async () => {
    await Http.updateToken('before');
    await tokenStore.write('before');
    // The clipboard variable is still the empty text here, so tokenSignIn returns before either
    // token write.
    expect(await tokenSignIn()).toBe(false);
    expect(Http.authorization).toBe('before');
    expect(await tokenStore.read()).toBe('before');

    clipboard = 'from-clipboard';
    expect(await tokenSignIn()).toBe(true);
    expect(Http.authorization).toBe('from-clipboard');
    expect(await tokenStore.read()).toBe('from-clipboard');
  });

  test('an account the build names no phone for says so and sends nothing', async () => {
    const s = fakeServer();
    // The adapter is swapped although no request is expected: the empty sent list then shows that
    // the empty phone returned before login.
    httpClient().defaults.adapter = s.adapter;
    expect(await act(() => testAccountSignIn(null, ''))).toBe(false);
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(NOT_CONFIGURED_ACCOUNT));
    expect(s.sent).toHaveLength(0);
  });

  test.each([
    [0, true],
    [1001, false],
  ])('a configured account signs in with the digest and type "1"; errno %i gives %s', async (errno, ok) => {
    // errno 0 comes with a token and counts as success; 1001 comes with null data, and
    // testAccountSignIn returns false before it reaches the password flag.
    const s = fakeServer(() => ({ body: { errno, data: errno === 0 ? { token: 'tk' } : null } }));
    httpClient().defaults.adapter = s.adapter;
    expect(await act(() => testAccountSignIn(null, '13700000001'))).toBe(ok);
    expect(s.sent.map(pathOf)).toEqual(['/ucenter/user/login/index']);
    const body = JSON.parse(s.sent[0].data as string) as Record<string, unknown>;
    expect(body).toMatchObject({ mobile: '13700000001', code: '', loginType: '1' });
    // Thirty-two lowercase hex digits are the form of an MD5 digest; with the next check this
    // shows that the password itself is not what is sent.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    expect(body.password).not.toBe(debugConfig.testPassword);
    // The shared password is the 6-digit initial one, so a sign-in raises the change-password hint.
    expect(AppConfig.firstUpdatePwd).toBe(ok);
  });
});

describe('team chat', () => {
  test("posts the text through its own client, without the pupil's token", async () => {
    // Two fake servers keep the paths apart: a post that went through the shared client would show
    // up in shared.sent.
    const shared = fakeServer();
    httpClient().defaults.adapter = shared.adapter;
    await Http.updateToken('secret-token');
    const chat = fakeServer();
    // dingClient keeps one instance, so the adapter set here is still in place when sendDing asks
    // for the client.
    (await dingClient()).defaults.adapter = chat.adapter;
    await sendDing('你好', 'https://oapi.example/robot/send?access_token=' + 'a'.repeat(64));
    expect(shared.sent).toHaveLength(0);
    expect(chat.sent).toHaveLength(1);
    const sent = chat.sent[0];
    expect(sent.url).toBe(`https://oapi.example/robot/send?access_token=${'a'.repeat(64)}`);
    expect(sent.headers.has('authorization')).toBe(false);
    const body = JSON.parse(sent.data as string) as Record<string, unknown>;
    expect(body).toEqual({ msgtype: 'text', text: { content: '你好' }, timestamp: expect.stringMatching(/^\d+$/) });
  });

  test('a failed post is dropped; an address the build lacks says so', async () => {
    const chat = fakeServer(() => ({ status: 500 }));
    (await dingClient()).defaults.adapter = chat.adapter;
    // sendDing catches whatever the post throws, so its promise resolves even when the server
    // answers 500.
    await expect(sendDing('x', 'https://oapi.example/robot/send')).resolves.toBeUndefined();
    expect(chat.sent).toHaveLength(1);
    await act(() => sendDing('x', ''));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(NOT_CONFIGURED_DING));
    // Still one: the empty address returned after its toast, before the client was asked to post.
    expect(chat.sent).toHaveLength(1);
  });
});
