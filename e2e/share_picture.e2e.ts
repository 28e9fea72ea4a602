import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, webFrame, type ViewportName } from './support/app';
import { PX_TOLERANCE, rested, restedBox } from './support/rest';

// The workbook's share picture, opened as a pupil opens it from the course tab's correction banner: the
// pupil's own score and class rank, and the design's scale at both sizes, the pad's screen filled as a poster.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

/** The design's sizes scale with the screen up to 400 wide. */
const scale = (width: number) => Math.min(width, 400) / 375;
const APP_BAR = 56;
const LOGO_RATIO = 2.3;

async function openShare(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
  await startedUp(page);
  const banner = page.getByTestId('remind-banner');
  await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
  await banner.click();
  await webFrame(page, '/correct-2.html');
  await page.getByTestId('web-view-share').click();
  await expect.poll(() => page.getByTestId('practice-share-info').innerText(), { timeout: 10_000 }).toMatch(/总分/);
  await rested(page);
  return page;
}

describe.each(viewportNames)('the share picture (%s)', (viewport: ViewportName) => {
  test("the banner's corrected workbook: the pupil's score of the full mark and class rank", async () => {
    const page = await openShare(viewport);
    // The hand-in's first question right (5 of 7 points), second in the class: not the defaults 0/7 and 1.
    expect((await page.getByTestId('practice-share-info').innerText()).replace(/\s+/g, ' ')).toMatch(/总分 5\/7分 班级排名 第2名/);
    expect(await page.getByTestId('practice-share-title').innerText()).toBe('古诗小达人');
    expect(await page.getByTestId('practice-share-name').innerText()).toBe('林小禾');
    expect(app.requests('/study/students/info/lessoninfo').map((r) => r.body)).toEqual([expect.objectContaining({ lesson_id: 90104 })]);
  });

  test("the design's scale: the card as wide as the design, centred; the band across the screen in its artwork's shape", async () => {
    const page = await openShare(viewport);
    const { width, height } = page.viewportSize()!;
    const picture = await restedBox(page.getByTestId('practice-share-picture'));
    const info = await restedBox(page.getByTestId('practice-share-info'));
    const card = await restedBox(page.locator('.practice-share-card'));
    const band = await restedBox(page.getByTestId('practice-share-logo'));
    expect(Math.abs(info.width - 375 * scale(width))).toBeLessThanOrEqual(PX_TOLERANCE);
    expect(Math.abs(card.height - 265 * scale(width))).toBeLessThanOrEqual(PX_TOLERANCE);
    expect(Math.abs(info.x - (width - info.x - info.width))).toBeLessThanOrEqual(PX_TOLERANCE);
    expect(Math.abs(band.width - width)).toBeLessThanOrEqual(PX_TOLERANCE);
    expect(Math.abs(band.height - width / LOGO_RATIO)).toBeLessThanOrEqual(PX_TOLERANCE);
    // The picture fills the page below the app bar.
    expect(Math.abs(picture.y - APP_BAR)).toBeLessThanOrEqual(PX_TOLERANCE);
    expect(picture.height).toBeGreaterThanOrEqual(height - APP_BAR - PX_TOLERANCE);
    if (viewport === 'pad') {
      // A poster: the landscape at its foot, the card centred in the sky above it, nothing below the band.
      expect(Math.abs(band.y + band.height - (picture.y + picture.height))).toBeLessThanOrEqual(PX_TOLERANCE);
      const above = band.y - 4 * scale(width) - picture.y;
      const block = 75 * scale(width) + info.height;
      const top = picture.y + (above - block) / 2 + 75 * scale(width);
      expect(Math.abs(info.y - top)).toBeLessThanOrEqual(PX_TOLERANCE);
    } else {
      // The design as it is: the card, 4 below it the band.
      expect(Math.abs(band.y - (info.y + info.height + 4 * scale(width)))).toBeLessThanOrEqual(PX_TOLERANCE);
    }
  });
});
