import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { routeNames, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';

// Back (the browser's, as Android's) on a page a plug-in draws over the app: it closes that page with its own
// closing and leaves the app page underneath where it was.

const app = new TestApp();
beforeAll(() =>
  app.start(['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
);
afterAll(() => app.stop());
beforeEach(() => app.reset());

const PUPIL = '20231001';
const COMPLETE = '/backend/student/taskComplete';
const FULL_LESSON = 90104;
const REVIEW_LIST = 1;
const VIDEO_TASK = 2;
const CALL_TASK = 12;

const completions = (taskId: number) =>
  app
    .requests(COMPLETE)
    .map((r) => r.body as { taskId: number; finishComplete: number })
    .filter((b) => b.taskId === taskId);

async function fullLesson(viewport: ViewportName): Promise<Page> {
  return openLesson(app, viewport, 901, FULL_LESSON, { token: app.issueToken('13800138000', PUPIL) });
}

const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: { id: number }[] }>;
};

/** The course's details (the pupil's only course) as a pupil opens them from the course tab. */
async function course(viewport: ViewportName, id: number): Promise<Page> {
  const courses = seed.students[PUPIL]!.courses.filter((c) => c.id === id);
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId: PUPIL, courses }),
  });
  expect(r.status).toBe(200);
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
  await page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first().click();
  await page.getByTestId('course-details-page').waitFor();
  await expect.poll(async () => (await page.getByTestId('course-details-page').boundingBox())?.x).toBe(0);
  return page;
}

interface PluginCase {
  /** Opens the app up to the page under the plug-in page. */
  open: (viewport: ViewportName) => Promise<Page>;
  /** Opens the plug-in page from there. */
  show: (page: Page) => Promise<void>;
  /** The plug-in page's own test id. */
  pluginPage: string;
  /** What the page's own closing did, checked once back has closed it. */
  closedItsWay?: () => Promise<void>;
}

const cases: [string, PluginCase][] = [
  [
    'the review list PDF',
    {
      open: fullLesson,
      show: (page) => taskCard(page, REVIEW_LIST).click(),
      pluginPage: 'pdf-viewer',
    },
  ],
  [
    'the lesson video (its watched time is reported)',
    {
      open: fullLesson,
      show: async (page) => {
        await taskCard(page, VIDEO_TASK).click();
        await page.getByRole('dialog', { name: '课次评价' }).getByText('暂不评价', { exact: true }).click();
        await expect
          .poll(() => page.getByTestId('web-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
          .toBeGreaterThan(1);
      },
      pluginPage: 'web-video-page',
      closedItsWay: async () => {
        await expect.poll(() => completions(VIDEO_TASK).length).toBe(1);
      },
    },
  ],
  [
    'the teacher call page (back hangs up)',
    {
      open: fullLesson,
      show: async (page) => {
        await page.getByTestId('call-banner').click();
        await expect.poll(() => page.getByTestId('web-phone-camera').isVisible()).toBe(true);
      },
      pluginPage: 'web-phone-page',
      closedItsWay: async () => {
        expect(completions(CALL_TASK)).toEqual([]);
      },
    },
  ],
  [
    'the points board web view',
    {
      open: (viewport) => course(viewport, 912),
      show: (page) => page.getByTestId('scoreboard-entry').click(),
      pluginPage: 'native-web-view',
    },
  ],
];

describe.each(viewportNames)('back on a plug-in page at the %s viewport', (viewport) => {
  test.each(cases)('%s: back closes it and nothing under it', async (_name, c) => {
    const page = await c.open(viewport);
    const under = await routeNames(page);
    await c.show(page);
    const plugin = page.getByTestId(c.pluginPage);
    await expect.poll(() => plugin.isVisible(), { timeout: 10_000 }).toBe(true);
    await page.goBack();
    await expect.poll(() => plugin.count()).toBe(0);
    await expect.poll(() => routeNames(page)).toEqual(under);
    await c.closedItsWay?.();
    // Back again now pops the app page, as it would have without the plug-in page.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(under.slice(0, -1));
    await page.context().close();
  });

  test('on the agreement dialog, back closes the open privacy page and keeps the dialog', async () => {
    const page = await app.open(viewport);
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page.getByText('请阅读并同意').click();
    const web = page.getByTestId('native-web-view');
    await expect.poll(() => web.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => web.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    // The dialog itself still refuses back.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/agreement', 'dialog']);
    await page.context().close();
  });
});
