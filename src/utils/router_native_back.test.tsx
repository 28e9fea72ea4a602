/*
 * Renders the navigator on a mocked native platform and checks what a press of the back button
 * does to its routes. The navigator registers its callback with the mocked app plug-in, which
 * keeps it by event name; pressBack calls that callback and waits for its result. Each test begins
 * with the single route '/a' and then compares the route names, the calls to exitApp and, in one
 * case, the calls to history.pushState.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { KVRouter, Navigator, useBackHandler } from './router';
import { emptyNavigator } from '@/test/render_app';

// The platform's back button on a device: the navigator listens to the app plug-in's "backButton" instead
// of the browser's history.

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const remove = vi.fn();
  return {
    listeners,
    remove,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, fn: () => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove });
    }),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener, exitApp: plugin.exitApp } }));

function Refusing() {
  useBackHandler(() => false);
  return <div>refusing</div>;
}

const names = () => KVRouter.routes.map((r) => r.name ?? r.kind);
let pushState: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before the render, since the listener is expected only on a native platform.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  pushState = vi.spyOn(history, 'pushState');
  plugin.listeners.clear();
  for (const f of [plugin.exitApp, plugin.remove, plugin.addListener]) f.mockClear();
  KVRouter.registerRoutes({ '/a': () => <div>a</div> });
  render(<Navigator initialRoute="/a" />);
});

afterEach(() => act(() => emptyNavigator()));

async function pressBack(): Promise<void> {
  await act(async () => {
    plugin.listeners.get('backButton')?.();
    // The zero timeout lets promise work started by the press finish inside act before the routes
    // are read.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the native back button', () => {
  test('it pops the top route alone; on the last route it leaves the app; the history is left alone', async () => {
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    act(() => void KVRouter.push(<div>b</div>, { name: 'b' }));
    act(() => void KVRouter.push(<div>c</div>, { name: 'c' }));
    await pressBack();
    expect(names()).toEqual(['/a', 'b']);
    expect(plugin.exitApp).not.toHaveBeenCalled();
    await pressBack();
    // The second press removes 'b'; this third one finds only '/a', which stays while exitApp runs
    // once.
    await pressBack();
    expect(names()).toEqual(['/a']);
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
  });

  test('a refusing route stays and the app is not left', async () => {
    act(() => void KVRouter.push(<Refusing />, { name: 'r' }));
    await pressBack();
    expect(names()).toEqual(['/a', 'r']);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  test('the listener goes with the navigator', async () => {
    cleanup();
    // The remove handle came through a promise, so its call may follow the unmount by a turn.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(plugin.remove).toHaveBeenCalled();
  });
});
