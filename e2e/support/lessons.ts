import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, type TestApp, type ViewportName } from './app';

/**
 * As a pupil gets there: signed in with `token`, the course tab, the course's card, the lesson (on the
 * unfinished tab when it is still to come), until its tasks show.
 */
export async function openLesson(
  app: TestApp,
  viewport: ViewportName,
  courseId: number,
  lessonId: number,
  opts: { token?: string; metered?: boolean } = {},
): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: opts.token ?? app.issueToken() });
  if (opts.metered) await ctx.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' } }));
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  await page.locator(`[data-testid="course-item"][data-course-id="${courseId}"]`).first().click();
  await expect.poll(() => page.getByTestId('lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const lesson = page.locator(`[data-testid="lesson-item"][data-lesson-id="${lessonId}"]`);
  if ((await lesson.count()) === 0) await page.getByText(/^未完结课次/).click();
  await lesson.click();
  await expect.poll(() => page.getByTestId('task-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return page;
}

export const taskCard = (page: Page, id: number) => page.locator(`[data-testid="task-card"][data-task-id="${id}"]`);
