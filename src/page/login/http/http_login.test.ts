/*
 * Runs `appSignOut` against a mocked server answer and a mocked router, and checks what is left on
 * this side. Each test starts signed in, with the token in both the HTTP header and the prefs. The
 * table covers good, refused, absent, failed and malformed answers, and expects the same local
 * result from all of them; the last test checks the order of clearing and navigating.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createElement, isValidElement, type ReactElement } from 'react';
import { AxiosError } from 'axios';
import { BaseResp, createHttpClient, Http, setHttpClient } from 'http_package';
import { addSignOutListener } from '@/http/app_http';
import { prefs, PrefKeys } from '@/db/prefs';
import { KVRouter, type AppRoute, type PageBuilder } from '@/utils/router';
import { MainPage } from '@/page/lazy_pages';
import { appSignOut } from './http_login';

// Signing out ends the sign-in here whatever the server's sign-out answer was.

let signedOut = 0;
/**
 * Starts as a no-op so that `afterEach` can call it even if the set-up failed before subscribing.
 */
let unsubscribe: () => void = () => undefined;

// The route table of the app: the tab shell under its name.
KVRouter.registerRoutes({ '/main': () => createElement(MainPage) });

beforeEach(async () => {
  setHttpClient(createHttpClient({ baseUrl: 'http://127.0.0.1:9', version: '100' }));
  await Http.updateToken('tok-1');
  await prefs.setString(PrefKeys.token, 'tok-1');
  await prefs.setBool(PrefKeys.studentSelected, true);
  signedOut = 0;
  unsubscribe = addSignOutListener(() => {
    signedOut += 1;
  });
});

afterEach(() => unsubscribe());

/**
 * The answers are async functions, so an error thrown while one is being built reaches
 * `appSignOut` as a rejection and does not break the table itself.
 */
const outcomes: [string, () => Promise<BaseResp | null>][] = [
  ['answered errno 200', async () => BaseResp.fromJson({ errno: 200, error: '', data: null })],
  ['answered with another errno', async () => BaseResp.fromJson({ errno: 500, error: '服务器错误', data: null })],
  ['given no envelope (HTTP 204)', async () => null],
  ['failing without a network', async () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK))],
  [
    'failing with HTTP 500',
    async () => Promise.reject(new AxiosError('fail', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, { status: 500 } as never)),
  ],
  ['answered malformed ("errno" as a text)', async () => BaseResp.fromJson({ errno: '0', data: null })],
];

describe('appSignOut', () => {
  test.each(outcomes)(
    'with the server sign-out %s: token and student flag removed, header empty, only the shell left',
    async (_name, answer) => {
      const post = vi.spyOn(Http, 'post').mockImplementation(answer);
      // `appSignOut` navigates by name; the named call is expected to end here with the builder
      // registered for `/main`, which is why the route table is set up above.
      const push = vi.spyOn(KVRouter, 'pushAndRemoveUntil').mockResolvedValue(undefined);

      await appSignOut({});

      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0]?.[1]).toBe('/backend/student/user/loginOut');
      // The request carries a timestamp and no other parameter.
      expect(Object.keys(post.mock.calls[0]?.[2] as object)).toEqual(['timestamp']);
      expect(Http.authorization).toBe('');
      // Polled, so that a removal finishing shortly after `appSignOut` resolves still counts.
      await vi.waitFor(async () => {
        expect(await prefs.getString(PrefKeys.token)).toBeNull();
        expect(await prefs.getString(PrefKeys.studentSelected)).toBeNull();
      });
      expect(signedOut).toBe(1);

      expect(push).toHaveBeenCalledTimes(1);
      const [builder, keep] = push.mock.calls[0] as [PageBuilder, (r: AppRoute) => boolean];
      const page = builder();
      expect(isValidElement(page) && (page as ReactElement).type).toBe(MainPage);
      expect(keep({ name: '/login' } as unknown as AppRoute)).toBe(false);
      // Even an earlier shell is dropped, so the new one is alone on the stack.
      expect(keep({ name: '/main' } as unknown as AppRoute)).toBe(false);
    },
  );

  test('the stack is replaced only after the token is gone', async () => {
    vi.spyOn(Http, 'post').mockResolvedValue(null);
    let headerAtPush: string | null = null;
    // The header is sampled at the moment of the push, since a check afterwards could not tell the
    // order. Starting from null, the test also fails if no push happens.
    vi.spyOn(KVRouter, 'pushAndRemoveUntil').mockImplementation(async () => {
      headerAtPush = Http.authorization;
      return undefined;
    });
    await appSignOut({});
    expect(headerAtPush).toBe('');
  });
});
