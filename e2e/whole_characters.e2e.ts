/*
 * Types and pastes text that mixes Chinese characters with emoji into three input fields, then
 * compares what each field keeps, and the counter beside it, with strings built from the same
 * pieces. Each test runs once per viewport and enters its text through `commit`. The feedback and
 * questionnaire fields cut as text comes in, while the rating field lets it run over and cuts on
 * Enter. The tests share one `app`, reset before each of them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';

// Length limits, cuts and counters count what the pupil sees as one character: an emoji counts once, and
// a cut at the limit never leaves half of one on screen or in what is sent.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: { id: number }[] }>;
};
const seedCourse = (id: number) => seed.students['20231001']!.courses.find((c) => c.id === id)!;

/** A UTF-16 half of a character without its other half. */
const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * Stored as two UTF-16 units, so its `length` is 2. That is what would make a count or a cut by
 * `length` come out wrong below.
 */
const EMOJI = '😀';

/** Into a focused field as a keyboard commits a word: all at once. */
async function commit(page: Page, field: Locator, text: string): Promise<void> {
  // `insertText` writes at the caret of whatever has the focus, so the field must be focused
  // first. It adds to the text already there rather than replacing it.
  await field.focus();
  await page.keyboard.insertText(text);
}

describe.each(viewportNames)('whole characters (%s)', (viewport: ViewportName) => {
  test('"意见反馈": an emoji at the 200th character is kept whole, counted once, and sent whole', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
    await page.getByText('意见反馈', { exact: true }).click();
    const field = page.getByTestId('feedback-field');
    const counter = page.getByTestId('feedback-counter');

    await commit(page, field, `${'望'.repeat(190)}${EMOJI.repeat(3)}`);
    await expect.poll(() => counter.textContent()).toBe('193/200');
    // Past the limit: the ninth emoji of this paste would be the 201st character.
    await commit(page, field, EMOJI.repeat(10));
    // Seven of the ten pasted emoji fit, 193 + 7 = 200, and three are dropped. A cut at 200 UTF-16
    // units would keep just five emoji in all, 190 + 5 × 2.
    const kept = `${'望'.repeat(190)}${EMOJI.repeat(10)}`;
    await expect.poll(() => field.inputValue()).toBe(kept);
    expect(await counter.textContent()).toBe('200/200');

    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('感谢您的反馈');
    const received = (await (await fetch(`${app.url}/__mock/feedback?studentId=20231001`)).json()) as { content: string }[];
    expect(received.map((r) => r.content)).toEqual([kept]);
    expect(received[0].content).not.toMatch(LONE_HALF);
  });

  test("the questionnaire's text stops at 240 whole characters and counts an emoji once", async () => {
    const page = await openLesson(app, viewport, 901, 90104);
    await taskCard(page, 11).click();
    const field = page.getByTestId('review-text');
    const counter = page.getByTestId('review-text-counter');
    await commit(page, field, `${'好'.repeat(235)}${EMOJI.repeat(2)}`);
    await expect.poll(() => counter.innerText()).toBe('237/240');
    // The family is three emoji tied by joiners and the flag two regional letters, yet each counts
    // once: 237 + 1 + 1 + 1 = 240, so the last emoji no longer fits.
    await commit(page, field, `${EMOJI}👨‍👩‍👧🇨🇳${EMOJI}`);
    const value = await field.inputValue();
    // The exact comparison is needed beside `LONE_HALF`: a family cut between its members leaves
    // whole surrogate pairs, which that pattern does not catch.
    expect(value).toBe(`${'好'.repeat(235)}${EMOJI.repeat(3)}👨‍👩‍👧🇨🇳`);
    expect(value).not.toMatch(LONE_HALF);
    expect(await counter.innerText()).toBe('240/240');
  });

  test("the rating's counter counts an emoji once, and the done key cuts at 100 whole characters", async () => {
    // Course 912 is finished and its rating open; the course tab shows it alone.
    const r = await fetch(`${app.url}/__mock/courses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: '20231001', courses: [seedCourse(912)] }),
    });
    expect(r.status).toBe(200);
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await page.locator('[data-testid="course-item"][data-course-id="912"]').first().click();
    await page.getByTestId('rating-strip').click();
    const comment = page.getByTestId('judge-dialog').getByTestId('judge-comment');
    const counter = page.getByTestId('judge-dialog').getByTestId('judge-counter');
    await commit(page, comment, `老师讲课很耐心${EMOJI}孩子很喜欢${EMOJI}每节课都想上${EMOJI}`);
    // 7 + 1 + 5 + 1 + 6 + 1 = 21. In UTF-16 units it would be 24.
    await expect.poll(() => counter.innerText()).toBe('21/100');
    await comment.fill('');
    await commit(page, comment, `${'好'.repeat(99)}${EMOJI}${EMOJI}`);
    // This field does not cut while text comes in: 99 + 2 = 101 stands over the limit until Enter.
    await expect.poll(() => counter.innerText()).toBe('101/100');
    await comment.press('Enter');
    await expect.poll(() => comment.inputValue()).toBe(`${'好'.repeat(99)}${EMOJI}`);
    expect(await counter.innerText()).toBe('100/100');
  });
});
