import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';

// A double tap on a sending button, with the answer held back, sends once; once the answer has been
// handled the button sends again. Counted on the stand-in.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
const HELD_MS = 1500;
const FEEDBACK = '/backend/student/stuApp/opinionFeedback';
const USE = '/education/api/integralMaterial/material/useDecorate';
const UN_USE = '/education/api/integralMaterial/material/unUseDecorate';
const DELETE = '/backend/student/collect/delete';
const UPDATE = '/backend/student/student/updateStudentById';

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** Two taps of a finger `gapMs` apart on the middle of `target`. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The pace of the finger, not a wait for the app.
  await new Promise((r) => setTimeout(r, gapMs));
  await page.touchscreen.tap(x, y);
}

async function signedIn(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  return page;
}

/** Waits until the page's box stays where it is: it has slid in. */
async function atRest(l: Locator): Promise<void> {
  let last = '';
  await expect.poll(async () => last === (last = JSON.stringify(await l.boundingBox()))).toBe(true);
}

async function meTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The decoration details of "春日樱花框", not in use. */
async function openAttireDetail(viewport: ViewportName): Promise<{ page: Page; action: Locator }> {
  const page = await signedIn(viewport);
  await meTab(page);
  await page.getByText('我的装饰').click();
  await page.getByTestId('attire-category').filter({ hasText: '头像框' }).click();
  await page.getByTestId('cate-attire-list').getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
  const detail = page.getByTestId('attire-detail-page');
  await atRest(detail);
  const action = detail.getByTestId('attire-action');
  await expect.poll(() => action.textContent()).toBe('选用');
  return { page, action };
}

interface SendCase {
  name: string;
  path: string;
  /** Opens the page as a pupil does; the button and what shows once the held (failed) answer is handled. */
  open: (viewport: ViewportName) => Promise<{ page: Page; button: () => Promise<Locator>; failed: Locator }>;
}

const cases: SendCase[] = [
  {
    name: '"提交反馈"',
    path: FEEDBACK,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      await page.getByText('意见反馈', { exact: true }).click();
      await atRest(page.getByTestId('feedback-page'));
      await page.getByTestId('feedback-field').fill('希望多一些成语练习');
      return {
        page,
        button: async () => page.getByRole('button', { name: '提交反馈' }),
        failed: page.getByTestId('error-tip').filter({ hasText: '反馈提交失败，请检查网络' }),
      };
    },
  },
  {
    name: 'decoration "选用"',
    path: USE,
    open: async (viewport) => {
      const { page, action } = await openAttireDetail(viewport);
      return { page, button: async () => action, failed: toast(page, '服务器错误') };
    },
  },
  {
    name: 'collection "删除" in its dialog',
    path: DELETE,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      await page.getByText(/^习题收藏/).click();
      const list = page.getByTestId('collection-list-page');
      await atRest(list);
      const card = list.locator('[data-testid="collection-card"][data-collection-id="503"]');
      await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true);
      let taps = 0;
      const button = async () => {
        // Once the dialog has gone, the rest of a double tap may open the card's analysis: a fault of taps
        // reaching the page underneath, not of sending. Back to the list for the next tap.
        if (taps++ > 0 && (await page.getByTestId('analyze-page').count()) > 0) await page.goBack();
        await atRest(list);
        await card.getByTestId('collection-delete').scrollIntoViewIfNeeded();
        await card.getByTestId('collection-delete').click();
        const dialog = page.getByRole('dialog', { name: '删除收藏' });
        await atRest(dialog);
        return dialog.getByText('删除', { exact: true });
      };
      return { page, button, failed: toast(page, '删除失败') };
    },
  },
  {
    name: 'the sex sheet\'s "确定"',
    path: UPDATE,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      await page.getByTestId('me-user').click();
      const profile = page.getByTestId('user-info-page');
      await atRest(profile);
      const sheet = page.getByTestId('bottom-sheet');
      const button = async () => {
        await profile.locator('[data-testid="user-info-row"][data-title="性别"]').click();
        await sheet.getByRole('button', { name: '男' }).click();
        const confirm = sheet.getByRole('button', { name: '确定' });
        await atRest(confirm);
        return confirm;
      };
      return { page, button, failed: toast(page, '服务器错误') };
    },
  },
];

describe.each(viewportNames)('double taps on sending buttons (%s)', (viewport) => {
  test.each(cases)('$name: two taps 20 ms apart with a held answer send once; after the answer it sends again', async ({ path, open }) => {
    const { page, button, failed } = await open(viewport);
    app.fault({ path, delayMs: HELD_MS, errno: 500, times: 1 });
    await doubleTap(page, await button(), 20);
    await expect.poll(() => failed.count(), { timeout: HELD_MS + 5_000 }).toBe(1);
    expect(app.requests(path)).toHaveLength(1);
    // Handled: the next tap is a send of its own, and the stand-in now answers.
    await (await button()).tap();
    await expect.poll(() => app.requests(path).length).toBe(2);
  });

  test('"选用" tapped twice 120 ms apart puts the frame on and leaves it on', async () => {
    const { page, action } = await openAttireDetail(viewport);
    await doubleTap(page, action, 120);
    await expect.poll(() => toast(page, '素材选用成功').count()).toBe(1);
    await expect.poll(() => action.textContent()).toBe('取消选用');
    await expect.poll(() => toast(page, '素材选用成功').count()).toBe(0);
    expect([app.requests(USE).length, app.requests(UN_USE).length]).toEqual([1, 0]);
    expect(await action.textContent()).toBe('取消选用');
  });
});
