import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { TestApp } from './app';

// The young-learner course as a pupil reaches it: the course tab's young-learner card, a lesson's task
// hub, a task's preparation video and the player it opens.

export const YOUNG_COURSE = 906;
export const YOUNG_CLASS = 3006;

/** From the course tab's young-learner card to the course page with its lessons. */
export async function openYoungCourse(page: Page): Promise<void> {
  await page.getByTestId('course-page').waitFor();
  await page.getByTestId('course-tab').nth(1).click();
  await page.locator(`[data-testid="course-list"][data-course-state="2"] [data-course-id="${YOUNG_COURSE}"]`).click();
  await expect.poll(() => page.getByTestId('young-lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

export const youngLessonRow = (page: Page, id: number): Locator =>
  page.locator(`[data-testid="young-lesson-item"][data-lesson-id="${id}"]`);
export const youngHub = (page: Page): Locator => page.getByTestId('young-lesson-task-page');
export const youngTile = (page: Page, name: string): Locator => page.locator(`[data-testid="young-task-tile"][data-task="${name}"]`);
/** The stars the hub's lesson shows at its top. */
export const youngHubStars = (page: Page): Promise<string | null> =>
  youngHub(page).getByTestId('young-task-top').getByTestId('young-stars').getAttribute('data-lit');

/** From the course page into a lesson's task hub, until it has loaded. */
export async function openYoungHub(page: Page, id: number): Promise<void> {
  await youngLessonRow(page, id).click();
  await expect.poll(() => youngHub(page).getAttribute('data-lesson-id'), { timeout: 10_000 }).toBe(String(id));
  await youngHub(page).locator('[data-testid="young-task-top"], [data-testid="page-state"]').first().waitFor();
}

/** Plays the preparation video that is opening to its end; answers the video's id. */
export async function watchToEnd(app: TestApp, page: Page): Promise<string> {
  const video = page.getByTestId('web-video');
  await expect.poll(() => video.count()).toBe(1);
  const vid = new URL((await video.getAttribute('src')) ?? '', app.url).searchParams.get('vid') ?? '';
  await expect.poll(() => page.getByTestId('web-video-page').count(), { timeout: 15_000 }).toBe(0);
  return vid;
}

export const youngPlayers = { 书声朗朗: 'young-sound-task-page', 硕果累累: 'yong-answer-task-page' } as const;

/** The hub's task tile, its preparation video watched to its end, and the player it opens. */
export async function openYoungPlayer(app: TestApp, page: Page, task: keyof typeof youngPlayers): Promise<Locator> {
  await youngTile(page, task).click();
  await watchToEnd(app, page);
  const player = page.getByTestId(youngPlayers[task]);
  await expect.poll(() => player.isVisible()).toBe(true);
  return player;
}

/** Chromium's flags for a fake microphone reading `wav`, granted without a prompt, with media playing unprompted. */
export const fakeMicrophone = (wav: string): string[] => [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${wav}`,
];
