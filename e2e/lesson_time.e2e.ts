import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, takesTouches, TestApp, viewportNames, type ViewportName } from './support/app';

// One lesson, one time: the course details' recent-lesson row, its lesson lists and the lesson's share
// picture give the same day and times, also when the pupil reaches them minutes apart.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(async () => {
  vi.restoreAllMocks();
  await app.closeContexts();
});

const COURSE = 901;
const RECENT = 5101;
const CORRECTED = 90104;

/** The stand-in, which runs in this process, answers later requests `ms` on. */
function serverClockAhead(ms: number): void {
  const real = Date.now.bind(Date);
  vi.spyOn(Date, 'now').mockImplementation(() => real() + ms);
}

/** The day ("MM月DD日") and the start and end ("HH:mm") a time text shows. */
function dayAndTimes(text: string): string[] {
  const day = text.match(/\d{2}月\d{2}日/)?.[0] ?? '';
  return [day, ...(text.match(/\d{2}:\d{2}/g) ?? [])];
}

const row = (page: Page, id: number) => page.locator(`[data-testid="lesson-item"][data-lesson-id="${id}"]`);

describe.each(viewportNames)('lesson times (%s)', (viewport: ViewportName) => {
  test("a past lesson shows one time on the course's list, its own page and its share picture, minutes apart", async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    await startedUp(page);
    await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
    await expect.poll(() => row(page, CORRECTED).count(), { timeout: 10_000 }).toBe(1);
    const listed = dayAndTimes(await row(page, CORRECTED).getByTestId('lesson-time').innerText());
    expect(listed).toHaveLength(3);

    // Minutes later the pupil opens the lesson, and from its corrected workbook the share picture.
    serverClockAhead(3.5 * 60_000);
    await row(page, CORRECTED).click();
    await expect.poll(() => page.getByTestId('task-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(dayAndTimes(await page.getByTestId('lesson-info-time').innerText())).toEqual(listed);
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('web-view-page').count(), { timeout: 10_000 }).toBe(1);
    await takesTouches(page);
    await page.getByTestId('web-view-share').click();
    const shareTime = page.getByTestId('practice-share-time');
    await expect.poll(() => shareTime.innerText(), { timeout: 10_000 }).toMatch(/\d{2}:\d{2}/);
    expect(dayAndTimes(await shareTime.innerText())).toEqual(listed);
  });

  test("the coming lessons, asked for minutes after the course, keep the recent lesson's time", async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    await startedUp(page);
    await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
    await page.getByText(/^未完结课次/).click();
    await expect.poll(() => row(page, RECENT).count(), { timeout: 10_000 }).toBe(1);
    const first = dayAndTimes(await row(page, RECENT).getByTestId('lesson-time').innerText());
    expect(first).toHaveLength(3);
    await page.goBack();
    await expect.poll(() => page.getByTestId('course-details-page').count()).toBe(0);

    serverClockAhead(3.5 * 60_000);
    await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
    await page.getByText(/^未完结课次/).click();
    await expect.poll(() => row(page, RECENT).count(), { timeout: 10_000 }).toBe(1);
    expect(dayAndTimes(await row(page, RECENT).getByTestId('lesson-time').innerText())).toEqual(first);
  });
});
