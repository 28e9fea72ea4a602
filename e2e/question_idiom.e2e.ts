/*
 * Drives an idiom's question set in the browser, from opening it to handing it in, at each
 * viewport. Tests enter through openSet, which prepares the homework on the test server, opens the
 * page and starts counting the set's commit calls from its console output. From there the helpers
 * swipe through four questions to the answer sheet, where cells, headings and colours are read and
 * the answers are sent. Results are checked on the page and in the requests the app recorded.
 * Pages must settle between gestures, so each swipe waits for the page it expects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { openIdiomQuestions, setIdiomHomework } from './support/knowledge';
import { taskCard } from './support/lessons';
import { PAPER_COURSE, PAPER_LESSON, PRACTICE_TASK } from './support/questions';
import { rested, restedBox } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const BY_IDS = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId';
const SUBMIT = '/backend/student/practice/addIdiomPractice';
// Single choice, true/false, blanks, and the composite of three last.
const questionIds = [1001, 1005, 1003, 1006];
const idiomId = 77;
/**
 * Computed styles report colours as rgb() strings, so the constants are written that way. ORANGE
 * is the same colour that theme returns as #FFB600.
 */
const ORANGE = 'rgb(255, 182, 0)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(153, 153, 153)';

interface SetArgs {
  questionIds: number[];
  /** Earlier answers as the server sends them. */
  studentAnswer: unknown[];
}

/**
 * Console lines are kept per page, so the counts of two pages never mix, and an entry can go once
 * its page is no longer referenced.
 */
const commitLines = new WeakMap<Page, string[]>();

/** The idiom's question set as the pupil opens it: knowledge tab, idiom list, the idiom, "成语问问问". */
async function openSet(viewport: ViewportName, args: Partial<SetArgs> = {}): Promise<Page> {
  // The homework is set before the page is opened, so the set finds these ids and answers when it
  // loads. Arguments left out mean the four standard questions and no earlier answers.
  await setIdiomHomework(app, idiomId, { questionIds: args.questionIds ?? questionIds, myAnswer: args.studentAnswer ?? [] });
  const page = await openIdiomQuestions(app, viewport, idiomId);
  const lines: string[] = [];
  // Listening starts once the set is open, so each test counts from zero. Only a message with
  // exactly this text counts as a commit.
  page.on('console', (m) => {
    if (m.text() === 'IdiomQuestionPage.commitAnswer') lines.push(m.text());
  });
  commitLines.set(page, lines);
  return page;
}

const mine = (page: Page): Locator => page.getByTestId('idiom-question-mine');
/**
 * A containing element comes first in document order, so the first match is the outer pager even
 * if another is nested inside it.
 */
const pager = (page: Page): Locator => mine(page).getByTestId('question-pager').first();
/** How often the set has called its `commitAnswer`. */
const commits = (page: Page) => commitLines.get(page)?.length;
/**
 * Expects a plain rgb() value, as every run of digits becomes one pair: rgb(255, 182, 0) gives FF,
 * B6 and 00. Padding keeps the zero two digits wide.
 */
const hex = (rgb: string) => `#${(rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
/** The question colour of the moment, as a question view draws it: the set's own, or a question opened to see. */
async function theme(page: Page): Promise<string> {
  // With the set closed there is no question to read the colour from, so this walks to a lesson's
  // paper first. In that case the page ends up somewhere else, and a test should call it last.
  if ((await mine(page).count()) === 0) {
    // Back to the tab shell and into a lesson's paper, in the same run of the app.
    for (let i = 0; i < 5 && !(await page.getByTestId('main-bar-0').isVisible()); i++) {
      await page.getByRole('button', { name: '返回' }).last().click();
      // Lets the page change finish before the loop looks for the tab bar again; otherwise it
      // could press back once too often.
      await rested(page);
    }
    await page.getByTestId('main-bar-0').click();
    await page.locator(`[data-testid="course-item"][data-course-id="${PAPER_COURSE}"]`).first().click();
    await page.locator(`[data-testid="lesson-item"][data-lesson-id="${PAPER_LESSON}"]`).click();
    await taskCard(page, PRACTICE_TASK).click();
    await expect.poll(() => page.getByTestId('question-number').last().isVisible(), { timeout: 10_000 }).toBe(true);
  }
  const number = page.getByTestId('question-number').last();
  return hex(await number.evaluate((e) => getComputedStyle(e).color));
}
const toast = (page: Page) => page.getByTestId('toast').textContent();
/**
 * Matches this letter in every question on the page, so callers narrow it with first() or by a
 * container.
 */
const option = (page: Page, letter: string) => page.locator(`[data-testid="choice-option"][data-letter="${letter}"]`);
const cell = (page: Page, text: string) => page.locator(`[data-testid="answer-card-cell"][data-cell="${text}"]`);

/** What lies fully in the outer pager: the number of the question on show, or "sheet". */
function shown(page: Page): Promise<string> {
  return pager(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inView = (e: Element) => Math.abs(e.getBoundingClientRect().left - box.left) < 1;
    // The sheet is tested first because the search below looks only at question pages and would
    // give an empty string for it.
    const sheet = el.querySelector('[data-testid="question-sheet"]');
    if (sheet && inView(sheet)) return 'sheet';
    // Document order puts a composite's own page before its sub-questions' pages.
    const own = [...el.querySelectorAll('[data-testid="question-page"]')].find(inView);
    // The empty string means that nothing is aligned yet, as during a turn, so callers that poll
    // simply go on waiting.
    return own?.querySelector('[data-testid="question-number"]')?.textContent ?? '';
  });
}

/** A finger across the header band (clear of a composite's own pager below), to the next page or back. */
async function swipe(page: Page, toNext: boolean, expected: string): Promise<void> {
  const box = await restedBox(pager(page));
  if (!box) throw new Error('no pager');
  const y = box.y + 40;
  // Start and end as fractions of the width: at 400 wide, going forward moves from 320 to 80. The
  // height stays the same throughout, so the gesture is purely horizontal.
  const [from, to] = toNext ? [0.8, 0.2] : [0.2, 0.8];
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (from + (to - from) * f), y }]),
  );
  // Without this wait a second swipe could begin while the first page is still moving.
  await expect.poll(() => shown(page)).toBe(expected);
}

/** From question `from` on to the sheet, doing `onLast` on the last question. */
async function toSheet(page: Page, from = 1, onLast?: () => Promise<void>): Promise<void> {
  // Starting from 1 with four questions, this waits for 2, 3 and 4 in turn; starting from 4 it
  // does not swipe at all. The last swipe to the sheet is separate, which leaves room for onLast.
  for (let n = from + 1; n <= questionIds.length; n++) await swipe(page, true, String(n));
  await onLast?.();
  await swipe(page, true, 'sheet');
}

const cellTexts = (page: Page) => page.getByTestId('answer-card-cell').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.cell));
const markedCells = (page: Page) =>
  page
    .getByTestId('answer-card-cell')
    .evaluateAll((es) => es.filter((e) => (e as HTMLElement).dataset.marked === 'true').map((e) => (e as HTMLElement).dataset.cell));
/**
 * Reads the colours of the option drawn inside the cell. The top border stands for the whole ring.
 */
const cellColours = (l: Locator) =>
  l.getByTestId('question-option').evaluate((e) => {
    const s = getComputedStyle(e);
    return { fill: s.backgroundColor, ring: s.borderTopColor, text: s.color };
  });

/** Answers 2 (the true/false), then 1, then sub-question 4·1, and comes to the sheet. */
async function answerSome(page: Page): Promise<void> {
  // Question 2 is answered before question 1 on purpose: the order of answering then differs from
  // the order of the questions, and the hand-in test can tell them apart.
  await swipe(page, true, '2');
  // Pages are built in order, so the first match is the one on show, not a sub-question further on.
  await option(page, '正确').first().click();
  await swipe(page, false, '1');
  await option(page, 'A').first().click();
  // The tap on the composite is passed as onLast because its page is on show only between the last
  // question and the sheet.
  await toSheet(page, 1, () =>
    page.getByTestId('collect-question').locator('[data-testid="choice-option"][data-letter="B"]').first().click(),
  );
}

describe.each(viewportNames)('the idiom question set at the %s viewport', (viewport) => {
  test('loads the questions by id; the sheet after the last shows a cell per answer, its heading, in orange', async () => {
    const page = await openSet(viewport);
    // Comparing the whole list also proves that the set was loaded exactly once. The timestamp
    // changes from run to run, so only its type is checked.
    await expect.poll(() => app.requests(BY_IDS).map((r) => r.body)).toEqual([{ questionIds, source: 3, timestamp: expect.any(String) }]);
    expect(await shown(page)).toBe('1');
    // The theme is orange while the set is open.
    expect(await theme(page)).toBe('#FFB600');
    expect(
      await page
        .getByTestId('question-number')
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(ORANGE);
    await toSheet(page);
    // The composite has no cell of its own, only one for each sub-question: three plain questions
    // and three sub-questions make six, the number in the heading.
    expect(await cellTexts(page)).toEqual(['1', '2', '3', '4·1', '4·2', '4·3']);
    expect(await page.getByTestId('answer-card-heading').innerText()).toBe('还有6道题未完成，确认交卷吗？');
    expect(await cellColours(cell(page, '4·2'))).toEqual({ fill: WHITE, ring: GREY, text: ORANGE });
    const button = page.getByRole('button', { name: '交卷' });
    expect(await button.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([ORANGE, WHITE]);
    await page.context().close();
  });

  test('"交卷" with nothing answered is refused, sends nothing, and still tells the caller', async () => {
    const page = await openSet(viewport);
    await toSheet(page);
    await page.getByRole('button', { name: '交卷' }).tap();
    await expect.poll(() => toast(page)).toBe('未答题不能交卷');
    // The count is read once and not polled, so the wait for the toast has to come before it. The
    // refused attempt counts as well.
    expect(await commits(page)).toBe(1);
    // Gives a late request time to arrive; without the wait, the empty list below could pass too
    // early.
    await page.waitForTimeout(300);
    expect(app.requests(SUBMIT)).toEqual([]);
    expect(await page.getByTestId('idiom-question-page').count()).toBe(1);
    await page.context().close();
  });

  test('a cell lands on its question, a sub-question on its composite; answered cells fill in orange', async () => {
    const page = await openSet(viewport);
    await answerSome(page);
    // Marked cells are listed in sheet order, not in the order of answering, which was 2, 1, 4·1.
    // Three of six are filled, so the heading counts three left.
    expect(await markedCells(page)).toEqual(['1', '2', '4·1']);
    expect(await page.getByTestId('answer-card-heading').innerText()).toBe('还有3道题未完成，确认交卷吗？');
    expect(await cellColours(cell(page, '4·1'))).toEqual({ fill: ORANGE, ring: ORANGE, text: WHITE });
    await cell(page, '4·3').tap();
    await expect.poll(() => shown(page)).toBe('4');
    // One swipe reaches the sheet, as the composite is the last question.
    await swipe(page, true, 'sheet');
    await cell(page, '3').tap();
    await expect.poll(() => shown(page)).toBe('3');
    await page.context().close();
  });

  test('"交卷" sends the reply items in answer order with the idiom id, then closes the set', async () => {
    const page = await openSet(viewport);
    await answerSome(page);
    await page.getByRole('button', { name: '交卷' }).tap();
    await expect.poll(() => toast(page)).toBe('交卷成功');
    expect(await commits(page)).toBe(1);
    // The items follow the order of answering, while number keeps the zero-based place in the set:
    // 1005 comes first with number 1, then 1001 with 0, then the composite with 3. The composite's
    // own answer lists are empty, and its children hold only the sub-question that was answered.
    expect(app.requests(SUBMIT).map((r) => r.body)).toEqual([
      {
        plReplyVoList: [
          { number: 1, questionId: 1005, questionType: 36, studentAnswerList: ['正确'], standardAnswerList: ['正确'], childReplyList: [] },
          { number: 0, questionId: 1001, questionType: 18, studentAnswerList: ['A'], standardAnswerList: ['A'], childReplyList: [] },
          {
            number: 3,
            questionId: 1006,
            questionType: 37,
            studentAnswerList: [],
            standardAnswerList: [],
            childReplyList: [
              { number: 0, questionId: 10061, questionType: 18, studentAnswerList: ['B'], standardAnswerList: ['B'], childReplyList: [] },
            ],
          },
        ],
        idiomId,
        timestamp: expect.any(String),
      },
    ]);
    // The toast can appear before the page has gone, so the closing is polled. The colour check
    // that follows needs the set gone, or it would read the set's own question number.
    await expect.poll(() => page.getByTestId('idiom-question-page').count()).toBe(0);
    // The default theme is back once the set has closed.
    expect(await theme(page)).toBe('#50CC18');
    await page.context().close();
  });

  test('a refused submission keeps the set open with its answers', async () => {
    const page = await openSet(viewport);
    await answerSome(page);
    // The fault applies to one request only, so the second tap on the button below gets through
    // without any clean-up.
    app.fault({ path: SUBMIT, errno: 500, times: 1 });
    await page.getByRole('button', { name: '交卷' }).tap();
    await expect.poll(() => toast(page)).toBe('交卷失败，请检查网络');
    expect(await commits(page)).toBe(1);
    expect(await page.getByTestId('idiom-question-page').count()).toBe(1);
    expect(await markedCells(page)).toEqual(['1', '2', '4·1']);
    // The same answers go out again.
    await page.getByRole('button', { name: '交卷' }).tap();
    await expect.poll(() => toast(page)).toBe('交卷成功');
    // Requests come in the order they were sent, the refused one first. Only the reply lists are
    // compared, because the timestamps may differ.
    const [refused, accepted] = app.requests(SUBMIT).map((r) => r.body as { plReplyVoList: unknown[] });
    expect(refused.plReplyVoList).toHaveLength(3);
    expect(accepted.plReplyVoList).toEqual(refused.plReplyVoList);
    expect(await commits(page)).toBe(2);
    await page.context().close();
  });

  test('opened with earlier answers it shows the embedded analysis of the first question, and nothing to answer', async () => {
    // The earlier answer is B while the standard answer is A, so the two rows cannot be mistaken
    // for each other.
    const page = await openSet(viewport, {
      studentAnswer: [{ questionId: 1001, questionType: 18, result: 0, studentAnswerList: ['B'] }],
    });
    const first = page.locator('[data-testid="analyze-widget"][data-index="0"]');
    await expect.poll(() => first.getByTestId('my-answer-row').innerText()).toContain('B');
    expect(await page.locator('[data-testid="analyze-page"][data-embedded="true"]').count()).toBe(1);
    // The standard answer in the set's orange.
    const standard = first.getByTestId('standard-answer-part');
    // Comparing the full list also proves that the standard answer has a single part.
    expect(await standard.evaluateAll((es) => es.map((e) => [e.textContent, getComputedStyle(e).color]))).toEqual([['A', ORANGE]]);
    expect(await page.getByTestId('analyze-collect').count()).toBe(0);
    expect(await page.getByTestId('question-sheet').count()).toBe(0);
    expect(await page.getByRole('button', { name: '交卷' }).count()).toBe(0);
    // Blanks of the questions further on are shown for reading only.
    expect(await page.getByTestId('blank-field').evaluateAll((es) => es.map((e) => (e as HTMLInputElement).disabled))).not.toContain(false);
    await page.context().close();
  });

  test('a failed load shows the failure view, whose "刷新" loads again', async () => {
    // Set before the page opens, since opening it already sends the first load. It fails once, so
    // the reload succeeds.
    app.fault({ path: BY_IDS, status: 500, times: 1 });
    const page = await openSet(viewport);
    await expect.poll(() => mine(page).getByTestId('page-state').count()).toBe(1);
    expect(await mine(page).getByTestId('question-pager').count()).toBe(0);
    await page.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => shown(page)).toBe('1');
    // Two requests in all: the failed load and the one from the refresh button.
    expect(app.requests(BY_IDS)).toHaveLength(2);
    await page.context().close();
  });

  test('ids the server does not know: the empty view', async () => {
    const page = await openSet(viewport, { questionIds: [999_999] });
    // The failure view uses the same page-state element, so the text is what shows this to be the
    // empty result and not an error.
    await expect.poll(() => mine(page).getByTestId('page-state').innerText()).toContain('没有数据哦');
    expect(await mine(page).getByTestId('question-pager').count()).toBe(0);
    await page.context().close();
  });
});
