import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';

// The lesson questionnaire as a pupil reaches it: course tab → course 901 → lesson → its questionnaire
// task, or the invitation on the way to the replay; what the stand-in receives and answers back.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// A submitted questionnaire opens read-only, so the same lesson can be answered again for the next
// viewport only from a fresh state.
beforeEach(() => app.reset());

const OPEN_LESSON = 90104;
const ANSWERED_LESSON = 90107;
const REVIEW_TASK = 11;
const LOAD = '/study/teacher/paper/getQuestionAnswerByPaperId';
const SUBMIT = '/education/api/evaluate/index/evaluate';
const TASKS = '/backend/student/taskDetail';
const GREEN = 'rgb(80, 204, 24)';

const reviewPage = (page: Page) => page.getByTestId('lesson-review-page');
const toast = (page: Page) => page.getByTestId('toast').innerText();
const question = (page: Page, id: number) => page.locator(`[data-testid="review-question"][data-question-id="${id}"]`);
/**
 * hasText matches part of the text, so the text given must occur in just one option of that
 * question.
 */
const option = (page: Page, id: number, text: string) => question(page, id).getByTestId('review-option').filter({ hasText: text });
const face = (page: Page, value: number) => page.locator(`[data-testid="review-face"][data-value="${value}"]`);
/** What the page shows as answered: the chosen face, each question's chosen letters (in the options' order), the text. */
async function shown(page: Page) {
  // Everything is read in one evaluate call, so the face, the letters and the text belong to the
  // same moment. A face not chosen or a text field not present gives null; a question without
  // chosen options gives an empty list.
  return page.getByTestId('review-content').evaluate((root) => ({
    face: root.querySelector('[data-testid="review-face"][data-chosen="true"]')?.getAttribute('data-value') ?? null,
    chosen: [...root.querySelectorAll('[data-testid="review-question"]')].map((q) => [
      Number(q.getAttribute('data-question-id')),
      [...q.querySelectorAll('[data-testid="review-option"][data-chosen="true"]')].map((o) => o.getAttribute('data-letter')),
    ]),
    text: (root.querySelector('[data-testid="review-text"]') as HTMLTextAreaElement | null)?.value ?? null,
  }));
}
/**
 * The attribute is a string, so compare it with 'true' or 'false' and not with a boolean.
 */
const submitReady = (page: Page) => page.getByTestId('review-submit').getAttribute('data-ready');

async function openReview(page: Page): Promise<void> {
  await taskCard(page, REVIEW_TASK).click();
  // openReview returns only when the content is there, which the helpers reading it at once rely
  // on. A test that expects the load to fail must tap the card itself.
  await reviewPage(page).getByTestId('review-content').waitFor();
}

describe.each(viewportNames)('lesson questionnaire (%s)', (viewport: ViewportName) => {
  test('answered and submitted through the confirmation, the lesson reloads its tasks; reopened it shows the answers read-only', async () => {
    const page = await openLesson(app, viewport, 901, OPEN_LESSON);
    expect(await taskCard(page, REVIEW_TASK).getAttribute('data-label')).toBe('去完成');
    await openReview(page);
    // Query values are recorded as strings, so the class is '3001' here but the number 3001 in the
    // submitted body.
    expect(app.requests(LOAD).map((r) => r.query)).toEqual([
      { id: '0', lesson_id: String(OPEN_LESSON), class_id: '3001', source: '4', is_new: '1' },
    ]);
    // page0 is a locator for the questionnaire, not a second browser page.
    const page0 = reviewPage(page);
    expect(await page0.getByTestId('review-title').allInnerTexts()).toEqual([
      '这节课的《江南》你能背下来了吗？',
      '这节课你最喜欢哪些环节？',
      '想对 王老师说的话',
    ]);
    expect(await page0.getByTestId('review-kind').allInnerTexts()).toEqual(['单选', '多选', '评价']);
    expect(await submitReady(page)).toBe('false');

    await face(page, 3).click();
    await option(page, 21, '还要再读几遍').click();
    // This option is tapped, then tapped again two lines down, which takes it back. 看动画 (B) and
    // 课堂小练习 (D) remain, so question 22 is sent as "B,D".
    await option(page, 22, '和同学一起朗读').click();
    await option(page, 22, '看动画').click();
    await option(page, 22, '和同学一起朗读').click();
    await option(page, 22, '课堂小练习').click();
    expect(await option(page, 22, '看动画').evaluate((e) => getComputedStyle(e).color)).toBe(GREEN);
    // The free text is still open: the button is half transparent and a tap opens nothing.
    expect(await page.getByTestId('review-submit').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');
    // playwright clicks despite the half opacity, since the button is still visible and enabled
    // for it; the page itself has to ignore the tap.
    await page.getByTestId('review-submit').click();
    expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    await page.getByTestId('review-text').fill('王老师讲的采莲故事真好听！');
    // The full-width exclamation mark counts as a character: twelve characters and the mark make
    // 13.
    expect(await page.getByTestId('review-text-counter').innerText()).toBe('13/240');
    expect(await submitReady(page)).toBe('true');

    // Opening the lesson has already loaded the tasks, so the number so far is kept and exactly
    // one more load is expected after submitting.
    const before = app.requests(TASKS).length;
    await page.getByTestId('review-submit').click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    expect(await dialog.innerText()).toContain('提交后不可修改,是否提交？');
    await dialog.getByText('是', { exact: true }).click();
    await expect.poll(() => toast(page)).toBe('提交成功');
    await expect.poll(() => reviewPage(page).count()).toBe(0);
    // Letters are joined in the order of the options, the free text goes in as the result of its
    // own question 23, and the chosen face travels apart from the answers as answer_result.
    expect(app.requests(SUBMIT).map((r) => r.body)).toEqual([
      expect.objectContaining({
        source: 4,
        lesson_id: OPEN_LESSON,
        classId: 3001,
        questionnaire_id: 0,
        answer: [
          { question_id: 21, result: 'B' },
          { question_id: 22, result: 'B,D' },
          { question_id: 23, result: '王老师讲的采莲故事真好听！' },
        ],
        answer_result: 3,
      }),
    ]);
    await expect.poll(() => app.requests(TASKS).length).toBe(before + 1);
    await expect.poll(() => taskCard(page, REVIEW_TASK).getAttribute('data-label')).toBe('已完成');

    await openReview(page);
    // Question 23 has no options to choose, so its list is empty and its answer appears under
    // text.
    expect(await shown(page)).toEqual({
      face: '3',
      chosen: [
        [21, ['B']],
        [22, ['B', 'D']],
        [23, []],
      ],
      text: '王老师讲的采莲故事真好听！',
    });
    expect(await page.getByTestId('review-submit').count()).toBe(0);
    // Read-only: taps and typing change nothing.
    await face(page, 1).click();
    await option(page, 21, '能背下来了').click();
    // force skips the wait for the field to be ready for a click, so the attempt is made even if
    // it is disabled. The keys are then typed without fill, which would insist on an editable
    // field.
    await page.getByTestId('review-text').click({ force: true });
    await page.keyboard.type('再改');
    expect((await shown(page)).face).toBe('3');
    expect((await shown(page)).chosen[0]).toEqual([21, ['B']]);
    expect((await shown(page)).text).toBe('王老师讲的采莲故事真好听！');
    await page.context().close();
  });

  test('a questionnaire answered before opens read-only with its answers', async () => {
    const page = await openLesson(app, viewport, 901, ANSWERED_LESSON);
    await openReview(page);
    expect(await shown(page)).toEqual({
      face: '3',
      chosen: [
        [31, ['B']],
        [32, ['A', 'C']],
        [33, []],
      ],
      text: '做事情要动脑筋，不能只看眼前。',
    });
    expect(await page.getByTestId('review-submit').count()).toBe(0);
    await page.context().close();
  });

  test('a refused submission shows the server’s text and keeps the page and its answers', async () => {
    // times: 1 refuses the first submission only, so the second one below goes through without
    // clearing the fault.
    app.fault({ path: SUBMIT, errno: 1, error: '评价已截止', times: 1 });
    const page = await openLesson(app, viewport, 901, OPEN_LESSON);
    await openReview(page);
    await face(page, 2).click();
    await option(page, 21, '能背下来了').click();
    await option(page, 22, '看动画').click();
    await page.getByTestId('review-text').fill('很好');
    await page.getByTestId('review-submit').click();
    await page.getByRole('dialog', { name: '提示' }).getByText('是', { exact: true }).click();
    await expect.poll(() => toast(page)).toBe('评价已截止');
    expect(await reviewPage(page).isVisible()).toBe(true);
    // The letters and the text must survive the refusal, because the second submission is sent
    // without answering anything again.
    expect(await shown(page)).toEqual({
      face: '2',
      chosen: [
        [21, ['A']],
        [22, ['B']],
        [23, []],
      ],
      text: '很好',
    });
    // Sent again, it is kept.
    await page.getByTestId('review-submit').click();
    await page.getByRole('dialog', { name: '提示' }).getByText('是', { exact: true }).click();
    await expect.poll(() => toast(page)).toBe('提交成功');
    await expect.poll(() => reviewPage(page).count()).toBe(0);
    // The refused attempt is recorded as well, so two entries mean one refused and one kept.
    expect(app.requests(SUBMIT)).toHaveLength(2);
    await page.context().close();
  });

  test('a questionnaire payload that is not a list shows the failure view; "刷新" loads it again', async () => {
    // errno 0 marks the reply as a success, so only the shape of data, an object where a list
    // belongs, can lead to the failure view. The fault holds for one load, which lets the reload
    // succeed.
    app.fault({ path: LOAD, malformed: { errno: 0, error: '', data: { list: [] } }, times: 1 });
    const page = await openLesson(app, viewport, 901, OPEN_LESSON);
    await taskCard(page, REVIEW_TASK).click();
    const state = reviewPage(page).getByTestId('page-state');
    await expect.poll(() => state.innerText()).toContain('网络好像走丢了');
    await state.getByText('刷新', { exact: true }).click();
    await reviewPage(page).getByTestId('review-content').waitFor();
    expect(await reviewPage(page).getByTestId('review-question').count()).toBe(3);
    // One failed load and one from "刷新": the page did not try again by itself.
    expect(app.requests(LOAD)).toHaveLength(2);
    await page.context().close();
  });

  test('the invitation before the replay: "马上去" opens the questionnaire to answer', async () => {
    const page = await openLesson(app, viewport, 901, OPEN_LESSON);
    await taskCard(page, 2).click();
    const invitation = page.getByRole('dialog', { name: '课次评价' });
    expect(await invitation.innerText()).toContain('麻烦小朋友先去做完评价再来看回放吧～');
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed to show that the picture is really there.
    expect(await invitation.getByTestId('review-bear').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    await invitation.getByText('马上去', { exact: true }).click();
    await reviewPage(page).getByTestId('review-content').waitFor();
    expect(await invitation.count()).toBe(0);
    // The submit button shows that the form is open for answers, and the count below that the
    // replay did not start as well.
    expect(await page.getByTestId('review-submit').count()).toBe(1);
    expect(await page.getByTestId('web-video-page').count()).toBe(0);
    await page.context().close();
  });
});
