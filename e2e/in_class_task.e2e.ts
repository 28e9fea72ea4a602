import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { onlinePager, openLesson, taskCard } from './support/lessons';

// The in-class questions' task card follows the pupil's hand-in: open before, done after, as the lesson's
// tasks read it back from the server.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const LESSON = 90104;
const IN_CLASS = 13;

describe.each(viewportNames)("the in-class questions' task (%s)", (viewport: ViewportName) => {
  test('handed in, its card shows "已完成" and opens the analysis, not the questions again', async () => {
    const page = await openLesson(app, viewport, 901, LESSON);
    const label = taskCard(page, IN_CLASS).getByTestId('task-label');
    await expect.poll(() => label.textContent()).toBe('去完成');
    await taskCard(page, IN_CLASS).click();
    const online = page.getByTestId('online-question-page');
    await expect.poll(() => online.isVisible()).toBe(true);
    const { shown, next } = onlinePager(page);
    await expect.poll(async () => (await shown()).getByTestId('choice-option').count()).toBeGreaterThan(1);
    await (await shown()).getByTestId('choice-option').first().click();
    await next('2');
    await (await shown()).getByTestId('judgment-question').getByTestId('choice-option').first().click();
    await next('3');
    const blanks = (await shown()).getByTestId('blank-field');
    await blanks.nth(0).fill('乌鸦');
    await blanks.nth(1).fill('喝水');
    const tasksBefore = app.requests('/backend/student/taskDetail').length;
    await online.getByTestId('online-question-submit').click();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await expect.poll(() => online.count()).toBe(0);
    // The lesson asks for its tasks again and shows what the server now holds.
    await expect.poll(() => app.requests('/backend/student/taskDetail').length).toBeGreaterThan(tasksBefore);
    const praise = page.getByRole('dialog', { name: '提示' });
    await praise.getByRole('button', { name: '确定' }).click();
    const analysis = page.getByTestId('analyze-page');
    await expect.poll(() => analysis.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => analysis.count()).toBe(0);
    await expect.poll(() => label.textContent()).toBe('已完成');

    // A second visit of the card is the analysis of the answers handed in.
    await taskCard(page, IN_CLASS).click();
    await expect.poll(() => analysis.isVisible()).toBe(true);
    expect(await online.count()).toBe(0);
  });
});
