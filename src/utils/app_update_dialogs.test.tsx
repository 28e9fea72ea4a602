/*
 * Drives AppCheckUpdate against the app's router and dialogs, with a fake Android installer whose
 * download the test advances and ends by hand. androidChecker builds that installer and fills the
 * checker's fields as a successful check would, so showUpdateDialog can be called without a
 * request. Pressing the upgrade button starts the download, and the tests then look at the screen
 * and at KVRouter's routes to see which dialogs are left.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithNavigator, emptyNavigator } from '@/test/render_app';
import { KVRouter } from '@/utils/router';
import type { AppInstaller } from './app_installer';
import { AppCheckUpdate, appUpdateDeps, updateTexts } from './app_update_utils';

// The Android flow with the app's own dialogs: only the download's end closes the progress dialog.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  renderWithNavigator({ '/home': () => <div>首页</div> }, '/home');
});
afterEach(() => act(() => emptyNavigator()));

/**
 * Listed from the bottom of the stack up, so a test sees both that a dialog has gone and that no
 * page was popped with it.
 */
const kinds = () => KVRouter.routes.map((r) => r.kind);

function androidChecker(): { checker: AppCheckUpdate; progress: (p: number) => void; finish: (ok: boolean) => void; installed: string[] } {
  let progress: (p: number) => void = () => undefined;
  let finish: (ok: boolean) => void = () => undefined;
  const installed: string[] = [];
  const installer: AppInstaller = {
    platform: 'android',
    canInstall: true,
    download(_url, fileName, onProgress) {
      progress = onProgress;
      const done = new Promise<string>((resolve, reject) => {
        // The path carries the file name the checker chose, which lets a test check that name
        // through installed.
        finish = (ok) => (ok ? resolve(`/files/KorVel/${fileName}`) : reject(new Error('failed')));
      });
      return { done, cancel: () => undefined };
    },
    install: async (path) => void installed.push(path),
    openStore: async () => true,
  };
  const checker = new AppCheckUpdate({ ...appUpdateDeps, installer, toast: () => undefined });
  Object.assign(checker, {
    compulsory: false,
    appVersion: '2.1.0',
    codeVersion: 210,
    descVersion: '说明',
    path: 'https://dl.example.com/a.apk',
  });
  // download() replaces progress and finish later, so these arrows look the variables up at call
  // time; returning the variables themselves would hand out the do-nothing starters.
  return { checker, progress: (p) => progress(p), finish: (ok) => finish(ok), installed };
}

test('"更新下载中" follows the progress, refuses the back key and the barrier, and closes itself, not the page above it', async () => {
  const { checker, progress, finish, installed } = androidChecker();
  act(() => checker.showUpdateDialog());
  act(() => fireEvent.click(screen.getByRole('button', { name: '立即升级' })));
  const dialog = screen.getByRole('dialog', { name: updateTexts.downloading });
  expect(screen.queryByRole('dialog', { name: updateTexts.title })).toBeNull();
  expect(screen.getByTestId('update-download-percent').textContent).toBe('0%');
  expect(dialog.querySelectorAll('button')).toHaveLength(0);
  act(() => progress(40));
  expect(screen.getByTestId('update-download-percent').textContent).toBe('40%');

  await act(async () => void (await KVRouter.handleBack()));
  // getAllByTestId throws when there is no barrier, so this click can't pass by hitting nothing.
  act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
  expect(screen.getByRole('dialog', { name: updateTexts.downloading })).toBeTruthy();

  // A page opened above the dialog meanwhile stays when the download ends.
  act(() => void KVRouter.push(() => <div>别的页面</div>));
  // The async act waits for the promise callbacks: done resolves, then the checker closes the
  // dialog through its handle.
  await act(async () => finish(true));
  expect(screen.queryByRole('dialog', { name: updateTexts.downloading })).toBeNull();
  expect(screen.getByText('别的页面')).toBeTruthy();
  expect(kinds()).toEqual(['page', 'page']);
  expect(installed).toEqual(['/files/KorVel/korvel_quillet_2.1.0_210.apk']);
});

test('a compulsory update whose download fails: the progress dialog goes and the update dialog, without "暂不升级", is back', async () => {
  const { checker, finish } = androidChecker();
  checker.compulsory = true;
  act(() => checker.showUpdateDialog());
  expect(screen.queryByRole('button', { name: '暂不升级' })).toBeNull();
  act(() => fireEvent.click(screen.getByRole('button', { name: '立即升级' })));
  expect(screen.getByRole('dialog', { name: updateTexts.downloading })).toBeTruthy();
  // The rejection closes the dialog, and the closing completes its result, which is where a
  // compulsory update is offered again.
  await act(async () => finish(false));
  expect(screen.queryByRole('dialog', { name: updateTexts.downloading })).toBeNull();
  expect(screen.getByRole('dialog', { name: updateTexts.title })).toBeTruthy();
  expect(kinds()).toEqual(['page', 'dialog']);
});
