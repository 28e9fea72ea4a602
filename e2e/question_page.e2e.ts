/*
 * Drives the one-question view inside a practice paper in a real browser, once per viewport. A
 * test builds its questions as plain objects, opens them with openPaper, acts on the page that
 * shownQuestion finds, and then checks either what is drawn or the replies that handIn returns.
 * The tests share one TestApp, started once, reset before each test and rid of its browser
 * contexts after it, so answers from one test are not meant to reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, viewportNames } from './support/app';
import { chosenLetters, goToQuestion, handIn, openPaper, replyItem, shownPaperPage, shownQuestion } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const poemChoices = [
  { choice: 'A', content: '<p>疑是地上霜</p>' },
  { choice: 'B', content: '<p>低头思故乡</p>' },
  { choice: 'C', content: '<p>举头望明月</p>' },
];
/**
 * The standard answer is A whatever the title asks, so a reply to any of these questions carries
 * ['A'] as its standard.
 */
const single = (id: number, title: string) => ({ id, type_info: { id: 18, name: '单选' }, title, choices: poemChoices, answer: ['A'] });
/**
 * The ids run on from 101 in paper order, because the tap test works out the expected id as 101 +
 * index.
 */
const threeSingles = [
  single(101, '<p>“床前明月光”的下一句是？</p>'),
  single(102, '<p>“举头望明月”的下一句是？</p>'),
  single(103, '<p>“疑是地上霜”的上一句是？</p>'),
];
const multiple = {
  id: 104,
  type_info: { id: 34, name: '多选' },
  title: '<p>下面哪些诗句出自《静夜思》？</p>',
  choices: poemChoices,
  answer: ['A', 'B', 'C'],
};

// The in-page answer signals (autoNext, refresh) of homework commit mode are the one-question view's
// forwarding rule, tested beside it (question_page.test.tsx); here the paper shows what a pupil sees.
describe.each(viewportNames)('the one-question view in the practice paper at the %s viewport', (viewport) => {
  // The name here is the one match questions carry under id 38; with id 41 the notice must still
  // appear, so the id decides and not the name.
  test('a type code this version does not know shows the notice in place of a control', async () => {
    const page = await openPaper(app, viewport, [{ id: 9, type_info: { id: 41, name: '连线' }, title: '<p>把词语连起来</p>' }]);
    const notice = shownQuestion(page).getByTestId('question-unsupported');
    expect(await notice.innerText()).toBe('此版本暂不支持该类型题目，请升级最新版本');
    // The same 500 CSS pixels are expected at all viewports: this height does not scale with the
    // screen as the card's margins do.
    expect(await notice.evaluate((e) => e.getBoundingClientRect().height)).toBe(500);
    await page.context().close();
  });

  test('the header shows the type label and the number out of the total', async () => {
    const page = await openPaper(app, viewport, threeSingles, { index: 1 });
    const view = shownQuestion(page);
    expect(await view.getByTestId('question-type-label').innerText()).toBe('#单选题');
    expect(await view.getByTestId('question-number').innerText()).toBe('2');
    expect(await view.getByTestId('question-total').innerText()).toBe('/3');
    // Full width less the design's 20 on each side, scaled to the screen.
    const screenWidth = page.viewportSize()!.width;
    const width = await view.getByTestId('shadow-card').evaluate((e) => e.getBoundingClientRect().width);
    // At 400 wide or more the two margins take 2 * 20 * 400 / 375 = 42.67 px together; at 375 wide
    // they take 40. The result is fractional, hence the comparison to one decimal.
    expect(width).toBeCloseTo(screenWidth - (2 * 20 * Math.min(screenWidth, 400)) / 375, 1);
    await page.context().close();
  });

  test.each([0, 1, 2])(
    'a tap on B of the question at index %i chooses it, stays on the question and is handed in as given',
    async (index) => {
      const page = await openPaper(app, viewport, threeSingles, { index });
      await shownQuestion(page).getByRole('button', { name: 'B.\u00A0低头思故乡' }).tap();
      await expect.poll(() => chosenLetters(shownQuestion(page))).toEqual(['B']);
      // Outside homework commit mode no tap moves the paper on.
      await page.waitForTimeout(800);
      // The index counts from 0 and the shown page from 1, so index 2 must still read "3" after
      // the wait.
      expect(await shownPaperPage(page)).toBe(String(index + 1));
      // Index 1 gives position 1, id 102, type 18, the tapped B and the standard A: a wrong answer
      // is handed in as it stands.
      expect(await handIn(app, page)).toEqual([replyItem(index, 101 + index, 18, ['B'], ['A'])]);
      await page.context().close();
    },
  );

  test('a map handed back is shown unchanged and further taps edit that same map', async () => {
    const page = await openPaper(app, viewport, [multiple, ...threeSingles]);
    await shownQuestion(page).getByRole('button', { name: 'C.\u00A0举头望明月' }).tap();
    await shownQuestion(page).getByRole('button', { name: 'A.\u00A0疑是地上霜' }).tap();
    // Away to the last question and back: the page is built again from the paper's map.
    await goToQuestion(page, 3);
    await goToQuestion(page, 0);
    // C was tapped before A, yet the letters read back from the screen come in the order of the
    // choices. The tapping order shows up only in the reply checked at the end.
    expect(await chosenLetters(shownQuestion(page))).toEqual(['A', 'C']);
    await shownQuestion(page).getByRole('button', { name: 'B.\u00A0低头思故乡' }).tap();
    await expect.poll(() => chosenLetters(shownQuestion(page))).toEqual(['A', 'B', 'C']);
    // The letters in the order tapped: the one map, edited in place.
    expect(await handIn(app, page)).toEqual([replyItem(0, 104, 34, ['C', 'A', 'B'], ['A', 'B', 'C'])]);
    await page.context().close();
  });

  test('a composite keeps its header and title in their own scroll box of half the screen left', async () => {
    // Thirty repeated paragraphs make the title far taller than half a screen, so the box has to
    // scroll for the check below to hold.
    const composite = {
      id: 105,
      type_info: { id: 37, name: '综合' },
      title: `<p>阅读短文，回答问题。</p>${'<p>春天来了，小草从地下探出头来。</p>'.repeat(30)}`,
      childQuestionList: [single(106, '<p>短文写的是哪个季节？</p>')],
    };
    const page = await openPaper(app, viewport, [composite]);
    const box = shownQuestion(page).getByTestId('question-head-box');
    const { height, scrolls } = await box.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      scrolls: e.scrollHeight > e.clientHeight,
    }));
    // The 96 px are taken off before halving: a viewport 800 high would give (800 - 96) / 2 = 352.
    expect(height).toBe((page.viewportSize()!.height - 56 - 40) / 2);
    expect(scrolls).toBe(true);
    expect(await box.getByTestId('question-title-progress').count()).toBe(1);
    expect(await box.getByText('阅读短文，回答问题。').count()).toBe(1);
    await page.context().close();
  });
});
