/*
 * Runs the pupil's side of teacher feedback end to end, once for each viewport name: the comments
 * on a course, the graded composition, and the banner for a corrected workbook. A test first
 * arranges the server with a control POST or a fault, or keeps the data it starts with, then
 * reaches the page through the openers, and last compares the screen with the seed file, fixed
 * texts and the requests the app recorded. One TestApp serves the whole file, so the contexts are
 * closed after each test and the app is reset before the next.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName, webFrame } from './support/app';
import { openLesson, taskCard } from './support/lessons';
import { steps, touchGesture } from './support/input';
import { rested, restedBox, still } from './support/rest';

// What the teachers send back, as a pupil reaches it: the head teacher's comments from the course
// details, the composition score from the lesson's composition task, and the course tab's banner for
// a newly corrected workbook with its correction page.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// The tests compare whole lists of recorded requests and expect seeded data, so each one has to
// begin without the requests and control changes of the test before it.
beforeEach(() => app.reset());

/**
 * The token is issued for this pupil, and the correction page must carry the same id as its
 * student_id.
 */
const PUPIL = '20231001';
const COURSE = 901;
const GRADED = 90104;
const COMMENTS = '/backend/student/evaluateTeacher';
const SCORE = '/backend/student/stuApp/componseScore';
const CHECK = '/study/course/point/index';
/**
 * The key as localStorage itself holds it. Settings handed to openCourseTab use the bare name
 * lastTime3, so the prefix is needed only where a test reads localStorage directly.
 */
const LAST_TIME = 'CapacitorStorage.lastTime3';

/**
 * Resolved against this module's own URL, so the working directory does not matter. The comments
 * are keyed by course id as text, which is why the lookup goes through String(COURSE).
 */
const feedbackSeed = JSON.parse(readFileSync(new URL('../mock-server/seed/teacher_feedback.json', import.meta.url), 'utf8')) as {
  comments: Record<string, { evaluateNote: string; createTime: number; tagList: string[] }[]>;
};

/**
 * A function and not a constant: the token is then issued when a test asks for it, after the app
 * has started and been reset, and not while the module loads.
 */
const token = () => app.issueToken('13800138000', PUPIL);

/**
 * Changes the mock server's state from Node. The status check ends a test at its setup when the
 * server refuses the change, instead of later on a page that shows other data than expected.
 */
async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** Signed in, on the course tab, with the settings given. */
async function openCourseTab(viewport: ViewportName, settings: Record<string, string> = {}): Promise<Page> {
  // The given settings are spread last, so a test can override the agreed state or the token as
  // well as add keys such as lastTime3.
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: token(), ...settings });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  await page.getByTestId('course-page').waitFor();
  return page;
}

/** The course tab, the course's card, then its "老师寄语" (the bar's action on a phone, the card's entry on a pad). */
async function openComments(viewport: ViewportName): Promise<Page> {
  const page = await openCourseTab(viewport);
  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // card should the course be listed more than once.
  await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
  await page.getByTestId('course-details-page').waitFor();
  await page.getByTestId(viewport === 'phone' ? 'teacher-message-action' : 'teacher-message-entry').click();
  await page.getByTestId('teacher-message-page').waitFor();
  return page;
}

/**
 * Reads all items in one call inside the page, so the fields come from the same rendering. A
 * missing element gives undefined, which does not equal the seeded text, and an item without tags
 * gives an empty list.
 */
const commentItems = (page: Page) =>
  page.getByTestId('teacher-message-item').evaluateAll((els) =>
    els.map((e) => ({
      name: e.querySelector('[data-testid="teacher-message-name"]')?.textContent,
      time: e.querySelector('[data-testid="teacher-message-time"]')?.textContent,
      tags: [...e.querySelectorAll('[data-testid="teacher-message-tag"]')].map((t) => t.textContent),
      note: e.querySelector('[data-testid="teacher-message-note"]')?.textContent,
    })),
  );

/** The time as the page writes it: local date, two spaces, hours and minutes. */
const localTime = (page: Page, ms: number) =>
  page.evaluate((t) => {
    // The date is built in the page, so its time zone is the browser's and not the one Node runs
    // in. getMonth counts from 0, so March is 2 and becomes "03" after the 1 is added and the text
    // padded.
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}  ${p(d.getHours())}:${p(d.getMinutes())}`;
  }, ms);

/** The web view's frame once its page has loaded. */
describe.each(viewportNames)('teacher feedback (%s)', (viewport) => {
  test('"老师寄语" lists the head teacher’s comments in the server’s order, each with its tags', async () => {
    const page = await openComments(viewport);
    // Polls until the list has loaded, because commentItems below reads the page once and does not
    // wait.
    await expect.poll(() => page.getByTestId('teacher-message-item').count(), { timeout: 10_000 }).toBe(2);
    const seeded = feedbackSeed.comments[String(COURSE)]!;
    // toEqual on arrays also compares their order, and Promise.all keeps the order of the seed
    // whichever time is formatted first.
    expect(await commentItems(page)).toEqual(
      await Promise.all(
        seeded.map(async (c) => ({ name: '李娜', time: await localTime(page, c.createTime), tags: c.tagList, note: c.evaluateNote })),
      ),
    );
    // Two comments but one tag row: a comment can be listed without the row.
    expect(await page.getByTestId('teacher-message-tags').count()).toBe(1);
    // The array has one entry, so a second request would fail here. The types count too: cId and
    // assistantId travel as text, classId as a number.
    expect(app.requests(COMMENTS).map((r) => r.body)).toEqual([
      expect.objectContaining({ cId: String(COURSE), assistantId: '42', classId: 3001 }),
    ]);
    await page.context().close();
  });

  test('comments that do not parse end in the failure view; "刷新" loads them', async () => {
    // The errno is the number 200, so what cannot be parsed is the data, an object around a list.
    // With times: 1 the fault is used up by the first request and "刷新" gets the seeded comments.
    app.fault({ path: COMMENTS, malformed: { errno: 200, error: '', data: { list: [] } }, times: 1 });
    const page = await openComments(viewport);
    const state = page.getByTestId('teacher-message-page').getByTestId('page-state');
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('网络好像走丢了');
    expect(await page.getByTestId('teacher-message-page').locator('[data-testid="center-loading"]').count()).toBe(0);
    await state.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('teacher-message-item').count(), { timeout: 10_000 }).toBe(2);
    // The failed load and the one asked for by "刷新"; a retry the page made by itself would raise
    // the count.
    expect(app.requests(COMMENTS)).toHaveLength(2);
    await page.context().close();
  });

  test('the composition score shows the pupil’s greeting and the corrected pages; a tap opens the gallery at that page', async () => {
    const page = await openLesson(app, viewport, COURSE, GRADED, { token: token() });
    await taskCard(page, 4).click();
    const scorePage = page.getByTestId('text-score-page');
    await expect.poll(() => scorePage.getByTestId('text-score-greeting').count(), { timeout: 10_000 }).toBe(1);
    // innerText keeps the line break as it is rendered, so the greeting and the sentence must
    // stand on two lines.
    expect(await scorePage.getByTestId('text-score-greeting').innerText()).toBe(
      '林小禾同学：\n本次作文老师已经给你批阅了，你的分数是92.5分',
    );
    expect(app.requests(SCORE).map((r) => r.body)).toEqual([expect.objectContaining({ lessonId: GRADED })]);
    const images = scorePage.getByTestId('text-score-page-image');
    // The src property is the absolute address, so it parses without a base, and comparing the
    // path alone leaves the server's host and port out of the expectation.
    expect(await images.locator('img').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual([
      '/media/picture_1.png',
      '/media/picture_2.png',
      '/media/picture_3.png',
    ]);
    const dots = scorePage.locator('[data-testid="text-score-dots"] span');
    const current = () => dots.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.current));
    expect(await current()).toEqual(['true', 'false', 'false']);

    // A finger drags to the second page.
    const box = await restedBox(images.first());
    // The finger starts at 80% of the image's width and has moved left by 60% of it at f = 1: on a
    // box 400 wide at x 0, from 320 to 80. The box is taken at rest, since one measured on a
    // sliding page would put the start elsewhere.
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.8;
    await touchGesture(
      page,
      steps(10, (f) => [{ x: from - f * box.width * 0.6, y }]),
    );
    await expect.poll(current).toEqual(['false', 'true', 'false']);
    // The dot can change while the track is still springing into place, so the tap waits until the
    // second image holds still.
    await still(images.nth(1));
    await images.nth(1).click();
    const gallery = page.getByTestId('picture-gallery');
    // The counter starts at 1, so the second of three images reads 2/3 although its index is 1.
    await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('2/3');
    await page.context().close();
  });

  test('a composition not graded yet shows "作文成绩还没有出来哦"', async () => {
    // Takes the score away from the lesson that is otherwise graded, and does so before the lesson
    // is opened and can ask for it.
    await control('/__mock/composition', { lessonId: GRADED, score: null });
    const page = await openLesson(app, viewport, COURSE, GRADED, { token: token() });
    await taskCard(page, 4).click();
    const state = page.getByTestId('text-score-page').getByTestId('page-state');
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('作文成绩还没有出来哦');
    expect(await page.getByTestId('text-score-greeting').count()).toBe(0);
    await page.context().close();
  });

  // The version picks the page: 1 opens /correct-2.html, 0 opens /correct.html. The second row's
  // class id has a leading zero, and 03001 must arrive in the address as 3001.
  test.each([
    // correction, the page opened, the class id in its address
    [{ class_id: '3001', lesson_id: '3101', version: 1 }, '/correct-2.html', '3001'],
    [{ class_id: '03001', lesson_id: '3101', version: 0 }, '/correct.html', '3001'],
  ])('a new correction %o shows the banner; it opens %s, whose share and "questionAnalyze" work', async (correction, path, classId) => {
    // Set before the app is opened, because the check for corrections goes out during the start
    // and is not repeated in the same run.
    await control('/__mock/correction', { correction: { ...correction, minutesAgo: 30 } });
    const page = await openCourseTab(viewport);
    const banner = page.getByTestId('remind-banner');
    await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await banner.innerText()).toBe('你有一份新的练习册批改可查看');
    // Below the pupil's row, above the course tabs.
    const [student, tabs, at] = await Promise.all(
      [page.getByTestId('course-student'), page.locator('.course-tabs'), banner].map(async (l) => (await restedBox(l)).y),
    );
    // y grows downwards, so the smallest value is the highest on screen. The names follow the
    // order of the locators, with the banner last.
    expect(student! < at! && at! < tabs!).toBe(true);
    // The first check of the run sends no time and stores this one.
    expect(app.requests(CHECK).map((r) => (r.body as { last_time: unknown }).last_time)).toEqual([null]);
    const storedTime = Number(await page.evaluate((k) => localStorage.getItem(k), LAST_TIME));
    // The stored time is in seconds and Date.now() in milliseconds, hence the division. A minute
    // of slack covers the time between the check and this line.
    expect(Math.abs(storedTime - Date.now() / 1000)).toBeLessThan(60);

    await banner.click();
    const frame = await webFrame(page, path);
    const query = new URL(frame.url()).searchParams;
    expect([query.get('lesson_id'), query.get('class_id'), query.get('student_id'), query.get('token')]).toEqual([
      '3101',
      classId,
      PUPIL,
      expect.any(String),
    ]);
    // The frame's page must not learn the address it was opened from.
    expect(await frame.evaluate(() => document.referrer)).toBe('');

    await page.getByTestId('web-view-share').click();
    await expect.poll(() => page.getByTestId('practice-share-page').count(), { timeout: 10_000 }).toBe(1);
    // The ids leave as numbers although the correction holds them as text; for the second row
    // "03001" becomes 3001 here as well.
    expect(app.requests('/study/students/info/lessoninfo').map((r) => r.body)).toEqual([
      expect.objectContaining({ lesson_id: 3101, class_id: 3001 }),
    ]);
    await page.goBack();
    // The share page has to be gone before the next tap, which goes to the frame beneath it.
    await expect.poll(() => page.getByTestId('practice-share-page').count()).toBe(0);

    // The button is inside the web page's frame, but what it opens is a page of the app, so the
    // checks that follow look at the outer page again.
    await frame.locator('#analyze').click();
    await expect.poll(() => page.getByTestId('analyze-page').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => page.locator('[data-testid="analyze-widget"][data-index="0"] [data-testid="analyze-title"]').textContent())
      .toContain('小明有 8 个苹果');
    // One step back leaves the analysis, the second leaves the web view.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);
    // The banner stays for the rest of the run, without asking again (seen once the page below is back).
    await rested(page);
    await expect.poll(() => banner.isVisible()).toBe(true);
    expect(app.requests(CHECK)).toHaveLength(1);
    await page.context().close();
  });

  test('the next start sends the stored time: with no correction since, no banner', async () => {
    const page = await openCourseTab(viewport);
    await expect.poll(() => page.getByTestId('remind-banner').count(), { timeout: 10_000 }).toBe(1);
    // Read once the banner is up, when the first check has been answered and its time stored.
    const first = Number(await page.evaluate((k) => localStorage.getItem(k), LAST_TIME));
    // A reload starts the app anew but keeps localStorage, so the second check finds the time the
    // first one stored.
    await page.reload();
    await page.getByTestId('course-page').waitFor();
    await expect.poll(() => app.requests(CHECK).length, { timeout: 10_000 }).toBe(2);
    expect((app.requests(CHECK)[1]!.body as { last_time: unknown }).last_time).toBe(first);
    // Polling cannot prove an absence: the count is 0 already before the answer is handled. The
    // fixed wait gives a banner the time to appear.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('remind-banner').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    ['no correction', null, undefined],
    ['a correction that names no class', { class_id: null, lesson_id: '3101', version: 1 }, undefined],
    ['a failed check', { class_id: '3001', lesson_id: '3101', version: 1 }, { errno: 500 }],
  ])('%s: no banner; only a successful check stores its time', async (_name, correction, fault) => {
    await control('/__mock/correction', { correction });
    if (fault) app.fault({ path: CHECK, ...fault });
    // An old time is stored beforehand, so a kept value can be told from a newly written one, and
    // the check must send it as a number although it is stored as text.
    const page = await openCourseTab(viewport, { lastTime3: '1700000000' });
    await expect.poll(() => app.requests(CHECK).length, { timeout: 10_000 }).toBe(1);
    expect((app.requests(CHECK)[0]!.body as { last_time: unknown }).last_time).toBe(1700000000);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('remind-banner').count()).toBe(0);
    const kept = await page.evaluate((k) => localStorage.getItem(k), LAST_TIME);
    // The failed check leaves the old text untouched; the two successful ones replace it with a
    // later time even though neither shows a banner.
    if (fault) expect(kept).toBe('1700000000');
    else expect(Number(kept)).toBeGreaterThan(1700000000);
    await page.context().close();
  });
});
