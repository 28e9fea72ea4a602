/*
 * Runs two tables of cases against answers that arrive with HTTP 200 but cannot be read. A row of
 * `pageLoads` tells how to reach, open and recognise a page; a row of `sends` tells how to get to
 * a button, tap it and see the outcome. For each row and viewport the test sets a fault on the
 * row's endpoint, acts, waits for the request, checks the failure, does the same with the second
 * answer, then clears the faults and expects success. Errors the page did not catch are gathered
 * beside this in `uncaught`, and the list must be empty at the end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { openCollection, openIdiom, openIdiomQuestions, scrollToRow, setIdiomHomework } from './support/knowledge';
import { fillQuestionnaire, openLesson, taskCard } from './support/lessons';
import { swipeCarousel } from './support/level';
import { noisePng } from './support/png';
import { analysisInView, openPaper, paperPage, shownPaperPage } from './support/questions';
import { openFromMallBanner, openMallHome } from './support/mall';
import { openYoungCourse, openYoungHub, youngTile, watchToEnd } from './support/young';

// An HTTP 200 answer that cannot be read as the envelope is the same as no answer: every page load ends
// in its failure view, whose "刷新" works once the server answers again, and every send shows its failure
// and can be tapped again. Each page is reached as a pupil reaches it.

const app = new TestApp();
// The young-learner row waits for a preparation video to play to its end by itself, which needs
// media to start without a user's gesture.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
beforeEach(() => app.reset());
// The tests here do not close their own pages, so this is where each test's contexts end, whether
// it passed or failed.
afterEach(() => app.closeContexts());

/** The two answers a broken proxy or server gives with HTTP 200. */
const unreadable = [
  ['a proxy page', '<html><body>502 Bad Gateway</body></html>'],
  ['"errno" as a text', { errno: '200', error: '', data: {} }],
] as const;

const COURSE = 901;
/** The course states of the course tab's lists, in tab order. */
const TAB_STATES = ['all', 2, 1, 3, 0] as const;
/**
 * Used both for the token and as the key of the pupil's courses in the seed, so the courses
 * onlyCourse posts belong to the pupil who is signed in.
 */
const PUPIL = '20231001';

/** Errors the page did not catch: uncaught exceptions and unhandled rejections. */
const uncaught = new WeakMap<Page, string[]>();

/**
 * Marks the console lines written by reportRejections, so that collectUncaught picks those out and
 * leaves the app's other console output alone.
 */
const REJECTED = 'unhandled rejection: ';

/** Puts every promise rejection nobody handled on the console, where the test collects it. */
function reportRejections(prefix: string): void {
  // This function runs in the browser, where the constants of this module do not exist; that is
  // why the prefix comes in as an argument.
  window.addEventListener('unhandledrejection', (e) => console.error(`${prefix}${String(e.reason)}`));
}

/** Collects the page's uncaught exceptions and the rejections `reportRejections` reports. */
function collectUncaught(page: Page): void {
  const errors: string[] = [];
  // The map holds the same array the listeners push to, so a test that looks it up at the end sees
  // everything added since.
  uncaught.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.text().startsWith(REJECTED)) errors.push(m.text());
  });
}

/**
 * Both hooks are in place before the first navigation, so errors during the app's start count too.
 * The page comes back still blank: the caller has to load the app, usually through shell.
 */
async function signedIn(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  const page = await ctx.newPage();
  await page.addInitScript(reportRejections, REJECTED);
  collectUncaught(page);
  return page;
}

/**
 * Loads the app from its address, so whatever page was open before is gone. The openers for the
 * mall and the young-learner course do not do this themselves and need it first.
 */
async function shell(page: Page): Promise<void> {
  await page.goto(app.url);
  await startedUp(page);
}

/**
 * The same course can be matched in more than one of the tabs' lists, and Playwright will not
 * click several matches, hence first().
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first();
const courseList = (page: Page, state: number | 'all') => page.locator(`[data-testid="course-list"][data-course-state="${state}"]`);
const lesson = (page: Page, id: number) => page.locator(`[data-testid="lesson-item"][data-lesson-id="${id}"]`);

/**
 * Calls shell itself, so a row that uses it needs no start of its own. It returns only when
 * lessons are listed, because the callers go on to tap or count them.
 */
async function openCourse(page: Page, id = COURSE): Promise<void> {
  await shell(page);
  await card(page, id).click();
  await expect.poll(() => page.getByTestId('lesson-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

async function meTab(page: Page): Promise<void> {
  await shell(page);
  // The tab is found by its label among the elements whose test id starts with main-bar-, so its
  // position in the bar does not matter here.
  await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
}

/** The page has slid fully in. */
async function settled(locator: Locator): Promise<void> {
  // A page sliding in from the side has an x other than 0 until it arrives. An element that is not
  // there yet gives undefined, which is not 0 either, so the poll goes on.
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

/** Waits until `locator` shows once. */
const showsOnce = (locator: Locator) => expect.poll(() => locator.count(), { timeout: 10_000 }).toBe(1);

/** A load-more list's failure: its footer, whose tap asks again. */
function footerRetry(testId: string): NonNullable<PageLoad['failure']> {
  // The footer is looked up again from the page at each use, so the same failure object serves
  // every test of its row, whatever page that test opened.
  const footer = (page: Page) => page.getByTestId(testId).getByTestId('footer-error');
  return { shown: (page) => showsOnce(footer(page)), retry: (page) => footer(page).click() };
}

/**
 * Starts from a fresh load through openCourse and ends with the lesson's task cards on screen.
 */
async function lessonTasks(page: Page, id: number): Promise<void> {
  await openCourse(page);
  const row = lesson(page, id);
  // The lesson may be under the heading of unfinished lessons, which has to be tapped first.
  // openCourse has already waited for the list, so a count of 0 means that this lesson is not
  // shown, not that nothing has loaded. The pattern is tied to the start only, so the heading may
  // go on after these words.
  if ((await row.count()) === 0) await page.getByText(/^未完结课次/).click();
  await row.click();
  await expect.poll(() => page.getByTestId('task-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

/** The workbook of the lesson on screen, its one page photographed. */
async function workbookPhoto(page: Page): Promise<void> {
  // Expects the lesson's tasks to be on screen already, and a workbook whose tiles include page
  // 21.
  await page.getByTestId('workbook-button').click();
  await expect.poll(() => workbookTile(page, 21).count(), { timeout: 10_000 }).toBe(1);
  // The instructions lie over the tiles and must be closed before one can be tapped.
  await page.getByTestId('use-instructions').getByRole('button', { name: '关闭' }).click();
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await workbookTile(page, 21).getByRole('button', { name: '拍摄图片21' }).click();
  // The picture is made in memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'page21.png', mimeType: 'image/png', buffer: noisePng(8, 8) });
  await expect.poll(() => workbookTile(page, 21).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
}

async function knowledgeTab(page: Page): Promise<void> {
  await shell(page);
  await page.getByTestId('main-bar-1').click();
  await expect.poll(() => page.getByTestId('knowledge-page').isVisible()).toBe(true);
}

const levelPage = (page: Page) => page.getByTestId('rezuzede-doing-page');
const workbookTile = (page: Page, n: number) => page.locator(`[data-testid="workbook-page-tile"][data-page="${n}"]`);
const onlinePage = (page: Page) => page.getByTestId('online-question-page');

/**
 * The test sets the fault between `reach` and `enter`. So `reach` has to stop before the load
 * under test, and wait for any earlier request to the same path, or the fault would hit the wrong
 * one. The members are functions because one row serves a new page in every test.
 */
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
  failure?: { shown: (page: Page) => Promise<void>; retry: (page: Page) => Promise<void> };
}

/**
 * Both the fault and the request count go by `path`, so it has to be the endpoint that `enter`
 * really asks.
 */
const pageLoads: PageLoad[] = [
  {
    name: 'the course tab at start',
    path: '/backend/student/newCourse',
    // Here the start is itself the load, so nothing may be opened beforehand: the page stays blank
    // until the fault is set, and `enter` loads the app.
    reach: async () => undefined,
    enter: (page) => shell(page),
    scope: (page) => courseList(page, 'all'),
    content: (page) => courseList(page, 'all').getByTestId('course-item'),
  },
  // Every other tab asks for its own list when it is first shown.
  ...[1, 2, 3, 4].map((tab): PageLoad => ({
    name: `the course tab's list ${tab}`,
    path: '/backend/student/newCourse',
    // The first tab asks the same endpoint. Its cards must be there before the fault is set,
    // otherwise the broken answer would go to that list and not to the tab under test.
    reach: async (page) => {
      await shell(page);
      await expect.poll(() => courseList(page, 'all').getByTestId('course-item').count()).toBeGreaterThan(0);
    },
    enter: (page) => page.getByTestId('course-tab').nth(tab).click(),
    // The tab's position is not its state: tab 1 shows the list with state 2, tab 2 state 1, tab 3
    // state 3 and tab 4 state 0.
    scope: (page) => courseList(page, TAB_STATES[tab]!),
    content: (page) => courseList(page, TAB_STATES[tab]!).getByTestId('course-item'),
  })),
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
    // The comments open from a different control at each size, which is why `enter` is given the
    // viewport.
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
      // The tasks are waited for here, so that `enter` is nothing but the tap that asks for the
      // score.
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
      // The "我的" tab asks for the collection too. Waiting for that request keeps it out of the
      // count the test takes just before `enter`.
      await expect.poll(() => app.requests('/backend/student/collect/list').length).toBeGreaterThan(0);
    },
    // Only the start of the label is matched, so text after it, such as a number, does not matter.
    enter: (page) => page.getByText(/^习题收藏/).click(),
    scope: (page) => page.getByTestId('collection-list-page'),
    content: (page) => page.getByTestId('collection-list-page').getByTestId('collection-card'),
  },
  {
    name: 'the young-learner course',
    path: '/backend/student/youngLessons',
    // Stops one tap short of openYoungCourse, since the tap on the course card is the load under
    // test.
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
    // openYoungCourse waits for the course tab but does not load the app, so shell comes first;
    // openCourse, by contrast, does both.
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
    // The questions' page opens only when the preparation video has ended, so watching it belongs
    // to the way in. The retry is not affected: it taps "刷新" on the page already open.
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
      // This row breaks the list inside a category, so the categories themselves have to load
      // normally first.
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
      // The same line of text is both the sign of the failure and the thing to tap.
      shown: (page) => showsOnce(page.getByTestId('product-list-page').getByText('加载失败，点我再尝试一下吧')),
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
      // With the gift's name on screen its details have loaded, so the exchange button tapped next
      // belongs to a gift the page knows.
      await page.getByTestId('product-details-page').getByTestId('product-name').waitFor();
    },
    enter: (page) => page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click(),
    scope: (page) => page.getByTestId('exchange-confirm-page'),
    content: (page) => page.getByTestId('exchange-confirm-page').getByTestId('address-name'),
    // No address: the card's notice; the confirmation asks again when it is opened again.
    failure: {
      shown: (page) => showsOnce(page.getByTestId('exchange-confirm-page').getByText(/^系统内暂无上课机构的地址/)),
      retry: async (page) => {
        await page.goBack();
        // The old confirmation must be gone before the button is tapped again, or the checks that
        // follow could find its notice instead of the new one's.
        await expect.poll(() => page.getByTestId('exchange-confirm-page').count()).toBe(0);
        await page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click();
      },
    },
  },
  {
    name: "the workbook's page numbers",
    path: '/education/api/aiquestion/index/getpagenum',
    reach: (page) => lessonTasks(page, 90111),
    enter: (page) => page.getByTestId('workbook-button').click(),
    scope: (page) => page.getByTestId('img-commit-page'),
    content: (page) => workbookTile(page, 21),
    // The instructions come over the page whatever its load gave: the pupil closes them to reach "刷新".
    failure: {
      // The failure view comes first and the instructions are closed after it. On the second
      // failure they may not be there again, so they are closed only if shown, and the poll then
      // makes sure nothing covers "刷新".
      shown: async (page) => {
        await showsOnce(page.getByTestId('img-commit-page').getByTestId('page-state').filter({ hasText: '网络好像走丢了' }));
        const instructions = page.getByTestId('use-instructions');
        if ((await instructions.count()) > 0) await instructions.getByRole('button', { name: '关闭' }).click();
        await expect.poll(() => instructions.count()).toBe(0);
      },
      retry: (page) => page.getByTestId('img-commit-page').getByTestId('page-state').getByText('刷新', { exact: true }).click(),
    },
  },
  {
    name: "the workbook's question list after recognition",
    path: '/education/api/question/workbook/getlistbylessonid',
    reach: async (page) => {
      await lessonTasks(page, 90111);
      // The page is photographed while the server still answers properly; what fails is the
      // question list that follows the recognition.
      await workbookPhoto(page);
    },
    enter: (page) => page.getByTestId('recognise-button').click(),
    scope: (page) => page.getByTestId('question-commit-page'),
    content: (page) => page.getByTestId('workbook-question'),
  },
  {
    name: "a lesson's paper",
    path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByOther',
    // The lesson counts the paper's questions with the same request before it opens the paper.
    reach: (page) => lessonTasks(page, 3101),
    enter: (page) => taskCard(page, 3).click(),
    scope: (page) => paperPage(page),
    content: (page) => paperPage(page).getByTestId('question-page'),
  },
  {
    name: 'the in-class questions',
    path: '/education/api/question/stuQuestion/getConnectQuestionList',
    reach: (page) => lessonTasks(page, 90104),
    enter: (page) => taskCard(page, 13).click(),
    scope: (page) => onlinePage(page),
    content: (page) => onlinePage(page).getByTestId('choice-option'),
    // The lesson asks for the questions before it opens their page: without them it opens nothing.
    failure: {
      shown: async (page) => {
        // The test has already seen the request go out when this runs, so once the waiting box is
        // gone the answer has been dealt with, and the two single checks below look at the
        // outcome.
        await expect.poll(() => page.getByTestId('network-loading').count()).toBe(0);
        expect(await onlinePage(page).count()).toBe(0);
        expect(await page.getByTestId('lesson-details').isVisible()).toBe(true);
      },
      // There is no page with a "刷新" to tap, so asking again means tapping the same task again.
      retry: (page) => taskCard(page, 13).click(),
    },
  },
  {
    name: 'the lesson questionnaire',
    path: '/study/teacher/paper/getQuestionAnswerByPaperId',
    reach: (page) => lessonTasks(page, 90104),
    enter: (page) => taskCard(page, 11).click(),
    scope: (page) => page.getByTestId('lesson-review-page'),
    content: (page) => page.getByTestId('lesson-review-page').getByTestId('review-question'),
  },
  {
    name: "a level's questions",
    path: '/backend/student/checkPoint',
    reach: async (page) => {
      await openCourse(page);
      await page.getByTestId('rezuzede-card').getByText('去闯关').click();
      // The level cards move along with the page while it slides in, so `enter` may tap one only
      // after it has arrived.
      await settled(page.getByTestId('rezuzede-list-page'));
    },
    enter: (page) => page.locator('[data-testid="rezuzede-level-card"][data-index="2"]').click(),
    scope: (page) => levelPage(page),
    // The countdown stands for the loaded questions: it is what a level shows once it can be
    // played.
    content: (page) => page.getByTestId('rezuzede-countdown'),
  },
  {
    name: 'the idiom list',
    path: '/backend/student/idiom/list',
    reach: (page) => knowledgeTab(page),
    enter: (page) => page.getByTestId('knowledge-go').nth(1).click(),
    scope: (page) => page.getByTestId('idiom-list-page'),
    content: (page) => page.getByTestId('idiom-row'),
  },
  {
    name: 'the poem list',
    path: '/backend/student/poem/list',
    reach: (page) => knowledgeTab(page),
    enter: (page) => page.getByTestId('knowledge-go').nth(0).click(),
    scope: (page) => page.getByTestId('poem-list-page'),
    content: (page) => page.getByTestId('poem-row'),
  },
  {
    name: "an idiom's details",
    path: '/backend/student/idiom/detail',
    reach: async (page) => {
      await knowledgeTab(page);
      await openCollection(page, 1);
      // The row has to be brought into view before `enter` can tap it.
      await scrollToRow(page, 'idiom-row', 77);
    },
    enter: (page) => page.locator('[data-testid="idiom-row"][data-id="77"]').click(),
    scope: (page) => page.getByTestId('idiom-details-page'),
    content: (page) => page.getByTestId('idiom-details-content'),
  },
  {
    name: "a poem's details",
    path: '/backend/student/poem/detail',
    reach: async (page) => {
      await knowledgeTab(page);
      await openCollection(page, 0);
      await page.getByTestId('poem-row').first().waitFor();
    },
    enter: (page) => page.getByTestId('poem-row').first().click(),
    scope: (page) => page.getByTestId('poem-details-page'),
    content: (page) => page.getByTestId('poem-details-content'),
  },
  {
    name: "an idiom's questions",
    path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId',
    reach: async (page) => {
      await knowledgeTab(page);
      await openCollection(page, 1);
      await openIdiom(page, 77);
    },
    enter: (page) => page.getByRole('button', { name: '成语问问问' }).click(),
    scope: (page) => page.getByTestId('idiom-question-page'),
    content: (page) => page.getByTestId('idiom-question-page').getByTestId('question-page'),
  },
  {
    name: 'the mall home',
    path: '/transaction/api/student/goods/getlistmulti',
    // The mall is reached through a decoration category that is empty: the notice shown there
    // holds the link that `enter` taps.
    reach: async (page) => {
      await meTab(page);
      await page.getByText('我的装饰').click();
      await page.getByTestId('attire-category').filter({ hasText: '聊天气泡' }).click();
    },
    enter: (page) => page.getByTestId('attire-no-data').getByText('积分商城').click(),
    scope: (page) => page.getByTestId('mall-home-page'),
    content: (page) => page.getByTestId('mall-home-page').getByTestId('product-tile'),
    failure: footerRetry('mall-home-page'),
  },
  {
    name: 'the exchange records',
    path: '/transaction/Api/Student/Integral/conversionRecord',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
    },
    enter: (page) => openFromMallBanner(page, '兑换记录 >'),
    scope: (page) => page.getByTestId('exchange-record-page'),
    content: (page) => page.getByTestId('exchange-record-page').getByTestId('exchange-record'),
    failure: footerRetry('exchange-record-page'),
  },
  {
    name: 'the points records',
    path: '/transaction/Api/Student/Integral/getDetailList',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
    },
    enter: (page) => openFromMallBanner(page, '积分详情 >'),
    scope: (page) => page.getByTestId('point-record-page'),
    content: (page) => page.getByTestId('point-record-page').getByTestId('point-row'),
    // Its footer asks nothing again: the records are asked for when the page is opened again.
    failure: {
      shown: (page) => showsOnce(page.getByTestId('point-record-page').getByTestId('footer-error')),
      retry: async (page) => {
        await page.goBack();
        // As with the exchange address, the failed page must have left before it is opened again,
        // so that its old footer is not taken for the new page's.
        await expect.poll(() => page.getByTestId('point-record-page').count()).toBe(0);
        await openFromMallBanner(page, '积分详情 >');
      },
    },
  },
  {
    name: "an exchange's shipping steps",
    path: '/transaction/api/student/logistic/getlist',
    reach: async (page) => {
      await shell(page);
      await openMallHome(page);
      await openFromMallBanner(page, '兑换记录 >');
      // `enter` taps the second record, index 1, so more than one has to be listed.
      await expect.poll(() => page.getByTestId('exchange-record').count()).toBeGreaterThan(1);
    },
    enter: (page) => page.getByTestId('exchange-record').nth(1).getByTestId('record-status').click(),
    scope: (page) => page.getByTestId('logistics-page'),
    content: (page) => page.getByTestId('logistics-step'),
  },
];

/** The failure view of `scope` (or the row's own failure), with no spinner left beside it. */
async function failureShown(row: PageLoad, page: Page): Promise<void> {
  // Everything is looked up inside the row's own scope, because pages beneath it may stay in the
  // document with states and spinners of their own.
  const scope = row.scope(page);
  // Three kinds of waiting sign can appear in these pages. They are counted once at the end and
  // not polled: when the failure shows, they must already be gone.
  const spinners = scope.locator('.adm-spin-loading, [data-testid="page-loading"], [data-testid="center-loading"]');
  if (row.failure) {
    await row.failure.shown(page);
  } else {
    const state = scope.getByTestId('page-state');
    // Exactly one failure view is expected, so a second one beside the first fails as well as none
    // at all.
    await expect.poll(() => state.filter({ hasText: '网络好像走丢了' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await state.getByText('刷新', { exact: true }).isVisible()).toBe(true);
  }
  expect(await spinners.count()).toBe(0);
}

/**
 * Does what the pupil would do to ask again: the row's own way where it has one, otherwise the
 * "刷新" of the failure view. It waits for nothing, so the caller checks that a request followed.
 */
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
      // Set after `reach`, so that the pages on the way load normally, and before `enter`, so that
      // the first answer to the load under test is already unreadable.
      app.fault({ path: row.path, malformed: html });
      // The way to the page may have used the same endpoint, so the count starts from here and not
      // from 0. Any rise will do, since a load may ask more than once.
      const before = app.requests(row.path).length;
      await row.enter(page, viewport);
      await expect.poll(() => app.requests(row.path).length, { timeout: 10_000 }).toBeGreaterThan(before);
      await failureShown(row, page);

      // The other unreadable answer: asking again fails the same way.
      const [, wrongErrno] = unreadable[1];
      app.fault({ path: row.path, malformed: wrongErrno });
      const asked = app.requests(row.path).length;
      await retry(row, page);
      // The failure view of the first answer can still be on screen at this point. Waiting for the
      // new request comes before the next check, so that the old view is less likely to be taken
      // for the new one.
      await expect.poll(() => app.requests(row.path).length).toBeGreaterThan(asked);
      await failureShown(row, page);

      // The faults were set without a number of times, so they are taken away by hand and the next
      // request gets the server's normal answer.
      app.server.faults.clear();
      await retry(row, page);
      await expect.poll(() => row.content(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // The content alone is not enough: the failure view has to give way to it and not stay
      // beside it.
      expect(await row.scope(page).getByTestId('page-state').filter({ hasText: '网络好像走丢了' }).count()).toBe(0);
      // This also fails for a page that was never registered, because the map then gives
      // undefined, which does not equal an empty list.
      expect(uncaught.get(page)).toEqual([]);
    },
  );
});

/**
 * `send` runs three times on the same page, twice against broken answers and once against a good
 * one. `open` therefore prepares everything just once, and a failure has to leave the page and its
 * input as they were. `open` returns the page and does not take one, because some openers of the
 * suite create their own.
 */
interface Send {
  name: string;
  /** The endpoint whose answer cannot be read. */
  path: string;
  /** Signed in, through the real openers, to the page with the button ready. */
  open: (viewport: ViewportName) => Promise<Page>;
  /** The taps that send. */
  send: (page: Page) => Promise<void>;
  /** Waits for what the failure shows; the page is still there. */
  failed: (page: Page) => Promise<void>;
  /** Waits for what a handled answer shows. */
  done: (page: Page) => Promise<void>;
}

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Compares the whole text, so a toast with other words does not count.
 */
const toastSays = (page: Page, text: string) => expect.poll(() => toast(page).innerText(), { timeout: 10_000 }).toBe(text);

/** A page an opener of the suite opened, watched for uncaught errors from now on. */
async function watched(page: Page): Promise<Page> {
  // The page is already loaded, too late for an init script, so the hook goes into the document
  // now open. A reload would drop it, and errors from before this call are not collected.
  await page.evaluate(reportRejections, REJECTED);
  collectUncaught(page);
  return page;
}

/**
 * The counterpart of `watched` for pages this suite opens itself: the hooks are set before the
 * start, and `to` then does the walking, including the first load.
 */
async function openSignedIn(viewport: ViewportName, to: (page: Page) => Promise<void>): Promise<Page> {
  const page = await signedIn(viewport);
  await to(page);
  return page;
}

/** The in-class pager's page in view. */
async function onlineShown(page: Page): Promise<Locator> {
  const pager = onlinePage(page).locator('.adm-swiper').first();
  // A slide is in view when its left edge is less than one pixel from the pager's, which allows
  // for fractions of a pixel. A neighbour is about a whole page width away, so it does not match.
  const i = await pager.evaluate((el) => {
    const left = el.getBoundingClientRect().left;
    return [...el.querySelectorAll('.adm-swiper-slide')].findIndex((x) => Math.abs(x.getBoundingClientRect().left - left) < 1);
  });
  // The index is worked out once, so the locator stays with that slide after a swipe. Callers ask
  // again each time they have moved on.
  return pager.locator('.adm-swiper-slide').nth(i);
}

async function onlineNext(page: Page, number: string): Promise<void> {
  // The finger goes from 85% of the width at f = 0 to 15% at f = 1: on a pager 400 wide at x 0,
  // from 340 to 60, at 40 pixels below its top edge.
  const box = (await onlinePage(page).locator('.adm-swiper').first().boundingBox())!;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (0.85 - 0.7 * f), y: box.y + 40 }]),
  );
  // onlineShown is asked anew at each try, so the poll ends when the slide in view carries the
  // expected number, not when some slide does.
  await expect.poll(async () => (await onlineShown(page)).getByTestId('question-number').first().textContent()).toBe(number);
}

/**
 * Leaves the pupil with one seeded course, unchanged in its details. It has to run before shell,
 * since the course tab loads its list at the start. An id that is not in the seed would post an
 * empty list, and the wait for the card would fail later.
 */
async function onlyCourse(id: number): Promise<void> {
  const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
    students: Record<string, { courses: { id: number }[] }>;
  };
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId: PUPIL, courses: seed.students[PUPIL]!.courses.filter((c) => c.id === id) }),
  });
  expect(r.status).toBe(200);
}

/**
 * Walks from the start to the confirmation of one gift: the mall, the tile in the group of that
 * type, the gift's details, then the exchange button. The name is waited for before that button is
 * tapped.
 */
async function giftConfirm(page: Page, type: number, id: number): Promise<void> {
  await shell(page);
  await openMallHome(page);
  await page.locator(`[data-testid="mall-group"][data-type="${type}"] [data-testid="product-tile"][data-id="${id}"]`).first().click();
  await page.getByTestId('product-details-page').getByTestId('product-name').waitFor();
  await page.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click();
  await page.getByTestId('exchange-confirm-page').waitFor();
  // Only type 1 waits for an address, which its confirmation loads separately; the type 2 gift is
  // confirmed without waiting for one.
  if (type === 1) await page.getByTestId('exchange-confirm-page').getByTestId('address-name').waitFor();
}

const confirmExchange = (page: Page) => page.getByTestId('exchange-confirm-page').getByRole('button', { name: '确认兑换' }).click();

/**
 * The test allows exactly one request to `path` for each `send`, so the taps of a row may ask that
 * endpoint once and no more.
 */
const sends: Send[] = [
  {
    name: 'the paper\'s "交卷"',
    path: '/backend/student/practice/add',
    open: async (viewport) => {
      // openPaper creates its own page, so the error hooks can only be added once it has returned.
      const page = await watched(await openPaper(app, viewport));
      await paperPage(page)
        .getByTestId('question-page')
        .filter({ hasText: '春眠不觉晓' })
        .first()
        .locator('[data-testid="choice-option"][data-letter="A"]')
        .first()
        .click();
      await paperPage(page).getByTestId('answer-card-action').click();
      // "交卷" is tapped on the answer card, so the card has to be the page in view before the row
      // is ready to send.
      await expect.poll(() => shownPaperPage(page)).toBe('card');
      return page;
    },
    send: (page) => paperPage(page).getByRole('button', { name: '交卷', exact: true }).click(),
    failed: (page) => toastSays(page, '交卷失败，请检查网络'),
    done: (page) => expect.poll(() => page.getByTestId('question-report-page').isVisible(), { timeout: 10_000 }).toBe(true),
  },
  {
    name: 'the idiom set\'s "交卷"',
    path: '/backend/student/practice/addIdiomPractice',
    open: async (viewport) => {
      // One question, so that one swipe brings the sheet with "交卷".
      await setIdiomHomework(app, 77, { questionIds: [1001], myAnswer: [] });
      const page = await watched(await openIdiomQuestions(app, viewport, 77));
      const pager = page.getByTestId('idiom-question-mine').getByTestId('question-pager').first();
      await pager.locator('[data-testid="choice-option"][data-letter="A"]').first().click();
      // The swipe runs from 80% to 20% of the pager's width, 320 to 80 on one 400 wide at x 0.
      // Answering comes first, because the question leaves the view with this swipe.
      const box = (await pager.boundingBox())!;
      await touchGesture(
        page,
        steps(8, (f) => [{ x: box.x + box.width * (0.8 - 0.6 * f), y: box.y + 40 }]),
      );
      await expect.poll(() => page.getByRole('button', { name: '交卷' }).isVisible()).toBe(true);
      return page;
    },
    // tap sends touch events, where click would send those of a mouse.
    send: (page) => page.getByRole('button', { name: '交卷' }).tap(),
    failed: (page) => toastSays(page, '交卷失败，请检查网络'),
    done: (page) => toastSays(page, '交卷成功'),
  },
  {
    name: 'the level\'s "交卷"',
    path: '/backend/student/challenge/add',
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        await openCourse(page);
        await page.getByTestId('rezuzede-card').getByText('去闯关').click();
        await settled(page.getByTestId('rezuzede-list-page'));
        await page.locator('[data-testid="rezuzede-level-card"][data-index="2"]').click();
        await expect.poll(() => page.getByTestId('rezuzede-countdown').count(), { timeout: 10_000 }).toBe(1);
        // The bar's "下一题" leads from question to question; the submit button appears at the end.
        const next = page.getByTestId('rezuzede-index-bar').getByText('下一题');
        // Steps on until the submit button exists, so the number of questions need not be known
        // here. No answer is chosen on the way, so the level is handed in blank.
        while ((await page.getByTestId('rezuzede-submit').count()) === 0) await next.click();
      }),
    send: (page) => page.getByTestId('rezuzede-submit').click(),
    failed: async (page) => {
      await toastSays(page, '交卷失败，请检查网络');
      // The level must still be open after the failure, because the next round taps the same
      // button again.
      expect(await levelPage(page).isVisible()).toBe(true);
    },
    done: (page) => expect.poll(() => page.getByTestId('rezuzede-report-page').isVisible(), { timeout: 10_000 }).toBe(true),
  },
  {
    name: 'the workbook\'s hand-in "提交"',
    path: '/backend/student/practice/addPracticeAnswer',
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        await lessonTasks(page, 90111);
        await workbookPhoto(page);
        await page.getByTestId('recognise-button').click();
        const question3 = page.locator('[data-testid="workbook-question"][data-number="3"]');
        // The question appears only after the recognition and the loading of the list, hence the
        // longer wait.
        await question3.waitFor({ timeout: 15_000 });
        // One answer is given before the row counts as ready to hand in.
        await question3.locator('[data-testid="choice-option"][data-letter="A"]').click();
      }),
    send: (page) => page.getByRole('button', { name: '提交' }).click(),
    failed: async (page) => {
      await toastSays(page, '提交失败');
      expect(await page.getByTestId('question-commit-page').count()).toBe(1);
    },
    done: async (page) => {
      await toastSays(page, '提交成功');
      // Success closes the page as well, which tells it from the failure, where the page stays.
      await expect.poll(() => page.getByTestId('question-commit-page').count()).toBe(0);
    },
  },
  {
    name: 'the head-teacher rating\'s "提交"',
    path: '/backend/student/stuApp/evaluate',
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        // Only the finished course whose rating is open, so that its card is on the first screen.
        await onlyCourse(912);
        await shell(page);
        await card(page, 912).click();
        await page.getByTestId('course-details-page').waitFor();
        await page.getByTestId('rating-strip').click();
        await page.getByTestId('judge-dialog').waitFor();
        // The comment is typed once, in `open`. The dialog stays open after each failure, and the
        // later sends use it without filling it again.
        await page.getByTestId('judge-dialog').getByTestId('judge-comment').fill('老师讲课很耐心，孩子很喜欢');
      }),
    send: (page) => page.getByTestId('judge-dialog').getByRole('button', { name: '提交' }).click(),
    failed: async (page) => {
      await toastSays(page, '评价失败');
      expect(await page.getByTestId('judge-dialog').isVisible()).toBe(true);
    },
    done: async (page) => {
      await toastSays(page, '评价成功');
      await expect.poll(() => page.getByTestId('judge-dialog').count()).toBe(0);
    },
  },
  {
    name: 'a decoration\'s "选用"',
    path: '/education/api/integralMaterial/material/useDecorate',
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        await meTab(page);
        await page.getByText('我的装饰').click();
        await page.getByTestId('attire-category').filter({ hasText: '头像框' }).click();
        await page.getByTestId('cate-attire-list').getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
        // The button must read "选用" at the start: a decoration already in use would offer the
        // opposite action.
        await expect.poll(() => page.getByTestId('attire-action').textContent()).toBe('选用');
      }),
    send: (page) => page.getByTestId('attire-action').click(),
    failed: async (page) => {
      await toastSays(page, '使用失败');
      // After a failure the label must not have changed, or the next tap would ask to stop using
      // the decoration.
      expect(await page.getByTestId('attire-action').textContent()).toBe('选用');
    },
    // The changed label is the sign of success here; no toast is expected.
    done: (page) => expect.poll(() => page.getByTestId('attire-action').textContent()).toBe('取消选用'),
  },
  {
    name: 'the questionnaire\'s "是"',
    path: '/education/api/evaluate/index/evaluate',
    open: async (viewport) => {
      // openLesson hands back a page that is already loaded, so `watched` adds the hooks
      // afterwards. The questionnaire is filled once and has to survive both failures.
      const page = await watched(await openLesson(app, viewport, COURSE, 90104));
      await fillQuestionnaire(page);
      return page;
    },
    send: async (page) => {
      await page.getByTestId('review-submit').click();
      // The request goes out only after this confirmation. Without exact, the single character
      // would match any longer text that contains it.
      await page.getByRole('dialog', { name: '提示' }).getByText('是', { exact: true }).click();
    },
    // Without an answer the toast has no text of the server's to show.
    failed: async (page) => {
      await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(1);
      expect(await page.getByTestId('lesson-review-page').isVisible()).toBe(true);
    },
    done: async (page) => {
      await toastSays(page, '提交成功');
      // The toast comes first and the page closes after it, so both are waited for in that order.
      await expect.poll(() => page.getByTestId('lesson-review-page').count()).toBe(0);
    },
  },
  {
    name: 'the in-class questions\' "是"',
    path: '/study/students/answer/addAnswer',
    open: async (viewport) => {
      const page = await watched(await openLesson(app, viewport, COURSE, 90104));
      await taskCard(page, 13).click();
      await expect.poll(() => onlinePage(page).isVisible()).toBe(true);
      // Options on the slide show that the questions have loaded and the pager can be answered.
      await expect.poll(async () => (await onlineShown(page)).getByTestId('choice-option').count()).toBeGreaterThan(1);
      await (await onlineShown(page)).getByTestId('choice-option').first().click();
      await onlineNext(page, '2');
      // Question 2 is a judgment; its second option is chosen. The slide is looked up again
      // because the locator from question 1 would still point at the slide left behind.
      await (await onlineShown(page)).getByTestId('judgment-question').getByTestId('choice-option').nth(1).click();
      await onlineNext(page, '3');
      // Question 3 has two blanks, filled in order, so all three questions have an answer before
      // the first send.
      const blanks = (await onlineShown(page)).getByTestId('blank-field');
      await blanks.nth(0).fill('乌鸦');
      await blanks.nth(1).fill('喝水');
      return page;
    },
    send: async (page) => {
      await onlinePage(page).getByTestId('online-question-submit').click();
      // The submit button only opens the question whether to hand in; this "是" is what sends. The
      // name is matched exactly because role names too are otherwise matched in part.
      await page.getByRole('button', { name: '是', exact: true }).click();
    },
    failed: async (page) => {
      await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(1);
      expect(await onlinePage(page).isVisible()).toBe(true);
    },
    // A handled answer closes the page, while a failure leaves it visible.
    done: (page) => expect.poll(() => onlinePage(page).count(), { timeout: 10_000 }).toBe(0),
  },
  {
    name: 'a course card\'s "去上课"',
    path: '/backend/im/joinRoom',
    // The card's button is on the first page shown, so the start is all the preparation this row
    // needs.
    open: (viewport) => openSignedIn(viewport, (page) => shell(page)),
    send: (page) => card(page, 905).getByTestId('go-class-btn').click(),
    // No answer ends the entry without a word; the waiting box goes.
    failed: async (page) => {
      await expect.poll(() => page.getByTestId('network-please-loading').count(), { timeout: 10_000 }).toBe(0);
      expect(await toast(page).count()).toBe(0);
    },
    // A handled answer leaves no waiting box and no toast either. That the tap asked the server
    // again is seen from the request count the test checks just before this.
    done: async (page) => {
      await expect.poll(() => page.getByTestId('network-please-loading').count(), { timeout: 10_000 }).toBe(0);
      expect(await toast(page).count()).toBe(0);
    },
  },
  {
    name: 'a physical gift\'s "确认兑换"',
    path: '/transaction/api/student/integral/conversionbyplat',
    open: (viewport) => openSignedIn(viewport, (page) => giftConfirm(page, 1, 101)),
    send: confirmExchange,
    // The confirmation stays open after the failure with its button, so the exchange can be
    // confirmed again without going back to the gift.
    failed: async (page) => {
      await toastSays(page, '兑换失败');
      expect(await page.getByTestId('exchange-confirm-page').isVisible()).toBe(true);
    },
    // The exchange records open after a successful exchange, and their page is the sign that the
    // answer was accepted.
    done: (page) => page.getByTestId('exchange-record-page').waitFor(),
  },
  {
    name: 'an institution gift\'s "确认兑换"',
    path: '/transaction/Api/Student/Integral/conversion',
    open: (viewport) => openSignedIn(viewport, (page) => giftConfirm(page, 2, 201)),
    send: confirmExchange,
    failed: async (page) => {
      // Only the presence of one toast is checked here, not its words, unlike for the physical
      // gift.
      await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(1);
      expect(await page.getByTestId('exchange-confirm-page').isVisible()).toBe(true);
    },
    done: (page) => page.getByTestId('exchange-record-page').waitFor(),
  },
  {
    name: "a workbook page's photo",
    path: '/backend/unauth/upload/homework',
    // The same steps as in workbookPhoto but stopping before the picture, because here taking and
    // uploading it is the send under test.
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        await lessonTasks(page, 90111);
        await page.getByTestId('workbook-button').click();
        await expect.poll(() => workbookTile(page, 21).count(), { timeout: 10_000 }).toBe(1);
        await page.getByTestId('use-instructions').getByRole('button', { name: '关闭' }).click();
      }),
    send: async (page) => {
      // Each send waits for a new chooser, and again the wait starts before the tap so that the
      // event is not missed.
      const chooser = page.waitForEvent('filechooser');
      await workbookTile(page, 21).getByRole('button', { name: '拍摄图片21' }).click();
      await (await chooser).setFiles({ name: 'page21.png', mimeType: 'image/png', buffer: noisePng(8, 8) });
    },
    failed: async (page) => {
      await toastSays(page, '提交失败');
      // The tile must stay without a photo, so that its button still offers to take one and the
      // next send finds it under the same name.
      expect(await workbookTile(page, 21).getByTestId('workbook-page-photo').count()).toBe(0);
    },
    done: (page) => expect.poll(() => workbookTile(page, 21).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1),
  },
  {
    name: 'a played level\'s "闯关结果"',
    path: '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId',
    open: (viewport) =>
      openSignedIn(viewport, async (page) => {
        await openCourse(page);
        await page.getByTestId('rezuzede-card').getByText('去闯关').click();
        await settled(page.getByTestId('rezuzede-list-page'));
        // The carousel starts at the level to play; the one before it has been played.
        await swipeCarousel(page, true);
        // The swipe takes time to settle; the card marked as current tells when level 1 is in the
        // middle and can be tapped.
        await expect
          .poll(() => page.locator('[data-testid="rezuzede-level-card"][data-current="true"]').getAttribute('data-index'))
          .toBe('1');
      }),
    send: async (page) => {
      // Level 1 has been played, so the tap does not start it but opens a dialog with a choice.
      // "闯关结果" in it is what asks for the result, and both taps are needed for every send.
      await page.locator('[data-testid="rezuzede-level-card"][data-index="1"]').click();
      await page.getByRole('dialog', { name: '已闯过此关，可重新刷新记录' }).getByText('闯关结果').click();
    },
    failed: async (page) => {
      await toastSays(page, '数据获取失败，请重新获取');
      // Nothing may open on a failed answer: the carousel stays, and the next send taps the same
      // card.
      expect(await page.getByTestId('analyze-page').count()).toBe(0);
    },
    // The analysis opens at its first question, which has index 0.
    done: (page) => expect.poll(() => analysisInView(page), { timeout: 10_000 }).toBe(0),
  },
];

/** The failure has been handled: no waiting box left, the toast gone again before the next tap. */
async function failureHandled(row: Send, page: Page): Promise<void> {
  // Each row knows its own failure; what follows holds for all of them.
  await row.failed(page);
  // Checked once and not polled: when the failure shows, the waiting box must already be gone.
  expect(await page.locator('[data-testid="network-loading"], [data-testid="network-please-loading"]').count()).toBe(0);
  // The second broken answer gives the same message as the first. A toast left over from this
  // round would satisfy the next check before the new answer had been handled.
  await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(0);
}

describe.each(viewportNames)('a send answered unreadably at the %s viewport', (viewport) => {
  test.each(sends.map((r) => [r.name, r] as const))('%s shows its failure for both answers and sends again', async (_name, row) => {
    // The page is opened before any fault is set, so the whole way to the button runs on normal
    // answers.
    const page = await row.open(viewport);
    // Both answers are tried on the same page without a reload, so the second round also shows
    // that the button still works after the first failure.
    for (const [, body] of unreadable) {
      app.fault({ path: row.path, malformed: body });
      const before = app.requests(row.path).length;
      await row.send(page);
      // Exactly one more request is expected, not just a rise as for the page loads: one send must
      // not reach the server twice.
      await expect.poll(() => app.requests(row.path).length, { timeout: 10_000 }).toBe(before + 1);
      await failureHandled(row, page);
    }
    app.server.faults.clear();
    // Counted anew, since the two failed rounds have added requests of their own.
    const before = app.requests(row.path).length;
    await row.send(page);
    await expect.poll(() => app.requests(row.path).length, { timeout: 10_000 }).toBe(before + 1);
    // The input prepared by `open` is still the one being sent here, after two failures, so
    // success also shows that nothing the send needs was lost.
    await row.done(page);
    // Checked last, so it covers both failures and the success. An unreadable answer may show a
    // message, but it must not surface as an exception or a rejection nobody handled.
    expect(uncaught.get(page)).toEqual([]);
  });
});
