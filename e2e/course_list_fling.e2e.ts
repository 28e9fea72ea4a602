import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';
import { rested } from './support/rest';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: Record<string, unknown>[] }>;
};
const COURSES = 150;
const FIRST_ID = 100000;
/** Cards a row holds. */
const perRow: Record<ViewportName, number> = { phone: 1, pad: 2 };

/** The demo pupil's courses replaced by `COURSES` studying courses made from the seed's. */
async function manyCourses(): Promise<void> {
  const own = Object.values(seed.students)[0]!.courses;
  const courses = Array.from({ length: COURSES }, (_, i) => ({ ...own[i % own.length], id: FIRST_ID + i, courseState: 2 }));
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courses }),
  });
  expect(r.status).toBe(200);
}

async function openCourseTab(viewport: ViewportName): Promise<Page> {
  // The last correction check is now: no banner comes over the list while it is flung.
  const lastTime3 = String(Math.trunc(Date.now() / 1000));
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken(), lastTime3 });
  await expect.poll(() => page.getByTestId('course-item').count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await rested(page);
  return page;
}

/**
 * Flings the list down `frames` frames of `step` px each and gives the most cards one task put into the
 * page meanwhile (a task's changes reach the observer together).
 */
function fling(page: Page, frames: number, step: number): Promise<number> {
  return page.getByTestId('course-scroll').evaluate(
    (el, { frames, step }) =>
      new Promise<number>((done) => {
        let most = 0;
        const observer = new MutationObserver((records) => {
          let cards = 0;
          for (const r of records) {
            for (const n of r.addedNodes) {
              if (!(n instanceof Element)) continue;
              cards += (n.matches('[data-testid="course-item"]') ? 1 : 0) + n.querySelectorAll('[data-testid="course-item"]').length;
            }
          }
          most = Math.max(most, cards);
        });
        observer.observe(el, { childList: true, subtree: true });
        let left = frames;
        const frame = () => {
          el.scrollTop += step;
          if (--left > 0) requestAnimationFrame(frame);
          else {
            // The changes of the last frame's task are delivered before this timer runs.
            setTimeout(() => {
              observer.disconnect();
              done(most);
            }, 0);
          }
        };
        requestAnimationFrame(frame);
      }),
    { frames, step },
  );
}

/** The cards in the page by course id with their boxes, the rows that show no card yet, and the list's box on screen. */
const shownCards = (page: Page) =>
  page.getByTestId('course-scroll').evaluate((el) => ({
    cards: [...el.querySelectorAll('[data-testid="course-item"]')].map((c) => {
      const b = c.getBoundingClientRect();
      return { id: Number(c.getAttribute('data-course-id')), top: b.top, bottom: b.bottom, left: b.left };
    }),
    emptyRows: [...el.querySelectorAll('.course-row')].filter((r) => r.querySelector('[data-testid="course-item"]') === null).length,
    rowBottoms: [...el.querySelectorAll('[data-testid="course-row"]')].map((r) => r.getBoundingClientRect().bottom),
    screen: (() => {
      const b = el.getBoundingClientRect();
      return { top: b.top, bottom: b.bottom };
    })(),
  }));

describe.each(viewportNames)('course list flung (%s)', (viewport) => {
  test('a fling builds the rows it brings one per task; at rest every row in view holds its cards, in order', async () => {
    await manyCourses();
    const page = await openCourseTab(viewport);
    const most = await fling(page, 30, 400);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(perRow[viewport]);
    await expect.poll(async () => (await shownCards(page)).emptyRows, { timeout: 10_000 }).toBe(0);
    await rested(page);
    const { cards, rowBottoms, screen } = await shownCards(page);
    // The list has moved on by the fling, and its rows fill the screen from top to bottom (the screen's foot
    // can fall in the gap below a row's cards, which is the row's own).
    expect(Math.min(...cards.map((c) => c.id))).toBeGreaterThan(FIRST_ID + 20);
    expect(Math.min(...cards.map((c) => c.top))).toBeLessThanOrEqual(screen.top + 0.5);
    expect(Math.max(...rowBottoms)).toBeGreaterThanOrEqual(screen.bottom - 0.5);
    const rows = [...new Map(cards.sort((a, b) => a.id - b.id).map((c) => [Math.floor((c.id - FIRST_ID) / perRow[viewport]), c])).values()];
    // Consecutive courses, each row below the one before.
    const ids = cards.map((c) => c.id);
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => ids[0]! + i));
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.top).toBeGreaterThanOrEqual(rows[i - 1]!.bottom - 0.5);
    await page.context().close();
  });
});
