/*
 * Opens a practice paper from its lesson and checks how its questions enter the page: question 1
 * alone, then question 2 with no further input, and an answer card numbered 1 to 100. The watcher
 * is started inside the browser before the tap that opens the paper, and its promise is awaited
 * only after that tap.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, viewportNames } from './support/app';
import { openLesson, taskCard } from './support/lessons';
import { PAPER_COURSE, PRACTICE_TASK, answerCard, paperPage, shownPaperPage } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

/** The stand-in's lesson whose practice paper has 100 questions. */
const LONG_PAPER_LESSON = 3199;

describe.each(viewportNames)('a paper of 100 questions opened (%s)', (viewport) => {
  test('its first question comes alone, the next one after it without a touch; the card holds all 100 in order', async () => {
    const page = await openLesson(app, viewport, PAPER_COURSE, LONG_PAPER_LESSON);
    // The questions built in the task that first puts question 1 into the page.
    const builtWithFirst = page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const numbers = () =>
            [...document.querySelectorAll('[data-testid="doing-questions-page"] [data-testid="question-number"]')].map(
              (e) => e.textContent ?? '',
            );
          // Mutation callbacks run once the script that changed the page has finished, so the list
          // holds whatever was built together with question 1. Had 2 and 3 come along, it would
          // read 1, 2, 3 and fail.
          const observer = new MutationObserver(() => {
            const shown = numbers();
            if (!shown.includes('1')) return;
            observer.disconnect();
            done(shown);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    await taskCard(page, PRACTICE_TASK).click();
    expect(await builtWithFirst).toEqual(['1']);
    await expect.poll(() => shownPaperPage(page), { timeout: 10_000 }).toBe('1');
    // The anchors keep 12 or 20 from counting as 2.
    await expect.poll(() => paperPage(page).getByTestId('question-number').filter({ hasText: /^2$/ }).count(), { timeout: 10_000 }).toBe(1);
    const cells = await answerCard(page);
    expect(cells.map(([n]) => n)).toEqual(Array.from({ length: 100 }, (_, i) => String(i + 1)));
    await page.context().close();
  });
});
