/*
 * Walks a browser through the young-learner pages once per viewport and checks two things side by
 * side: what the page shows and which requests the test app has recorded. All tests share one
 * TestApp, so its log is reset before each test and the browser contexts are closed after it. A
 * test signs in through openCourse, enters the hub of a lesson whose state suits the case, and
 * acts on its card or tiles. It then compares toasts, stars and done marks with the recorded
 * bodies. Effects that arrive late are polled, while things that must not happen are checked once,
 * in places after a fixed pause.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestApp, stored, viewportNames, type ViewportName, webFrame } from './support/app';
import {
  YOUNG_CLASS as CLASS,
  YOUNG_COURSE as COURSE,
  fakeMicrophone,
  openYoungCourse,
  openYoungHub as openHub,
  youngHub as hub,
  youngHubStars as topStars,
  youngLessonRow as row,
  youngTile as tile,
  watchToEnd as watchVideoToEnd,
} from './support/young';
import { toneWav } from '../scripts/wav';

// The young-learner course page and its lessons' task hub as a pupil reaches them: course tab → the
// young-learner card → a lesson, with what the stand-in receives. The players run to their end with a
// silent fake microphone.

const silentWav = join(mkdtempSync(join(tmpdir(), 'young-course-')), 'silent.wav');
const app = new TestApp();
beforeAll(() => {
  // Amplitude 0 makes the tone silent whatever its pitch. The file is written before the start,
  // which is given its path.
  writeFileSync(silentWav, toneWav({ seconds: 5, hz: 440, amplitude: 0 }));
  // Returning the start's promise makes the runner wait for the app before the first test.
  return app.start(fakeMicrophone(silentWav));
});
afterAll(() => app.stop());
// The tests compare whole request lists, for example exactly one completion, so entries left by an
// earlier test would break them. They also expect the starting stars again: the "noneDone" lesson
// earns one in a test and must show 0 when the next viewport runs it.
beforeEach(() => app.reset());
// A player left running by a failed test would report its completion into the next test.
afterEach(() => app.closeContexts());

/**
 * Used both to read the reports the page sent and to make one of them fail.
 */
const COMPLETE = '/backend/student/studyTaskComplete';
const STUDY_TASK = '/backend/student/studyTask';
const BY_IDS = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId';
/**
 * Each test depends on the state its lesson starts in, so a changed fixture behind one id can
 * break several tests. The order here is also the order in which the course page is expected to
 * list them.
 */
const Lessons = {
  reading: 50605,
  repeat: 50606,
  absent: 50607,
  allDone: 50608,
  oneDone: 50609,
  noneDone: 50610,
  live: 5106,
  unscheduled: 50612,
  closing: 50630,
};

/**
 * Every call makes a fresh context with its own token, so no page state passes between tests. It
 * resolves once all nine rows, one per entry of Lessons, are there, which lets the callers read
 * the list once without polling.
 */
async function openCourse(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await openYoungCourse(page);
  await expect.poll(() => page.getByTestId('young-lesson-item').count(), { timeout: 10_000 }).toBe(9);
  return page;
}

/**
 * Reads the text as it is at that moment. Callers poll it because the message follows the tap with
 * a delay.
 */
const toast = (page: Page) => page.getByTestId('toast').innerText();
/**
 * Lists every report received, including one answered with an error, so a test can check both
 * content and number.
 */
const completions = () => app.requests(COMPLETE).map((r) => r.body);

/**
 * Waits until the hub has left the page, so that the next openHub cannot find the previous
 * lesson's hub still standing.
 */
async function backToCourse(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => hub(page).count()).toBe(0);
}

/** Plays the preparation video to its end; answers the video's id. */
const watchToEnd = (page: Page) => watchVideoToEnd(app, page);

describe.each(viewportNames)('young-learner course (%s)', (viewport) => {
  test('the course page greets the pupil and lists every lesson with its stars; "进入课堂" enters the live lesson', async () => {
    const page = await openCourse(viewport);
    const course = page.getByTestId('young-course-details-page');
    expect(await course.locator('.my-app-bar').innerText()).toContain('小小阅读家·绘本...');
    // The outer list is compared in full, so a second load of the lessons would fail here, while
    // objectContaining lets the body carry further fields.
    expect(app.requests('/backend/student/youngLessons').map((r) => r.body)).toEqual([
      expect.objectContaining({ courseId: COURSE, classId: CLASS }),
    ]);
    const greeting = await page.getByTestId('young-greeting').innerText();
    // The greeting depends on the hour of the run, so any of the five is accepted. The night one
    // carries no name, and the line break after the group pins the end of the first line.
    expect(greeting).toMatch(/^(早上好,林小禾|中午好,林小禾|下午好,林小禾|晚上好,林小禾|漫漫长夜，早些休息吧)\n/);
    expect(greeting).toContain('和静静老师一起开启今天的学习吧～');

    // Reads all rows in one evaluation, so the pairs belong to the same moment. A row without a
    // stars element gives null, which keeps it apart from a row with 0 stars lit.
    const stars = await page
      .getByTestId('young-lesson-item')
      .evaluateAll((els) =>
        els.map((e) => [
          Number(e.getAttribute('data-lesson-id')),
          e.querySelector('[data-testid="young-stars"]')?.getAttribute('data-lit') ?? null,
        ]),
      );
    // Order counts as well as values. The closing entry has no stars at all, hence null and not
    // '0'.
    expect(stars).toEqual([
      [Lessons.reading, '0'],
      [Lessons.repeat, '2'],
      [Lessons.absent, '0'],
      [Lessons.allDone, '3'],
      [Lessons.oneDone, '1'],
      [Lessons.noneDone, '0'],
      [Lessons.live, '0'],
      [Lessons.unscheduled, '0'],
      [Lessons.closing, null],
    ]);
    // Counts the single lit stars, so the drawn stars are checked and not only the number on their
    // container.
    expect(await row(page, Lessons.allDone).locator('[data-testid="young-star"][data-lit="true"]').count()).toBe(3);
    // Filters over all rows, which also proves that no other lesson carries the absence mark.
    const absent = await page
      .getByTestId('young-lesson-item')
      .evaluateAll((els) => els.filter((e) => e.textContent?.includes('缺勤')).map((e) => Number(e.getAttribute('data-lesson-id'))));
    expect(absent).toEqual([Lessons.absent]);
    expect(await row(page, Lessons.unscheduled).getByTestId('young-lesson-time').innerText()).toBe('当前暂未排课');
    // Checks the shape alone: 03月05日 19:00-19:40 would pass, 3月5日 would not.
    expect(await row(page, Lessons.noneDone).getByTestId('young-lesson-time').innerText()).toMatch(/^\d\d月\d\d日 \d\d:\d\d-\d\d:\d\d$/);

    const latest = page.getByTestId('young-latest-lesson');
    expect(await latest.getAttribute('data-lesson-id')).toBe(String(Lessons.live));
    expect(await latest.innerText()).toContain('直播中');
    await latest.getByTestId('young-go-class').click();
    // The request follows the click with a delay, hence the poll. The list must hold exactly one
    // entry, so joining twice would fail.
    await expect
      .poll(() => app.requests('/backend/im/joinRoom').map((r) => r.body))
      .toEqual([expect.objectContaining({ lessonId: Lessons.live, classId: CLASS })]);
    // The button enters the class only: the card's own tap stays unused.
    expect(await hub(page).count()).toBe(0);
    await page.context().close();
  });

  test('the hub of a live lesson offers the live room; its tasks wait for the lesson to end', async () => {
    const page = await openCourse(viewport);
    await page.getByTestId('young-latest-lesson').click();
    await expect.poll(() => hub(page).getAttribute('data-lesson-id')).toBe(String(Lessons.live));
    const card = page.getByTestId('young-lesson-card');
    // The card's text may still be loading when the hub appears, so it is polled.
    await expect.poll(() => card.innerText()).toBe('课程进行中\n点击进入直播间');
    expect(
      await hub(page)
        .getByTestId('young-task-tile')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-task'))),
    ).toEqual(['温故知新', '书声朗朗', '硕果累累']);
    expect(await page.getByTestId('young-study-report').count()).toBe(0);
    for (const name of ['温故知新', '书声朗朗', '硕果累累']) {
      await tile(page, name).click();
      await expect.poll(() => toast(page)).toBe('还未完成课程学习哦');
    }
    // None of the three taps may have opened a preparation video behind its toast.
    expect(await page.getByTestId('web-video-page').count()).toBe(0);
    await card.click();
    await expect
      .poll(() => app.requests('/backend/im/joinRoom').map((r) => r.body))
      .toEqual([expect.objectContaining({ lessonId: Lessons.live, classId: CLASS })]);
    await page.context().close();
  });

  test('the hub of a finished lesson replays its recording, marks the done tasks, and ends the course with its closing text', async () => {
    const page = await openCourse(viewport);
    await openHub(page, Lessons.allDone);
    expect(await hub(page).getByTestId('young-task-lesson-name').innerText()).toBe('《小蝌蚪找妈妈》');
    expect(await topStars(page)).toBe('3');
    const card = page.getByTestId('young-lesson-card');
    expect(await card.innerText()).toBe('查看课程回顾');
    expect(
      await hub(page)
        .getByTestId('young-task-tile')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-done'))),
    ).toEqual(['true', 'true', 'true']);
    await card.click();
    const video = page.getByTestId('web-video');
    await expect.poll(() => video.count()).toBe(1);
    expect(await video.getAttribute('src')).toContain('vid=young-video-50608');
    await page.getByTestId('web-video-close').click();
    // The replay must be gone first, so that the step back in backToCourse is taken from the hub.
    await expect.poll(() => page.getByTestId('web-video-page').count()).toBe(0);
    await backToCourse(page);

    await openHub(page, Lessons.oneDone);
    expect(await topStars(page)).toBe('1');
    expect(
      await hub(page)
        .getByTestId('young-task-tile')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-done'))),
    ).toEqual(['true', 'false', 'false']);
    // The same card has three outcomes across these lessons: "allDone" plays its recording, this
    // one has expired, and "noneDone" still waits for its upload.
    await page.getByTestId('young-lesson-card').click();
    await expect.poll(() => toast(page)).toBe('有效期已过无法观看啦');
    // No call and no read-aloud items configured: neither the call nor the preparation video opens.
    await tile(page, '书声朗朗').click();
    await expect.poll(() => toast(page)).toBe('内容还没有配置好哦');
    await tile(page, '温故知新').click();
    // An absence cannot be polled for: the count is 0 at once. The pause gives a page that opens
    // by mistake the time to show up.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="web-video-page"], [data-testid="web-phone-page"]').count()).toBe(0);
    await backToCourse(page);

    await openHub(page, Lessons.noneDone);
    await page.getByTestId('young-lesson-card').click();
    await expect.poll(() => toast(page)).toBe('耐心等待视频上传哦');
    await backToCourse(page);

    await openHub(page, Lessons.unscheduled);
    expect(await page.getByTestId('young-lesson-card').count()).toBe(0);
    await backToCourse(page);

    await openHub(page, Lessons.closing);
    expect(await page.getByTestId('young-course-closing').innerText()).toBe('恭喜！课程学习告一段落，继续加油吧！');
    // The closing entry has a hub without tiles or stars, in line with its null in the course
    // list.
    expect(await hub(page).getByTestId('young-task-tile').count()).toBe(0);
    expect(await hub(page).getByTestId('young-stars').count()).toBe(0);
    await page.context().close();
  });

  test('the teacher’s call through the browser’s call page: a finished first call earns the star, a hung-up one or a repeat nothing', async () => {
    const page = await openCourse(viewport);
    await openHub(page, Lessons.noneDone);
    expect(await topStars(page)).toBe('0');
    await tile(page, '温故知新').click();
    expect(await page.getByTestId('web-phone-page').getAttribute('data-vid')).toBe('young-call-50610');
    // Without the camera: the call shows no picture of the pupil.
    expect(await page.getByTestId('web-phone-camera').count()).toBe(0);
    await page.getByTestId('web-phone-hangup').click();
    await expect.poll(() => page.getByTestId('web-phone-page').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(completions()).toEqual([]);

    // Opening the hub has already loaded the tasks, so later loads are counted from here: one more
    // after the first completion, and still just one more after the repeat.
    const loads = app.requests(STUDY_TASK).length;
    await tile(page, '温故知新').click();
    await page.getByTestId('web-phone-finish').click();
    const tip = page.getByTestId('task-complete-tip');
    await expect.poll(() => tip.count()).toBe(1);
    expect(await tip.innerText()).toBe('温故而知新\n奖励一颗小星星');
    // The call reports 0 points with task 1. The two players report the level reached instead,
    // such as 1 with task 2 or 3 with task 3.
    expect(completions()).toEqual([
      expect.objectContaining({ lessonId: Lessons.noneDone, classId: CLASS, courseId: COURSE, integralValue: 0, taskId: 1 }),
    ]);
    await expect.poll(() => topStars(page)).toBe('1');
    expect(await tile(page, '温故知新').getAttribute('data-done')).toBe('true');
    expect(app.requests(STUDY_TASK).length).toBe(loads + 1);
    // The tip goes away by itself. It must be gone before the repeat, or the later check for no
    // tip would find this one.
    await expect.poll(() => tip.count(), { timeout: 4_000 }).toBe(0);

    await tile(page, '温故知新').click();
    await page.getByTestId('web-phone-finish').click();
    // A repeat is still reported; what it lacks is the tip and the reload of the tasks.
    await expect.poll(() => completions().length).toBe(2);
    await page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
    expect(app.requests(STUDY_TASK).length).toBe(loads + 1);
    await page.context().close();
  });

  test('"书声朗朗": the preparation video watched to its end opens the player; its first completion earns the star, a repeat nothing', async () => {
    const page = await openCourse(viewport);
    await openHub(page, Lessons.absent);
    expect(await topStars(page)).toBe('0');
    // Closed before its end, the video opens nothing.
    await tile(page, '书声朗朗').click();
    await expect.poll(() => page.getByTestId('web-video').count()).toBe(1);
    await page.getByTestId('web-video-close').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('young-sound-task-page').count()).toBe(0);

    await tile(page, '书声朗朗').click();
    expect(await watchToEnd(page)).toBe('young-read-50607');
    const player = page.getByTestId('young-sound-task-page');
    await expect.poll(() => player.isVisible()).toBe(true);
    await expect.poll(() => player.innerText()).toContain('书声朗朗');
    // The lesson's own item, read in silence to its end: one star, level 1.
    expect(await page.getByTestId('sound-main-pic').getAttribute('data-url')).toBe(`${app.url}/media/picture_4.png`);
    // The reading runs in real time, about 15 seconds for an item, so the default poll time would
    // be too short.
    await expect
      .poll(() => completions(), { timeout: 30_000 })
      .toEqual([expect.objectContaining({ lessonId: Lessons.absent, classId: CLASS, courseId: COURSE, integralValue: 1, taskId: 2 })]);
    const tip = page.getByTestId('task-complete-tip');
    // The result first, over the player; the reward once the player has closed.
    await expect.poll(() => page.getByTestId('task-result-dialog').isVisible()).toBe(true);
    expect(await tip.count()).toBe(0);
    // The result stays up for some seconds before the player closes, and the tip comes only after
    // that, hence the longer wait.
    await expect.poll(() => tip.count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => player.count()).toBe(0);
    expect(await tip.innerText()).toBe('书声朗朗\n奖励一颗小星星');
    await expect.poll(() => topStars(page)).toBe('1');
    expect(await tile(page, '书声朗朗').getAttribute('data-done')).toBe('true');
    await expect.poll(() => tip.count(), { timeout: 4_000 }).toBe(0);

    // Taken after the first completion has reloaded the hub, so the repeat must leave the number
    // exactly as it is.
    const loads = app.requests(STUDY_TASK).length;
    await tile(page, '书声朗朗').click();
    await watchToEnd(page);
    await expect.poll(() => player.isVisible()).toBe(true);
    await expect.poll(() => completions().length, { timeout: 30_000 }).toBe(2);
    await expect.poll(() => player.count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
    expect(app.requests(STUDY_TASK).length).toBe(loads);
    expect(await topStars(page)).toBe('1');
    await page.context().close();
  });

  test('a failed completion request still closes the player and leaves the hub usable', async () => {
    const page = await openCourse(viewport);
    await openHub(page, Lessons.oneDone);
    // Fails one request only, so the second attempt further down goes through without further
    // setup.
    app.fault({ path: COMPLETE, status: 500, times: 1 });
    await tile(page, '硕果累累').click();
    expect(await watchToEnd(page)).toBe('young-fruit-50609');
    const player = page.getByTestId('yong-answer-task-page');
    await expect.poll(() => player.isVisible()).toBe(true);
    await expect.poll(() => player.innerText()).toContain('硕果累累');
    // The lesson's one question, answered right at once: level 3.
    const options = page.getByTestId('young-option');
    await expect.poll(() => options.count()).toBe(3);
    await options.nth(0).tap();
    await expect
      .poll(() => completions())
      .toEqual([expect.objectContaining({ lessonId: Lessons.oneDone, classId: CLASS, courseId: COURSE, integralValue: 3, taskId: 3 })]);
    await expect.poll(() => page.getByTestId('task-result-dialog').isVisible()).toBe(true);
    await expect.poll(() => player.count(), { timeout: 10_000 }).toBe(0);
    // Gives a late tip or star the time to appear. The report was received but answered with an
    // error, so the tile stays undone and the stars stay at 1.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('task-complete-tip').count()).toBe(0);
    expect(await tile(page, '硕果累累').getAttribute('data-done')).toBe('false');
    expect(await topStars(page)).toBe('1');
    expect(await hub(page).getByTestId('page-state').count()).toBe(0);

    // The same task again, now reported: its first completion.
    await tile(page, '硕果累累').click();
    await watchToEnd(page);
    await expect.poll(() => options.count()).toBe(3);
    await options.nth(0).tap();
    await expect.poll(() => page.getByTestId('task-complete-tip').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByTestId('task-complete-tip').innerText()).toBe('硕果累累\n奖励一颗小星星');
    await expect.poll(() => tile(page, '硕果累累').getAttribute('data-done')).toBe('true');
    await expect.poll(() => topStars(page)).toBe('2');
    // Both attempts count here, the failed one and the one that earned the star.
    expect(completions()).toHaveLength(2);
    await page.context().close();
  });

  test('the study report opens with the lesson’s address and its "questionAnalyze" opens the question’s analysis', async () => {
    const page = await openCourse(viewport);
    await openHub(page, Lessons.absent);
    // The tile shows that the hub's content is drawn, so the missing report on the next line is a
    // real absence and not a page still loading.
    expect(await tile(page, '温故知新').count()).toBe(1);
    expect(await page.getByTestId('young-study-report').count()).toBe(0);
    await backToCourse(page);

    await openHub(page, Lessons.allDone);
    const report = page.getByTestId('young-study-report');
    expect(await report.innerText()).toBe('下课啦！\n查看与分享学习报告吧！');
    await report.click();
    const frame = await webFrame(page, '/studyReport.html');
    // The report gets its lesson through the address alone. Reading it with searchParams decodes
    // the name, so it can be compared as plain text.
    const query = new URL(frame.url()).searchParams;
    expect([query.get('lesson_id'), query.get('class_id'), query.get('student_id'), query.get('lesson_name')]).toEqual([
      String(Lessons.allDone),
      String(CLASS),
      '20231001',
      '《小蝌蚪找妈妈》',
    ]);
    await frame.locator('[data-question="1001"]').click();
    await expect.poll(() => page.getByTestId('analyze-page').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(app.requests(BY_IDS).map((r) => r.body)).toEqual([expect.objectContaining({ questionIds: [1001], source: 2 })]);
    // A message of another shape opens nothing.
    await page.goBack();
    await expect.poll(() => page.getByTestId('analyze-page').count()).toBe(0);
    // Sent from inside the report's frame, like the message of a real click, so only its content
    // differs: a single object with an id, as a string.
    await frame.evaluate(() => window.parent.postMessage({ channel: 'questionAnalyze', message: '{"id":1001}' }, '*'));
    await page.waitForTimeout(500);
    // Still the one request from the click above, so the posted message loaded no question.
    expect(app.requests(BY_IDS)).toHaveLength(1);
    await page.context().close();
  });
});
