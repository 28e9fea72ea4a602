import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, routeNames, stored, viewportNames, type ViewportName } from './support/app';
import { restedBox } from './support/rest';

/**
 * Starting launches the server and the browser once for all tests here; `reset` and `open` both
 * need them, so they run only after `beforeAll`.
 */
const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// The exact request counts below rely on a record that starts empty. Clearing the faults matters
// as well: one set without `times`, like the balance fault further down, would otherwise reach
// into the next test.
beforeEach(() => app.reset());

/**
 * The number of pupils decides what the shell offers: the account with two gets the switch buttons
 * and dialog, the account with one gets neither.
 */
const TWO_PUPILS = '13800138000';
const ONE_PUPIL = '13900139000';
/**
 * Both accounts sign in with this. The form takes it as typed, while a direct call to the endpoint
 * has to send its MD5 in hex.
 */
const PASSWORD = 'lanhe2024';

/**
 * Index 0 is the course tab and 2 the me tab. A tab that is not selected stays in the document, so
 * tests tell the current one by `isVisible`, not by `count`.
 */
const tab = (page: Page, i: number) => page.getByTestId(`main-tab-${i}`);
const barItem = (page: Page, i: number) => page.getByTestId(`main-bar-${i}`);
/**
 * Both ids end in "student-name", which is the suffix `watchNames` selects by; an id without it
 * would drop out of the watch unnoticed.
 */
const courseName = (page: Page) => page.getByTestId('course-student-name');
const meName = (page: Page) => page.getByTestId('me-student-name');

/** A token from the stand-in's sign-in endpoint, for starting the app already signed in. */
async function tokenFor(phone: string): Promise<string> {
  // The request comes from the test process, not from a page, so the browser's storage stays
  // untouched until the token is seeded through `app.open`.
  const r = await fetch(`${app.url}/ucenter/user/login/index`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mobile: phone,
      password: createHash('md5').update(PASSWORD).digest('hex'),
      source: 'student',
      code: '',
      loginType: 'pwd',
    }),
  });
  const body = (await r.json()) as { data: { token: string } };
  return body.data.token;
}

/**
 * Expects the app to be on its way to the sign-in page. It returns once the shell is visible,
 * which can be before the pupil has loaded, so callers poll for the name afterwards.
 */
async function signInThroughPage(page: Page, phone: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await expect.poll(() => login.isVisible()).toBe(true);
  // Waits for the page's left edge to reach 0, so typing does not start while it is still moving
  // in. Without a box the expression is undefined, and the poll simply goes on.
  await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  // Role names match by substring unless `exact` is set, so a button whose label merely contains
  // these characters would match too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
}

/**
 * Consent and an earlier student choice are seeded, so neither the agreement dialog nor the
 * first-open switch prompt covers the form. No token is seeded, which is what leads the app to the
 * sign-in page.
 */
async function openSignedIn(viewport: ViewportName, phone = TWO_PUPILS): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await signInThroughPage(page, phone);
  return page;
}

/** Names shown at any moment by the tabs' student views, from now on. */
async function watchNames(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a reload loses both it and the observer: call this
  // after any reload and before the sign-in to be watched. Names are collected on each mutation,
  // hidden tabs included, so a stale name that appears only briefly is still caught.
  await page.evaluate(() => {
    const w = window as unknown as { __names: string[] };
    w.__names = [];
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid$="student-name"]')) w.__names.push(el.textContent ?? '');
    };
    // `characterData` catches text changed in place, where no node is added or removed.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The set reduces repeated sightings to one entry per name, in the order first seen.
  return () => page.evaluate(() => [...new Set((window as unknown as { __names: string[] }).__names)]);
}

describe.each(viewportNames)('tab shell at the %s viewport', (viewport) => {
  test('after sign-in the course tab is selected, all three tabs are up, and every request carried "authorization"', async () => {
    const page = await openSignedIn(viewport);
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    expect(await barItem(page, 0).getAttribute('aria-selected')).toBe('true');
    expect(await tab(page, 0).isVisible()).toBe(true);
    // The other tabs are built and have done their start-up work while hidden.
    expect(await tab(page, 1).isVisible()).toBe(false);
    expect(await tab(page, 2).isVisible()).toBe(false);
    await expect.poll(() => meName(page).textContent()).toBe('林小禾');

    const signIn = app.requests('/ucenter/user/login/index');
    expect(signIn).toHaveLength(1);
    // `>=` keeps requests recorded with the same time as the sign-in; the sign-in itself is then
    // dropped by its path, as are the paths starting with "/__".
    const after = app.server.state.requests.filter(
      (r) => r.at >= signIn[0].at && r.path !== '/ucenter/user/login/index' && !r.path.startsWith('/__'),
    );
    const paths = after.map((r) => r.path);
    for (const p of [
      '/backend/student/student/queryStudentById',
      '/backend/student/student/queryStudentByPhone',
      '/transaction/Api/Student/Integral/getInteger',
      '/backend/student/app/update',
    ]) {
      expect(paths).toContain(p);
    }
    // The record holds "<set>" in place of the token, so this proves presence, not value. Pairing
    // it with the path makes a failure name the request that lacked the header.
    for (const r of after) expect([r.path, r.headers['authorization']]).toEqual([r.path, '<set>']);

    // Icon sizes follow the device type.
    const sizes = await page.locator('.main-bar-item img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).width));
    // In bar order, with the middle icon larger. The pad's sizes are one and a half times the
    // phone's: 30 becomes 45 and 40 becomes 60.
    expect(sizes).toEqual(viewport === 'pad' ? [45, 60, 45] : [30, 40, 30]);
    // Closing also takes the context out of the app's set, so `closeContexts` finds nothing left
    // to do after a test that got this far.
    await page.context().close();
  });

  test('no stored token: the sign-in page replaces the shell and the back key does not bring it back', async () => {
    const page = await app.open(viewport, stored.agreed);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    // A count of 0 is stricter than being invisible: the shell has left the document, not just
    // been covered by the sign-in page.
    await expect.poll(() => page.getByTestId('main-page').count()).toBe(0);
    expect(await page.getByText('密码登录', { exact: true }).isVisible()).toBe(true);
    // A single unnamed route of kind "page" means the sign-in page took the shell's place on the
    // stack instead of being pushed above it.
    await expect.poll(() => routeNames(page)).toEqual(['page']);
    // Back on the only page leaves the app (in a browser tab: back to where it came from).
    await page.goBack();
    // A new tab begins at about:blank before `goto`, so that is the entry one step back.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(await page.getByTestId('main-page').count()).toBe(0);
    expect(app.server.state.requests.filter((r) => !r.path.startsWith('/__') && r.method === 'POST')).toEqual([]);
    await page.context().close();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('debug mode %s: the floating debug tool over the shell (%d)', async (debug, count) => {
    const token = await tokenFor(TWO_PUPILS);
    // The debug flag is stored per installed build; the stand-in build is number 100.
    const page = await app.open(viewport, { ...stored.agreed, token, ...(debug ? { debugMode100: 'true' } : {}) });
    // The shell must have loaded its pupil first; otherwise the expected count of 0 could pass
    // just because nothing had been drawn yet.
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    await expect.poll(() => page.getByTestId('overlay-debug-tool').count()).toBe(count);
    await page.context().close();
  });

  test('switching tabs keeps the course tab itself and its scroll position', async () => {
    const page = await openSignedIn(viewport);
    const scroller = page.getByTestId('course-scroll');
    await expect.poll(() => scroller.isVisible()).toBe(true);
    // The pupil scrolls a list that has come: the first load's answer must not land after the scroll.
    await expect.poll(() => page.getByTestId('course-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // A tall block makes the list long enough to scroll on either screen.
    await scroller.evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '5000px';
      el.appendChild(filler);
      // The mark exists only on this DOM node. A rebuilt list could have its scroll position
      // restored, but it would come without the mark.
      (el as HTMLElement & { __mark?: number }).__mark = 42;
      el.scrollTop = 700;
    });
    // Browsers clamp `scrollTop` to the scrollable range, so reading 700 back proves the filler
    // made the list long enough.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
    await barItem(page, 2).click();
    await expect.poll(() => tab(page, 2).isVisible()).toBe(true);
    expect(await tab(page, 0).isVisible()).toBe(false);
    expect(await barItem(page, 2).getAttribute('aria-selected')).toBe('true');
    await barItem(page, 1).click();
    await expect.poll(() => tab(page, 1).isVisible()).toBe(true);
    await barItem(page, 0).click();
    await expect.poll(() => tab(page, 0).isVisible()).toBe(true);
    expect(await scroller.evaluate((el) => [el.scrollTop, (el as HTMLElement & { __mark?: number }).__mark])).toEqual([700, 42]);
    await page.context().close();
  });

  test('offline when the shell starts: "网络权限提醒" once, and the tabs are there all the same', async () => {
    const token = await tokenFor(TWO_PUPILS);
    // The agreement gate holds the start until the connection is gone.
    const page = await app.open(viewport, { token });
    await expect.poll(() => page.getByRole('dialog', { name: '提示' }).isVisible()).toBe(true);
    // While the pupil reads the agreement the app fetches the code of its next pages.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: '网络权限提醒' });
    await expect.poll(() => prompt.count()).toBe(1);
    expect(await prompt.textContent()).toContain('没有能连接到网络，请开启网络权限设置');
    expect(await tab(page, 0).count()).toBe(1);
    // The poll above stops at the first prompt; this pause gives a second one time to show up.
    await page.waitForTimeout(500);
    expect(await prompt.count()).toBe(1);
    await page.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => prompt.count()).toBe(0);
    await page.context().setOffline(false);
    await page.context().close();
  });

  test('the switch dialog lists both pupils; picking the other one switches every tab to it', async () => {
    const page = await openSignedIn(viewport);
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    await page.getByTestId('course-switch-student').click();
    const dialog = page.getByRole('dialog', { name: '轻触头像切换学员' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    const items = dialog.getByTestId('switch-student-item');
    // The tick is part of the marked item's text, so the pupil in use reads differently from the
    // other.
    expect(await items.allTextContents()).toEqual(['✓林小禾', '林小川']);
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-marked')))).toEqual(['true', 'false']);
    expect(await dialog.getByTestId('switch-student-school').textContent()).toBe('北京岚禾文化海淀校区');
    const area = await restedBox(dialog.getByTestId('switch-student-area'));
    // The same numbers hold at both viewports: unlike the bar icons, this area does not grow on
    // the pad.
    expect([area?.width, area?.height]).toEqual([336, 174]);

    await items.nth(1).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('学员切换成功');
    expect(await dialog.count()).toBe(0);
    await expect.poll(() => courseName(page).textContent()).toBe('林小川');
    await barItem(page, 2).click();
    await expect.poll(() => meName(page).textContent()).toBe('林小川');
    await expect.poll(() => page.getByTestId('me-number').textContent()).toBe('学号：20231002');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.studentSelected'))).toBe('true');
    expect(app.requests('/ucenter/user/student/switch').map((r) => r.body)).toEqual([{ id: '20231002', source: 'student' }]);

    // On the me tab the dialog marks the new pupil.
    await page.getByTestId('me-switch').click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getByTestId('switch-student-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-marked')))).toEqual([
      'false',
      'true',
    ]);
    // Picks the pupil already in use: the dialog closes, and the count below stays at 1 because no
    // second switch request is sent.
    await dialog.getByTestId('switch-student-item').nth(1).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(app.requests('/ucenter/user/student/switch')).toHaveLength(1);
    await page.context().close();
  });

  test('a switch answered with data that does not parse changes nothing; a switch whose balance fails still switches', async () => {
    const page = await openSignedIn(viewport);
    await barItem(page, 2).click();
    await expect.poll(() => meName(page).textContent()).toBe('林小禾');
    // The run's first-open prompt is past: from here no choice is stored.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.studentSelected'));
    const dialog = page.getByRole('dialog', { name: '轻触头像切换学员' });
    // Returns when the dialog has gone, which says nothing about the switch's outcome; both uses
    // below check that for themselves.
    const pickOther = async () => {
      await page.getByTestId('me-switch').click();
      await expect.poll(() => dialog.isVisible()).toBe(true);
      await dialog.getByTestId('switch-student-item').nth(1).click();
      await expect.poll(() => dialog.count()).toBe(0);
    };

    // errno 0 whose token is a number: no toast, no reload, the same pupil and token.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    // Taken before the switch, so that an unchanged count afterwards shows the pupil was not
    // loaded again.
    const loads = app.requests('/backend/student/student/queryStudentById').length;
    // `times: 1` spends the fault on the first pick, so the second pick below gets a real answer.
    app.fault({ path: '/ucenter/user/student/switch', malformed: { errno: 0, error: '', data: { token: 20231002 } }, times: 1 });
    await pickOther();
    await expect.poll(() => app.requests('/ucenter/user/student/switch')).toHaveLength(1);
    // The request is recorded before the app has handled the reply, and an absence cannot be
    // polled for, so the checks wait a fixed time.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(app.requests('/backend/student/student/queryStudentById')).toHaveLength(loads);
    expect(await meName(page).textContent()).toBe('林小禾');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(token);
    // The key was removed above, so null shows that the failed switch did not store a choice.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.studentSelected'))).toBeNull();

    // A real switch whose balance request fails: the new pupil all the same (the tab shows no balance).
    app.fault({ path: '/transaction/Api/Student/Integral/getInteger', errno: 500 });
    await page.waitForTimeout(550);
    await pickOther();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('学员切换成功');
    await expect.poll(() => meName(page).textContent()).toBe('林小川');
    await expect.poll(() => page.getByTestId('me-number').textContent()).toBe('学号：20231002');
    // One request from the sign-in and one from the switch: the balance was really asked for and
    // failed, and the pupil changed regardless.
    await expect.poll(() => app.requests('/transaction/Api/Student/Integral/getInteger')).toHaveLength(2);
    await page.context().close();
  });

  test('signing out returns to the sign-in page; the next account sees only its own pupil', async () => {
    const page = await openSignedIn(viewport);
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    // Shows that the pupil's data was stored, so that the null after signing out means it was
    // removed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.student_info'))).toContain('林小禾');
    // Signing out is on the settings page.
    await barItem(page, 2).click();
    await page.getByText('设置', { exact: true }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByText('确定退出当前账号吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('main-page').count()).toBe(0);
    expect(
      await page.evaluate(() => [localStorage.getItem('CapacitorStorage.token'), localStorage.getItem('CapacitorStorage.student_info')]),
    ).toEqual([null, null]);
    expect(app.requests('/backend/student/user/loginOut')).toHaveLength(1);

    // Starts only once the shell has left the document, so the previous pupil's name can get into
    // the list only if the next sign-in brings it back.
    const seen = await watchNames(page);
    await signInThroughPage(page, ONE_PUPIL);
    await expect.poll(() => courseName(page).textContent()).toBe('周一鸣');
    await expect.poll(() => meName(page).textContent()).toBe('周一鸣');
    // The empty text and "学员" are not pupils' names and are dropped; what remains must be the new
    // pupil alone.
    expect((await seen()).filter((n) => n !== '' && n !== '学员')).toEqual(['周一鸣']);
    // One pupil: neither tab offers a switch.
    expect(await page.getByTestId('course-switch-student').count()).toBe(0);
    await barItem(page, 2).click();
    // Waiting for the number means the pupil has loaded, so the missing switch button below is not
    // just a page still filling.
    await expect.poll(() => page.getByTestId('me-number').textContent()).toBe('学号：20231003');
    expect(await page.getByTestId('me-switch').count()).toBe(0);
    expect(await page.getByRole('dialog', { name: '轻触头像切换学员' }).count()).toBe(0);
    await page.context().close();
  });

  test('after the forced re-login the next account sees only its own pupil', async () => {
    const page = await openSignedIn(viewport);
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    // The reload must not come before this is written, or the later check for null would have
    // nothing to prove.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.student_info'))).toContain('林小禾');
    // Signed in elsewhere: the next list request is refused.
    app.fault({ path: '/backend/student/student/queryStudentByPhone', status: 401, times: 1 });
    // localStorage survives the reload, so the app starts again with the stored token and goes to
    // the shell, not to the sign-in page.
    await page.reload();
    // The student of this run was loaded before the list was refused.
    await expect.poll(() => courseName(page).textContent()).toBe('林小禾');
    await expect.poll(() => page.getByText('账号在其他设备登录', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.student_info'))).toBeNull();

    // Installed after the reload, which would have wiped the observer and its list.
    const seen = await watchNames(page);
    await signInThroughPage(page, ONE_PUPIL);
    await expect.poll(() => courseName(page).textContent()).toBe('周一鸣');
    await expect.poll(() => meName(page).textContent()).toBe('周一鸣');
    expect((await seen()).filter((n) => n !== '' && n !== '学员')).toEqual(['周一鸣']);
    await page.context().close();
  });
});
