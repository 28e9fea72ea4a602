import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, type TestApp, type ViewportName } from './app';
import { steps, touchGesture } from './input';
import { restedBox, still } from './rest';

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

/** The composition score of the lesson shows these pictures as its corrected pages. */
export async function setCompositionPages(app: TestApp, lessonId: number, paths: string[]): Promise<void> {
  const r = await fetch(`${app.url}/__mock/composition`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      lessonId,
      score: { newScore: 92.5, plAttachFilePathList: paths.map((p, i) => ({ attachName: `作文第${i + 1}页.png`, attachPath: p })) },
    }),
  });
  expect(r.status).toBe(200);
}

/** A lesson whose composition has been graded (task 4 of lesson 90104 of course 901). */
export const GRADED_COMPOSITION = { course: 901, lesson: 90104, task: 4 } as const;

/**
 * From the course tab, the graded composition's score page, swiped on to its page `index`, whose tap
 * opens the picture gallery there.
 */
export async function openCompositionGallery(app: TestApp, viewport: ViewportName, index = 0): Promise<Page> {
  const { course, lesson, task } = GRADED_COMPOSITION;
  const page = await openLesson(app, viewport, course, lesson);
  await taskCard(page, task).click();
  const images = page.getByTestId('text-score-page').getByTestId('text-score-page-image');
  await expect.poll(() => images.count(), { timeout: 10_000 }).toBeGreaterThan(index);
  const dots = page.locator('[data-testid="text-score-dots"] span');
  const current = () => dots.evaluateAll((els) => els.findIndex((e) => (e as HTMLElement).dataset.current === 'true'));
  for (let i = 0; i < index; i++) {
    const box = await restedBox(images.nth(i));
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.8;
    await touchGesture(
      page,
      steps(10, (f) => [{ x: from - f * box.width * 0.6, y }]),
    );
    await expect.poll(current).toBe(i + 1);
    await still(images.nth(i + 1));
  }
  await images.nth(index).click();
  await page.getByTestId('picture-gallery').waitFor();
  return page;
}

/**
 * Opens the lesson's questionnaire (task 11) from the lesson page and fills it in as a pupil would: a face, an
 * option of each choice question, a line of text; the questionnaire page.
 */
export async function fillQuestionnaire(page: Page): Promise<Locator> {
  await taskCard(page, 11).click();
  const review = page.getByTestId('lesson-review-page');
  await review.getByTestId('review-content').waitFor();
  await review.locator('[data-testid="review-face"][data-value="2"]').click();
  const option = (id: number, text: string) =>
    review.locator(`[data-testid="review-question"][data-question-id="${id}"]`).getByTestId('review-option').filter({ hasText: text });
  await option(21, '能背下来了').click();
  await option(22, '看动画').click();
  await review.getByTestId('review-text').fill('很好');
  return review;
}

/**
 * The in-class questions' pager: the page in view (the one whose left edge is the pager's), and a finger's
 * swipe to the next page, done once the page numbered `number` is in view.
 */
export function onlinePager(page: Page): { shown: () => Promise<Locator>; next: (number: string) => Promise<void> } {
  const pager = page.getByTestId('online-question-page').locator('.adm-swiper').first();
  const shown = async () => {
    const i = await pager.evaluate((el) => {
      const left = el.getBoundingClientRect().left;
      return [...el.querySelectorAll('.adm-swiper-slide')].findIndex((x) => Math.abs(x.getBoundingClientRect().left - left) < 1);
    });
    return pager.locator('.adm-swiper-slide').nth(i);
  };
  const next = async (number: string) => {
    const box = await restedBox(pager);
    await touchGesture(
      page,
      steps(8, (f) => [{ x: box.x + box.width * (0.85 - 0.7 * f), y: box.y + 40 }]),
    );
    await expect.poll(async () => (await shown()).getByTestId('question-number').first().textContent()).toBe(number);
  };
  return { shown, next };
}
