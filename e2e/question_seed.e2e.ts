import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames } from './support/app';
import { compose } from './support/input';
import { reports, seededQuestions, showQuestions, touchDrag } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

const lastReport = async (page: Page) => (await reports(page)).at(-1);
const option = (page: Page, letter: string) => page.locator(`[data-testid="choice-option"][data-letter="${letter}"]`);
const tile = (page: Page, letter: string) => page.locator(`[data-testid="choice-image-option"][data-letter="${letter}"]`);

async function next(page: Page, number: number): Promise<void> {
  await page.getByTestId('e2e-next').click();
  await expect.poll(() => page.getByTestId('question-number').first().innerText()).toBe(String(number));
}

describe.each(viewportNames)('every seeded question through the one-question view at the %s viewport', (viewport) => {
  test('each control answers with the exact map of its type, in order, and never asks to move on outside homework', async () => {
    const page = await showQuestions(app, viewport, seededQuestions(app.url));
    const expectLast = async (index: number, answers: unknown[]) =>
      expect.poll(() => lastReport(page)).toMatchObject({ index, answers, autoNext: false, sameMap: true });

    // 18: a second tap replaces the first.
    await option(page, 'B').click();
    await option(page, 'A').click();
    await expectLast(0, [['A', 'A']]);
    // 34: letters in the order tapped.
    await next(page, 2);
    await option(page, 'C').click();
    await option(page, 'A').click();
    await expectLast(1, [
      ['C', 'C'],
      ['A', 'A'],
    ]);
    // 35: one entry per blank, spaces removed.
    await next(page, 3);
    await page.getByTestId('blank-field').nth(0).fill('5');
    await page.getByTestId('blank-field').nth(1).fill('1 0');
    await expectLast(2, [
      [0, '5'],
      [1, '10'],
    ]);
    await next(page, 4);
    expect(await page.getByTestId('blank-field').count()).toBe(3);
    await page.getByTestId('blank-field').nth(2).fill('are');
    await page.getByTestId('blank-field').nth(0).fill('am');
    await expectLast(3, [
      [2, 'are'],
      [0, 'am'],
    ]);
    // 36: under the question's own index.
    await next(page, 5);
    await option(page, '错误').click();
    await expectLast(4, [[4, '错误']]);
    // 37: the sub-answer under its sub-question's index.
    await next(page, 6);
    await page.getByTestId('collect-question').locator('[data-testid="choice-option"][data-letter="B"]').first().click();
    await expectLast(5, [[0, [['B', 'B']]]]);
    // 38: one entry per slot, the dragged item in the current one.
    await next(page, 7);
    const first = page.getByTestId('match-option').first();
    const text = await first.innerText();
    await touchDrag(page, first);
    await expectLast(6, [
      [0, text],
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    // 39 with one standard answer: single.
    await next(page, 8);
    expect(await page.getByTestId('question-page').locator('p').first().innerText()).toMatch(/^单选·/);
    await tile(page, 'A').click();
    await tile(page, 'B').click();
    await expectLast(7, [['B', 'B']]);
    // 39 with two: multiple.
    await next(page, 9);
    expect(await page.getByTestId('question-page').locator('p').first().innerText()).toMatch(/^多选·/);
    await tile(page, 'C').click();
    await tile(page, 'A').click();
    await expectLast(8, [
      ['C', 'C'],
      ['A', 'A'],
    ]);
    // 40: Chinese through an input method, whitespace removed.
    await next(page, 10);
    await page.getByTestId('open-field').click();
    await compose(page, '我很高兴');
    await expectLast(9, [[9, '我很高兴']]);
    // A title with a table and a picture.
    await next(page, 11);
    expect(await page.getByTestId('question-page').locator('table td').count()).toBeGreaterThan(0);
    await option(page, 'B').click();
    await expectLast(10, [['B', 'B']]);
    // An unknown type: the notice, nothing to answer.
    await next(page, 12);
    const reported = (await reports(page)).length;
    expect(await page.getByTestId('question-unsupported').innerText()).toBe('此版本暂不支持该类型题目，请升级最新版本');
    // The type code sent as text reads as 34.
    await next(page, 13);
    await option(page, 'D').click();
    await option(page, 'A').click();
    await expectLast(12, [
      ['D', 'D'],
      ['A', 'A'],
    ]);
    expect((await reports(page)).filter((r) => r.index === 11)).toEqual([]);
    expect((await reports(page)).length).toBeGreaterThan(reported);
    expect((await reports(page)).every((r) => !r.autoNext)).toBe(true);
    await page.context().close();
  });
});
