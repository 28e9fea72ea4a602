/*
 * Drives the network check and its prompt through the browser branch, with navigator.onLine as the
 * input. The dialog tests render a navigator first, then find and click the prompt in the page.
 * Spies and the permission platform outlive a test, so they are reset after each one.
 */
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { KVRouter } from './router';
import { checkNetwork, showNetworkPermissionDialog } from './network_utils';
import { setPermissionPlatform, webPermissions } from './permission_utils';

// The browser's online state is what the platform's connectivity answer comes from here.
function online(on: boolean): void {
  // onLine has no setter, so its getter is replaced.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(on);
}

afterEach(() => {
  act(() => emptyNavigator());
  vi.restoreAllMocks();
  // The platform is module state: the recording one set below would otherwise serve later tests
  // too.
  setPermissionPlatform(webPermissions);
});

describe('checkNetwork', () => {
  test.each([
    [true, true, 'unknown'],
    [false, false, 'none'],
  ])('online %s → %s, the state printed after "connectivityResult:"', async (on, ok, type) => {
    online(on);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await checkNetwork()).toBe(ok);
    expect(log).toHaveBeenCalledWith(`connectivityResult:${type}`);
  });
});

describe('showNetworkPermissionDialog', () => {
  function start() {
    renderWithNavigator({ '/p': () => <div>page</div> }, '/p');
  }

  test('with a connection nothing is shown', async () => {
    start();
    online(true);
    await act(() => showNetworkPermissionDialog(null));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test(`offline: the prompt; "去设置" closes it and opens the app's settings page; "知道了" only closes`, async () => {
    start();
    online(false);
    const opened: string[] = [];
    // The spread keeps check and request as they are; only the settings call is recorded.
    setPermissionPlatform({ ...webPermissions, openAppSettings: async () => void opened.push('settings') });
    await act(() => showNetworkPermissionDialog(null));
    expect(screen.getByRole('dialog', { name: '网络权限提醒' }).textContent).toContain('没有能连接到网络，请开启网络权限设置');
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    // An empty async act lets pending promise callbacks and the renders they cause finish before
    // the page is read.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual(['settings']);

    await act(() => showNetworkPermissionDialog(null));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the single entry from the first round, so the second button added none.
    expect(opened).toEqual(['settings']);
    expect(KVRouter.routes).toHaveLength(1);
  });
});
