import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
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
    const cards = page.locator('[data-testid="course-item"]');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // The lowest card on screen: where its course's lesson list comes once the course has arrived.
    const { height } = page.viewportSize()!;
    const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    const lowest = boxes.reduce((best, bottom, i) => (bottom <= height && bottom > boxes[best]! ? i : best), 0);
    // The second tap comes as the page has almost arrived.
    await doubleTap(page, cards.nth(lowest), 250);
    await page.getByTestId('course-details-page').waitFor();
    await expect.poll(() => page.getByTestId('lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await settlesOn(page, [...under, 'page']);
    expect(await page.getByTestId('lesson-details-page').count()).toBe(0);
    await page.context().close();
  });

  test('the questionnaire\'s "是" twice submits once, and the lesson under it takes no tap', async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    const under = await routeNames(page);
    const review = await fillQuestionnaire(page);
    await page.getByTestId('review-submit').click();
    const yes = page.getByRole('dialog', { name: '提示' }).getByText('是', { exact: true });
    await doubleTap(page, yes);
    await expect.poll(() => review.count()).toBe(0);
    await settlesOn(page, under);
    expect(app.requests('/education/api/evaluate/index/evaluate')).toHaveLength(1);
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
