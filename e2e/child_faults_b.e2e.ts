import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson } from './support/lessons';

// What a pupil met on pages that work otherwise: an overlay over a failure view, answers marked before
// their marking, boxes lying over each other's text.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
const PAGE_NUMS = '/education/api/aiquestion/index/getpagenum';

/** Whether a tap at the centre of `target` lands on it (nothing lies over it). */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

describe.each(viewportNames)('pages a pupil met (%s)', (viewport: ViewportName) => {
  test('the workbook\'s page numbers fail: its failure view and "刷新" are not under the use instructions, which come with the pages', async () => {
    app.fault({ path: PAGE_NUMS, status: 500, times: 1 });
    const page: Page = await openLesson(app, viewport, 901, 90110, { token: app.issueToken('13800138000', PUPIL) });
    await page.getByTestId('workbook-button').click();
    const refresh = page.getByRole('button', { name: '刷新' });
    await refresh.waitFor();
    await expect.poll(() => onTop(refresh)).toBe(true);
    expect(await page.getByTestId('use-instructions').count()).toBe(0);

    await refresh.click();
    await expect.poll(() => page.getByTestId('workbook-page-tile').count()).toBe(2);
    await expect.poll(() => page.getByTestId('use-instructions').isVisible()).toBe(true);
  });

  test('"我的练习册" before marking: the answers are neither right nor wrong, and the analysis fills the box below its bar', async () => {
    // Handed in, not marked: "A" against "A" and "B" against "A".
    const token = app.issueToken('13800138000', PUPIL);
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
    expect(r.ok).toBe(true);
    const page = await openLesson(app, viewport, 901, 90110, { token });
    await page.getByTestId('workbook-button').click();
    const results = page.getByTestId('my-practice-page');
    await expect.poll(() => results.getByTestId('analyze-widget').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await results.innerText()).toContain('作业暂未被批改哦，请耐心等待～');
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
    expect(Math.abs(gap)).toBeLessThanOrEqual(0.5);
  });
});
