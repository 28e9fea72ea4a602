/*
 * Drives the course tab in a browser, in a describe block repeated for each viewport name plus one
 * for the pad alone, and checks what the page shows against what the server was asked. One
 * `TestApp` is shared by all the tests: it serves the page, records the requests and holds the
 * faults. A test therefore sets up its courses or faults before it opens the page, so that the
 * first request already meets them. The helpers find tabs, lists and cards by position, course
 * state or course id. Most of them return without waiting for data, which is why the tests poll
 * until a state is reached and only then make their one-off checks.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

/**
 * The cast is not checked at run time; it names just the fields read here, while the parsed
 * objects keep the rest, which spreading a course passes on.
 */
const seed = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: { id: number; courseState: number }[] }>;
};
const FIRST = '20231001';
const SECOND = '20231002';
const NEW_COURSE = '/backend/student/newCourse';
/**
 * The index is a tab's position and the value is the course state it asks for; null is the first
 * tab, which asks for no particular state. The order matters, as tests that visit the tabs from
 * left to right compare the recorded requests with this array.
 */
const TAB_STATES = [null, 2, 1, 3, 0];

/**
 * Returns as soon as the course page is attached and visible, which can be before its first list
 * has been answered, so callers still have to wait for cards. The context starts with a stored
 * token.
 */
async function openCourseTab(viewport: ViewportName, opts: { clock?: boolean } = {}): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  const page = await ctx.newPage();
  // The clock has to be installed before the page loads, so that the page's own scripts take their
  // time and timers from it.
  if (opts.clock) await page.clock.install();
  await page.goto(app.url);
  await page.getByTestId('course-page').waitFor();
  return page;
}

const tabTitle = (page: Page, i: number) => page.getByTestId('course-tab').nth(i);
/**
 * `??` replaces null but keeps 0: tab 0 looks for "all", while tab 4 looks for "0". With `||` the
 * last tab would look for "all" too.
 */
const list = (page: Page, i: number) => page.locator(`[data-testid="course-list"][data-course-state="${TAB_STATES[i] ?? 'all'}"]`);
/**
 * The same course can have a card in the first tab's list and in the list of its state; `first()`
 * keeps the locator to one element, as Playwright refuses to click when several match.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="course-item"][data-course-id="${id}"]`).first();
/**
 * Reads the cards present at this moment, in page order, and gives an empty array when there are
 * none. It does not wait, so poll it while a list may still be loading.
 */
const cardIds = (l: Locator) => l.getByTestId('course-item').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-course-id'))));
/**
 * The course states asked for so far, in the order the requests are recorded; a list asked for
 * twice appears twice.
 */
const courseRequests = () => app.requests(NEW_COURSE).map((r) => (r.body as { courseState: number | null }).courseState);

/**
 * Replaces one pupil's courses on the mock server. Call it before the page is opened, or the first
 * list may be loaded from the old ones. The elements are `unknown` so that a test can also send a
 * malformed course.
 */
async function replaceCourses(courses: unknown[], studentId = FIRST): Promise<void> {
  const r = await fetch(`${app.url}/__mock/courses`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ studentId, courses }),
  });
  expect(r.status).toBe(200);
}

/**
 * Waits until the tab's list is visible, not until it has cards. `isVisible()` answers at once,
 * hence the poll around it.
 */
async function showTab(page: Page, i: number): Promise<Locator> {
  await tabTitle(page, i).click();
  const l = list(page, i);
  await expect.poll(() => l.isVisible()).toBe(true);
  return l;
}

describe.each(viewportNames)('course tab (%s)', (viewport) => {
  test('each tab asks for its course state once and shows its cards with their state labels', async () => {
    const page = await openCourseTab(viewport);
    const labels: Record<number, string> = {};
    // Each entry holds the tab's index, the ids its list must show in order, and the label wanted
    // on some of those cards.
    const expected: [number, number[], Record<number, string>][] = [
      [1, [901, 902, 903, 904, 905, 906], { 901: '11/16节', 904: '正在上课', 905: '试听中', 906: '10/30节' }],
      [2, [907, 908], { 907: '未开始', 908: '未开始' }],
      [3, [909, 910, 912], { 909: '已完结', 910: '已完结', 912: '已完结' }],
      [4, [911], { 911: '已退课' }],
    ];
    await expect.poll(() => list(page, 0).getByTestId('course-item').count()).toBeGreaterThan(1);
    expect((await cardIds(list(page, 0))).slice(0, 3)).toEqual([901, 902, 903]);
    for (const [i, ids, want] of expected) {
      const l = await showTab(page, i);
      await expect.poll(() => cardIds(l)).toEqual(ids);
      for (const id of Object.keys(want).map(Number)) {
        labels[id] = (await l.locator(`[data-course-id="${id}"] [data-testid="course-progress"] > span`).first().textContent()) ?? '';
      }
      // `labels` gathers entries over all the tabs, so this tab's ids are picked out before
      // comparing.
      expect(Object.fromEntries(Object.keys(want).map((k) => [k, labels[Number(k)]]))).toEqual(want);
    }
    // The selected title is green and larger than the others.
    const [selected, other] = await Promise.all(
      [tabTitle(page, 4), tabTitle(page, 0)].map((t) =>
        t.evaluate((e) => getComputedStyle(e.parentElement!).color + ' ' + getComputedStyle(e).fontSize),
      ),
    );
    // Each string is the parent's colour followed by the title's own font size, for example
    // "rgb(80, 204, 24) 18px". The colour contains spaces itself, so the size is taken from the
    // last piece.
    expect(selected).toMatch(/^rgb\(80, 204, 24\)/);
    expect(parseFloat(selected!.split(' ').pop()!)).toBeGreaterThan(parseFloat(other!.split(' ').pop()!));
    // Back on a tab seen before: kept, not asked again.
    await showTab(page, 1);
    // A request that must not come cannot be polled for, so a short fixed wait gives it time to
    // show up.
    await page.waitForTimeout(300);
    // Opening the page asks for null and the loop over tabs 1 to 4 adds 2, 1, 3 and 0; asking
    // again for tab 1 would add a sixth entry.
    expect(courseRequests()).toEqual(TAB_STATES);
    await page.context().close();
  });

  test("the tab's own requests for the pupils and the messages go out before its first course list", async () => {
    const page = await openCourseTab(viewport);
    // A card on screen means the list request has been made and answered, so the recorded order
    // now includes it.
    await page.getByTestId('course-item').first().waitFor();
    const order = app.requests().map((r) => r.path);
    const first = (path: string) => order.indexOf(path);
    expect(first(NEW_COURSE)).toBeGreaterThan(-1);
    for (const path of ['/backend/student/student/queryStudentByPhone', '/backend/student/findMessageCount']) {
      // A path never requested has index -1, which would pass the "less than" check below, so its
      // presence is checked first.
      expect(first(path), `${path} in ${order.join(', ')}`).toBeGreaterThan(-1);
      expect(first(path), `${path} in ${order.join(', ')}`).toBeLessThan(first(NEW_COURSE));
    }
  });

  test("with a stored token the tab's requests for the pupil travel while its code is on the way, each once; the courses follow the tab", async () => {
    // `openCourseTab` would not do here: it waits for the course page, which cannot appear while
    // the tabs' code is held.
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    const page = await ctx.newPage();
    // The tabs' code is held back until the shell's requests have reached the server.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the page is loaded, or the script could be fetched without
    // being held.
    await page.route(/\/assets\/start-tabs-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url);
    const pupil = [
      '/backend/student/student/queryStudentById',
      '/backend/student/student/queryStudentByPhone',
      '/backend/student/findMessageCount',
    ];
    // Filtering keeps the order of `pupil`, so this passes once all three have arrived, whichever
    // came first.
    await expect.poll(() => pupil.filter((p) => app.requests(p).length > 0), { timeout: 10_000 }).toEqual(pupil);
    expect(await page.getByTestId('course-page').count()).toBe(0);
    expect(courseRequests()).toEqual([]);
    release();
    await expect.poll(() => page.getByTestId('course-student-name').textContent()).toBe('林小禾');
    await expect.poll(() => list(page, 0).getByTestId('course-item').count()).toBeGreaterThan(0);
    // The pupil list twice: once for the course tab, once for the me tab, whose start-up comes with the tabs.
    await expect.poll(() => app.requests('/backend/student/app/update').length).toBe(1);
    // The counts follow the order of `pupil`: by id once, by phone twice, messages once.
    expect(pupil.map((p) => app.requests(p).length)).toEqual([1, 2, 1]);
    expect(courseRequests()).toEqual([null]);
    await ctx.close();
  });

  test('a long list fills every row in range, those below the screen too', async () => {
    const template = seed.students[FIRST]!.courses.find((c) => c.id === 901);
    // Forty copies of one course with ids 5000 to 5039; the distinct ids let each copy count as
    // its own course.
    await replaceCourses(Array.from({ length: 40 }, (_, i) => ({ ...template, id: 5000 + i })));
    const page = await openCourseTab(viewport);
    const l = list(page, 0);
    await l.getByTestId('course-item').first().waitFor();
    // Once the list rests, no row in range is left as an empty slot.
    await expect.poll(() => l.locator('.course-row:not([data-testid="course-row"])').count()).toBe(0);
    const rows = await l.getByTestId('course-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    expect(rows.length).toBeGreaterThan(0);
    // The tops are measured from the top of the viewport, so one greater than its height belongs
    // to a row wholly below the screen.
    expect(Math.max(...rows)).toBeGreaterThan(page.viewportSize()!.height);
  });

  test('an empty tab shows its own text; "已退课" its shorter one', async () => {
    const course901 = seed.students[FIRST]!.courses.find((c) => c.id === 901);
    // With course 901 alone, both the tab for state 1 and the tab for state 0 have nothing to
    // show.
    await replaceCourses([course901]);
    const page = await openCourseTab(viewport);
    await expect.poll(() => cardIds(list(page, 0))).toEqual([901]);
    const unstarted = await showTab(page, 2);
    await expect.poll(() => unstarted.textContent()).toContain('暂无课程，马上联系主班老师报名吧～');
    const withdrawn = await showTab(page, 4);
    await expect.poll(() => withdrawn.textContent()).toContain('暂无课程～');
    // The longer text also begins with "暂无课程", so its second half is ruled out separately.
    expect(await withdrawn.textContent()).not.toContain('马上联系主班老师');
    await page.context().close();
  });

  test.each([
    ['errno 500', { errno: 500 }, '服务器正在路上，请刷新试试～'],
    ['no envelope (HTTP 500)', { status: 500 }, '网络好像走丢了'],
  ])('%s shows its view; "刷新" loads the courses', async (_name, fault, text) => {
    app.fault({ path: NEW_COURSE, ...fault });
    const page = await openCourseTab(viewport);
    await expect.poll(() => list(page, 0).textContent()).toContain(text);
    // The fault has to be gone before the tap, or the reload would meet it again.
    app.server.faults.clear();
    await list(page, 0).getByText('刷新', { exact: true }).click();
    await expect.poll(() => list(page, 0).getByTestId('course-item').count()).toBeGreaterThan(0);
    await page.context().close();
  });

  test('a course list that does not parse ends in the failure view', async () => {
    await replaceCourses([{ id: 'nine hundred', name: '二年级语文' }]);
    const page = await openCourseTab(viewport);
    await expect.poll(() => list(page, 0).textContent()).toContain('网络好像走丢了');
    // The failure view must take the place of the loading signs, not stand beside them.
    expect(await list(page, 0).locator('.adm-spin-loading, [data-testid="page-loading"]').count()).toBe(0);
    await page.context().close();
  });

  test('a card counts down through its ranges with the clock and becomes "去上课"', async () => {
    const page = await openCourseTab(viewport, { clock: true });
    const countdown = (id: number) => card(page, id).getByTestId('lately-lesson');
    await expect.poll(() => countdown(903).textContent()).toContain('25:00后去上课');
    expect(await countdown(902).textContent()).toContain('3小时后去上课');
    expect(await countdown(901).textContent()).toContain('3天后去上课');
    expect(await card(page, 904).getByTestId('go-class-btn').textContent()).toBe('去上课');

    // `fastForward` jumps ahead and fires a due timer at most once, so a countdown that merely
    // counted its ticks would fall behind here. Course 903 started at 25:00, which is 1500
    // seconds, and reaches zero.
    await page.clock.fastForward(1500 * 1000);
    await expect.poll(() => card(page, 903).getByTestId('go-class-btn').textContent()).toBe('去上课');
    await expect.poll(() => countdown(902).textContent()).toContain('2小时后去上课');
    // Course 902 starts 12000 seconds after opening, 3 h 20 min, shown as 3 hours. After the first
    // 1500 seconds 10500 are left, 2 h 55 min, shown as 2 hours; this jump of 10441 leaves 59
    // seconds.
    await page.clock.fastForward((12000 - 1500 - 59) * 1000);
    await expect.poll(() => countdown(902).textContent()).toContain('00:59后去上课');
    await page.clock.fastForward(59 * 1000);
    await expect.poll(() => card(page, 902).getByTestId('go-class-btn').count()).toBe(1);
    expect(await countdown(901).textContent()).toContain('2天后去上课');
    await page.context().close();
  });

  test('"去上课": the box, then the teacher channel for live type 1', async () => {
    // The delayed answer keeps the loading box up long enough for the poll below to see it.
    app.fault({ path: '/education/api/course/courseLive/getlivetype', delayMs: 400 });
    const page = await openCourseTab(viewport);
    await card(page, 904).getByTestId('go-class-btn').click();
    await expect.poll(() => page.getByTestId('network-please-loading').isVisible()).toBe(true);
    await expect.poll(() => app.requests('/education/api/teacher/live/getlivechannel').length).toBe(1);
    await expect.poll(() => page.getByTestId('network-please-loading').count()).toBe(0);
    expect(app.requests('/education/api/teacher/live/getlivechannel')[0]!.body).toMatchObject({ classId: 3004, userName: '林小禾' });
    expect(app.requests('/backend/im/joinRoom')).toEqual([]);
    // The tap enters the class, it does not open the course.
    expect(await page.getByTestId('course-details-page').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    ['joined', null, null],
    ['refused with a text', { errno: 500, error: '直播间已关闭' }, '直播间已关闭'],
    ['refused without a text', { errno: 500, error: '' }, '获取直播间失败'],
  ])('"去上课" of another live type joins the room: %s', async (_name, fault, toast) => {
    if (fault) app.fault({ path: '/backend/im/joinRoom', ...fault });
    const page = await openCourseTab(viewport);
    await card(page, 905).getByTestId('go-class-btn').click();
    await expect.poll(() => app.requests('/backend/im/joinRoom').length).toBe(1);
    expect(app.requests('/backend/im/joinRoom')[0]!.body).toMatchObject({ pelloraId: 20231001, classId: 3005, type: 3 });
    expect(app.requests('/education/api/teacher/live/getlivechannel')).toEqual([]);
    // Waiting for the box to go first means the join has finished before the toast is looked for,
    // or found absent.
    await expect.poll(() => page.getByTestId('network-please-loading').count()).toBe(0);
    if (toast) await expect.poll(() => page.getByTestId('toast').textContent()).toBe(toast);
    else expect(await page.getByTestId('toast').count()).toBe(0);
    await page.context().close();
  });

  test('a card opens the course, a young-learner card its own page', async () => {
    const page = await openCourseTab(viewport);
    await card(page, 902).click();
    await expect.poll(() => page.getByTestId('course-details-page').isVisible()).toBe(true);
    // The name comes with the details' answer, after the page itself.
    await expect.poll(() => page.getByTestId('course-details-page').textContent()).toContain('小学数学思维拓展（二年级）');
    await page.goBack();
    // The details page must have left before the next tab is tapped.
    await expect.poll(() => page.getByTestId('course-details-page').count()).toBe(0);
    const young = await showTab(page, 1);
    await young.locator('[data-course-id="906"]').click();
    await expect.poll(() => page.getByTestId('young-course-details-page').isVisible()).toBe(true);
    await page.context().close();
  });

  test('a student switch shows the new pupil and reloads every list once', async () => {
    const page = await openCourseTab(viewport);
    await expect.poll(() => page.getByTestId('course-student-name').textContent()).toBe('林小禾');
    expect(await page.getByTestId('course-student-number').textContent()).toBe(`学号：${FIRST}`);
    // Visiting the other four tabs gets all five lists loaded, so the switch has five to reload: 5
    // requests before it, 10 after.
    for (let i = 1; i < 5; i++) await showTab(page, i);
    await expect.poll(() => courseRequests().length).toBe(5);
    await page.getByTestId('course-switch-student').click();
    const dialog = page.getByRole('dialog', { name: '轻触头像切换学员' });
    await dialog.getByTestId('switch-student-item').nth(1).click();
    await expect.poll(() => page.getByTestId('course-student-name').textContent()).toBe('林小川');
    expect(await page.getByTestId('course-student-number').textContent()).toBe(`学号：${SECOND}`);
    await expect.poll(() => courseRequests().length).toBe(10);
    // Leaves time for a surplus reload to arrive before the count is checked again.
    await page.waitForTimeout(500);
    // The lists may reload in any order, so both sides are sorted. `TAB_STATES` is copied first
    // because `sort` works in place and `list` depends on its order.
    expect(courseRequests().slice(5).sort()).toEqual([...TAB_STATES].sort());
    expect(courseRequests().length).toBe(10);
    // The last tab shown is the withdrawn one: the second pupil has none.
    await expect.poll(() => list(page, 4).textContent()).toContain('暂无课程～');
    const studying = await showTab(page, 1);
    await expect.poll(() => cardIds(studying)).toEqual([921, 922]);
    await page.context().close();
  });

  test('one pupil on the account: no "切换学员"', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13900139000') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await expect.poll(() => page.getByTestId('course-student-name').textContent()).not.toBe('');
    // The missing switch button proves something only once the pupil and the courses are shown;
    // before that it could simply not be there yet.
    await expect.poll(() => list(page, 0).getByTestId('course-item').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('course-switch-student').count()).toBe(0);
    await ctx.close();
  });

  test('the message dot shows with unread messages and goes when the message page closes', async () => {
    const page = await openCourseTab(viewport);
    const dot = page.getByTestId('course-msg-dot');
    await expect.poll(() => dot.getAttribute('data-shown')).toBe('true');
    await page.getByTestId('course-msg').click();
    await expect.poll(() => page.getByTestId('push-msg-page').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByTestId('push-msg-page').count()).toBe(0);
    await expect.poll(() => dot.getAttribute('data-shown')).toBe('false');
    // Still one request after the message page has closed: the dot went out without the count
    // being asked for again.
    expect(app.requests('/backend/student/findMessageCount').length).toBe(1);
    await page.context().close();
  });
});

describe('course tab on the pad', () => {
  test('two cards a row; an odd count ends in an empty cell', async () => {
    const page = await openCourseTab('pad');
    const studying = await showTab(page, 1);
    await expect.poll(() => studying.getByTestId('course-item').count()).toBe(6);
    // `toJSON` turns each `DOMRect` into a plain object that can be passed out of the page.
    const boxes = await studying
      .getByTestId('course-item')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Cards 0 and 1 share a top and so a row, and card 2 starts the next one. Six cards fill three
    // rows, which leaves no empty cell.
    expect(boxes[0]!.top).toBe(boxes[1]!.top);
    expect(boxes[1]!.left).toBeGreaterThan(boxes[0]!.right);
    expect(boxes[2]!.top).toBeGreaterThan(boxes[0]!.top);
    expect(await studying.getByTestId('course-empty-cell').count()).toBe(0);
    const withdrawn = await showTab(page, 4);
    await expect.poll(() => withdrawn.getByTestId('course-item').count()).toBe(1);
    const row = withdrawn.getByTestId('course-row');
    expect(await row.count()).toBe(1);
    const cells = await row.evaluate((r) =>
      [...r.children].map((c) => [c.getAttribute('data-testid'), Math.round(c.getBoundingClientRect().width)]),
    );
    expect(cells.map((c) => c[0])).toEqual(['course-item', 'course-empty-cell']);
    // The empty cell is as wide as the card, so a lone card keeps its usual width instead of
    // stretching over the row. The widths were rounded, so fractions of a pixel do not matter.
    expect(cells[0]![1]).toBe(cells[1]![1]);
    await page.context().close();
  });
});
