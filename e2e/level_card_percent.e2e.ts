/*
 * Compares the percentage on the course's level card with the one on the level list, first for
 * several sets of levels and then after a hand-in made outside the page. Each test starts from
 * reset data, may replace the levels, opens the course, reads the card and then goes on to the
 * list. Levels must be set before the page opens, since the card is read on the way to the list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames } from './support/app';

// The course's level card and the level list show one percentage: the levels played among all, as the
// list counts them, for the pupil signed in; a level handed in moves both.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const cardPercent = (page: Page) => page.getByTestId('rezuzede-percent').textContent();
const listPercent = (page: Page) => page.getByTestId('rezuzede-list-percent').textContent();
const listPage = (page: Page) => page.getByTestId('rezuzede-list-page');

/** The course's levels from now on: the seed's results stand for the ids the demo pupil has played. */
async function setLevels(courseId: number, ids: number[]): Promise<void> {
  const levels = ids.map((id) => ({
    id,
    name: `关卡${id}`,
    lessonId: id * 10,
    lessonNum: 1,
    lessonEnded: true,
    questionIds: [1001],
    limitTime: 0,
  }));
  const r = await fetch(`${app.url}/__mock/levels`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courseId, additionalIntegral: null, levels }),
  });
  // Fails here when the levels are refused, so the percentages are not compared against the seed's
  // levels by mistake.
  expect(r.status).toBe(200);
}

describe.each(viewportNames)('the level card and the level list (%s)', (viewport) => {
  // The share is cut to a whole number, not rounded: 9101 and 9102 are played and 9190 is not, so
  // 2 of 3 is 66.67 and reads 66.
  test.each([
    // course, its levels (null: the seed's), the one percentage
    [901, null, '33'],
    [902, null, '100'],
    [901, [9101, 9102, 9190], '66'],
    [901, [9190, 9191], '0'],
  ])('course %i with levels %o: both read %s%%', async (courseId, levelIds, percent) => {
    if (levelIds) await setLevels(courseId, levelIds);
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    await startedUp(page);
    await page.locator(`[data-testid="course-item"][data-course-id="${courseId}"]`).first().click();
    await expect.poll(() => cardPercent(page)).toBe(`已完成${percent}%`);
    await page.getByTestId('rezuzede-card').getByText('去闯关').click();
    await expect.poll(() => listPercent(page)).toBe(`${percent}%`);
  });

  test('a level handed in elsewhere: the card read again on return and the list agree', async () => {
    // The page and the direct request below share this token, so the hand-in counts for the pupil
    // on screen.
    const token = app.issueToken();
    const page = await app.open(viewport, { ...stored.agreed, token });
    await startedUp(page);
    await page.locator('[data-testid="course-item"][data-course-id="901"]').first().click();
    await expect.poll(() => cardPercent(page)).toBe('已完成33%');
    await page.getByTestId('rezuzede-card').getByText('去闯关').click();
    await expect.poll(() => listPercent(page)).toBe('33%');

    const r = await fetch(`${app.url}/backend/student/challenge/add`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ lessonId: 9103, checkPointId: 0, plReplyVoList: [], integralFlag: 0, courseId: 901 }),
    });
    // The hand-in has to succeed before going back, because the return is what makes the card read
    // its progress again.
    expect(r.status).toBe(200);
    await page.goBack();
    await expect.poll(() => listPage(page).count()).toBe(0);
    // Three of six played. The hand-in carried no replies, yet the level counts, so the percentage
    // follows levels played and not stars won.
    await expect.poll(() => cardPercent(page)).toBe('已完成50%');
    await page.getByTestId('rezuzede-card').getByText('去闯关').click();
    await expect.poll(() => listPercent(page)).toBe('50%');
  });
});
