/*
 * Exercises the me tab together with the dialogs that start-up and refreshing can raise over it,
 * once per entry of `viewportNames`. The tests share one in-process server, and some change its
 * accounts or its version answer directly, so each relies on the reset before it. `versionAnswer`
 * decides what the next update check finds and has to run before the app opens or the list is
 * pulled. `openMeTab` enters with a token, while `signInFlagged` goes through the login form,
 * because the change-password flag comes with that answer. Absence of a dialog is checked after a
 * fixed wait, presence by polling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { restedBox, expectBox } from './support/rest';

// The me tab as a pupil meets it: the header, the menu, the start-up update check and the
// change-password reminder, the student switch.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const FLAGGED = '13900139000';
/**
 * The password the flagged account starts with; the reminder test uses it to prove that it stops
 * working after the change.
 */
const PASSWORD = 'lanhe2024';
const UPDATE = '/backend/student/app/update';

/**
 * Sets the mode for the checks that follow; one already answered isn't affected. A status other
 * than 200 fails the test here.
 */
async function versionAnswer(mode: 'none' | 'optional' | 'compulsory'): Promise<void> {
  const r = await fetch(`${app.url}/__mock/app_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(r.status).toBe(200);
}

const meTab = (page: Page) => page.getByTestId('main-tab-2');
/**
 * Finds a dialog by its accessible name, so several kinds can be told apart even when their
 * contents are similar.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const switchDialog = (page: Page) => dialog(page, '轻触头像切换学员');

/** Signed in with a token of the demo phone (or `phone`), on the me tab. */
async function openMeTab(viewport: ViewportName, storage: Record<string, string> = stored.agreed, select = true): Promise<Page> {
  const page = await app.open(viewport, { ...storage, token: app.issueToken() });
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
  // Tests about the update dialog stop here, because that dialog lies over the shell and would
  // catch the click on the tab.
  if (!select) return page;
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => meTab(page).isVisible()).toBe(true);
  return page;
}

/** A code sign-in of the flagged account, whose answer carries the change-password flag. */
async function signInFlagged(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  const login = page.getByTestId('login-page');
  await expect.poll(() => login.isVisible()).toBe(true);
  // The login page counts as ready once its left edge is at 0, so typing doesn't begin while it is
  // still sliding in. A missing box gives `undefined` and the poll goes on.
  await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
  await page.getByTestId('login-phone').fill(FLAGGED);
  await page.getByTestId('login-mode-link').click();
  await page.getByTestId('login-code-button').click();
  // The code is read straight from the server's state. Polling is needed because the click returns
  // before the request for the code has been handled.
  await expect.poll(() => app.server.state.accounts.lastCode('login', FLAGGED)).toMatch(/^\d{4}$/);
  // The poll above has already seen four digits; the fallback just satisfies the type.
  await page.getByTestId('login-code').fill(app.server.state.accounts.lastCode('login', FLAGGED) ?? '');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
  return page;
}

/** Pulls the me tab's list down far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await restedBox(page.getByTestId('me-header'));
  if (!box) throw new Error('no header');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touchGesture(
    page,
    steps(12, (f) => [{ x, y: y + f * 240 }]),
  );
}

describe.each(viewportNames)('the me tab at the %s viewport', (viewport) => {
  test('the header and the menu; the start-up check asked once with the build number; no points, no sign-out here', async () => {
    const page = await openMeTab(viewport);
    const tab = meTab(page);
    // Polling for the name waits until the student has loaded; the direct reads after it depend on
    // that.
    await expect.poll(() => tab.getByTestId('me-student-name').textContent()).toBe('林小禾');
    expect(await tab.getByTestId('me-number').textContent()).toBe('学号：20231001');
    const avatar = tab.getByTestId('me-user').locator('img');
    expect(await avatar.getAttribute('src')).toMatch(/\/avatars\/20231001\.svg\?x-oss-process=image\/resize,m_fill,w_150,h_150$/);
    expectBox(await restedBox(tab.getByTestId('user-avatar')), { width: 50, height: 50 });
    // Two pupils on the phone: the switch is offered.
    await expect.poll(() => tab.getByTestId('me-switch').isVisible()).toBe(true);
    const rows = tab.locator('[data-testid^="me-row-"]');
    // The count is the demo pupil's five collected questions.
    await expect.poll(() => rows.allTextContents()).toEqual(['我的证书', '我的装饰', '优秀笔记墙', '习题收藏(5)', '意见反馈', '设置']);
    // Compares the path alone, as the origin depends on where the app was started.
    expect(await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/assets/icons/icon_certificate.png',
      '/assets/icons/icon_attire.png',
      '/assets/icons/icon_note_show.png',
      '/assets/icons/icon_note_show.png',
      '/assets/icons/icon_feedback.png',
      '/assets/icons/icon_settting.png',
    ]);
    // None newer: no badge on "设置".
    await expect.poll(() => app.requests(UPDATE).length).toBe(1);
    // `toEqual` also rejects additional fields, so this pins the whole body; the timestamp differs
    // per run and is checked by type.
    expect(app.requests(UPDATE)[0].body).toEqual({ codeVersion: 100, systemType: 1, appSource: 0, timestamp: expect.any(String) });
    expect(await tab.getByTestId('me-row-点击设置').locator('[data-badge]').getAttribute('data-badge')).toBe('false');
    // `count()` answers at once without waiting. These absences mean something because the polls
    // above have let the tab fill first.
    expect(await tab.getByTestId('me-integral').count()).toBe(0);
    expect(await tab.getByText('退出登录').count()).toBe(0);
    expect(await dialog(page, '修改密码提醒').count()).toBe(0);

    // The student block opens the profile; a row its page.
    await tab.getByText('林小禾').click();
    await expect.poll(() => page.getByTestId('user-info-page').isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    // The profile has to be gone before the next click, or it would still cover the row.
    await expect.poll(() => page.getByTestId('user-info-page').count()).toBe(0);
    await tab.getByText('设置', { exact: true }).click();
    await expect.poll(() => page.getByTestId('setting-page').isVisible()).toBe(true);
  });

  // The first case is the four-letter text "null", not a missing value; the second is an empty
  // address. Both must lead to the bundled picture.
  test.each([['null'], ['']])('a student whose image address is "%s" shows the default avatar', async (imageUrl) => {
    const s = app.server.state.accounts.students.get('20231001');
    if (!s) throw new Error('no seeded student');
    // Changed in the server's memory before the sign-in, so the app receives it with its first
    // load of the student.
    s.imageUrl = imageUrl;
    const page = await openMeTab(viewport);
    await expect.poll(() => meTab(page).getByTestId('me-student-name').textContent()).toBe('林小禾');
    await expect
      .poll(() => meTab(page).getByTestId('me-user').locator('img').getAttribute('src'))
      .toBe('/assets/icons/user_avatar_icon.png');
  });

  test('a newer optional version: the dialog offers the address and can be postponed; "设置" then carries the badge', async () => {
    await versionAnswer('optional');
    // The check runs with the shell, before the tab is selected.
    const page = await openMeTab(viewport, stored.agreed, false);
    const update = dialog(page, '发现新版本');
    await expect.poll(() => update.isVisible()).toBe(true);
    const text = await update.textContent();
    expect(text).toContain('2.1.0');
    expect(text).toContain('习题收藏支持按题型查看');
    expect(text).toContain('网页版无法在应用内安装新版本');
    expect(text).toContain('https://download.lanhewenhua.com/app/android/korvel_quillet_2.1.0_210.apk');
    // Neither a tap outside nor the back key closes it.
    await page.mouse.click(5, 5);
    await page.goBack();
    // Gives a wrong close time to happen. A poll for visibility would pass at once, while the
    // dialog was still on its way out.
    await page.waitForTimeout(300);
    expect(await update.isVisible()).toBe(true);
    await update.getByRole('button', { name: '暂不升级' }).click();
    await expect.poll(() => update.count()).toBe(0);
    // Postponing closes the dialog but doesn't forget the finding: the row keeps its mark.
    expect(await meTab(page).getByTestId('me-row-点击设置').locator('[data-badge]').getAttribute('data-badge')).toBe('true');
    // A newer version found: no change-password reminder, whatever the flag.
    expect(await dialog(page, '修改密码提醒').count()).toBe(0);
  });

  test('a compulsory version cannot be postponed: "立即升级" opens the address and the dialog stays', async () => {
    await versionAnswer('compulsory');
    const page = await openMeTab(viewport, stored.agreed, false);
    const update = dialog(page, '发现新版本');
    await expect.poll(() => update.isVisible()).toBe(true);
    // The full list of buttons is compared, so an added way to postpone would fail here.
    expect(await update.getByRole('button').allTextContents()).toEqual(['立即升级']);
    // Set on the context because the address opens in another page, which a route on `page`
    // wouldn't cover. The stub answer keeps the test off the network.
    await page
      .context()
      .route('https://download.lanhewenhua.com/**', (r) => r.fulfill({ body: 'apk', contentType: 'application/octet-stream' }));
    // Listening starts before the click so that the request can't slip by unseen.
    const asked = page.context().waitForEvent('request', (r) => r.url().startsWith('https://download.lanhewenhua.com/'));
    await update.getByRole('button', { name: '立即升级' }).click();
    // The browser goes to the package's address in a page of its own.
    const request = await asked;
    expect(request.url()).toBe('https://download.lanhewenhua.com/app/android/korvel_quillet_3.0.0_300.apk');
    // The app itself hasn't navigated away, which is what lets the dialog stay.
    expect(page.url()).toBe(`${app.url}/`);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await update.isVisible()).toBe(true);
  });

  test('"切换学员": two taps within 500 ms open one dialog, a tap after it another; offline it says "没有网络"', async () => {
    const page = await openMeTab(viewport);
    const button = meTab(page).getByTestId('me-switch');
    await expect.poll(() => button.isVisible()).toBe(true);
    // Both taps land before the first dialog is up.
    await button.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect.poll(() => switchDialog(page).count()).toBe(1);
    // A second dialog might arrive late, so the count is taken again after a pause.
    await page.waitForTimeout(300);
    expect(await switchDialog(page).count()).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => switchDialog(page).count()).toBe(0);
    // 550 ms puts the next tap clearly outside the 500 ms window; a shorter pause could have it
    // swallowed.
    await page.waitForTimeout(550);
    await button.click();
    await expect.poll(() => switchDialog(page).count()).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => switchDialog(page).count()).toBe(0);

    await page.waitForTimeout(550);
    // Cut off after the tab has loaded, so the tap alone meets the missing network.
    await page.context().setOffline(true);
    await button.click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('没有网络');
    expect(await switchDialog(page).count()).toBe(0);
    await page.context().setOffline(false);
  });

  test('the first selection of the tab offers the switch when no student was chosen yet, once a run', async () => {
    // Passes its own storage with nothing but the agreement, in place of `stored.agreed`, so the
    // app finds no mark of an earlier choice.
    const page = await openMeTab(viewport, { agreement: 'true' });
    await expect.poll(() => switchDialog(page).isVisible()).toBe(true);
    await switchDialog(page).getByTestId('switch-student-item').first().click();
    await expect.poll(() => switchDialog(page).count()).toBe(0);
    // The choice is persisted under the key prefix of Capacitor's Preferences on the web; without
    // this mark a later run would offer the dialog again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.studentSelected'))).toBe('true');
    // Leaves the tab and selects it again, the moment at which a repeated offer would appear.
    await page.getByRole('tab', { name: '课程' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForTimeout(300);
    expect(await switchDialog(page).count()).toBe(0);

    // Chosen before: nothing is offered.
    const chosen = await openMeTab(viewport);
    // The visible switch shows that the pupils have loaded, so the dialog would have had its
    // chance by the end of the pause.
    await expect.poll(() => meTab(chosen).getByTestId('me-switch').isVisible()).toBe(true);
    await chosen.waitForTimeout(300);
    expect(await switchDialog(chosen).count()).toBe(0);
  });

  test('the flagged account: the reminder waits for a check with none newer, is offered once, and "去修改" changes the password', async () => {
    await versionAnswer('optional');
    const page = await signInFlagged(viewport);
    const update = dialog(page, '发现新版本');
    await expect.poll(() => update.isVisible()).toBe(true);
    await update.getByRole('button', { name: '暂不升级' }).click();
    // Time for the reminder to follow the closed update dialog, which it must not do while a newer
    // version is known.
    await page.waitForTimeout(300);
    expect(await dialog(page, '修改密码提醒').count()).toBe(0);

    // The pull spins until the check has answered; this one finds none newer.
    await versionAnswer('none');
    // Without the delay of 1500 ms the answer could arrive before the open pull head is measured.
    // `times: 1` slows this one check and no other.
    app.fault({ path: UPDATE, delayMs: 1500, errno: 200, times: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => meTab(page).getByTestId('me-student-name').textContent()).toBe('周一鸣');
    // One pupil: no switch offered.
    expect(await meTab(page).getByTestId('me-switch').count()).toBe(0);
    // Taken right before the pull, so one more request can be put down to the pull and not to the
    // start-up check.
    const checks = app.requests(UPDATE).length;
    await pullToRefresh(page);
    await expect.poll(() => app.requests(UPDATE).length).toBe(checks + 1);
    await expect
      .poll(() =>
        meTab(page)
          .locator('.adm-pull-to-refresh-head')
          .evaluate((el) => el.getBoundingClientRect().height),
      )
      .toBeGreaterThan(0);
    const reminder = dialog(page, '修改密码提醒');
    // The longer limit leaves room for the delayed answer.
    await expect.poll(() => reminder.isVisible(), { timeout: 5000 }).toBe(true);
    // The head folding back to height 0 shows that the refresh ended, even with the reminder open
    // above it.
    await expect
      .poll(() =>
        meTab(page)
          .locator('.adm-pull-to-refresh-head')
          .evaluate((el) => el.getBoundingClientRect().height),
      )
      .toBe(0);
    expect(await meTab(page).getByTestId('me-row-点击设置').locator('[data-badge]').getAttribute('data-badge')).toBe('false');
    expect(await reminder.textContent()).toContain('当前密码为初始密码不安全，建议改密码');
    expect(await reminder.getByRole('button').allTextContents()).toEqual(['不修改', '去修改']);

    await reminder.getByRole('button', { name: '去修改' }).click();
    await expect.poll(() => page.getByTestId('msg-code-page').isVisible()).toBe(true);
    // No button is pressed for this: opening the page requests the code, and the recorded query
    // shows that it went to the account's own phone.
    await expect.poll(() => page.getByTestId('error-tip').textContent()).toBe('验证码发送成功');
    expect(app.requests('/ucenter/user/forgetpwd/sendcode').at(-1)?.query).toMatchObject({ mobile: FLAGGED });
    const code = app.server.state.accounts.lastCode('forgetpwd', FLAGGED) ?? '';
    await page.getByTestId('msg-code-box-0').click();
    // Typed key by key with a short pause, starting in the first box. The completed code leads on
    // to the next page without a confirming click.
    await page.keyboard.type(code, { delay: 30 });
    await expect.poll(() => page.getByTestId('update-password-page').isVisible()).toBe(true);
    await page.getByTestId('new-password').fill('Zhou2025ab');
    await page.getByTestId('new-password-repeat').fill('Zhou2025ab');
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // The change ends the sign-in and leads back to the login page with the phone already filled
    // in.
    expect(await page.getByTestId('login-phone').inputValue()).toBe(FLAGGED);

    // The new password signs in; the flag has gone with the change, so no reminder follows.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByTestId('error-tip').textContent()).toBe('手机号或密码错误');
    await page.getByTestId('login-password').fill('Zhou2025ab');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await page.waitForTimeout(500);
    expect(await dialog(page, '修改密码提醒').count()).toBe(0);
  });

  test('"不修改" closes the reminder, and a refresh in the same sign-in does not offer it again', async () => {
    const page = await signInFlagged(viewport);
    // No version was set, so the check at start-up finds none newer and the reminder may appear
    // without a pull.
    const reminder = dialog(page, '修改密码提醒');
    await expect.poll(() => reminder.isVisible()).toBe(true);
    await reminder.getByRole('button', { name: '不修改' }).click();
    await expect.poll(() => reminder.count()).toBe(0);
    await page.getByRole('tab', { name: '我的' }).click();
    const checks = app.requests(UPDATE).length;
    await pullToRefresh(page);
    // Makes sure a further check really went out; otherwise the missing reminder would prove
    // nothing. The pause after it lets the answer arrive.
    await expect.poll(() => app.requests(UPDATE).length).toBe(checks + 1);
    await page.waitForTimeout(500);
    expect(await reminder.count()).toBe(0);
  });
});
