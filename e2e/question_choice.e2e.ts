/*
 * Drives choice questions through a running app in a browser page, at each viewport in turn. A
 * test builds question objects, opens them as a paper, taps options and reads back the chosen
 * letters; the longer tests then check colours, answer the spare question and compare the
 * handed-in reply items. One app instance serves the whole run: it starts before the first test,
 * is reset before each one, and has its browser contexts closed after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames } from './support/app';
import { chosenLetters, goToQuestion, handIn, openPaper, replyItem, shownPaperPage, shownQuestion } from './support/questions';
import { restedBox } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

/**
 * Written in the rgb() form that getComputedStyle reports, because the colour checks compare
 * strings exactly.
 */
const green = { fill: 'rgb(227, 252, 222)', white: 'rgb(255, 255, 255)' };

const seasons = [
  { choice: 'A', content: '<p>春天</p>' },
  { choice: 'B', content: '<p>夏天</p>' },
  { choice: 'C', content: '<p>秋天</p>' },
  { choice: 'D', content: '<p>冬天</p>' },
];
const singleSeason = {
  id: 201,
  type_info: { id: 18, name: '单选' },
  title: '<p>“接天莲叶无穷碧”写的是哪个季节？</p>',
  choices: seasons,
  answer: ['B'],
};
const multipleSeasons = {
  id: 202,
  type_info: { id: 34, name: '多选' },
  title: '<p>一年中哪些季节比较凉爽？</p>',
  choices: seasons,
  answer: ['A', 'C'],
};
/**
 * Its type id 18 and answer A are repeated as literals in `replies`, so a change here has to be
 * made there too.
 */
const spare = {
  id: 203,
  type_info: { id: 18, name: '单选' },
  title: '<p>“春眠不觉晓”写的是哪个季节？</p>',
  choices: seasons,
  answer: ['A'],
};

/**
 * A function rather than a constant because the picture addresses need `app.url`, so it is called
 * inside tests, once the app has started. With `undefined` the `answer` key is left out
 * altogether, not set to undefined.
 */
function pictureQuestion(answer: string[] | undefined) {
  return {
    id: 204,
    type_info: { id: 39, name: '图片选择' },
    title: '<p>下面哪幅图画的是小猫？</p><p>（看图选择）</p>',
    choices: ['A', 'B', 'C', 'D'].map((l, i) => ({ choice: l, content: `${app.url}/media/picture_${i + 1}.png` })),
    ...(answer === undefined ? {} : { answer }),
  };
}

/**
 * Scoped to the shown question, since the spare question uses the same letters A to D.
 */
const row = (page: Page, letter: string) => shownQuestion(page).locator(`[data-testid="choice-option"][data-letter="${letter}"]`);
const tile = (page: Page, letter: string) => shownQuestion(page).locator(`[data-testid="choice-image-option"][data-letter="${letter}"]`);
const background = (page: Page, testId: string, letter: string) =>
  shownQuestion(page)
    .locator(`[data-testid="${testId}"][data-letter="${letter}"]`)
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/** The spare question answered too, so that a paper whose first answer was emptied can still be handed in. */
async function answerSpare(page: Page): Promise<void> {
  // Questions are counted from 0 here, so 1 is the spare, while `shownPaperPage` gives '1' for the
  // first question.
  await goToQuestion(page, 1);
  await row(page, 'A').tap();
  await expect.poll(() => chosenLetters(shownQuestion(page))).toEqual(['A']);
}

/** The reply items of the first question answered with `last` and the spare answered A. */
const replies = (q: { id: number; type_info: { id: number }; answer?: string[] }, last: string[]) => [
  ...(last.length > 0 ? [replyItem(0, q.id, q.type_info.id, last, q.answer ?? null)] : []),
  replyItem(1, spare.id, 18, ['A'], ['A']),
];

describe.each(viewportNames)('the choice controls at the %s viewport', (viewport) => {
  // What the control asks of its owner beyond the map (autoNext in homework commit mode) is tested beside
  // it (choice_question.test.tsx); the paper shows the choice, stays on the question and hands in the map.
  test.each([
    {
      name: 'single: A then B leaves B; B again empties it',
      q: singleSeason,
      taps: ['A', 'B', 'B'],
      after: [['A'], ['B'], []],
    },
    { name: 'multiple: C, A, C leaves A', q: multipleSeasons, taps: ['C', 'A', 'C'], after: [['C'], ['C', 'A'], ['A']] },
    { name: 'multiple: A then C in that order', q: multipleSeasons, taps: ['A', 'C'], after: [['A'], ['A', 'C']] },
  ])('rows, $name', async ({ q, taps, after }) => {
    const page = await openPaper(app, viewport, [q, spare]);
    for (const [i, letter] of taps.entries()) {
      await row(page, letter).tap();
      // `after` lists letters in tap order, but the chosen letters are compared in alphabetical
      // order: C then A is expected as A, C. The copy matters because sort works in place and the
      // hand-in check still needs the tap order.
      await expect.poll(() => chosenLetters(shownQuestion(page))).toEqual([...after[i]].sort());
    }
    // Gives a delayed move to the next question time to happen; without the pause the page check
    // could pass before the move.
    await page.waitForTimeout(500);
    expect(await shownPaperPage(page)).toBe('1');
    const last = after[after.length - 1];
    for (const l of ['A', 'B', 'C', 'D'])
      expect(await background(page, 'choice-option', l)).toBe(last.includes(l) ? green.fill : green.white);
    await answerSpare(page);
    // In the order tapped; an emptied answer is not handed in at all.
    expect(await handIn(app, page)).toEqual(replies(q, last));
    await page.context().close();
  });

  test('rows stand in order, as wide as the screen less 66, the letter before every paragraph', async () => {
    // A has two paragraphs and B has no paragraph tag at all; slice(2) keeps C and D, so the
    // letters still run A to D.
    const twoParagraphs = {
      ...singleSeason,
      choices: [
        { choice: 'A', content: '<p>白日依山尽</p><p>黄河入海流</p>' },
        { choice: 'B', content: '欲穷千里目' },
        ...seasons.slice(2),
      ],
    };
    const page = await openPaper(app, viewport, [twoParagraphs]);
    expect(
      await shownQuestion(page)
        .getByTestId('choice-option')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.letter)),
    ).toEqual(['A', 'B', 'C', 'D']);
    expect(await row(page, 'A').locator('p').allInnerTexts()).toEqual(['A.\u00A0白日依山尽', 'A.\u00A0黄河入海流']);
    expect(await row(page, 'B').innerText()).toBe('B.  欲穷千里目');
    const screenWidth = page.viewportSize()!.width;
    const box = await restedBox(row(page, 'C'));
    // The 66 is measured on a 375-wide layout and scales with the screen up to a width of 400. A
    // 375 screen gives 309; an 800 screen gives 800 - 70.4 = 729.6.
    expect(box!.width).toBeCloseTo(screenWidth - (66 * Math.min(screenWidth, 400)) / 375, 1);
    // Centred, once the page has slid in.
    await expect.poll(async () => Math.round((await row(page, 'C').boundingBox())!.x * 2)).toBe(Math.round(screenWidth - box!.width));
    await page.context().close();
  });

  test('hostile option content runs nothing', async () => {
    // Two ways for content to run script, each writing its own number, so a failure shows which
    // one ran.
    const hostile = {
      ...singleSeason,
      choices: [
        { choice: 'A', content: '<p>春天<img src="x" onerror="window.__pwned = 1"></p><script>window.__pwned = 2</script>' },
        ...seasons.slice(1),
      ],
    };
    const page = await openPaper(app, viewport, [hostile]);
    await row(page, 'A').tap();
    await expect.poll(() => chosenLetters(shownQuestion(page))).toEqual(['A']);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.context().close();
  });

  // The question type is the same in all three rows; only the number of standard answers differs.
  // None or one gives single choice, where a new tap replaces the old, and two give multiple
  // choice.
  test.each([
    {
      name: 'no standard answer: single',
      answer: undefined,
      prefix: '单选·',
      taps: ['A', 'D', 'D'],
      after: [['A'], ['D'], []],
    },
    { name: 'one standard entry: single', answer: ['B'], prefix: '单选·', taps: ['B', 'C'], after: [['B'], ['C']] },
    {
      name: 'two standard entries: multiple',
      answer: ['A', 'C'],
      prefix: '多选·',
      taps: ['C', 'A', 'C'],
      after: [['C'], ['C', 'A'], ['A']],
    },
  ])('picture tiles, $name', async ({ answer, prefix, taps, after }) => {
    const q = pictureQuestion(answer);
    const page = await openPaper(app, viewport, [q, spare]);
    const title = shownQuestion(page).getByTestId('html-parse').first();
    // The prefix joins the first paragraph only; the second stays as written.
    expect(await title.locator('p').allInnerTexts()).toEqual([`${prefix}下面哪幅图画的是小猫？`, '（看图选择）']);
    for (const [i, letter] of taps.entries()) {
      await tile(page, letter).tap();
      await expect.poll(() => chosenLetters(shownQuestion(page), 'choice-image-option')).toEqual([...after[i]].sort());
    }
    await page.waitForTimeout(500);
    expect(await shownPaperPage(page)).toBe('1');
    const last = after[after.length - 1];
    for (const l of ['A', 'B', 'C', 'D'])
      expect(await background(page, 'choice-image-option', l)).toBe(last.includes(l) ? green.fill : green.white);
    await answerSpare(page);
    // With no standard answer, the second tap on D empties the choice, so only the spare's item is
    // expected.
    expect(await handIn(app, page)).toEqual(replies(q, last));
    await page.context().close();
  });

  test('picture tiles are squares two to a line, 15 apart, each showing its resized picture', async () => {
    const page = await openPaper(app, viewport, [pictureQuestion(['A'])]);
    const screenWidth = page.viewportSize()!.width;
    const scale = Math.min(screenWidth, 400) / 375;
    // Two tiles and 48 scaled units fill the screen: at 375 wide a side is (375 - 48) / 2 = 163.5.
    // Of the 48, 15 lie between the tiles.
    const side = (screenWidth - 48 * scale) / 2;
    // Promise.all keeps the input order, so indexes 0 to 3 are A to D whichever box settles first.
    const boxes = await Promise.all(['A', 'B', 'C', 'D'].map(async (l) => await restedBox(tile(page, l))));
    for (const b of boxes) {
      expect(b.width).toBeCloseTo(side, 1);
      expect(b.height).toBeCloseTo(side, 1);
    }
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[1].x - (boxes[0].x + side)).toBeCloseTo(15 * scale, 1);
    // C is the first tile of the second line, so its top is measured from the bottom of A.
    expect(boxes[2].y - (boxes[0].y + side)).toBeCloseTo(15 * scale, 1);
    const img = tile(page, 'A').locator('img[src*="picture_1.png"]');
    // The size is cut to a whole number before it is tripled. At 375 wide, 163.5 - 5 = 158.5
    // becomes 158, then 474; tripling first would give 475.
    expect(await img.getAttribute('src')).toBe(
      `${app.url}/media/picture_1.png?x-oss-process=image/resize,m_fill,w_${Math.trunc(side - 5 * scale) * 3},h_${Math.trunc(side - 5 * scale) * 3}`,
    );
    // A natural width above 0 shows that the picture has loaded, and opacity 1 that it is fully
    // visible; both are polled because loading finishes later than the markup.
    await expect
      .poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth > 0 && getComputedStyle(e).opacity === '1'))
      .toBe(true);
    await page.context().close();
  });
});
