/*
 * Plays a poem's recitation, leaves its page, and checks how the floating card gets on with the
 * pages beneath it. Geometry is checked by comparing boxes, and reachability by asking the browser
 * which element lies at a control's centre. The last group leaves the pupil in three ways and
 * expects the card gone, the sound stopped and no study mark sent. The app is reset before each
 * test, because one of them makes every request fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { openCollection, openKnowledgeTab, slidIn } from './support/knowledge';
import { openLesson, taskCard } from './support/lessons';

// The floating audio card once its page is left: it lies over no control of the pages under it, sheets
// and dialogs are drawn above it, and it leaves with its pupil.

const app = new TestApp();
// The flag lets Chromium start sound without a user gesture; otherwise its autoplay policy could
// refuse playback.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
beforeEach(() => app.reset());

const STUDY = '/backend/student/knowledge/study/update';
const card = (page: Page) => page.getByTestId('audio-alter-widget');

/** The knowledge tab again after "诗朗诵" on a poem: the card plays over the shell. */
async function shellWithCard(viewport: ViewportName): Promise<Page> {
  const page = await openKnowledgeTab(app, viewport);
  await openCollection(page, 0);
  await page.locator('[data-testid="poem-row"][data-id="201"]').click();
  await slidIn(page, 'poem-details-page');
  await page.getByRole('button', { name: '诗朗诵' }).click();
  // The card must carry the poem's name before the pages are left, since from then on it is all
  // that remains of the poem.
  await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('静夜思');
  // Two steps back: from the poem to the list, then from the list to the knowledge page. The lower
  // pages stay in the document with back buttons of their own, so last() picks the top one, and
  // each slide has to end before the next tap.
  for (const below of ['poem-list-page', 'knowledge-page']) {
    await page.getByRole('button', { name: '返回' }).last().click();
    await slidIn(page, below);
  }
  expect(await card(page).isVisible()).toBe(true);
  return page;
}

/**
 * boundingBox gives null for an element that is not visible; the expectation turns that into a
 * clear failure, which makes the assertion below it sound.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** The element a tap at the centre of `l` reaches, tested against `within` (a selector). */
const tapReaches = (l: Locator, within: string) =>
  l.evaluate((el, sel) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and returns the topmost element there, so a card
    // lying over the control would be returned in its place. Outside the viewport it returns null,
    // which counts as not reached.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && hit.closest(sel) !== null;
  }, within);

describe.each(viewportNames)('the floating audio card at the %s viewport', (viewport) => {
  test('the tab bar ends above the card and takes its taps; the sign-out sheet is drawn above the card', async () => {
    const page = await shellWithCard(viewport);
    // Measured once and used again for the settings page, as the card is expected to stay where it
    // is.
    const cardTop = (await box(card(page))).y;
    const bar = await box(page.locator('nav.main-bar'));
    // Half a pixel is allowed for rounding: with the card's top at 700, the bar may end at 700.5
    // but not at 701.
    expect(bar.y + bar.height).toBeLessThanOrEqual(cardTop + 0.5);
    await expect.poll(() => tapReaches(page.getByTestId('main-bar-2'), 'nav.main-bar')).toBe(true);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByTestId('main-tab-2').isVisible()).toBe(true);

    await page.getByTestId('main-tab-2').getByText('设置', { exact: true }).click();
    await slidIn(page, 'setting-page');
    const settingsPage = await box(page.getByTestId('setting-page'));
    expect(settingsPage.y + settingsPage.height).toBeLessThanOrEqual(cardTop + 0.5);
    await page.getByTestId('setting-page').getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByText('确定退出当前账号吗？').isVisible()).toBe(true);
    // Both buttons must answer to taps at their centres, which fails if the card is drawn over the
    // sheet.
    for (const name of ['取消', '确定']) {
      await expect.poll(() => tapReaches(page.getByRole('button', { name, exact: true }), '.kv-route-sheet')).toBe(true);
    }
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => page.getByText('确定退出当前账号吗？').count()).toBe(0);
    // Cancelling keeps the pupil signed in, so the card has to survive it.
    expect(await card(page).isVisible()).toBe(true);
    await page.context().close();
  });

  test('on a lesson, the call banner\'s "接听" lies clear of the lesson audio\'s card', async () => {
    const page = await openLesson(app, viewport, 901, 90104, { token: app.issueToken('13800138000', '20231001') });
    await taskCard(page, 6).click();
    await expect.poll(() => card(page).isVisible()).toBe(true);
    const answer = page.getByTestId('call-banner').getByText('接听', { exact: true });
    // The box is only meaningful once the button is on screen, where the lesson page can scroll it
    // clear of the card.
    await answer.scrollIntoViewIfNeeded();
    const b = await box(answer);
    expect(b.y + b.height).toBeLessThanOrEqual((await box(card(page))).y + 0.5);
    await expect.poll(() => tapReaches(answer, '[data-testid="call-banner"]')).toBe(true);
    await page.context().close();
  });

  // How each way of leaving the pupil is reached from the shell with the card playing.
  const leavings: [string, (page: Page) => Promise<void>][] = [
    [
      'sign-out',
      async (page) => {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByTestId('main-tab-2').getByText('设置', { exact: true }).click();
        await slidIn(page, 'setting-page');
        await page.getByTestId('setting-page').getByRole('button', { name: '退出登录' }).click();
        await page.getByRole('button', { name: '确定', exact: true }).click();
        await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
      },
    ],
    [
      'a forced re-login',
      async (page) => {
        // Planted only now, with the card already playing, because it refuses every path and the
        // way here needs working requests.
        app.fault({ path: '*', status: 401 });
        // The poem list's load is refused: signed in elsewhere.
        await page.getByTestId('knowledge-go').nth(0).click();
        await expect.poll(() => page.getByText('账号在其他设备登录', { exact: true }).isVisible()).toBe(true);
        await page.getByRole('button', { name: '好的' }).click();
        await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
      },
    ],
    [
      'a switch to the other pupil',
      async (page) => {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByTestId('main-tab-2').getByTestId('me-switch').click();
        const dialog = page.getByRole('dialog', { name: '轻触头像切换学员' });
        // Both pupils must be listed before the unmarked one is looked for, or a half-filled
        // dialog could be tapped.
        await expect.poll(() => dialog.getByTestId('switch-student-item').count()).toBe(2);
        const other = dialog.locator('[data-testid="switch-student-item"][data-marked="false"]');
        await other.first().click();
        await expect.poll(() => page.getByTestId('toast').textContent()).toBe('学员切换成功');
      },
    ],
  ];

  test.each(leavings)('%s stops and removes the card; nothing posts the study mark afterwards', async (_name, leave) => {
    const page = await shellWithCard(viewport);
    // Playing may already have posted marks, so those up to here are set aside and only later ones
    // count.
    const marks = app.requests(STUDY).length;
    await leave(page);
    await expect.poll(() => card(page).count()).toBe(0);
    // The card's audio is stopped with it: no player of the page plays on.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))).toBe(false);
    // Read after the card has gone. With two marks before leaving, slice(2) has to be empty.
    expect(app.requests(STUDY).slice(marks)).toEqual([]);
    await page.context().close();
  });
});
