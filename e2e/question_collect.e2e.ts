/*
 * Drives a composite question, one question holding several sub-questions, through the running app
 * in a browser at each viewport. Each test opens a paper built from the records below, turns the
 * inner pager with touch swipes, taps options, and reads the result from the page, the answer card
 * or the handed-in reply. The paging helpers build on one another: a swipe starts the movement,
 * and polling the page on show tells when it has ended. One app serves all tests, so it is reset
 * before each one and its contexts are closed after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, viewports } from './support/app';
import { steps, touchGesture } from './support/input';
import { answerCard, goToQuestion, handIn, openPaper, replyItem, shownQuestion } from './support/questions';
import { restedBox } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const stem = '<p>阅读古诗《春晓》，回答下面的问题。</p><p>春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。</p>';
/**
 * Letters come from the string 'ABC', so a question can have at most three options; a fourth would
 * get no letter. With two options the letters are A and B.
 */
const single = (id: number, title: string, options: string[], answer: string) => ({
  id,
  type_info: { id: 18, name: '单选' },
  title,
  choices: options.map((content, i) => ({ choice: 'ABC'[i], content: `<p>${content}</p>` })),
  answer: [answer],
});
/**
 * The ids must run on from 371 in list order, because subReply works out a sub-question's id as
 * 371 plus its index.
 */
const poemQuestions = [
  single(371, '<p>这首诗的作者是谁？</p>', ['李白', '孟浩然', '杜甫'], 'B'),
  single(372, '<p>“处处闻啼鸟”写的是哪个季节？</p>', ['春天', '秋天', '冬天'], 'A'),
  single(373, '<p>诗中“知多少”的意思是？</p>', ['知道很多', '不知有多少'], 'B'),
];
const composite = (children: unknown[]) => ({ id: 370, type_info: { id: 37, name: '组合' }, title: stem, childQuestionList: children });
const nextQuestion = { id: 380, type_info: { id: 36, name: '判断' }, title: '<p>《春晓》是一首五言绝句。</p>', answer: ['正确'] };

const pager = (page: Page): Locator => shownQuestion(page).getByTestId('collect-question');
const sub = (page: Page, i: number): Locator => pager(page).getByTestId('question-page').nth(i);

/** The sub-question whose page lies fully in the pager, or -1 while it moves. */
async function shownSub(page: Page): Promise<number> {
  return pager(page).evaluate((el) => {
    // Pages are compared with the pager's left edge, and a difference below one pixel still counts
    // as aligned. In mid-turn no page lines up, so findIndex gives -1.
    const left = el.getBoundingClientRect().left;
    const pages = [...el.querySelectorAll('[data-testid="question-page"]')];
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 1);
  });
}

/** A finger across the pager, right to left (next) or left to right (previous). */
async function swipe(page: Page, toNext: boolean): Promise<void> {
  const box = await restedBox(pager(page));
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Fractions of the pager's width. For a pager 400 wide starting at x = 0, turning to the next
  // page moves the finger from 320 to 80, and turning back from 80 to 320.
  const [from, to] = toNext ? [0.8, 0.2] : [0.2, 0.8];
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (from + (to - from) * f), y }]),
  );
}

async function turnTo(page: Page, toNext: boolean, expected: number): Promise<void> {
  await swipe(page, toNext);
  // The turn goes on after the finger lifts, so the index is polled. A caller can tap as soon as
  // this returns, since the expected page is then in place.
  await expect.poll(() => shownSub(page)).toBe(expected);
}

/**
 * Gives the texts of the pressed options, an empty list when none is chosen, so one comparison
 * proves both what is chosen and that nothing else is.
 */
const chosen = (l: Locator) => l.locator('[data-testid="choice-option"][aria-pressed="true"]').allInnerTexts();
const headerText = async (l: Locator) => (await l.getByTestId('question-title-progress').innerText()).replace(/\s/g, '');
/**
 * The composite carries no answer of its own: its answer list is empty and its standard answer
 * null, with the sub-answers as children.
 */
const poemReply = (children: ReturnType<typeof replyItem>[]) => replyItem(0, 370, 37, [], null, children);
/**
 * The index serves three times: as the reply's number, as the id offset and to look up the
 * standard answer. subReply(1, 'A') is number 1, id 372, standard answer ['A'].
 */
const subReply = (i: number, answer: string) => replyItem(i, 371 + i, 18, [answer], poemQuestions[i].answer);

// In homework commit mode a single-choice tap turns the pager on; no real page shows a composite in that
// mode, so that rule is tested beside the control (collect_question.test.tsx).
describe.each(viewportNames)('the composite question at the %s viewport', (viewport) => {
  test('a pager as wide as the screen and half its free height, one numbered page per sub-question, turned by a finger', async () => {
    // The third sub-question has neither choices nor an answer. It still gets a page and a number,
    // and that page shows the unsupported notice.
    const page = await openPaper(app, viewport, [
      composite([...poemQuestions.slice(0, 2), { id: 374, type_info: { id: 41, name: '连线' }, title: '<p>把诗句和诗名连起来</p>' }]),
    ]);
    const { width, height } = viewports[viewport];
    const box = await restedBox(pager(page));
    // A missing box turns into zeros and fails the comparison. Only the measured side is rounded,
    // so the viewport height must be even: a height of 800 gives 352.
    expect([box?.width, box?.height].map((v) => Math.round(v ?? 0))).toEqual([width, (height - 56 - 40) / 2]);
    expect(await pager(page).getByTestId('question-page').count()).toBe(3);
    expect(await Promise.all([0, 1, 2].map((i) => headerText(sub(page, i))))).toEqual(['#单选题1/3', '#单选题2/3', '#连线题3/3']);
    expect(await sub(page, 1).getByText('“处处闻啼鸟”写的是哪个季节？').count()).toBe(1);

    await expect.poll(() => shownSub(page)).toBe(0);
    await turnTo(page, true, 1);
    await turnTo(page, true, 2);
    expect(await sub(page, 2).getByTestId('question-unsupported').isVisible()).toBe(true);
    await turnTo(page, false, 1);
    // Turning pages answers nothing.
    expect(await answerCard(page)).toEqual([
      ['1·1', 'false'],
      ['1·2', 'false'],
      ['1·3', 'false'],
    ]);
    await page.context().close();
  });

  test('sub-answers collect under their sub-questions in answer order, a re-tap removes one, and the pupil alone turns the pages', async () => {
    const page = await openPaper(app, viewport, [composite(poemQuestions), nextQuestion]);
    await turnTo(page, true, 1);
    await sub(page, 1).getByText('秋天').click();
    // Letter and text are joined by a non-breaking space; an ordinary space in the expected string
    // would not match.
    await expect.poll(() => chosen(sub(page, 1))).toEqual(['B.\u00a0秋天']);
    // A fixed wait, because polling for page 1 would pass at once. A turn set off by the tap gets
    // time to show before the index is read.
    await page.waitForTimeout(800);
    expect(await shownSub(page)).toBe(1);

    await turnTo(page, false, 0);
    await sub(page, 0).getByText('孟浩然').click();
    await expect.poll(() => chosen(sub(page, 0))).toEqual(['B.\u00a0孟浩然']);
    // Another option of the same single choice replaces the first, so the list holds A alone and
    // not both.
    await sub(page, 0).getByText('李白').click();
    await expect.poll(() => chosen(sub(page, 0))).toEqual(['A.\u00a0李白']);
    await sub(page, 0).getByText('李白').click();
    await expect.poll(() => chosen(sub(page, 0))).toEqual([]);
    expect(await answerCard(page)).toEqual([
      ['1·1', 'false'],
      ['1·2', 'true'],
      ['1·3', 'false'],
      ['2', 'false'],
    ]);
    // Its last sub-answer removed, the composite holds nothing.
    await goToQuestion(page, 0);
    // The test does not fix which sub-question is on show after coming back, so it swipes only
    // when the second one is not there already.
    if ((await shownSub(page)) !== 1) await turnTo(page, true, 1);
    await sub(page, 1).getByText('秋天').click();
    await expect.poll(() => chosen(sub(page, 1))).toEqual([]);
    expect((await answerCard(page)).every(([, marked]) => marked === 'false')).toBe(true);

    // Answered again, second sub-question first: handed in in that order.
    await goToQuestion(page, 0);
    if ((await shownSub(page)) !== 1) await turnTo(page, true, 1);
    await sub(page, 1).getByText('春天').click();
    await turnTo(page, false, 0);
    await sub(page, 0).getByText('孟浩然').click();
    await expect.poll(() => chosen(sub(page, 0))).toEqual(['B.\u00a0孟浩然']);
    // The children follow the order of answering, not their position: sub-question 1 was answered
    // first and comes before sub-question 0.
    expect(await handIn(app, page)).toEqual([poemReply([subReply(1, 'A'), subReply(0, 'B')])]);
    await page.context().close();
  });

  test('a map handed back after the pupil comes back to the question keeps collecting', async () => {
    const page = await openPaper(app, viewport, [composite(poemQuestions), nextQuestion]);
    await sub(page, 0).getByText('孟浩然').click();
    await goToQuestion(page, 1);
    await goToQuestion(page, 0);
    expect(await chosen(sub(page, 0))).toEqual(['B.\u00a0孟浩然']);
    await turnTo(page, true, 1);
    await turnTo(page, true, 2);
    await sub(page, 2).getByText('知道很多').click();
    // Both answers must be in one composite reply. Had the return to the question started a new
    // collection, the answer given before leaving would be lacking here.
    expect(await handIn(app, page)).toEqual([poemReply([subReply(0, 'B'), subReply(2, 'A')])]);
    await page.context().close();
  });
});
