/*
 * Drives the pupil's settings page in a real browser against one mock-backed app, running the same
 * tests at each viewport. Each test signs in with a fresh token, reaches the page through the me
 * tab or a lesson, acts on a row, then checks the page together with what lies behind it: browser
 * storage, the PDF cache or the requests the mock received. Backend answers are steered by
 * one-shot faults and by a version mode, and both must be set before the action that triggers the
 * request. Results that arrive late are polled; a plain read after a poll means the value must
 * already be right at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { routeNames, TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';
import { rested, restedBox, expectBox, toastGone } from './support/rest';

// The settings page "设置", reached as a pupil does: the me tab, then its last row.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

/**
 * Used both to plant faults and to count requests, so it has to equal the path the app calls.
 */
const UPDATE = '/backend/student/app/update';
const REVIEW_LIST = 1;

/**
 * Sets which version the mock offers to later update checks. The status assertion makes a refused
 * mode fail here instead of later as a dialog that never appears.
 */
async function versionAnswer(mode: 'none' | 'optional' | 'compulsory'): Promise<void> {
  const r = await fetch(`${app.url}/__mock/app_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(r.status).toBe(200);
}

const settings = (page: Page) => page.getByTestId('setting-page');
const cacheSize = (page: Page) => page.getByTestId('setting-cache-size');
/**
 * In page order: 0 is the switch stored as push_status, 1 the one stored as wifiVideoOnly.
 */
const switches = (page: Page) => settings(page).getByRole('switch');
const toast = (page: Page) => page.getByTestId('toast');

/** From the shell: the tab "我的", then "设置". */
async function goToSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('main-tab-2').getByText('设置', { exact: true }).click();
  await expect.poll(() => settings(page).isVisible()).toBe(true);
}

async function openSettings(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
  await goToSettings(page);
  return page;
}

/**
 * Reads the raw stored string under the prefix Capacitor's Preferences uses on the web. The result
 * is null when the key was never written, which tells a default from a stored 'true'. The key
 * travels as an argument because the callback runs in the browser and can't see this scope.
 */
const stored_ = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe.each(viewportNames)('the settings page at the %s viewport', (viewport) => {
  test('every row and the footer; with nothing stored both switches are on; they are stored and read back after a reload', async () => {
    const page = await openSettings(viewport);
    const rows = settings(page).locator('[role="button"]');
    // The attribute selector matches only elements that carry an explicit role attribute, so the
    // sign-out button, found by its accessible role below, is not in this list. The cache row's
    // text is its label and its size run together.
    expect(await rows.allTextContents()).toEqual([
      '修改密码',
      '消息推送',
      '只在 WiFi 下观看视频',
      '清除缓存0.0M',
      '检查更新',
      '给我们好评',
      '用户使用和隐私协议',
    ]);
    expect(await settings(page).getByRole('button', { name: '退出登录' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('setting-version').textContent()).toBe('北京岚禾文化学生端 v1.0.0(100)');
    const icon = page.getByTestId('setting-footer').locator('img');
    // getAttribute returns src as written, possibly relative, so it is resolved against the app's
    // address and only the path compared. A missing src becomes the bare address and fails the
    // comparison.
    expect(new URL((await icon.getAttribute('src')) ?? '', app.url).pathname).toBe('/assets/icons/app_icon.png');
    expectBox(await restedBox(icon), { width: 54, height: 54 });
    // Not in debug mode: no "调试助手".
    expect(await settings(page).getByText('调试助手').count()).toBe(0);
    // No newer version at start-up: no badge on "检查更新".
    expect(await page.getByTestId('setting-update').locator('[data-badge]').getAttribute('data-badge')).toBe('false');

    expect(await switches(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['true', 'true']);
    // Both switches show on while both keys are absent: displaying the defaults must not write
    // them.
    expect([await stored_(page, 'push_status'), await stored_(page, 'wifiVideoOnly')]).toEqual([null, null]);
    await switches(page).nth(0).click();
    await expect.poll(() => stored_(page, 'push_status')).toBe('false');
    await switches(page).nth(1).click();
    await expect.poll(() => stored_(page, 'wifiVideoOnly')).toBe('false');
    expect(await switches(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['false', 'false']);

    // A reload discards the page's memory but keeps localStorage, so the two off switches can only
    // come from what was stored.
    await page.reload();
    await goToSettings(page);
    await expect
      .poll(() => switches(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))))
      .toEqual(['false', 'false']);
    // On again: stored as such.
    await switches(page).nth(1).click();
    await expect.poll(() => stored_(page, 'wifiVideoOnly')).toBe('true');
  });

  test('a PDF opened as a pupil does is kept: its size shows; "清除缓存" shows the loading dialog, then "0.0M" and "清除成功"', async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    const fetched: string[] = [];
    // Attached before the first opening, so the list covers both passes of the loop.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    for (let i = 0; i < 2; i++) {
      await taskCard(page, REVIEW_LIST).click();
      // Waits until both pages are drawn, so the first pass closes the viewer only after the whole
      // document has arrived.
      await expect.poll(() => page.locator('[data-testid="pdf-page"][data-drawn="true"]').count(), { timeout: 15_000 }).toBe(2);
      await page.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => page.getByTestId('pdf-viewer').count()).toBe(0);
    }
    // The second opening came from the kept copy.
    expect(fetched.filter((p) => p === '/files/review_list.pdf')).toHaveLength(1);
    // Back through the lesson and the course to the shell.
    while ((await routeNames(page)).length > 1) {
      // Pages underneath may keep their own back button, so the last one is taken as that of the
      // top page. Waiting for rest keeps the next route count from being read in the middle of a
      // transition.
      await page.getByRole('button', { name: '返回' }).last().click();
      await rested(page);
    }
    // The size expected next is 0.10M whether a megabyte is 1,000,000 bytes (0.103) or 1,048,576
    // (0.098).
    await goToSettings(page);
    // 102,654 bytes.
    await expect.poll(() => cacheSize(page).textContent()).toBe('0.10M');

    await page.getByTestId('setting-cache').click();
    const loading = page.getByTestId('please-loading');
    await expect.poll(() => loading.isVisible()).toBe(true);
    // The dialog must still be up a second later, however quickly the cache is deleted.
    await page.waitForTimeout(1000);
    expect(await loading.isVisible()).toBe(true);
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('清除成功');
    // Read once, without polling: the dialog has to be gone by the time the toast shows.
    expect(await loading.count()).toBe(0);
    expect(await cacheSize(page).textContent()).toBe('0.0M');
    // The named cache itself is removed, not merely emptied.
    expect(await page.evaluate(() => caches.has('pdf'))).toBe(false);

    // Read again on a new opening: nothing kept.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('main-tab-2').getByText('设置', { exact: true }).click();
    await expect.poll(() => settings(page).isVisible()).toBe(true);
    // Polling for 0.0M could succeed on an initial value, so a fixed wait gives a late size
    // reading time to appear.
    await page.waitForTimeout(300);
    expect(await cacheSize(page).textContent()).toBe('0.0M');
  });

  test('a clearing that fails closes the loading dialog all the same and says so', async () => {
    const page = await openSettings(viewport);
    // Patching the prototype makes every cache deletion in this page reject; the patch lives only
    // as long as the loaded document.
    await page.evaluate(() => {
      CacheStorage.prototype.delete = () => Promise.reject(new Error('quota'));
    });
    await page.getByTestId('setting-cache').click();
    await expect.poll(() => page.getByTestId('please-loading').isVisible()).toBe(true);
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toBe('清除失败，请稍后重试');
    expect(await page.getByTestId('please-loading').count()).toBe(0);
    expect(await settings(page).isVisible()).toBe(true);
  });

  test('"检查更新": the loading dialog, then "已是最新版本", "请求失败，请检查网络", or the dialog of an optional version', async () => {
    const page = await openSettings(viewport);
    // The app has already checked for updates at start-up, so the tap is measured as a difference
    // from this count.
    const checks = app.requests(UPDATE).length;
    // The delay keeps the loading dialog up long enough to be seen, and the fault is used up by
    // one request.
    app.fault({ path: UPDATE, delayMs: 800, errno: 200, times: 1 });
    await page.getByTestId('setting-update').click();
    await expect.poll(() => page.getByTestId('network-loading').isVisible()).toBe(true);
    await expect.poll(() => toast(page).textContent()).toBe('已是最新版本');
    expect(await page.getByTestId('network-loading').count()).toBe(0);
    expect(app.requests(UPDATE)).toHaveLength(checks + 1);

    app.fault({ path: UPDATE, status: 500, times: 1 });
    // The previous toast must leave first, so that the next text read belongs to the failed check.
    await toastGone(page);
    await page.getByTestId('setting-update').click();
    await expect.poll(() => toast(page).textContent()).toBe('请求失败，请检查网络');

    await versionAnswer('optional');
    await page.getByTestId('setting-update').click();
    const update = page.getByRole('dialog', { name: '发现新版本' });
    await expect.poll(() => update.isVisible()).toBe(true);
    await update.getByRole('button', { name: '暂不升级' }).click();
    await expect.poll(() => update.count()).toBe(0);
    // The page's badge is the me tab's: a check from here leaves it.
    expect(await page.getByTestId('setting-update').locator('[data-badge]').getAttribute('data-badge')).toBe('false');
  });

  test('a newer version found by the me tab: "检查更新" carries the badge', async () => {
    // Set before the app opens, because the check that raises this dialog runs at start-up.
    await versionAnswer('optional');
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    const update = page.getByRole('dialog', { name: '发现新版本' });
    await expect.poll(() => update.isVisible()).toBe(true);
    await update.getByRole('button', { name: '暂不升级' }).click();
    await goToSettings(page);
    // Declining the upgrade closes the dialog but leaves the badge.
    expect(await page.getByTestId('setting-update').locator('[data-badge]').getAttribute('data-badge')).toBe('true');
  });

  test('"退出登录" asks once more: "取消" stays signed in, "确定" signs out to the sign-in page', async () => {
    const page = await openSettings(viewport);
    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByText('确定退出当前账号吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => page.getByText('确定退出当前账号吗？').count()).toBe(0);
    expect(await settings(page).isVisible()).toBe(true);
    // Cancelling must not reach the backend; the single request counted at the end therefore
    // belongs to the confirmed sign-out.
    expect(app.requests('/backend/student/user/loginOut')).toHaveLength(0);

    await settings(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // The shell has to be removed, not just covered by the sign-in page.
    await expect.poll(() => page.getByTestId('main-page').count()).toBe(0);
    expect(await settings(page).count()).toBe(0);
    expect([await stored_(page, 'token'), await stored_(page, 'studentSelected')]).toEqual([null, null]);
    expect(app.requests('/backend/student/user/loginOut')).toHaveLength(1);
  });

  test('"修改密码" opens the code page for the parent phone; the agreement and "给我们好评" answer in a browser', async () => {
    const page = await openSettings(viewport);
    await page.getByTestId('setting-password').click();
    const retrieve = page.getByTestId('retrieve-password-page');
    await expect.poll(() => retrieve.isVisible()).toBe(true);
    expect(await retrieve.getByText('修改密码').isVisible()).toBe(true);
    expect(await retrieve.getByTestId('login-phone').inputValue()).toBe('13800138000');
    expect(await retrieve.getByTestId('login-phone').isDisabled()).toBe(true);
    await retrieve.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => retrieve.count()).toBe(0);

    await page.getByTestId('setting-agreement').click();
    const web = page.getByTestId('native-web-view');
    await expect.poll(() => web.isVisible()).toBe(true);
    expect(await web.textContent()).toContain('用户使用和隐私协议');
    const src = (await web.locator('iframe').getAttribute('src')) ?? '';
    // The attribute is compared in its encoded form, where 北 stands as %E5%8C%97.
    expect(src).toBe(`${app.url}/user_protocol.html?schoolName=${encodeURIComponent('北京岚禾文化')}`);
    await page.getByTestId('native-web-view-back').click();
    await expect.poll(() => web.count()).toBe(0);

    await page.getByTestId('setting-rate').click();
    await expect.poll(() => toast(page).textContent()).toBe('当前环境无法打开应用商店');
  });
});
