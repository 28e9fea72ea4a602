/*
 * Walks through the decoration pages in a browser at each viewport, checking both what the pupil
 * sees and what the server was sent. One app runs for the whole file and is reset before each
 * test, since tests change which decoration is in use and plant faults. Helpers go from sign-in to
 * the category list, into a category and back out; the tests then compare rows, button text,
 * toasts and logged requests. Most checks poll, because the pages load and slide in after the tap
 * that opens them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { restedBox } from './support/rest';

// The decorations as a pupil reaches them from the me tab: the categories, a category's decorations
// with their expiry and marks, the details with the preview, putting one on and taking it off, the
// explanation, the empty category's way to the mall, and the failures.

// The device's clock in UTC+8, as the pupils' are: the expiry is shown in local time.
process.env.TZ = 'Asia/Shanghai';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// The tests compare whole request lists and expect the same decorations in use at their start, so
// none may see the requests, marks or faults of the one before.
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const CATEGORIES = '/education/api/course/interaction/getList';
const LIST = '/education/api/integralMaterial/material/getDecorateList';
const USE = '/education/api/integralMaterial/material/useDecorate';
const UN_USE = '/education/api/integralMaterial/material/unUseDecorate';
const SELECT_MARK = '/assets/icons/attire_select.png';
const EXPIRE_MARK = '/assets/icons/attire_expire.png';

const toast = (page: Page) => page.getByTestId('toast');

/** Signed in, on the me tab, then "我的装饰". */
async function openAttire(viewport: ViewportName): Promise<Page> {
  // The avatar address checked further down contains this pupil id, so the two have to change
  // together.
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
  const page = await ctx.newPage();
  await page.goto(app.url);
  // The tab bar is tapped only after start-up has finished; goto alone returns once the document
  // has loaded.
  await startedUp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的装饰').click();
  await page.getByTestId('my-attire-list').waitFor();
  return page;
}

/**
 * Taps the category whose text contains `title` and returns its page's list. Only the list itself
 * is waited for; its rows may still be loading, so callers poll for them.
 */
async function openCategory(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('attire-category').filter({ hasText: title }).click();
  const list = page.getByTestId('cate-attire-list');
  await list.waitFor();
  return list;
}

/** Each decoration of the category page as [name, expiry line, mark picture or null]. */
async function items(list: Locator): Promise<[string, string, string | null][]> {
  const out: [string, string, string | null][] = [];
  for (const item of await list.getByTestId('attire-item').all()) {
    // The mark is optional. It is counted first, because getAttribute on a missing element would
    // wait until it timed out instead of giving null.
    const mark = item.getByTestId('attire-mark');
    out.push([
      (await item.getByTestId('attire-name').textContent()) ?? '',
      (await item.getByTestId('attire-expire').textContent()) ?? '',
      (await mark.count()) > 0 ? new URL((await mark.getAttribute('src')) ?? '', app.url).pathname : null,
    ]);
  }
  return out;
}

/** Back from the top page, once it has gone. */
async function back(top: Locator): Promise<void> {
  await top.getByRole('button', { name: '返回' }).click();
  // The page has to be gone before the next step, or a tap or a lookup could still meet it while
  // it slides out.
  await top.waitFor({ state: 'detached' });
}

describe.each(viewportNames)('decorations at the %s viewport', (viewport) => {
  test('the categories in order; a category with its expiry in local time and marks, expired over in use', async () => {
    const page = await openAttire(viewport);
    await expect.poll(() => page.getByTestId('attire-category').allTextContents()).toEqual(['头像框', '入场特效', '聊天气泡']);
    let list = await openCategory(page, '头像框');
    // Midnight in UTC+8 is 16:00 UTC on the day before, so dates formatted in UTC would read
    // 26-12-31 16:00 in the first row.
    await expect
      .poll(() => items(list))
      .toEqual([
        ['星空头像框', '有效期：27-01-01 00:00', SELECT_MARK],
        ['春日樱花框', '有效期：28-01-01 00:00', null],
        ['金色龙年框', '有效期：25-01-01 00:00', EXPIRE_MARK],
      ]);
    // One request for the one category opened: a second load, or a load of the other categories,
    // would lengthen this list.
    expect(app.requests(LIST).map((r) => r.body)).toEqual([{ type: 1, timestamp: expect.any(String) }]);
    await back(list);
    list = await openCategory(page, '入场特效');
    // In use and expired: the expired mark only.
    await expect
      .poll(() => items(list))
      .toEqual([
        ['烟花入场特效', '有效期：25-12-01 00:00', EXPIRE_MARK],
        ['彩虹入场特效', '有效期：28-01-01 00:00', null],
      ]);
  });

  test('putting one on and taking it off: the button, the toasts, what the stand-in got, and the marks after the reload', async () => {
    const page = await openAttire(viewport);
    const list = await openCategory(page, '头像框');
    await list.getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
    const detail = page.getByTestId('attire-detail-page');
    await detail.waitFor();
    // Slid fully in, so that the boxes below are measured at rest.
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
    expect(await detail.locator('.my-app-bar').textContent()).toContain('装饰详情');
    const action = detail.getByTestId('attire-action');
    await expect.poll(() => action.textContent()).toBe('选用');
    expect(new URL((await detail.getByTestId('attire-effect').getAttribute('src')) ?? '').pathname).toBe('/media/attire_sakura_effect.svg');
    // The preview: the pupil's avatar over the decoration.
    const preview = detail.getByTestId('attire-preview');
    expect(new URL((await preview.getByTestId('attire-picture').getAttribute('src')) ?? '').pathname).toBe('/media/attire_sakura.svg');
    const avatar = await restedBox(preview.getByTestId('user-avatar'));
    const frame = await restedBox(preview);
    expect([avatar?.width, frame?.width].map((w) => Math.round(w ?? 0))).toEqual([50, 80]);
    // The avatar sits centred across the decoration: (80 - 50) / 2 leaves 15 on its left.
    expect(Math.round((avatar?.x ?? 0) - (frame?.x ?? 0))).toBe(15);
    // The pupil's own avatar as the course tab loaded it, in its small rendition.
    const face = new URL((await preview.getByTestId('user-avatar').locator('img').getAttribute('src')) ?? '');
    expect(face.pathname + face.search).toBe('/avatars/20231001.svg?x-oss-process=image/resize,m_fill,w_150,h_150');

    // Counted before the tap, so that the reload it causes shows as exactly one more.
    const lists = app.requests(LIST).length;
    await action.click();
    await expect.poll(() => toast(page).textContent()).toBe('素材选用成功');
    await expect.poll(() => action.textContent()).toBe('取消选用');
    // The id is that of the tapped row. Taking it off below has to send the same one.
    expect(app.requests(USE).map((r) => r.body)).toEqual([{ id: 5102, timestamp: expect.any(String) }]);
    // The category page behind reloaded.
    await expect.poll(() => app.requests(LIST).length).toBe(lists + 1);
    await back(detail);
    // Putting on the second frame took the mark off the first: one frame of the category is in use
    // at a time. The expired row keeps its own mark throughout.
    await expect
      .poll(() => items(list))
      .toEqual([
        ['星空头像框', '有效期：27-01-01 00:00', null],
        ['春日樱花框', '有效期：28-01-01 00:00', SELECT_MARK],
        ['金色龙年框', '有效期：25-01-01 00:00', EXPIRE_MARK],
      ]);

    await list.getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
    // `action` is a locator and is looked up afresh at each use, so it finds the button on the
    // newly opened page although the earlier one has been removed.
    await expect.poll(() => action.textContent()).toBe('取消选用');
    await action.click();
    // The two toasts differ in text, so one left over from putting it on cannot satisfy this.
    await expect.poll(() => toast(page).textContent()).toBe('素材取消选用');
    await expect.poll(() => action.textContent()).toBe('选用');
    expect(app.requests(UN_USE).map((r) => r.body)).toEqual([{ id: 5102, timestamp: expect.any(String) }]);
    await back(detail);
    // Taking it off does not bring back the frame that was in use before: no row has the select
    // mark now.
    await expect.poll(async () => (await items(list)).map((i) => i[2])).toEqual([null, null, EXPIRE_MARK]);

    // Stored on the stand-in: the app started afresh reads the same marks back.
    await page.reload();
    await startedUp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('我的装饰').click();
    const again = await openCategory(page, '头像框');
    await expect.poll(async () => (await items(again)).map((i) => i[2])).toEqual([null, null, EXPIRE_MARK]);
  });

  test.each([
    ['an expired one, refused with the text', '金色龙年框', null, '装饰已过期，不能选用'],
    ['without an envelope', '春日樱花框', { status: 500 }, '使用失败'],
    ['with another errno and no text', '春日樱花框', { errno: 3, error: '' }, '使用失败'],
  ] as const)('putting on %s keeps the button and the marks', async (_name, name, fault, text) => {
    // The expired decoration needs no planted fault: there the app's ordinary answer is the
    // refusal, with its own text. The other two rows carry no usable text, so the app's general
    // failure text is expected.
    if (fault) app.fault({ path: USE, ...fault });
    const page = await openAttire(viewport);
    const list = await openCategory(page, '头像框');
    await list.getByTestId('attire-item').filter({ hasText: name }).click();
    const action = page.getByTestId('attire-action');
    await expect.poll(() => action.textContent()).toBe('选用');
    // The count is taken after the detail page has opened, so it already includes the category's
    // own load.
    const lists = app.requests(LIST).length;
    await action.click();
    await expect.poll(() => toast(page).textContent()).toBe(text);
    expect(await action.textContent()).toBe('选用');
    expect(app.requests(USE)).toHaveLength(1);
    // Only a success reloads the category page. The toast has been seen by now, so the failed
    // answer has been handled.
    expect(app.requests(LIST)).toHaveLength(lists);
  });

  test('a failed taking off shows "取消失败" and keeps "取消选用"', async () => {
    app.fault({ path: UN_USE, status: 500 });
    const page = await openAttire(viewport);
    const list = await openCategory(page, '头像框');
    // This frame is in use from the start, so its detail page opens with the button for taking it
    // off.
    await list.getByTestId('attire-item').filter({ hasText: '星空头像框' }).click();
    const action = page.getByTestId('attire-action');
    await expect.poll(() => action.textContent()).toBe('取消选用');
    await action.click();
    await expect.poll(() => toast(page).textContent()).toBe('取消失败');
    expect(await action.textContent()).toBe('取消选用');
  });

  test('a quick second tap sends one request', async () => {
    // The answer is held back for 600 ms, so the second tap falls while the first request is still
    // under way.
    app.fault({ path: USE, delayMs: 600 });
    const page = await openAttire(viewport);
    const list = await openCategory(page, '头像框');
    await list.getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
    const action = page.getByTestId('attire-action');
    await action.waitFor();
    // Both taps in one go: on a busy machine two driver clicks can be further apart than the answer takes.
    await action.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect.poll(() => action.textContent()).toBe('取消选用');
    // Checked after the button has changed, when the first answer has been handled. A second
    // request sent by the second tap would be in the log by then.
    expect(app.requests(USE)).toHaveLength(1);
  });

  test('the explanation opens and "关闭" closes it', async () => {
    const page = await openAttire(viewport);
    await openCategory(page, '头像框');
    await page.getByTestId('attire-explain').click();
    const dialog = page.getByText('1.当前页面不展示系统默认头像框；');
    await dialog.waitFor();
    // The title is matched exactly, since the word could also occur inside a longer text.
    expect(await page.getByText('提示', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('5.当前头像框等装饰，只可以用于线下教室上课使用，线上课无法使用。').isVisible()).toBe(true);
    await page.getByText('关闭', { exact: true }).click();
    // Waits for removal from the document, so a dialog that was merely hidden would fail.
    await dialog.waitFor({ state: 'detached' });
  });

  test("an empty category's line opens the mall home", async () => {
    const page = await openAttire(viewport);
    // This category has no decorations, so its page shows the line with the link instead of rows.
    const list = await openCategory(page, '聊天气泡');
    const empty = list.getByTestId('attire-no-data');
    await expect.poll(() => empty.textContent()).toBe('暂无可用装饰，快去积分商城兑换吧');
    await empty.getByText('积分商城').click();
    await page.getByTestId('mall-home-page').waitFor();
  });

  test('failed loads show the no-network view; "刷新" loads again', async () => {
    // Each fault applies once, so the first load fails and the one behind the refresh button gets
    // through. The two also fail differently: the categories by HTTP status, the list by an error
    // number in its answer.
    app.fault({ path: CATEGORIES, status: 500, times: 1 });
    app.fault({ path: LIST, errno: 500, times: 1 });
    const page = await openAttire(viewport);
    const categories = page.getByTestId('my-attire-list');
    await expect.poll(() => categories.textContent()).toContain('网络好像走丢了');
    await categories.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('attire-category').count()).toBe(3);
    const list = await openCategory(page, '头像框');
    await expect.poll(() => list.textContent()).toContain('网络好像走丢了');
    await list.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => list.getByTestId('attire-item').count()).toBe(3);
  });
});
