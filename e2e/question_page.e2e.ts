import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TestApp, viewportNames } from './support/app';
import { chosenLetters, letterEntries, reports, showQuestions } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

const poemChoices = [
  { choice: 'A', content: '<p>疑是地上霜</p>' },
  { choice: 'B', content: '<p>低头思故乡</p>' },
  { choice: 'C', content: '<p>举头望明月</p>' },
];
const single = (id: number, title: string) => ({ id, type_info: { id: 18, name: '单选' }, title, choices: poemChoices, answer: ['A'] });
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

describe.each(viewportNames)('the one-question view at the %s viewport', (viewport) => {
  test('a type code this version does not know shows the notice in place of a control', async () => {
    const page = await showQuestions(app, viewport, [{ id: 9, type_info: { id: 41, name: '连线' }, title: '<p>把词语连起来</p>' }]);
    expect(await page.getByTestId('question-unsupported').innerText()).toBe('此版本暂不支持该类型题目，请升级最新版本');
    expect(await page.getByTestId('question-unsupported').evaluate((e) => e.getBoundingClientRect().height)).toBe(500);
    await page.context().close();
  });

  test('the header shows the type label and the number out of the total', async () => {
    const page = await showQuestions(app, viewport, threeSingles, { index: 1 });
    expect(await page.getByTestId('question-type-label').innerText()).toBe('#单选题');
    expect(await page.getByTestId('question-number').innerText()).toBe('2');
    expect(await page.getByTestId('question-total').innerText()).toBe('/3');
    // Full width less the design's 20 on each side, scaled to the screen.
    const screenWidth = page.viewportSize()!.width;
    const width = await page.getByTestId('shadow-card').evaluate((e) => e.getBoundingClientRect().width);
    expect(width).toBeCloseTo(screenWidth - (2 * 20 * Math.min(screenWidth, 400)) / 375, 1);
    await page.context().close();
  });

  // One tap on B of a single-choice question; what reaches the owner.
  test.each([
    { name: 'outside homework mode a tap never asks to advance', index: 0, homeWorkCommitMode: false, autoNext: false, refresh: false },
    {
      name: 'in homework mode a tap on a question but the last asks to advance',
      index: 1,
      homeWorkCommitMode: true,
      autoNext: true,
      refresh: true,
    },
    {
      name: 'in homework mode the last question never asks to advance',
      index: 2,
      homeWorkCommitMode: true,
      autoNext: false,
      refresh: true,
    },
  ])('$name', async ({ index, homeWorkCommitMode, autoNext, refresh }) => {
    const page = await showQuestions(app, viewport, threeSingles, { index, homeWorkCommitMode });
    await page.getByRole('button', { name: 'B.\u00A0低头思故乡' }).tap();
    await expect.poll(() => reports(page)).toEqual([{ index, answers: letterEntries(['B']), autoNext, refresh, sameMap: true }]);
    expect(await chosenLetters(page)).toEqual(['B']);
    await page.context().close();
  });

  test('a map handed back is shown unchanged and further taps edit that same map', async () => {
    const page = await showQuestions(app, viewport, [multiple, ...threeSingles]);
    await page.getByRole('button', { name: 'C.\u00A0举头望明月' }).tap();
    await page.getByRole('button', { name: 'A.\u00A0疑是地上霜' }).tap();
    await page.getByTestId('e2e-next').tap();
    await expect.poll(() => page.getByTestId('question-number').innerText()).toBe('2');
    await page.getByTestId('e2e-prev').tap();
    await expect.poll(() => page.getByTestId('question-number').innerText()).toBe('1');
    expect(await chosenLetters(page)).toEqual(['A', 'C']);
    expect(await page.evaluate(() => window.__questionE2E?.stored(0))).toEqual(letterEntries(['C', 'A']));
    await page.getByRole('button', { name: 'B.\u00A0低头思故乡' }).tap();
    await expect
      .poll(async () => (await reports(page)).at(-1))
      .toEqual({
        index: 0,
        answers: letterEntries(['C', 'A', 'B']),
        autoNext: false,
        refresh: false,
        sameMap: true,
      });
    expect(await chosenLetters(page)).toEqual(['A', 'B', 'C']);
    await page.context().close();
  });

  test('a composite keeps its header and title in their own scroll box of half the screen left', async () => {
    const composite = {
      id: 105,
      type_info: { id: 37, name: '综合' },
      title: `<p>阅读短文，回答问题。</p>${'<p>春天来了，小草从地下探出头来。</p>'.repeat(30)}`,
      childQuestionList: [single(106, '<p>短文写的是哪个季节？</p>')],
    };
    const page = await showQuestions(app, viewport, [composite]);
    const box = page.getByTestId('question-head-box');
    const { height, scrolls } = await box.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      scrolls: e.scrollHeight > e.clientHeight,
    }));
    expect(height).toBe((page.viewportSize()!.height - 56 - 40) / 2);
    expect(scrolls).toBe(true);
    expect(await box.getByTestId('question-title-progress').count()).toBe(1);
    expect(await box.getByText('阅读短文，回答问题。').count()).toBe(1);
    await page.context().close();
  });
});
