/*
 * Plays a pupil's way through a practice paper in a real browser: answering, checking the answer
 * card, leaving, submitting, reading the report and starting again, then the ways loading and
 * submitting can fail. Small helpers find parts of the page and wait for each move to finish; the
 * tests combine them and compare the screen with the requests the mock server recorded. openApp
 * comes first in a test, since it issues the token that direct submissions reuse. The server's
 * state is reset before each test, while faults and replacement papers are set up inside the test
 * that needs them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames, viewports, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { analysisInView } from './support/questions';
import { restedBox } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

const PAPER = 3102;
const EMPTY_PAPER = 3103;
const SHORT_PAPER = 3150;
const LESSON_PAPER_PATH = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther';
const SUBMIT_PATH = '/backend/student/practice/add';
const COMPLETE_PATH = '/backend/student/taskComplete';
/** The course whose lessons 3102, 3103 and 3150 have these papers as their practice tasks. */
const COURSE = 902;
const RESULT_PATH = '/backend/student/practice/list';
/**
 * The report's colours for a right and a wrong cell. The answer card before submission uses
 * another green, rgb(80, 204, 24), so the two must not be merged.
 */
const GREEN = 'rgb(48, 199, 42)';
const RED = 'rgb(255, 88, 88)';

/**
 * Set by openApp and read by answerBefore, so that a submission sent directly counts for the same
 * pupil as the open page. Calling answerBefore before openApp would send no valid token.
 */
let token: string;

async function openApp(viewport: ViewportName): Promise<Page> {
  token = app.issueToken();
  const page = await app.open(viewport, { ...stored.agreed, token });
  await startedUp(page);
  return page;
}

const paperPage = (page: Page) => page.getByTestId('doing-questions-page');
const reportPage = (page: Page) => page.getByTestId('question-report-page');
const title = (root: Locator) => root.locator('.my-app-bar').innerText();
/**
 * A composite's pager sits inside one of these pages, and an outer element comes before its
 * descendants in document order, so first() settles on the outer pager.
 */
const outerPager = (page: Page) => paperPage(page).getByTestId('question-pager').first();
const composite = (page: Page) => paperPage(page).getByTestId('collect-question');
/**
 * A composite's page contains the pages of its sub-questions; when the text matches both, first()
 * takes the enclosing one.
 */
const byText = (page: Page, text: string) => paperPage(page).getByTestId('question-page').filter({ hasText: text }).first();
/**
 * The letter is "A", "B" and so on for choices, but the word itself, "正确" or "错误", for a judgement
 * question.
 */
const option = (scope: Locator, letter: string) => scope.locator(`[data-testid="choice-option"][data-letter="${letter}"]`).first();
const submitButton = (page: Page) => paperPage(page).getByRole('button', { name: '交卷', exact: true });
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const Q1 = '春眠不觉晓';
const Q2 = '正方形有四条边';
const Q4 = '小明有 8 个苹果';

/** As a pupil gets there: the course tab, the course, the lesson, its practice task. */
async function tapPractice(page: Page, lessonId: number): Promise<void> {
  const lesson = page.getByTestId('lesson-details');
  // With no lesson open the attribute read times out, and the catch turns that into null, which
  // differs from any id and leads on to the navigation. When the wanted lesson is already open, as
  // after closing its paper, the whole block is skipped and the task is tapped at once.
  if ((await lesson.getAttribute('data-lesson-id').catch(() => null)) !== String(lessonId)) {
    // Another lesson is open: it has to be gone before the next one is picked, or the locator
    // could still find the old page.
    if ((await lesson.count()) > 0) {
      await page.goBack();
      await expect.poll(() => lesson.count()).toBe(0);
    }
    // Going back from a lesson may land on the course page, where the course needs no second tap;
    // from the start of the app it has to be opened first.
    if (!(await page.getByTestId('course-details-page').isVisible())) {
      await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
    }
    await page.locator(`[data-testid="lesson-item"][data-lesson-id="${lessonId}"]`).click();
  }
  // Task 3 is the practice task, the same id that taskEvents filters on.
  await page.locator('[data-testid="task-card"][data-task-id="3"]').click();
}

async function openPaper(page: Page, lessonId = PAPER): Promise<void> {
  await tapPractice(page, lessonId);
  // The page counts as open once its left edge is at 0. While it is missing the value is undefined
  // and while it slides in it is some other number, so the poll carries on in both cases and later
  // taps do not hit a moving page.
  await expect.poll(async () => (await paperPage(page).boundingBox())?.x).toBe(0);
}

/** The number of the question whose page lies in view, "card" for the answer card, "moving" meanwhile. */
function shownPage(page: Page): Promise<string> {
  return outerPager(page).evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    // Swipers nest here, so a plain query would also return the slides of a composite's
    // sub-questions. A slide is kept only when the nearest swiper above it is this pager; the
    // search starts at the parent so that the slide itself is never considered.
    const slides = [...el.querySelectorAll('.adm-swiper-slide')].filter((s) => s.parentElement?.closest('.adm-swiper') === el);
    // A page at rest may be off by a fraction of a pixel, so less than 1 px counts as in view.
    // Halfway through a swipe no slide passes, which gives "moving" and keeps a poll waiting.
    const shown = slides.find((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
    if (!shown) return 'moving';
    if (shown.querySelector('[data-testid="paper-answer-card"]')) return 'card';
    // For a composite this is the first number found in its slide, which the tests expect to be
    // the composite's own, such as "3".
    return shown.querySelector('[data-testid="question-number"]')?.textContent ?? '?';
  });
}

/** A finger across the question pages (at their top, above a composite's own pager), right to left. */
async function swipeNext(page: Page, expected: string): Promise<void> {
  const box = await restedBox(outerPager(page));
  if (!box) throw new Error('no pager');
  // A swipe lower down could start on a composite's inner pager and turn a sub-question instead of
  // the paper's page.
  const y = box.y + 40;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (0.85 - 0.7 * f), y }]),
  );
  // Waiting for the expected page here lets callers chain swipes; without it the next gesture
  // could start while the pager still moves.
  await expect.poll(() => shownPage(page)).toBe(expected);
}

/** A finger across the composite question's sub-question pager, to its next page. */
async function swipeSub(page: Page, expected: number): Promise<void> {
  const box = await restedBox(composite(page));
  if (!box) throw new Error('no composite pager');
  // Half way down the inner pager, so that this pager takes the gesture. The finger covers 70 % of
  // the width, from 0.85 to 0.15: on a box 400 wide that is from 340 to 60.
  const y = box.y + box.height / 2;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (0.85 - 0.7 * f), y }]),
  );
  // Sub-questions count from 0 here: swipeSub(page, 1) ends on the one the answer card calls 3·2.
  await expect.poll(() => composite(page).evaluate((el) => el.dataset.current)).toBe(String(expected));
}

const sub = (page: Page, i: number) => composite(page).getByTestId('question-page').nth(i);

/**
 * Returns label and mark in document order, for both the answer card and the report. The mark
 * means "answered" on the card but "right" in the report: question 2, answered wrongly, is "true"
 * on the one and "false" in the other.
 */
async function cells(root: Locator): Promise<[string, string][]> {
  return root
    .getByTestId('answer-card-cell')
    .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.cell ?? '', (e as HTMLElement).dataset.marked ?? '']));
}

async function cellColours(root: Locator): Promise<string[]> {
  return root.getByTestId('question-option').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

const cell = (root: Locator, text: string) => root.locator(`[data-testid="answer-card-cell"][data-cell="${text}"]`);

/**
 * Reads the mock server's log of requests, so a submission the server refused is counted as well.
 * The tests rely on that to tell "nothing was sent" from "sent and refused".
 */
async function submissions(): Promise<{ lessonId: unknown; plReplyVoList: unknown[] }[]> {
  const all = (await (await fetch(`${app.url}/__mock/requests`)).json()) as { path: string; body: unknown }[];
  return all.filter((r) => r.path === SUBMIT_PATH).map((r) => r.body as { lessonId: unknown; plReplyVoList: unknown[] });
}

/** A design size in whole CSS pixels at the viewport (the design's 375 points scale up to 400 wide). */
const design = (viewport: ViewportName, size: number) => Math.round((size * Math.min(viewports[viewport].width, 400)) / 375);

/**
 * The letters come from the position in the list, so 春天 is A, 桌子 is B and 秋天 is C. Being multiple
 * choice, a second tap on an option takes it back, which the short paper's test needs.
 */
const multiple = {
  id: 9001,
  type_info: { id: 34, name: '多选' },
  title: '<p>哪些是季节？</p>',
  choices: ['春天', '桌子', '秋天'].map((content, i) => ({ choice: 'ABC'[i], content: `<p>${content}</p>` })),
  answer: ['A', 'C'],
};
const judgement = { id: 9002, type_info: { id: 36, name: '判断' }, title: '<p>一年有四个季节。</p>', answer: ['正确'] };

/** Sets a lesson's paper on the stand-in from small fixtures. */
async function setPaper(lessonId: number, questions: unknown[], total?: number): Promise<void> {
  // Without a total the key is dropped by JSON.stringify and the server receives only the
  // questions. A total above their number sets up a paper that claims more than it holds.
  const r = await fetch(`${app.url}/__mock/paper`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, questions, total }),
  });
  // Stops here when the paper was not accepted, rather than later with a puzzling mismatch on
  // screen.
  expect(r.ok).toBe(true);
}

/** The practice task's completions the lesson page reported on hearing the report's task events. */
/** A submission the pupil made earlier, straight to the stand-in. */
async function answerBefore(lessonId: number, plReplyVoList: unknown[]): Promise<void> {
  // Goes round the page altogether, so the app learns of this submission only when it next asks
  // the server for results.
  const r = await fetch(`${app.url}${SUBMIT_PATH}`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, plReplyVoList, timestamp: String(Date.now()) }),
  });
  expect(r.ok).toBe(true);
}

/**
 * Counts completions of task 3 since the log began. Callers note the count beforehand and compare
 * the difference, so earlier events do no harm; the optional chaining covers requests logged
 * without a body.
 */
const taskEvents = async (_page: Page) =>
  app.requests(COMPLETE_PATH).filter((r) => (r.body as { taskId?: unknown } | null)?.taskId === 3).length;
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/**
 * Builds one entry of the submitted list. The order of the keys matters, because the submission is
 * compared as a JSON string; moving a key here breaks that comparison. number is the position from
 * 0 within its own list, so sub-questions start again at 0, and a question without sub-questions
 * carries an empty child list.
 */
const item = (
  number: number,
  questionId: number,
  questionType: number,
  answers: string[],
  standard: string[] | null,
  children: unknown[] = [],
) => ({
  number,
  questionId,
  questionType,
  studentAnswerList: answers,
  standardAnswerList: standard,
  childReplyList: children,
});

describe.each(viewportNames)('the practice paper and its report at the %s viewport', (viewport) => {
  beforeEach(() => app.reset());

  // Goes through the paper three times: once partly answered and abandoned, once completed and
  // submitted, and once more after "重做". The later rounds depend on the state the earlier ones
  // leave, so the steps cannot be reordered freely.
  test('answer, check the card, leave only when asked, submit, see the report, analyse and redo', async () => {
    const page = await openApp(viewport);
    await openPaper(page);
    await expect.poll(() => shownPage(page)).toBe('1');
    expect(await title(paperPage(page))).toBe('练一练');
    expect(await submitButton(page).count()).toBe(0);
    const icon = paperPage(page).getByTestId('answer-card-action');
    // A loaded picture, square, 20 design points across.
    expect(
      await icon
        .locator('img')
        .evaluate((img) => [(img as HTMLImageElement).naturalWidth > 0, img.clientWidth === img.clientHeight, img.clientWidth]),
    ).toEqual([true, true, design(viewport, 20)]);

    // Some answers: the first question, sub-question 3·2 inside the composite's own pager, one blank of the last.
    await option(byText(page, Q1), 'B').click();
    await swipeNext(page, '2');
    await swipeNext(page, '3');
    // The pager opens on 3·1, so one inner swipe is needed before 3·2 can be tapped.
    await swipeSub(page, 1);
    await option(sub(page, 1), '正确').click();
    await swipeNext(page, '4');
    // The question has two blanks and one stays empty, yet the card below marks question 4 as
    // answered: one filled blank is enough.
    await byText(page, Q4).getByTestId('blank-field').nth(0).fill('5');
    await swipeNext(page, 'card');

    const card = paperPage(page).getByTestId('paper-answer-card');
    expect(await title(paperPage(page))).toBe('答题卡');
    expect(await icon.count()).toBe(0);
    expect(await submitButton(page).isVisible()).toBe(true);
    // Six cells less the three answered ones (1, 3·2 and 4) leave 3. The composite itself is not
    // counted, only its sub-questions.
    expect(await card.getByTestId('answer-card-heading').innerText()).toBe('还有3道题未完成，确认交卷吗？');
    expect(await cells(card)).toEqual([
      ['1', 'true'],
      ['2', 'false'],
      ['3·1', 'false'],
      ['3·2', 'true'],
      ['3·3', 'false'],
      ['4', 'true'],
    ]);
    // Fill, text and border of the cells in card order: the first belongs to question 1, which is
    // answered, the second to question 2, which is not.
    const marked = await card
      .getByTestId('question-option')
      .evaluateAll((els) =>
        els.map((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color, getComputedStyle(e).borderColor]),
      );
    expect(marked[0]).toEqual(['rgb(80, 204, 24)', 'rgb(255, 255, 255)', 'rgb(80, 204, 24)']);
    expect(marked[1]).toEqual(['rgb(255, 255, 255)', 'rgb(80, 204, 24)', 'rgb(153, 153, 153)']);

    // A sub-question's cell opens its composite's page; the title and the button follow the page.
    await cell(card, '3·2').click();
    await expect.poll(() => shownPage(page)).toBe('3');
    expect(await title(paperPage(page))).toBe('练一练');
    expect(await submitButton(page).count()).toBe(0);
    // The answer is still pressed after moving to the card and back, so changing pages loses
    // nothing.
    expect(await option(sub(page, 1), '正确').getAttribute('aria-pressed')).toBe('true');

    // Leaving with answers asks first; only "确定退出" closes the page.
    await page.goBack();
    const dialog = leaveDialog(page);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('还没交卷，退出后答题记录不会被保留哦');
    const buttons = dialog.getByRole('button');
    expect(await buttons.allInnerTexts()).toEqual(['确定退出', '继续作答']);
    // Offset sizes are layout sizes, free of any transform still running on the dialog. The
    // buttons are expected at 90 by 30 at all viewports, unscaled.
    const sizes = await buttons.evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight, e.className]),
    );
    expect(sizes).toEqual([
      [90, 30, 'cw-outlined-button'],
      [90, 30, 'cw-full-button'],
    ]);
    // The corner lies outside the dialog, so the tap hits the barrier, which must not dismiss the
    // question.
    await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '继续作答' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await paperPage(page).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // With the dialog open, going back closes the dialog and leaves the paper where it was, the
    // same outcome as "继续作答".
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await paperPage(page).isVisible()).toBe(true);
    // The button in the app bar has to ask just as the browser's back does.
    await paperPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '确定退出' }).click();
    await expect.poll(() => paperPage(page).count()).toBe(0);

    // Again from the start: nothing kept; answer every question, reached by the icon and the cells.
    await openPaper(page);
    await paperPage(page).getByTestId('answer-card-action').click();
    await expect.poll(() => shownPage(page)).toBe('card');
    // All six are open again, although three were answered before leaving: the abandoned answers
    // are gone.
    expect(await card.getByTestId('answer-card-heading').innerText()).toBe('还有6道题未完成，确认交卷吗？');
    await cell(card, '1').click();
    await expect.poll(() => shownPage(page)).toBe('1');
    await option(byText(page, Q1), 'A').click();
    // The back swipe from the edge asks as well.
    const { width, height } = viewports[viewport];
    // The finger starts 5 px from the left edge, close enough to count as the page's back gesture,
    // and travels 60 % of the width.
    await touchGesture(
      page,
      steps(8, (f) => [{ x: 5 + width * 0.6 * f, y: height / 2 }]),
    );
    await expect.poll(() => leaveDialog(page).isVisible()).toBe(true);
    await leaveDialog(page).getByRole('button', { name: '继续作答' }).click();
    await expect.poll(() => leaveDialog(page).count()).toBe(0);
    expect(await paperPage(page).isVisible()).toBe(true);
    // The edge swipe is the page's, not the question pager's.
    expect(await shownPage(page)).toBe('1');
    await paperPage(page).getByTestId('answer-card-action').click();
    await expect.poll(() => shownPage(page)).toBe('card');
    await cell(card, '2').click();
    await expect.poll(() => shownPage(page)).toBe('2');
    // Wrong on purpose, as is "绿" in the second blank of 3·3, where the standard is "红". The other
    // four cells are answered correctly, which gives the report its 4 out of 6.
    await option(byText(page, Q2), '错误').click();
    await swipeNext(page, '3');
    await option(sub(page, 0), 'B').click();
    await swipeSub(page, 1);
    await option(sub(page, 1), '错误').click();
    await swipeSub(page, 2);
    await sub(page, 2).getByTestId('blank-field').nth(0).fill('大');
    await sub(page, 2).getByTestId('blank-field').nth(1).fill('绿');
    await swipeNext(page, '4');
    await byText(page, Q4).getByTestId('blank-field').nth(0).fill('5');
    await byText(page, Q4).getByTestId('blank-field').nth(1).fill('10');
    await paperPage(page).getByTestId('answer-card-action').click();
    await expect.poll(() => shownPage(page)).toBe('card');
    expect(await card.getByTestId('answer-card-heading').innerText()).toBe('题目已做完，确认交卷吗？');

    const before = await taskEvents(page);
    await submitButton(page).click();
    await expect.poll(() => reportPage(page).isVisible()).toBe(true);
    // The report takes the paper's place instead of lying over it, so going back later cannot
    // return to a submitted paper.
    await expect.poll(() => paperPage(page).count()).toBe(0);
    const sent = await submissions();
    expect(sent).toHaveLength(1);
    expect(sent[0].lessonId).toBe(PAPER);
    // Keys and their order as the server reads them.
    expect(JSON.stringify(sent[0].plReplyVoList)).toBe(
      JSON.stringify([
        item(0, 1001, 18, ['A'], ['A']),
        item(1, 1005, 36, ['错误'], ['正确']),
        item(
          2,
          1006,
          37,
          [],
          [],
          [item(0, 10061, 18, ['B'], ['B']), item(1, 10062, 36, ['错误'], ['错误']), item(2, 10063, 35, ['大', '绿'], ['大', '红'])],
        ),
        item(3, 1003, 35, ['5', '10'], ['5', '10']),
      ]),
    );

    // The report: 4 of 6 right; the cells as answered.
    expect(await title(reportPage(page))).toBe('练习报告');
    const report = reportPage(page).getByTestId('report-content');
    // Four of six is 66.67 %. The text is expected as 66, not rounded up, while the ring's
    // measured fill further down is rounded by the test and reads 67.
    await expect.poll(() => report.getByTestId('report-rate').innerText()).toBe('66%');
    expect(await report.getByText('准确率').count()).toBe(1);
    expect(await cells(report)).toEqual([
      ['1', 'true'],
      ['2', 'false'],
      ['3·1', 'true'],
      ['3·2', 'true'],
      ['3·3', 'false'],
      ['4', 'true'],
    ]);
    // Cell 3·3 is red although its first blank is right: one wrong blank makes the whole question
    // wrong.
    expect(await cellColours(report)).toEqual([GREEN, RED, GREEN, GREEN, RED, GREEN]);
    await expect.poll(() => taskEvents(page)).toBe(before + 1);
    const ring = report.getByTestId('report-ring');
    expect(await ring.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([
      design(viewport, 160),
      design(viewport, 160),
    ]);
    // The ring fills to two thirds of its length.
    await expect
      .poll(() =>
        ring.locator('.adm-progress-circle-fill').evaluate((c) => {
          // The dash offset is the part of the circle left unfilled. An offset of one third of the
          // dash length gives 1 - 0.333, so 67.
          const s = getComputedStyle(c);
          return Math.round((1 - parseFloat(s.strokeDashoffset) / parseFloat(s.strokeDasharray)) * 100);
        }),
      )
      .toBe(67);

    // On the analysis of question 1 the pupil collects it with the answer the report holds, uncollects
    // it, and plays and stops its spoken explanation.
    await reportPage(page).getByRole('button', { name: '解析', exact: true }).click();
    await expect.poll(() => analysisInView(page)).toBe(0);
    const analysis = page.getByTestId('analyze-page');
    const collect = analysis.getByTestId('analyze-collect');
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('false');
    await collect.click();
    await expect.poll(() => toast(page, '收藏成功').count()).toBe(1);
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');
    expect(app.requests('/backend/student/collect/add').map((r) => r.body)).toMatchObject([
      { lessonId: PAPER, questionId: 1001, collectState: 1, studentAnswerList: ['A'], result: 1, questionType: 18 },
    ]);
    // The star takes the next tap once its answer has been shown, not as the rest of a double tap.
    await expect.poll(() => toast(page, '收藏成功').count()).toBe(0);
    await collect.click();
    await expect.poll(() => toast(page, '取消收藏成功').count()).toBe(1);
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('false');
    // The second request to this path is the one that takes the question out again, with
    // collectState 0 in place of 1.
    expect(app.requests('/backend/student/collect/add')[1].body).toMatchObject({ questionId: 1001, collectState: 0 });
    const spoken = analysis.getByTestId('analyze-audio').first();
    await spoken.click();
    // The label turns only once the player reports that it plays.
    await expect.poll(() => spoken.textContent()).toBe('停止');
    await spoken.click();
    await expect.poll(() => spoken.textContent()).toBe('播放');
    await page.goBack();
    await expect.poll(() => reportPage(page).isVisible()).toBe(true);

    // "解析" opens the analysis over the report at the first question, a cell at its own question
    // (a sub-question's at its composite).
    for (const [open, index] of [
      [reportPage(page).getByRole('button', { name: '解析', exact: true }), 0],
      [cell(report, '3·2'), 2],
      [cell(report, '4'), 3],
    ] as const) {
      // The cells count from 1 and the analysis from 0, so cell 4 opens index 3; 3·2 has no page
      // of its own in this count and opens its composite at index 2.
      await open.click();
      await expect.poll(() => analysisInView(page)).toBe(index);
      // The report is hidden here but not removed, so visibility is checked and not the count; it
      // must be there again after going back.
      await expect.poll(() => reportPage(page).isVisible()).toBe(false);
      await page.goBack();
      await expect.poll(() => reportPage(page).isVisible()).toBe(true);
      // The old analysis has to be gone before the next round, or its index could be read in place
      // of the new one's.
      await expect.poll(() => page.getByTestId('analyze-page').count()).toBe(0);
    }

    // "重做" replaces the report with a fresh paper, which closes at once while nothing is answered.
    await reportPage(page).getByRole('button', { name: '重做', exact: true }).click();
    await expect.poll(() => shownPage(page)).toBe('1');
    await expect.poll(() => reportPage(page).count()).toBe(0);
    expect(await title(paperPage(page))).toBe('练一练');
    // Nothing is answered in the fresh paper, so going back closes it without the dialog.
    await page.goBack();
    await expect.poll(() => paperPage(page).count()).toBe(0);
    expect(await leaveDialog(page).count()).toBe(0);
    await page.context().close();
  });

  test('no answer, a refused submission, a failed and an empty paper', async () => {
    const page = await openApp(viewport);
    const sentBefore = (await submissions()).length;
    await openPaper(page);
    await expect.poll(() => shownPage(page)).toBe('1');
    await paperPage(page).getByTestId('answer-card-action').click();
    await expect.poll(() => shownPage(page)).toBe('card');
    await submitButton(page).click();
    await expect.poll(() => toast(page, '未答题不能交卷').count()).toBe(1);
    // The refusal happens in the page: the toast appears and no request reaches the server.
    expect((await submissions()).length).toBe(sentBefore);
    expect(await shownPage(page)).toBe('card');

    const card = paperPage(page).getByTestId('paper-answer-card');
    await cell(card, '1').click();
    await expect.poll(() => shownPage(page)).toBe('1');
    await option(byText(page, Q1), 'A').click();
    await paperPage(page).getByTestId('answer-card-action').click();
    await expect.poll(() => shownPage(page)).toBe('card');
    app.fault({ path: SUBMIT_PATH, errno: 500, times: 1 });
    await submitButton(page).click();
    await expect.poll(() => toast(page, '交卷失败，请检查网络').count()).toBe(1);
    // This time the request did go out and was refused. The paper stays open with its answer still
    // marked, so the pupil can try again.
    expect((await submissions()).length).toBe(sentBefore + 1);
    expect(await reportPage(page).count()).toBe(0);
    expect(await cells(card).then((c) => c[0])).toEqual(['1', 'true']);
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: '确定退出' }).click();
    await expect.poll(() => paperPage(page).count()).toBe(0);

    // The lesson page's count of the paper goes first, then the paper page's own load.
    app.fault({ path: LESSON_PAPER_PATH, status: 500, times: 2 });
    await openPaper(page);
    const state = paperPage(page).getByTestId('page-state');
    await expect.poll(() => state.isVisible()).toBe(true);
    // Both faults are used up by now, one on the lesson page and one on the paper's own load, so
    // this third request gets the paper.
    await state.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => shownPage(page)).toBe('1');
    await page.goBack();
    await expect.poll(() => paperPage(page).count()).toBe(0);

    // A different lesson from the one open, so tapPractice first goes back out of the old one.
    await openPaper(page, EMPTY_PAPER);
    await expect.poll(() => paperPage(page).getByText('没有数据哦').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => paperPage(page).count()).toBe(0);

    // A paper counted above its questions shows those it has, then the card; an answer emptied again
    // leaves nothing to lose, so the back key closes at once.
    await setPaper(SHORT_PAPER, [multiple, judgement], 3);
    await openPaper(page, SHORT_PAPER);
    await expect.poll(() => shownPage(page)).toBe('1');
    // The server was told 3 but holds two questions; the total shown follows the questions.
    expect(await paperPage(page).getByTestId('question-total').first().innerText()).toBe('/2');
    await option(byText(page, '春天'), 'A').click();
    await expect.poll(() => option(byText(page, '春天'), 'A').getAttribute('aria-pressed')).toBe('true');
    await swipeNext(page, '2');
    await swipeNext(page, 'card');
    expect(await cells(card)).toEqual([
      ['1', 'true'],
      ['2', 'false'],
    ]);
    await cell(card, '1').click();
    await expect.poll(() => shownPage(page)).toBe('1');
    await option(byText(page, '春天'), 'A').click();
    // The second tap clears the only answer. Waiting for the button to show it makes sure the
    // paper has taken the change before the back key asks whether there is anything to lose.
    await expect.poll(() => option(byText(page, '春天'), 'A').getAttribute('aria-pressed')).toBe('false');
    await page.goBack();
    await expect.poll(() => paperPage(page).count()).toBe(0);
    expect(await leaveDialog(page).count()).toBe(0);
    await page.context().close();
  });

  test('a report that fails, comes without data or does not parse ends in the failure view; 29 % and the parent rule', async () => {
    const page = await openApp(viewport);
    const state = reportPage(page).getByTestId('page-state');
    const content = reportPage(page).getByTestId('report-content');
    // Answered before: the practice task opens the report.
    await answerBefore(PAPER, [item(0, 1001, 18, ['A'], ['A'])]);
    // Taps the same task card that openPaper does; with a submission on record it leads to the
    // report. The wait for x = 0 lets the page finish sliding in.
    const openReport = async () => {
      await tapPractice(page, PAPER);
      await expect.poll(async () => (await reportPage(page).boundingBox())?.x).toBe(0);
    };
    const close = async () => {
      await page.goBack();
      await expect.poll(() => reportPage(page).count()).toBe(0);
    };
    const before = await taskEvents(page);
    const resultRequests = () => app.requests(RESULT_PATH).length;

    // Four kinds of failure: an HTTP error, a reply without data, a rate given as a string instead
    // of a number, and a result entry whose question id is not a number. All must end in the same
    // failure view.
    for (const fault of [
      { status: 500 },
      { malformed: { errno: 200, error: '', data: null } },
      { malformed: { errno: 200, error: '', data: { rightRate: '0.5', studentResult: [] } } },
      { malformed: { errno: 200, error: '', data: { rightRate: 0.5, studentResult: [{ questionId: 'x' }] } } },
    ]) {
      // The lesson page's own look at the results goes first.
      app.fault({ path: RESULT_PATH, after: 1, times: 1, ...fault });
      const asked = resultRequests();
      await openReport();
      await expect.poll(() => state.isVisible()).toBe(true);
      await expect.poll(() => toast(page, '数据获取失败，请检查网络').count()).toBeGreaterThan(0);
      // "刷新" shows the spinner, asks again and shows the report.
      await state.getByRole('button', { name: '刷新' }).click();
      await expect.poll(() => content.isVisible()).toBe(true);
      // Three requests per round: the lesson page's, which after: 1 lets through, the report's
      // first, which fails, and the one "刷新" sends.
      expect(resultRequests()).toBe(asked + 3);
      await close();
    }
    // One task event per opening, whatever the request did.
    await expect.poll(() => taskEvents(page)).toBe(before + 4);
    const body = app.requests(RESULT_PATH).at(-1)?.body;
    // The total is 6, not 4: the composite's three sub-questions are counted and the composite
    // itself is not.
    expect(body).toMatchObject({ lessonId: PAPER, totalNumber: 6 });

    // A top-level question matches only a result without a parent; a sub-question its composite's.
    app.fault({
      path: RESULT_PATH,
      after: 1,
      times: 1,
      malformed: {
        errno: 200,
        error: '',
        data: {
          rightRate: 0.29,
          studentResult: [
            { questionId: 1001, parentId: null, result: 1, studentAnswerList: ['A'] },
            { questionId: 1005, parentId: 1006, result: 1, studentAnswerList: ['正确'] },
            { questionId: 10062, parentId: 1006, result: 1, studentAnswerList: ['错误'] },
            { questionId: 10063, parentId: 1006, result: 0, studentAnswerList: ['大', '绿'] },
          ],
        },
      },
    });
    await openReport();
    // In floating point 0.29 * 100 is 28.999999999999996, so simply cutting off the decimals would
    // show 28 %. Together with the 66 % above, this pins down both sides: no rounding up, but no
    // loss to the binary fraction either.
    await expect.poll(() => content.getByTestId('report-rate').innerText()).toBe('29%');
    // In cell order: 1001 has no parent and matches; 1005 is top-level but its result names a
    // parent, so it does not count; 10061 has no result; 10062 matches under its composite 1006;
    // 10063 matches with result 0; 1003 has no result. A question without a matching result is
    // shown as wrong.
    expect(await cellColours(content)).toEqual([GREEN, RED, RED, GREEN, RED, RED]);
    await close();
    await page.context().close();
  });
});
