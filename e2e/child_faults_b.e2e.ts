/*
 * Checks pages where something used to lie over or beside what the pupil needs: failure views,
 * unmarked answers, lesson buttons, result lines and the call page. Overlaps are measured as the
 * area two boxes share, and covered controls by asking which element lies at their centre. Each
 * test signs in and walks to its page, and the app is reset beforehand because some tests plant a
 * fault or hand in work. The contexts are closed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson } from './support/lessons';
import { openYoungCourse, openYoungHub, openYoungPlayer } from './support/young';

// What a pupil met on pages that work otherwise: an overlay over a failure view, answers marked before
// their marking, boxes lying over each other's text.

const app = new TestApp();
// The players speak their questions unprompted.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
const PAGE_NUMS = '/education/api/aiquestion/index/getpagenum';

type Box = { x: number; y: number; width: number; height: number };
/** The area two boxes share; 0 when they lie clear of each other. */
const shared = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
/**
 * Throws for an element that is not visible, because an overlap worked out from a missing box
 * would say nothing.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether a tap at the centre of `target` lands on it (nothing lies over it). */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit may be the target itself or something inside it, such as a button's label; anything
    // else lies over it.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

describe.each(viewportNames)('pages a pupil met (%s)', (viewport: ViewportName) => {
  test('the workbook\'s page numbers fail: its failure view and "刷新" are not under the use instructions, which come with the pages', async () => {
    // The fault applies once, so the first load shows the failure view and the refresh below
    // succeeds.
    app.fault({ path: PAGE_NUMS, status: 500, times: 1 });
    const page: Page = await openLesson(app, viewport, 901, 90110, { token: app.issueToken('13800138000', PUPIL) });
    await page.getByTestId('workbook-button').click();
    const refresh = page.getByRole('button', { name: '刷新' });
    await refresh.waitFor();
    await expect.poll(() => onTop(refresh)).toBe(true);
    // Read once without polling, after the refresh button has been shown to be reachable, so the
    // failure view is already up.
    expect(await page.getByTestId('use-instructions').count()).toBe(0);

    await refresh.click();
    await expect.poll(() => page.getByTestId('workbook-page-tile').count()).toBe(2);
    await expect.poll(() => page.getByTestId('use-instructions').isVisible()).toBe(true);
  });

  test('"我的练习册" before marking: the answers are neither right nor wrong, and the analysis fills the box below its bar', async () => {
    // Handed in, not marked: "A" against "A" and "B" against "A".
    const token = app.issueToken('13800138000', PUPIL);
    // The answers are posted straight to the server, which saves filling in the workbook by hand.
    // The same token opens the lesson afterwards, so the page belongs to the pupil who handed them
    // in.
    const r = await fetch(`${app.url}/backend/student/practice/addPracticeAnswer`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        lessonId: 90110,
        classId: 88,
        courseId: 901,
        studentId: PUPIL,
        timestamp: String(Date.now()),
        plReplyVoList: [
          { questionId: 1001, questionType: 18, studentAnswerList: ['C'] },
          { questionId: 1002, questionType: 34, studentAnswerList: ['A', 'C'] },
        ],
      }),
    });
    // If the hand-in failed, the workbook button would not lead to the results, and the test would
    // stop later with a less telling error.
    expect(r.ok).toBe(true);
    const page = await openLesson(app, viewport, 901, 90110, { token });
    await page.getByTestId('workbook-button').click();
    // With answers handed in, the same button opens the results page instead of the workbook's
    // pages.
    const results = page.getByTestId('my-practice-page');
    await expect.poll(() => results.getByTestId('analyze-widget').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await results.innerText()).toContain('作业暂未被批改哦，请耐心等待～');
    // Unanswered questions are left out by their placeholder text. Each chosen option is a part of
    // its own, so ['C'] and ['A', 'C'] make the three rows expected below.
    const colours = await results
      .getByTestId('my-answer-part')
      .evaluateAll((els) => els.filter((e) => e.textContent !== '未作答').map((e) => [e.textContent, getComputedStyle(e).color]));
    // The two answered questions' answers, in the text colour: not the wrong answer's red, not the theme's right.
    expect(colours).toEqual([
      ['C', 'rgb(51, 51, 51)'],
      ['A', 'rgb(51, 51, 51)'],
      ['C', 'rgb(51, 51, 51)'],
    ]);

    // The pager reaches the bottom of the details box: no blank strip below a clipped analysis.
    const gap = await results.evaluate((root) => {
      const box = root.querySelector('.my-practice-details')!.getBoundingClientRect();
      const pager = root.querySelector('[data-testid="question-pager"]')!.getBoundingClientRect();
      return box.bottom - pager.bottom;
    });
    // The absolute value catches both faults: a pager ending short of the box leaves a positive
    // gap, one running past it a negative one.
    expect(Math.abs(gap)).toBeLessThanOrEqual(0.5);
  });

  test.each([
    ['a count-down ("3天后去上课")', 901, 'go-class-countdown'],
    ['"去上课"', 904, 'go-class-btn'],
  ])('course details: the recent lesson\'s %s lies clear of "老师寄语" and the other entries', async (_n, course, testId) => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    // The same course can appear more than once in the list, so the first match is taken.
    await page.locator(`[data-testid="course-item"][data-course-id="${course}"]`).first().click();
    const header = page.getByTestId('course-details-page').getByTestId('course-details-header');
    const end = header.getByTestId('lately-lesson').getByTestId(testId);
    await end.waitFor();
    // The page slides in from the side. Boxes are compared only once it rests at x = 0, so both
    // are measured in the same place.
    await expect.poll(async () => (await box(page.getByTestId('course-details-page'))).x).toBe(0);
    // On a pad the entries lie over the header card; on a phone "老师寄语" is the bar's action.
    const entries = page
      .getByTestId('course-details-page')
      .locator('[data-testid="teacher-message-entry"], [data-testid="scoreboard-entry"], [data-testid="teacher-message-action"]');
    // Without this, a page showing none of the entries would pass, as the loop below would have
    // nothing to compare.
    expect(await entries.count()).toBeGreaterThan(0);
    // Boxes that merely touch share nothing: if one spans x 0 to 100 and the next 100 to 150, the
    // shared width is 100 - 100 = 0, and so is the area.
    for (const entry of await entries.all()) expect(shared(await box(end), await box(entry))).toBe(0);
    await expect.poll(() => onTop(end)).toBe(true);
  });

  test('the picture-answer result: the points box lies clear of "答题结束，即将自动关闭页面"', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await openYoungCourse(page);
    // One picture question.
    await openYoungHub(page, 50606);
    await openYoungPlayer(app, page, '硕果累累');
    // With a single question, this one tap finishes the task and brings up the result. tap() sends
    // touch events and needs a context with touch enabled.
    await page.getByTestId('young-option').first().tap();
    const dialog = page.getByTestId('task-result-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    const line = dialog.getByText('答题结束，即将自动关闭页面', { exact: true });
    // Measured straight away, since the line itself announces that the page will close.
    expect(shared(await box(dialog.getByTestId('young-score')), await box(line))).toBe(0);
  });

  test("the teacher's call page shows the call, not its id", async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    await page.getByTestId('call-banner').click();
    const call = page.getByTestId('web-phone-page');
    await call.waitFor();
    expect(await call.innerText()).toContain('老师视频通话');
    // The id would show up as "call-" followed by digits, so the pattern catches it whichever call
    // is under way.
    expect(await call.innerText()).not.toMatch(/call-\d+/);
    // Hanging up ends the call before the context is closed.
    await page.getByTestId('web-phone-hangup').click();
  });
});
