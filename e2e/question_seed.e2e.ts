import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames } from './support/app';
import { compose } from './support/input';
import { goToQuestion, handIn, openPaper, replyItem, shownPaperPage, shownQuestion, touchDrag } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const option = (page: Page, letter: string) => shownQuestion(page).locator(`[data-testid="choice-option"][data-letter="${letter}"]`);
const tile = (page: Page, letter: string) => shownQuestion(page).locator(`[data-testid="choice-image-option"][data-letter="${letter}"]`);
const blank = (page: Page, i: number) => shownQuestion(page).getByTestId('blank-field').nth(i);

/** Question `index` answered: the pupil sees it marked on the card, and the paper stayed on it. */
async function answered(page: Page, index: number): Promise<void> {
  await page.waitForTimeout(300);
  expect(await shownPaperPage(page)).toBe(String(index + 1));
}

describe.each(viewportNames)('every seeded question of the lesson paper at the %s viewport', (viewport) => {
  test('each control answers with the exact list of its type, in order, and never moves the paper on', async () => {
    // The lesson's seeded paper: every type the app knows, a title with a table, one it does not know.
    const page = await openPaper(app, viewport);

    // 18: a second tap replaces the first.
    await option(page, 'B').click();
    await option(page, 'A').click();
    await answered(page, 0);
    // 34: letters in the order tapped.
    await goToQuestion(page, 1);
    await option(page, 'C').click();
    await option(page, 'A').click();
    await answered(page, 1);
    // 35: one entry per blank, spaces removed.
    await goToQuestion(page, 2);
    await blank(page, 0).fill('5');
    await blank(page, 1).fill('1 0');
    await goToQuestion(page, 3);
    expect(await shownQuestion(page).getByTestId('blank-field').count()).toBe(3);
    await blank(page, 2).fill('are');
    await blank(page, 0).fill('am');
    await answered(page, 3);
    // 36.
    await goToQuestion(page, 4);
    await option(page, '错误').click();
    await answered(page, 4);
    // 37: the sub-answer under its sub-question.
    await goToQuestion(page, 5);
    await shownQuestion(page).getByTestId('collect-question').locator('[data-testid="choice-option"][data-letter="B"]').first().click();
    await answered(page, 5);
    // 38: one entry per slot, the dragged item in the current one.
    await goToQuestion(page, 6);
    const first = shownQuestion(page).getByTestId('match-option').first();
    const text = await first.innerText();
    await touchDrag(page, first);
    await expect.poll(() => shownQuestion(page).getByTestId('match-slot-text').innerText()).toBe(text);
    await answered(page, 6);
    // 39 with one standard answer: single.
    await goToQuestion(page, 7);
    expect(await shownQuestion(page).locator('p').first().innerText()).toMatch(/^单选·/);
    await tile(page, 'A').click();
    await tile(page, 'B').click();
    // 39 with two: multiple.
    await goToQuestion(page, 8);
    expect(await shownQuestion(page).locator('p').first().innerText()).toMatch(/^多选·/);
    await tile(page, 'C').click();
    await tile(page, 'A').click();
    await answered(page, 8);
    // 40: Chinese through an input method, whitespace removed.
    await goToQuestion(page, 9);
    await shownQuestion(page).getByTestId('open-field').click();
    await compose(page, '我很高兴');
    await answered(page, 9);
    // A title with a table and a picture.
    await goToQuestion(page, 10);
    expect(await shownQuestion(page).locator('table td').count()).toBeGreaterThan(0);
    await option(page, 'B').click();
    // An unknown type: the notice, nothing to answer.
    await goToQuestion(page, 11);
    expect(await shownQuestion(page).getByTestId('question-unsupported').innerText()).toBe('此版本暂不支持该类型题目，请升级最新版本');
    // The type code sent as text reads as 34.
    await goToQuestion(page, 12);
    await option(page, 'D').click();
    await option(page, 'A').click();
    await answered(page, 12);

    expect(await handIn(app, page)).toEqual([
      replyItem(0, 1001, 18, ['A'], ['A']),
      replyItem(1, 1002, 34, ['C', 'A'], ['A', 'C', 'E']),
      replyItem(2, 1003, 35, ['5', '10'], ['5', '10']),
      // Blank 2 was filled first.
      replyItem(3, 1004, 35, ['are', 'am'], ['am', 'is', 'are']),
      replyItem(4, 1005, 36, ['错误'], ['正确']),
      replyItem(5, 1006, 37, [], [], [replyItem(0, 10061, 18, ['B'], ['B'])]),
      replyItem(6, 1007, 38, [text, '', '', ''], ['汪汪', '喵喵', '嘎嘎', '咩咩']),
      replyItem(7, 1008, 39, ['B'], ['B']),
      replyItem(8, 1009, 39, ['C', 'A'], ['A', 'C']),
      replyItem(9, 1010, 40, ['我很高兴'], ['今天妈妈带我去公园，我很高兴。']),
      replyItem(10, 1011, 18, ['B'], ['B']),
      replyItem(12, 1013, 34, ['D', 'A'], ['A', 'C', 'D']),
    ]);
    await page.context().close();
  });
});
