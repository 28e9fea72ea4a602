import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames, viewports, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';
import { restedBox, expectBox, expectPx } from './support/rest';

// The review list's PDF viewer, opened by the review-list task of a lesson.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

const LESSON = 90104;
const REVIEW_LIST = 1;

/** The lesson page with every address the page fetched from its start. */
async function openApp(viewport: ViewportName, missing = false): Promise<{ page: Page; fetched: string[] }> {
  const fetched: string[] = [];
  const page = await openLesson(app, viewport, 901, LESSON);
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  if (missing) await page.route('**/files/review_list.pdf', (r) => r.fulfill({ status: 404, body: '' }));
  return { page, fetched };
}

const closedBack = async (page: Page) => {
  await page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => page.getByTestId('pdf-viewer').count()).toBe(0);
  expect(await taskCard(page, REVIEW_LIST).isVisible()).toBe(true);
};

/** Share of the canvas's pixels that are not white: the drawn text and bands. */
const inked = (page: Page, n: number) =>
  page.evaluate((n) => {
    const c = document.querySelector<HTMLCanvasElement>(`[data-testid="pdf-page"][data-page="${n}"]`);
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return -1;
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++;
    return dark / (data.length / 4);
  }, n);

describe.each(viewportNames)('the PDF viewer at the %s viewport', (viewport) => {
  test('pdf.js comes with the first file; the pages are drawn full width; "关闭" closes the viewer', async () => {
    const { page, fetched } = await openApp(viewport);
    // Nothing of pdf.js before a file opens.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /pdf/i.test(e.name)).length)).toBe(0);
    await taskCard(page, REVIEW_LIST).click();
    const viewer = page.getByTestId('pdf-viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await page.getByTestId('pdf-viewer-title').textContent()).toBe('复习清单');
    const first = page.locator('[data-testid="pdf-page"][data-page="1"]');
    await expect.poll(() => first.getAttribute('data-drawn'), { timeout: 15_000 }).toBe('true');
    await expect.poll(() => page.locator('[data-testid="pdf-page"][data-drawn="true"]').count(), { timeout: 15_000 }).toBe(2);
    expect(await page.getByTestId('pdf-viewer-status').isVisible()).toBe(false);
    expect(fetched).toContain('/files/review_list.pdf');
    expect(fetched.some((p) => /pdf\.worker.*\.mjs$/.test(p))).toBe(true);
    // The viewer covers the screen; the page is as wide as it, and ink is on it.
    const { width, height } = viewports[viewport];
    expectBox(await restedBox(viewer), { x: 0, y: 0, width, height });
    expectPx((await restedBox(first)).width, width);
    const share = await inked(page, 1);
    expect(share).toBeGreaterThan(0.01);
    expect(share).toBeLessThan(0.6);
    await closedBack(page);
    await page.context().close();
  });

  test('a file that cannot be loaded shows the failure text and still closes', async () => {
    const { page } = await openApp(viewport, true);
    await taskCard(page, REVIEW_LIST).click();
    await expect.poll(() => page.getByTestId('pdf-viewer-status').textContent(), { timeout: 15_000 }).toBe('文件加载失败，请稍后重试');
    expect(await page.getByTestId('pdf-page').count()).toBe(0);
    await closedBack(page);
    await page.context().close();
  });
});
