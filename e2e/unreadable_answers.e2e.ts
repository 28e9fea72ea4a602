import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson, taskCard } from './support/lessons';
import { openMallHome } from './support/mall';
import { openYoungCourse, openYoungHub, youngTile, watchToEnd } from './support/young';

// An HTTP 200 answer that cannot be read as the envelope is the same as no answer: every page load ends
// in its failure view, whose "刷新" works once the server answers again, and every send shows its failure
// and can be tapped again. Each page is reached as a pupil reaches it.

const app = new TestApp();
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

/** The two answers a broken proxy or server gives with HTTP 200. */
const unreadable = [
  ['a proxy page', '<html><body>502 Bad Gateway</body></html>'],
  ['"errno" as a text', { errno: '200', error: '', data: {} }],
] as const;

const COURSE = 901;
const PUPIL = '20231001';

/** Errors the page did not catch: uncaught exceptions and unhandled rejections. */
const uncaught = new WeakMap<Page, string[]>();

async function signedIn(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  const page = await ctx.newPage();
  const errors: string[] = [];
  uncaught.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

async function shell(page: Page): Promise<void> {
  await page.goto(app.url);
  await startedUp(page);
}

const card = (page: Page, id: number) => page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first();
const courseList = (page: Page, state: number | 'all') => page.locator(`[data-testid="course-list"][data-course-state="${state}"]`);
const lesson = (page: Page, id: number) => page.locator(`[data-testid="lesson-item"][data-lesson-id="${id}"]`);

async function openCourse(page: Page, id = COURSE): Promise<void> {
  await shell(page);
  await card(page, id).click();
  await expect.poll(() => page.getByTestId('lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

async function meTab(page: Page): Promise<void> {
  await shell(page);
  await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
}

/** The page has slid fully in. */
async function settled(locator: Locator): Promise<void> {
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

interface PageLoad {
  name: string;
  /** The endpoint whose answer cannot be read. */
  path: string;
  /** From a fresh context to just before the tap that opens the page. */
  reach: (page: Page, viewport: ViewportName) => Promise<void>;
  /** The tap (or start) that loads the page. */
  enter: (page: Page, viewport: ViewportName) => Promise<void>;
  /** Where the failure view shows. */
  scope: (page: Page) => Locator;
  /** What the loaded page shows. */
  content: (page: Page) => Locator;
  /** Where its load fails to, when that is not the failure view with "刷新": what shows, and how to ask again. */
  failure?: { shown: (page: Page) => Locator; retry: (page: Page) => Promise<void> };
}

const pageLoads: PageLoad[] = [
  {
    name: 'the course tab at start',
    path: '/backend/student/newCourse',
    reach: async () => undefined,
    enter: (page) => shell(page),
    scope: (page) => courseList(page, 'all'),
    content: (page) => courseList(page, 'all').getByTestId('course-item'),
  },
  {
    name: 'the course tab\'s "已完结" list',
    path: '/backend/student/newCourse',
    reach: async (page) => {
      await shell(page);
      await expect.poll(() => courseList(page, 'all').getByTestId('course-item').count()).toBeGreaterThan(0);
    },
    enter: (page) => page.getByTestId('course-tab').nth(3).click(),
    scope: (page) => courseList(page, 3),
    content: (page) => courseList(page, 3).getByTestId('course-item'),
  },
  {
    name: "a course's lessons",
    path: '/backend/student/lessons',
    reach: (page) => shell(page),
    enter: (page) => card(page, COURSE).click(),
    scope: (page) => page.getByTestId('course-details-page'),
    content: (page) => page.getByTestId('lesson-item'),
  },
  {
    name: 'the teacher comments',
    path: '/backend/student/evaluateTeacher',
    reach: (page) => openCourse(page),
    enter: (page, viewport) => page.getByTestId(viewport === 'phone' ? 'teacher-message-action' : 'teacher-message-entry').click(),
    scope: (page) => page.getByTestId('teacher-message-page'),
    content: (page) => page.getByTestId('teacher-message-item'),
  },
  {
    name: 'the level list',
    path: '/backend/student/challengeList',
    reach: (page) => openCourse(page),
    enter: (page) => page.getByTestId('rezuzede-card').getByText('去闯关').click(),
    scope: (page) => page.getByTestId('rezuzede-list-page'),
    content: (page) => page.getByTestId('rezuzede-level-card'),
  },
  {
    name: "a lesson's tasks",
    path: '/backend/student/taskDetail',
    reach: (page) => openCourse(page),
    enter: (page) => lesson(page, 90104).click(),
    scope: (page) => page.getByTestId('lesson-details'),
    content: (page) => page.getByTestId('task-card'),
  },
  {
    name: 'the composition score',
    path: '/backend/student/stuApp/componseScore',
    reach: async (page) => {
      await openCourse(page);
      await lesson(page, 90104).click();
      await expect.poll(() => page.getByTestId('task-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    },
    enter: (page) => taskCard(page, 4).click(),
    scope: (page) => page.getByTestId('text-score-page'),
    content: (page) => page.getByTestId('text-score-page').getByTestId('text-score-page-image'),
  },
  {
    name: 'the push messages',
    path: '/backend/student/findPushList',
    reach: (page) => shell(page),
    enter: (page) => page.getByTestId('course-msg').click(),
    scope: (page) => page.getByTestId('push-msg-page'),
    content: (page) => page.getByTestId('push-msg-card'),
  },
  {
    name: 'the certificates',
    path: '/backend/student/selectCertificate',
    reach: (page) => meTab(page),
    enter: (page) => page.getByText('我的证书', { exact: true }).click(),
    scope: (page) => page.getByTestId('my-certificate-page'),
    content: (page) => page.getByTestId('certificate-image'),
  },
  {
    name: 'the notes wall',
    path: '/backend/student/noteOnWall',
    reach: (page) => meTab(page),
    enter: (page) => page.getByText('优秀笔记墙', { exact: true }).click(),
    scope: (page) => page.getByTestId('note-show-page'),
    content: (page) => page.getByTestId('note-item'),
  },
  {
    name: 'the collection',
    path: '/backend/student/collect/list',
    reach: async (page) => {
      await meTab(page);
      await expect.poll(() => app.requests('/backend/student/collect/list').length).toBeGreaterThan(0);
    },
    enter: (page) => page.getByText(/^习题收藏/).click(),
    scope: (page) => page.getByTestId('collection-list-page'),
    content: (page) => page.getByTestId('collection-list-page').getByTestId('collection-card'),
  },
  {
    name: 'the young-learner course',
    path: '/backend/student/youngLessons',
    reach: async (page) => {
      await shell(page);
      await page.getByTestId('course-page').waitFor();
      await page.getByTestId('course-tab').nth(1).click();
    },
    enter: (page) => page.locator('[data-testid="course-list"][data-course-state="2"] [data-course-id="906"]').click(),
    scope: (page) => page.getByTestId('young-course-details-page'),
    content: (page) => page.getByTestId('young-lesson-item'),
  },
  {
    name: "a young-learner lesson's task hub",
    path: '/backend/student/studyTask',
    reach: async (page) => {
      await shell(page);
      await openYoungCourse(page);
    },
    enter: (page) => page.locator('[data-testid="young-lesson-item"][data-lesson-id="50606"]').click(),
    scope: (page) => page.getByTestId('young-lesson-task-page'),
    content: (page) => page.getByTestId('young-lesson-task-page').getByTestId('young-task-top'),
  },
  {
    name: 'the young-learner picture questions',
    path: '/backend/student/studyTaskFruitful',
    reach: async (page) => {
      await shell(page);
      await openYoungCourse(page);
      await openYoungHub(page, 50606);
    },
    enter: async (page) => {
      await youngTile(page, '硕果累累').click();
      await watchToEnd(app, page);
    },
    scope: (page) => page.getByTestId('yong-answer-task-page'),
    content: (page) => page.getByTestId('yong-answer-task-page').getByTestId('young-option'),
  },
  {
    name: 'the decoration categories',
    path: '/education/api/course/interaction/getList',
    reach: (page) => meTab(page),
    enter: (page) => page.getByText('我的装饰').click(),
    scope: (page) => page.getByTestId('my-attire-list'),
    content: (page) => page.getByTestId('attire-category'),
  },
  {
    name: "a decoration category's list",
    path: '/education/api/integralMaterial/material/getDecorateList',
    reach: async (page) => {
      await meTab(page);
      await page.getByText('我的装饰').click();
      await expect.poll(() => page.getByTestId('attire-category').count()).toBeGreaterThan(0);
    },
    enter: (page) => page.getByTestId('attire-category').filter({ hasText: '头像框' }).click(),
    scope: (page) => page.getByTestId('cate-attire-list'),
    content: (page) => page.getByTestId('cate-attire-list').getByTestId('attire-item'),
  },
  {
    name: "a gift's details",
    path: '/transaction/Api/Student/Goods/getView',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
    },
    enter: (page) => page.locator('[data-testid="mall-group"][data-type="1"] [data-testid="product-tile"][data-id="101"]').first().click(),
    scope: (page) => page.getByTestId('product-details-page'),
    content: (page) => page.getByTestId('product-details-page').getByTestId('product-name'),
  },
  {
    name: 'a gift list',
    path: '/transaction/api/student/goods/getplatlist',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
    },
    enter: (page) => page.locator('[data-testid="mall-group"][data-type="1"]').getByTestId('mall-group-more').click(),
    scope: (page) => page.getByTestId('product-list-page'),
    content: (page) => page.getByTestId('product-list-page').getByTestId('product-tile'),
    // A failed page keeps the list and offers the retry in its footer.
    failure: {
      shown: (page) => page.getByTestId('product-list-page').getByText('加载失败，点我再尝试一下吧'),
      retry: (page) => page.getByTestId('product-list-page').getByText('加载失败，点我再尝试一下吧').click(),
    },
  },
  {
    name: 'the exchange address',
    path: '/ucenter/user/logistics/getstudentlogis',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
      await page.locator('[data-testid="mall-group"][data-type="1"] [data-testid="product-tile"][data-id="101"]').first().click();
      await page.getByTestId('product-details-page').getByTestId('product-name').waitFor();
    },
    enter: (page) => page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click(),
    scope: (page) => page.getByTestId('exchange-confirm-page'),
    content: (page) => page.getByTestId('exchange-confirm-page').getByTestId('address-name'),
    // No address: the card's notice; the confirmation asks again when it is opened again.
    failure: {
      shown: (page) => page.getByTestId('exchange-confirm-page').getByText(/^系统内暂无上课机构的地址/),
      retry: async (page) => {
        await page.goBack();
        await expect.poll(() => page.getByTestId('exchange-confirm-page').count()).toBe(0);
        await page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click();
      },
    },
  },
];

/** The failure view of `scope` (or the row's own failure), with no spinner left beside it. */
async function failureShown(row: PageLoad, page: Page): Promise<void> {
  const scope = row.scope(page);
  const spinners = scope.locator('.adm-spin-loading, [data-testid="page-loading"], [data-testid="center-loading"]');
  if (row.failure) {
    await expect.poll(() => row.failure!.shown(page).count(), { timeout: 10_000 }).toBe(1);
  } else {
    const state = scope.getByTestId('page-state');
    await expect.poll(() => state.filter({ hasText: '网络好像走丢了' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await state.getByText('刷新', { exact: true }).isVisible()).toBe(true);
  }
  expect(await spinners.count()).toBe(0);
}

async function retry(row: PageLoad, page: Page): Promise<void> {
  if (row.failure) await row.failure.retry(page);
  else await row.scope(page).getByTestId('page-state').getByText('刷新', { exact: true }).click();
}

describe.each(viewportNames)('a page load answered unreadably at the %s viewport', (viewport) => {
  test.each(pageLoads.map((p) => [p.name, p] as const))(
    '%s ends in its failure for both answers; asking again loads it once the server answers',
    async (_name, row) => {
      const page = await signedIn(viewport);
      await row.reach(page, viewport);
      const [, html] = unreadable[0];
      app.fault({ path: row.path, malformed: html });
      const before = app.requests(row.path).length;
      await row.enter(page, viewport);
      await expect.poll(() => app.requests(row.path).length, { timeout: 10_000 }).toBeGreaterThan(before);
      await failureShown(row, page);

      // The other unreadable answer: asking again fails the same way.
      const [, wrongErrno] = unreadable[1];
      app.fault({ path: row.path, malformed: wrongErrno });
      const asked = app.requests(row.path).length;
      await retry(row, page);
      await expect.poll(() => app.requests(row.path).length).toBeGreaterThan(asked);
      await failureShown(row, page);

      app.server.faults.clear();
      await retry(row, page);
      await expect.poll(() => row.content(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await row.scope(page).getByTestId('page-state').count()).toBe(0);
      expect(uncaught.get(page)).toEqual([]);
    },
  );
});
