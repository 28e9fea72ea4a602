/*
 * Mounts the shell at '/main' with a stored token and drives KVRouter.handleBack, reading its
 * three outcomes: 'refused' when the shell's handler vetoes the pop, 'popped' when a page above it
 * closes, 'last' when nothing is left to pop. The tests share the mocked App.exitApp, whose call
 * count tells whether the app was left.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Http } from 'http_package';
import { KVRouter } from '@/utils/router';
import { MainPage } from './main_page';

vi.mock('@capacitor/app', () => ({
  App: { exitApp: vi.fn(async () => undefined), addListener: vi.fn(async () => ({ remove: async () => undefined })) },
}));
// These answer null, so the tabs mount without any real request behind these five functions.
vi.mock('@/http/http_main', () => ({
  getStudentInfo: vi.fn(async () => null),
  getStudentList: vi.fn(async () => null),
  getPushMsgCount: vi.fn(async () => null),
  getInteger: vi.fn(async () => null),
  hasPractice: vi.fn(async () => null),
}));

async function openShell(): Promise<void> {
  // Stored before rendering, because the page reads the token on mount and goes to sign-in when
  // there is none.
  localStorage.setItem('CapacitorStorage.token', 't1');
  vi.spyOn(Http, 'updateToken').mockResolvedValue();
  renderWithNavigator({ '/main': () => <MainPage /> }, '/main');
  // The tabs' code comes apart from the shell's.
  expect(await screen.findByTestId('course-page', undefined, { timeout: 10_000 })).toBeTruthy();
}

afterEach(() => {
  act(() => emptyNavigator());
  vi.restoreAllMocks();
  // This mock is created once for the file; its count is cleared because the second test expects
  // zero calls.
  vi.mocked(App.exitApp).mockClear();
});

describe('MainPage back key', () => {
  test('under Capacitor the back key on the shell leaves the app', async () => {
    await openShell();
    // Switching after mount is enough: the handler asks for the platform at each back key.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const exit = vi.mocked(App.exitApp);
    expect(await KVRouter.handleBack()).toBe('refused');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(KVRouter.routes).toHaveLength(1);
  });

  test('a sub-page opened over the shell is closed by the back key, the app stays', async () => {
    await openShell();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const exit = vi.mocked(App.exitApp);
    act(() => void KVRouter.push(() => <div>sub-page</div>));
    expect(await act(() => KVRouter.handleBack())).toBe('popped');
    expect(exit).not.toHaveBeenCalled();
  });

  test('in a browser tab the pop goes on to the browser', async () => {
    await openShell();
    expect(await KVRouter.handleBack()).toBe('last');
    expect(Http.updateToken).toHaveBeenCalledWith('t1');
  });
});
