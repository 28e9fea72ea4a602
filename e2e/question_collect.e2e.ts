import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, viewportNames, viewports } from './support/app';
import { steps, touchGesture } from './support/input';
import { showQuestions } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

const stem = '<p>阅读古诗《春晓》，回答下面的问题。</p><p>春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。</p>';
const single = (id: number, title: string, options: string[], answer: string) => ({
  id,
  type_info: { id: 18, name: '单选' },
  title,
  choices: options.map((content, i) => ({ choice: 'ABC'[i], content: `<p>${content}</p>` })),
  answer: [answer],
});
const poemQuestions = [
  single(371, '<p>这首诗的作者是谁？</p>', ['李白', '孟浩然', '杜甫'], 'B'),
  single(372, '<p>“处处闻啼鸟”写的是哪个季节？</p>', ['春天', '秋天', '冬天'], 'A'),
  single(373, '<p>诗中“知多少”的意思是？</p>', ['知道很多', '不知有多少'], 'B'),
];
const composite = (children: unknown[]) => ({ id: 370, type_info: { id: 37, name: '组合' }, title: stem, childQuestionList: children });
const nextQuestion = { id: 380, type_info: { id: 36, name: '判断' }, title: '<p>《春晓》是一首五言绝句。</p>', answer: ['正确'] };

const pager = (page: Page): Locator => page.getByTestId('collect-question');
const sub = (page: Page, i: number): Locator => pager(page).getByTestId('question-page').nth(i);

/** The sub-question whose page lies fully in the pager, or -1 while it moves. */
async function shownSub(page: Page): Promise<number> {
  return pager(page).evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    const pages = [...el.querySelectorAll('[data-testid="question-page"]')];
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 1);
  });
}

/** A finger across the pager, right to left (next) or left to right (previous). */
async function swipe(page: Page, toNext: boolean): Promise<void> {
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const [from, to] = toNext ? [0.8, 0.2] : [0.2, 0.8];
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (from + (to - from) * f), y }]),
  );
}

async function turnTo(page: Page, toNext: boolean, expected: number): Promise<void> {
  await swipe(page, toNext);
  await expect.poll(() => shownSub(page)).toBe(expected);
}

const reports = (page: Page) => page.evaluate(() => window.__questionE2E?.reports ?? []);
const lastReport = async (page: Page) => (await reports(page)).at(-1);
const headerText = async (l: Locator) => (await l.getByTestId('question-title-progress').innerText()).replace(/\s/g, '');

describe.each(viewportNames)('the composite question at the %s viewport', (viewport) => {
  test('a pager as wide as the screen and half its free height, one numbered page per sub-question, turned by a finger', async () => {
    const page = await showQuestions(app, viewport, [
      composite([...poemQuestions.slice(0, 2), { id: 374, type_info: { id: 41, name: '连线' }, title: '<p>把诗句和诗名连起来</p>' }]),
    ]);
    const { width, height } = viewports[viewport];
    const box = await pager(page).boundingBox();
    expect([box?.width, box?.height].map((v) => Math.round(v ?? 0))).toEqual([width, (height - 56 - 40) / 2]);
    expect(await pager(page).getByTestId('question-page').count()).toBe(3);
    expect(await Promise.all([0, 1, 2].map((i) => headerText(sub(page, i))))).toEqual(['#单选题1/3', '#单选题2/3', '#连线题3/3']);
    expect(await sub(page, 1).getByText('“处处闻啼鸟”写的是哪个季节？').count()).toBe(1);

    await expect.poll(() => shownSub(page)).toBe(0);
    await turnTo(page, true, 1);
    await turnTo(page, true, 2);
    expect(await sub(page, 2).getByTestId('question-unsupported').isVisible()).toBe(true);
    // Past the last page the pager stays.
    await turnTo(page, true, 2);
    await turnTo(page, false, 1);
    expect(await reports(page)).toEqual([]);
    await page.context().close();
  });

  test('sub-answers collect under their indexes in answer order, a re-tap removes one, and the pupil alone turns the pages', async () => {
    const page = await showQuestions(app, viewport, [composite(poemQuestions), nextQuestion]);
    await turnTo(page, true, 1);
    await sub(page, 1).getByText('秋天').click();
    expect(await reports(page)).toEqual([{ index: 0, answers: [[1, [['B', 'B']]]], autoNext: false, refresh: false, sameMap: true }]);
    await page.waitForTimeout(800);
    expect(await shownSub(page)).toBe(1);

    await turnTo(page, false, 0);
    await sub(page, 0).getByText('孟浩然').click();
    expect((await lastReport(page))?.answers).toEqual([
      [1, [['B', 'B']]],
      [0, [['B', 'B']]],
    ]);
    await sub(page, 0).getByText('李白').click();
    expect((await lastReport(page))?.answers).toEqual([
      [1, [['B', 'B']]],
      [0, [['A', 'A']]],
    ]);
    await sub(page, 0).getByText('李白').click();
    expect((await lastReport(page))?.answers).toEqual([[1, [['B', 'B']]]]);
    await turnTo(page, true, 1);
    await sub(page, 1).getByText('秋天').click();
    expect((await lastReport(page))?.answers).toEqual([]);
    expect(await page.evaluate(() => window.__questionE2E?.stored(0))).toEqual([]);
    const all = await reports(page);
    expect(all.map((r) => [r.index, r.autoNext, r.refresh, r.sameMap])).toEqual(all.map(() => [0, false, false, true]));
    await page.context().close();
  });

  test('a map handed back after the pupil comes back to the question keeps collecting', async () => {
    const page = await showQuestions(app, viewport, [composite(poemQuestions), nextQuestion]);
    await sub(page, 0).getByText('孟浩然').click();
    await page.getByTestId('e2e-next').click();
    await page.getByTestId('e2e-prev').click();
    await pager(page).waitFor();
    await turnTo(page, true, 1);
    await turnTo(page, true, 2);
    await sub(page, 2).getByText('知道很多').click();
    expect(await lastReport(page)).toEqual({
      index: 0,
      answers: [
        [0, [['B', 'B']]],
        [2, [['A', 'A']]],
      ],
      autoNext: false,
      refresh: false,
      sameMap: true,
    });
    await page.context().close();
  });

  test('in homework commit mode a single-choice tap turns to the next sub-question, never past the last', async () => {
    const page = await showQuestions(app, viewport, [composite(poemQuestions), nextQuestion], { homeWorkCommitMode: true });
    await sub(page, 0).getByText('孟浩然').click();
    await expect.poll(() => shownSub(page)).toBe(1);
    expect(await reports(page)).toEqual([{ index: 0, answers: [[0, [['B', 'B']]]], autoNext: false, refresh: true, sameMap: true }]);
    await sub(page, 1).getByText('春天').click();
    await expect.poll(() => shownSub(page)).toBe(2);
    await sub(page, 2).getByText('不知有多少').click();
    await page.waitForTimeout(800);
    expect(await shownSub(page)).toBe(2);
    expect(await lastReport(page)).toEqual({
      index: 0,
      answers: [
        [0, [['B', 'B']]],
        [1, [['A', 'A']]],
        [2, [['B', 'B']]],
      ],
      autoNext: false,
      refresh: true,
      sameMap: true,
    });
    await page.context().close();
  });
});
