import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, stored, viewportNames, viewports, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { restedBox } from './support/rest';

// The head-teacher rating as a pupil reaches it: course tab → a finished course → "评价老师", in its
// rounded dialog; the form, what the stand-in keeps, the given rating read back and the expired notice.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

type Course = Record<string, unknown> & { id: number; classId: number };
const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: Course[] }>;
};
const PUPIL = '20231001';
/**
 * The id must exist in the seed. The assertion hides a miss: spreading undefined adds nothing, so
 * openRating would post a course made of its changes alone.
 */
const seedCourse = (id: number): Course => seed.students[PUPIL]!.courses.find((c) => c.id === id)!;
/** Finished, enrolled and of the rated tag: its rating is open. */
const OPEN_COURSE = 912;
const SUBMIT = '/backend/student/stuApp/evaluate';

/** The course tab with only this course (its keys changed), its card, its rating strip, until the rating dialog shows. */
async function openRating(viewport: ViewportName, id: number, change: Record<string, unknown> = {}): Promise<Page> {
  // The changes are spread last and so win over the seed: 904 with totalLesson 8 keeps its other
  // seed keys.
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId: PUPIL, courses: [{ ...seedCourse(id), ...change }] }),
  });
  // Stops a refused set-up here, where the cause is plain, and not later at a course card that
  // never appears.
  expect(r.status).toBe(200);
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first().click();
  await page.getByTestId('course-details-page').waitFor();
  await reopen(page);
  return page;
}

/**
 * Needs the course details page on screen. openRating uses it for the first opening too, so both
 * visits go through the same strip.
 */
async function reopen(page: Page): Promise<void> {
  await page.getByTestId('rating-strip').click();
  await page.getByTestId('judge-dialog').waitFor();
}

const dialog = (page: Page) => page.getByTestId('judge-dialog');
const toast = (page: Page) => page.getByTestId('toast').innerText();
/**
 * A snapshot, not a poll: it counts the stars lit at the moment of the call.
 */
const lit = (page: Page) => dialog(page).locator('[data-testid="star"][data-lit="true"]').count();
const face = (page: Page) => dialog(page).getByTestId('judge-teacher-page').getAttribute('data-face');

/** A finger across the star row from one point (in the row's own x) to another. */
async function dragStars(page: Page, fromX: number, toX: number): Promise<void> {
  // Measured anew for each drag, so the offsets hold wherever the dialog stands. From 10 to 150,
  // the finger is 80 from the row's left edge at f = 0.5.
  const box = await restedBox(dialog(page).getByTestId('star-list'));
  const y = box.y + box.height / 2;
  await touchGesture(
    page,
    steps(12, (f) => [{ x: box.x + fromX + (toX - fromX) * f, y }]),
  );
}

describe.each(viewportNames)('head-teacher rating (%s)', (viewport) => {
  test('dragged across the stars, each comment check refuses, then submitted; reopened it shows read-only', async () => {
    const page = await openRating(viewport, OPEN_COURSE);
    expect(await face(page)).toBe('open');
    expect(await dialog(page).innerText()).toContain('请在课程结束七天内评价');
    // The row stands where the touch arithmetic expects it: centred on the screen.
    const box = await restedBox(dialog(page).getByTestId('star-list'));
    // The arithmetic takes the row as 230 wide: on a screen 390 wide its left edge would belong at
    // 80, give or take less than a pixel.
    expect(Math.abs(box.x - (viewports[viewport].width - 230) / 2)).toBeLessThan(1);
    expect(await lit(page)).toBe(5);

    // Dragged off the row's left edge: no star, and the first check refuses.
    await dragStars(page, 200, -30);
    expect(await lit(page)).toBe(0);
    const comment = dialog(page).getByTestId('judge-comment');
    // Seven characters, within both length limits, so the missing stars are the one thing left to
    // refuse.
    await comment.fill('老师很耐心负责');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('请选择星星评级');

    // Taken as five equal shares of 46, the row has its fourth star from 138 to 184, and 150 falls
    // there.
    await dragStars(page, 10, 150);
    expect(await lit(page)).toBe(4);
    expect(await dialog(page).getByTestId('judge-stars').getAttribute('aria-label')).toBe('4星');
    // The first text is eight characters long but four without its spaces, so its refusal shows
    // that the check counts trimmed text. The second is one past 100. The messages differ, so an
    // earlier toast cannot satisfy a later poll.
    for (const [text, refusal] of [
      ['  很好很好  ', '评价内容需大于5个字符哦'],
      ['好'.repeat(101), '评价内容需小于100个字符哦'],
    ] as const) {
      await comment.fill(text);
      await dialog(page).getByRole('button', { name: '提交' }).click();
      await expect.poll(() => toast(page)).toBe(refusal);
    }
    expect(app.requests(SUBMIT)).toHaveLength(0);

    // The outer spaces are kept on purpose: the checks ignore them, yet the body sent and the
    // comment read back must still carry them.
    await comment.fill(' 老师讲课很耐心，孩子很喜欢 ');
    await dialog(page).getByTestId('judge-anonymous').click();
    expect(await dialog(page).getByTestId('judge-anonymous').getAttribute('aria-checked')).toBe('false');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('评价成功');
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.getByTestId('course-details-page').isVisible()).toBe(true);
    // Exactly one request may have gone out. Further keys in its body are allowed, but the types
    // count: courseId travels as text, score as a number.
    expect(app.requests(SUBMIT).map((r) => r.body)).toEqual([
      expect.objectContaining({
        courseId: String(OPEN_COURSE),
        classId: seedCourse(OPEN_COURSE).classId,
        content: ' 老师讲课很耐心，孩子很喜欢 ',
        score: 4,
        anonymous: '0',
        evaluateObject: '2',
      }),
    ]);

    await reopen(page);
    expect(await face(page)).toBe('rated');
    expect(await lit(page)).toBe(4);
    expect(await dialog(page).getByTestId('judge-rated-comment').innerText()).toBe(' 老师讲课很耐心，孩子很喜欢 ');
    expect(await dialog(page).getByTestId('judge-rated-anonymity').innerText()).toBe('实名提交');
    expect(await dialog(page).getByRole('button', { name: '提交' }).count()).toBe(0);
    expect(await dialog(page).innerText()).not.toContain('请在课程结束七天内评价');
    // Read-only stars ignore a drag.
    await dragStars(page, 200, 20);
    expect(await lit(page)).toBe(4);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.context().close();
  });

  test('a rating given before shows its stars, its comment and its anonymity', async () => {
    const page = await openRating(viewport, 909, { tagId: 68 });
    expect(await face(page)).toBe('rated');
    expect(await lit(page)).toBe(4);
    expect(await dialog(page).getByTestId('judge-rated-comment').innerText()).toBe('老师讲得很耐心，孩子很喜欢。');
    expect(await dialog(page).getByTestId('judge-rated-anonymity').innerText()).toBe('实名提交');
    await page.context().close();
  });

  test('after the rating period: the title, the picture and the notice only', async () => {
    const page = await openRating(viewport, 904, { tagId: 68, totalLesson: 8 });
    expect(await face(page)).toBe('expired');
    // An exact match, so any further text in the dialog fails the test.
    expect(await dialog(page).innerText()).toBe('评价主班老师\n很遗憾，已经过了评价时间，现在不能评价了哦～');
    // complete is also true of an image that failed to load; a natural width above 0 shows that it
    // was decoded.
    expect(
      await dialog(page)
        .getByTestId('judge-expired')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    expect(await dialog(page).getByTestId('star-list').count()).toBe(0);
    await page.context().close();
  });
});
