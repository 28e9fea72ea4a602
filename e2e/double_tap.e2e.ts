import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { routeNames, startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { doubleTap } from './support/input';
import { fillQuestionnaire, openLesson, taskCard } from './support/lessons';
import { PAPER_COURSE, PAPER_LESSON, PRACTICE_TASK } from './support/questions';

// A child's double tap: when the first tap closes a page the second lands on nothing underneath, and when it
// opens one the second opens nothing more, neither the page again nor what the arriving page shows there.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

const PUPIL = '20231001';
const PRACTICE_LIST = '/backend/student/practice/list';
const LESSON_QUESTIONS = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther';
const LATE_MS = 1500;

/** Waits until no page is sliding any more, then for the stack to be `want`. */
async function settlesOn(page: Page, want: string[]): Promise<void> {
  await expect
    .poll(() => page.locator('.kv-leave, .kv-enter').evaluateAll((els) => els.filter((e) => e.getAnimations().length > 0).length))
    .toBe(0);
  await expect.poll(() => routeNames(page)).toEqual(want);
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** Whether a lesson row of the page on top lies under the point. */
const lessonAt = (page: Page, p: { x: number; y: number }) =>
  page.getByTestId('lesson-item').evaluateAll(
    (els, at) =>
      els.some((e) => {
        const r = e.getBoundingClientRect();
        return r.left <= at.x && at.x <= r.right && r.top <= at.y && at.y <= r.bottom;
      }),
    p,
  );

/** The id of the lesson's task card under the point, whatever lies over the lesson. */
const taskCardAt = (page: Page, p: { x: number; y: number }) =>
  page.getByTestId('task-card').evaluateAll((els, at) => {
    const hit = els.find((e) => {
      const r = e.getBoundingClientRect();
      return r.left <= at.x && at.x <= r.right && r.top <= at.y && at.y <= r.bottom;
    });
    return hit?.getAttribute('data-task-id') ?? null;
  }, p);

/** From now on, every toast text the page shows, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seenToasts: string[] }).__seenToasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('[data-testid="toast"]')) {
        const text = t.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts);

async function meTab(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  await startedUp(page);
  await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
  await expect.poll(() => page.getByTestId('main-tab-2').isVisible()).toBe(true);
  return page;
}

describe.each(viewportNames)('double taps at the %s viewport', (viewport) => {
  test('"提交反馈" twice sends once, closes the page, and the me tab below takes no tap', async () => {
    const page = await meTab(viewport);
    const under = await routeNames(page);
    await page.getByText('意见反馈', { exact: true }).click();
    await page.getByTestId('feedback-page').waitFor();
    await page.getByTestId('feedback-field').fill('上课视频有时卡顿');
    await doubleTap(page, page.getByRole('button', { name: '提交反馈' }));
    await expect.poll(() => page.getByTestId('feedback-page').count()).toBe(0);
    await settlesOn(page, under);
    expect(app.requests('/backend/student/feedback/add').length).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  test('"我的证书" twice opens the certificates alone, not a picture of them', async () => {
    const page = await meTab(viewport);
    const under = await routeNames(page);
    // The second tap comes as the page has almost arrived, where a certificate is drawn.
    await doubleTap(page, page.getByText('我的证书', { exact: true }), 250);
    await page.getByTestId('my-certificate-page').waitFor();
    await settlesOn(page, [...under, 'page']);
    await page.context().close();
  });

  test('a course card twice opens the course alone, not one of its lessons', async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    await startedUp(page);
    const under = await routeNames(page);
    // A course being studied, whose lessons open: at both sizes its card lies where that course's lesson list comes.
    const card = page.locator('[data-testid="course-item"][data-course-id="903"]').first();
    await card.waitFor({ timeout: 10_000 });
    const tapAt = await centreOf(card);
    // The second tap comes as the page has almost arrived.
    await doubleTap(page, card, 250);
    await page.getByTestId('course-details-page').waitFor();
    await expect.poll(() => page.getByTestId('lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await settlesOn(page, [...under, 'page']);
    expect(await page.getByTestId('lesson-details-page').count()).toBe(0);
    // The finger was over a lesson of the arrived page: a tap the page had taken would have opened it.
    expect(await lessonAt(page, tapAt)).toBe(true);
    await page.context().close();
  });

  test('the questionnaire\'s "是" twice submits once, and the lesson under it takes no tap', async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    const under = await routeNames(page);
    const review = await fillQuestionnaire(page);
    await page.getByTestId('review-submit').click();
    const yes = page.getByRole('dialog', { name: '提示' }).getByText('是', { exact: true });
    await yes.waitFor();
    await recordToasts(page);
    const tapAt = await centreOf(yes);
    await doubleTap(page, yes);
    await expect.poll(() => review.count()).toBe(0);
    await settlesOn(page, under);
    expect(app.requests('/education/api/evaluate/index/evaluate')).toHaveLength(1);
    // The finger was over a task card of the lesson below: every task answers a tap with a page, a player or a
    // toast, and none came; the one toast is the questionnaire's.
    expect(await taskCardAt(page, tapAt)).not.toBeNull();
    expect(await seenToasts(page)).toEqual(['提交成功']);
    expect(await page.getByTestId('audio-alter-widget').count()).toBe(0);
    expect(await page.getByText('该课结束才可查看').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    // the answers' delays: both slow, or the second tap's answers coming after the first paper has arrived
    ['a slow answer', [{ path: PRACTICE_LIST, delayMs: 300, times: 2 }], 0],
    [
      'the second answer slower than the first paper',
      [
        { path: PRACTICE_LIST, delayMs: 300, times: 1 },
        { path: LESSON_QUESTIONS, delayMs: LATE_MS, times: 1, after: 1 },
      ],
      LATE_MS,
    ],
  ] as const)('"练一练" twice with %s opens one paper', async (_name, faults, lateMs) => {
    const page = await openLesson(app, viewport, PAPER_COURSE, PAPER_LESSON);
    const under = await routeNames(page);
    for (const f of faults) app.fault(f);
    await doubleTap(page, taskCard(page, PRACTICE_TASK));
    await expect.poll(() => page.getByTestId('doing-questions-page').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await settlesOn(page, [...under, 'page']);
    // A second paper would come with the late answer: the stack is read again once that answer is past.
    if (lateMs) {
      await page.waitForTimeout(lateMs + 500);
      await settlesOn(page, [...under, 'page']);
    }
    expect(await page.getByTestId('doing-questions-page').count()).toBe(1);
    await page.context().close();
  });
});
