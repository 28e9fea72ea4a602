import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName, webFrame } from './support/app';
import { onlinePager, openLesson as openLessonAs, taskCard } from './support/lessons';

// The lesson details page as a pupil reaches it: course tab → course → lesson, its task cards and
// what each task opens, with what the stand-in receives.

const app = new TestApp();
// Chromium blocks playback with sound until the user acts; this switch lifts that, so the video
// test can wait for playback without pressing play.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// The same tests run once per viewport and count requests from zero, so nothing recorded by an
// earlier run may remain.
beforeEach(() => app.reset());

const COMPLETE = '/backend/student/taskComplete';
const BY_IDS = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId';
const FULL_LESSON = 90104;
const PAPER_LESSON = 3101;
const EXPIRED_LESSON = 90106;
/**
 * Computed colours are read back as "rgb(r, g, b)" strings, so these constants must keep that
 * exact form, spaces included.
 */
const GREEN = 'rgb(80, 204, 24)';
const RED = 'rgb(255, 88, 88)';

/**
 * Holds the token of the latest openLesson call, so that a test can look for it later in addresses
 * and requests.
 */
let token: string;

/**
 * Every call signs in with a new token. It is spread in after the options, so nothing in them can
 * replace it.
 */
function openLesson(viewport: ViewportName, courseId: number, lessonId: number, opts: { metered?: boolean } = {}): Promise<Page> {
  token = app.issueToken();
  return openLessonAs(app, viewport, courseId, lessonId, { ...opts, token });
}

const card = taskCard;
/** The pupil's answer parts of analysis page `i`, each with its colour. */
const myAnswer = (page: Page, i: number) =>
  page
    .locator(`[data-testid="analyze-widget"][data-index="${i}"] [data-testid="my-answer-part"]`)
    .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
/**
 * innerText waits for the element to exist, but not for its text to change. Checks that follow an
 * action therefore wrap this in expect.poll.
 */
const label = (page: Page, id: number) => card(page, id).getByTestId('task-label').innerText();
const toast = (page: Page) => page.getByTestId('toast').innerText();
/**
 * Lists the completion reports in the order in which they were recorded. The type is a cast only,
 * so a body of another shape shows up in the comparisons and not here.
 */
const completions = () => app.requests(COMPLETE).map((r) => r.body as { lessonId: number; taskId: number; finishComplete: number });

/**
 * The letters come from the index into 'AB': the first choice is A, the second B. A third choice
 * would get no letter unless that string grows too.
 */
const single = {
  id: 9101,
  type_info: { id: 18, name: '单选' },
  title: '<p>“春眠不觉晓”的下一句是？</p>',
  choices: ['处处闻啼鸟', '夜来风雨声'].map((content, i) => ({ choice: 'AB'[i], content: `<p>${content}</p>` })),
  answer: ['A'],
};

/** A lesson's paper on the stand-in from a small fixture. */
async function setPaper(lessonId: number, questions: unknown[]): Promise<void> {
  // The ok check below makes a refused fixture fail here, at its cause, instead of later as a
  // paper with unexpected questions.
  const r = await fetch(`${app.url}/__mock/paper`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, questions }),
  });
  expect(r.ok).toBe(true);
}

/** The web view's frame once its page has loaded. */
describe.each(viewportNames)('lesson details (%s)', (viewport) => {
  test('each task card shows its title, progress and label; class courses show classmates and finish times', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    // evaluateAll below reads whatever is there at that moment. Waiting for the finish time of
    // task 4 first makes sure that the cards and their class figures have arrived.
    await expect.poll(() => card(page, 4).getByTestId('task-finish-time').count()).toBe(1);
    const shown = await page
      .getByTestId('task-card')
      .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.taskId, (e as HTMLElement).dataset.label]));
    // The pairs follow the order on the page, so a moved card fails as well as a wrong label. Task
    // 12 has no card in this list; it is completed through the call banner in a later test.
    expect(shown).toEqual([
      ['1', '去完成'],
      ['2', '去完成'],
      ['3', '去完成'],
      ['4', '已完成'],
      ['5', '去完成'],
      ['6', '去完成'],
      ['7', '暂无'],
      ['8', '去完成'],
      ['9', '暂无'],
      ['11', '去完成'],
      ['13', '去完成'],
    ]);
    expect(await card(page, 2).getByTestId('task-title').innerText()).toBe('课程视频（30天有效期）');
    expect(await card(page, 2).getByTestId('task-progress').innerText()).toBe('已完成25%');
    expect(await card(page, 1).innerText()).toContain('New');
    expect(await card(page, 1).getByTestId('task-classmates').innerText()).toBe('2人已完成/班级共6人');
    expect(await card(page, 4).getByTestId('task-classmates').innerText()).toBe('3人已完成/班级共6人');
    // textContent keeps both spaces between date and time, which innerText may collapse into one.
    expect(await card(page, 4).getByTestId('task-finish-time').textContent()).toMatch(/^\d\d\/\d\d\/\d\d {2}\d\d:\d\d完成$/);
    expect(await card(page, 5).getByTestId('task-classmates').count()).toBe(0);
    expect(await page.getByTestId('workbook-button').count()).toBe(1);
    expect(await page.getByTestId('call-banner').innerText()).toContain('王芳老师邀请你视频通话~');
    await page.context().close();
  });

  test('unavailable tasks say why; a course of another student state shows no classmates', async () => {
    const page = await openLesson(viewport, 901, PAPER_LESSON);
    // Task 1 without its file has no card.
    expect(await card(page, 1).count()).toBe(0);
    expect(await page.getByTestId('call-banner').count()).toBe(0);
    // Each text differs from the one before it, so a toast still standing from the last tap cannot
    // satisfy the next check.
    for (const [id, text] of [
      [4, '还未上传作文成绩，请耐心等待'],
      [5, '课次结束之后才可查看~'],
      [6, '讲解还未上传，请耐心等待'],
      [8, '该课结束才可查看'],
      [11, '课次结束后可评价'],
    ] as const) {
      await card(page, id).click();
      await expect.poll(() => toast(page)).toBe(text);
    }
    await page.context().close();

    const other = await openLesson(viewport, 905, 90501);
    await expect.poll(() => label(other, 1)).toBe('已完成');
    expect(await other.getByTestId('task-classmates').count()).toBe(0);
    expect(await other.getByTestId('task-finish-time').count()).toBe(0);
    await other.context().close();
  });

  test('an expired lesson marks its video and plays nothing', async () => {
    const page = await openLesson(viewport, 901, EXPIRED_LESSON);
    expect(await label(page, 2)).toBe('已过期');
    await card(page, 2).click();
    await expect.poll(() => toast(page)).toBe('课程已过期');
    // The toast has already shown that the tap was handled, so a count of zero here is not merely
    // an early look.
    expect(await page.getByTestId('web-video-page').count()).toBe(0);
    await page.context().close();
  });

  test('the review list opens its PDF and reports done at once; "关闭" comes back to the lesson', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    await card(page, 1).click();
    const viewer = page.getByTestId('pdf-viewer');
    await expect.poll(() => viewer.isVisible()).toBe(true);
    expect(await page.getByTestId('pdf-viewer-title').textContent()).toBe('复习清单');
    await expect.poll(() => page.locator('[data-testid="pdf-page"][data-drawn="true"]').count(), { timeout: 15_000 }).toBe(2);
    // Checked while the viewer is still open, which proves that the report does not wait for "关闭".
    // The full list is compared, so a second report would fail too.
    expect(completions()).toEqual([expect.objectContaining({ lessonId: FULL_LESSON, taskId: 1, finishComplete: 1 })]);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await expect.poll(() => label(page, 1)).toBe('已完成');
    // The first test reads 2 of 6 for this same card; the pupil's own completion makes it 3.
    await expect.poll(() => card(page, 1).getByTestId('task-classmates').innerText()).toBe('3人已完成/班级共6人');
    await page.context().close();
  });

  test('the in-class questions are answered a page each and handed in at once; the praise, then the analysis marks the wrong one', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    await card(page, 13).click();
    const online = page.getByTestId('online-question-page');
    await expect.poll(() => online.isVisible()).toBe(true);
    // shown gives the question page now in view, so it is awaited again after each next; a locator
    // kept from before could point at the earlier question.
    const { shown, next } = onlinePager(page);
    await expect.poll(async () => (await shown()).getByTestId('choice-option').count()).toBeGreaterThan(1);
    // The single choice's standard answer is B: the pupil takes A.
    await (await shown()).getByTestId('choice-option').first().click();
    await next('2');
    // "正确", then "错误".
    await (await shown()).getByTestId('judgment-question').getByTestId('choice-option').nth(1).click();
    await next('3');
    const blanks = (await shown()).getByTestId('blank-field');
    await blanks.nth(0).fill('乌鸦');
    await blanks.nth(1).fill('喝水');
    await online.getByTestId('online-question-submit').click();
    await page.getByRole('button', { name: '是', exact: true }).click();
    // The request must have been recorded before its body is read by index below.
    await expect.poll(() => app.requests('/study/students/answer/addAnswer').length).toBe(1);
    // toMatchObject allows further fields in the objects but wants arrays of equal length, so
    // exactly three answers must be sent. The two blanks travel as one string joined by a comma.
    expect(app.requests('/study/students/answer/addAnswer')[0]!.body).toMatchObject({
      lesson_id: FULL_LESSON,
      answer: [
        { question_id: 2111, result: 'A' },
        { question_id: 2112, result: '错误' },
        { question_id: 2113, result: '乌鸦,喝水' },
      ],
    });
    await expect.poll(() => online.count()).toBe(0);
    const praise = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => praise.textContent()).toContain('小朋友真棒');
    await praise.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByTestId('analyze-page').isVisible()).toBe(true);
    // A was chosen where B is the standard answer, so the only part is A, in red.
    await expect.poll(() => myAnswer(page, 0)).toEqual([['A', RED]]);
    await page.context().close();
  });

  test('a done in-class quiz opens its analysis, each answer marked by the standard answer', async () => {
    const page = await openLesson(viewport, 901, PAPER_LESSON);
    await card(page, 13).click();
    const analysis = page.getByTestId('analyze-page');
    await expect.poll(() => analysis.isVisible()).toBe(true);
    const mine = (i: number) => myAnswer(page, i);
    // The first answer is right; the second, "A,C" for "A,B,D", is wrong although the server says nothing of it.
    await expect.poll(() => mine(0)).toEqual([['A', GREEN]]);
    await page.getByRole('button', { name: '下一题' }).click();
    // Both letters are red, A included although it is among the right ones: the answer is marked
    // as a whole, not letter by letter.
    await expect
      .poll(() => mine(1))
      .toEqual([
        ['A', RED],
        ['C', RED],
      ]);
    await page.context().close();
  });

  test('the video task plays the lesson video and its progress rises', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    await card(page, 2).click();
    // The lesson is not evaluated yet: the reminder comes first, and "暂不评价" goes on to the video.
    await page.getByRole('dialog', { name: '课次评价' }).getByText('暂不评价', { exact: true }).click();
    const video = page.getByTestId('web-video');
    // Before the metadata loads the duration is NaN, and NaN > 0 is false, so the poll simply goes
    // on. The mark of 0.6 lies well above the 25% the lesson starts with, which leaves room for
    // the progress to rise.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.duration > 0 && v.currentTime / v.duration > 0.6), { timeout: 15_000 })
      .toBe(true);
    await page.getByTestId('web-video-close').click();
    await expect.poll(() => completions().length).toBe(1);
    const sent = completions()[0]!;
    expect([sent.lessonId, sent.taskId]).toEqual([FULL_LESSON, 2]);
    // The lower bound is the 25% that the card shows before playing, so a report that only repeats
    // the old progress fails.
    expect(sent.finishComplete).toBeGreaterThan(0.25);
    expect(sent.finishComplete).toBeLessThanOrEqual(1);
    expect(Math.round(sent.finishComplete * 100)).toBe(sent.finishComplete * 100);
    // The small addition makes up for floating-point error: 0.29 * 100 gives 28.999999999999996,
    // which would be cut to 28 instead of 29.
    const percent = Math.trunc(sent.finishComplete * 100 + 1e-9);
    await expect.poll(() => card(page, 2).getByTestId('task-progress').innerText()).toBe(`已完成${percent}%`);
    await page.context().close();
  });

  test('off Wi-Fi with Wi-Fi-only on, the video asks first: "取消" plays nothing, "继续" plays', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON, { metered: true });
    const notNow = page.getByRole('dialog', { name: '课次评价' }).getByText('暂不评价', { exact: true });
    // The evaluation reminder comes before the network question, so it has to be dismissed on each
    // of the two attempts.
    await card(page, 2).click();
    await notNow.click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect.poll(() => dialog.innerText()).toContain('您当前在非 WiFi 网络环境下，继续观看视频将消耗流量');
    await dialog.getByText('取消', { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Something that should not happen cannot be polled for. The pause gives a video page opened
    // by mistake time to appear before the count is read.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('web-video-page').count()).toBe(0);
    await card(page, 2).click();
    await notNow.click();
    await dialog.getByText('继续', { exact: true }).click();
    await expect.poll(() => page.getByTestId('web-video-page').isVisible()).toBe(true);
    await page.getByTestId('web-video-close').click();
    await page.context().close();
  });

  test('the practice task opens the paper; after submission the report, and the lesson marks it done', async () => {
    // With a single question on the paper, one tap on A answers all of it and it can be handed in
    // straight away.
    await setPaper(PAPER_LESSON, [single]);
    const page = await openLesson(viewport, 901, PAPER_LESSON);
    await card(page, 3).click();
    const paper = page.getByTestId('doing-questions-page');
    await expect.poll(() => paper.isVisible(), { timeout: 10_000 }).toBe(true);
    await paper.locator('[data-testid="choice-option"][data-letter="A"]').first().click();
    await paper.getByTestId('answer-card-action').click();
    await paper.getByRole('button', { name: '交卷', exact: true }).click();
    const report = page.getByTestId('question-report-page');
    await expect.poll(() => report.isVisible()).toBe(true);
    // The report page may be visible before the completion is recorded, hence the poll.
    await expect.poll(() => completions()).toEqual([expect.objectContaining({ lessonId: PAPER_LESSON, taskId: 3, finishComplete: 1 })]);
    await page.goBack();
    await expect.poll(() => report.count()).toBe(0);
    await expect.poll(() => label(page, 3)).toBe('已完成');
    // Answered once: the task now opens the report.
    await card(page, 3).click();
    await expect.poll(() => report.isVisible()).toBe(true);
    // Looks for the paper anywhere in the DOM, so one opened underneath the report would fail as
    // well.
    expect(await paper.count()).toBe(0);
    await page.context().close();
  });

  test('the study report opens a question’s analysis from its own message only; closing it completes task 5', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    await card(page, 5).click();
    const frame = await webFrame(page, '/studyReport.html');
    expect(new URL(frame.url()).searchParams.get('lesson_id')).toBe(String(FULL_LESSON));
    // searchParams decodes the percent-encoding, so the lesson name can be compared as plain text.
    expect(new URL(frame.url()).searchParams.get('lesson_name')).toBe('《江南》韵律');

    await frame.locator('[data-question="1001"]').click();
    await expect.poll(() => page.getByTestId('analyze-page').isVisible(), { timeout: 10_000 }).toBe(true);
    // This is the one lookup that a valid message causes. The same list is counted again further
    // down, where it must still hold one entry.
    expect(app.requests(BY_IDS).map((r) => r.body)).toEqual([expect.objectContaining({ questionIds: [1001], source: 2 })]);
    await page.goBack();
    await expect.poll(() => page.getByTestId('analyze-page').count()).toBe(0);

    // Of another shape, from the app's own window, or from a page of another origin: nothing.
    await frame.evaluate(() => {
      // These come from the right frame, so only the shape is wrong: first an id that is a string,
      // then a missing answerList, then text that is not JSON.
      const post = (message: string) => window.parent.postMessage({ channel: 'questionAnalyze', message }, '*');
      post('{"id":"1001","isRight":0,"answerList":["B"]}');
      post('{"id":1001,"isRight":0}');
      post('analyze');
    });
    // Here the message is well formed but the sending window is the app's own, not the report's
    // frame.
    await page.evaluate(() =>
      window.postMessage({ channel: 'questionAnalyze', message: '{"id":1001,"isRight":0,"answerList":["B"]}' }, '*'),
    );
    await frame.goto(`${app.url.replace('127.0.0.1', 'localhost')}/studyReport.html`);
    const foreign = page.frames().find((f) => f.url().startsWith('http://localhost')) as Frame;
    await foreign.locator('[data-question="1001"]').click();
    // Gives a wrongly accepted message time to send its lookup or open the analysis before both
    // are checked.
    await page.waitForTimeout(500);
    expect(app.requests(BY_IDS)).toHaveLength(1);
    expect(await page.getByTestId('analyze-page').count()).toBe(0);
    // Opening the report and leaving its analysis have completed nothing so far; the report for
    // task 5 comes with the closing below.
    expect(completions()).toEqual([]);
    // The frame's own visits are in the browser's history: the bar's back arrow closes the page.
    await page.getByTestId('web-view-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => completions()).toEqual([expect.objectContaining({ lessonId: FULL_LESSON, taskId: 5, finishComplete: 1 })]);
    await page.context().close();
  });

  test('the call banner opens the teacher’s call; a finished call completes the call task, a hung-up one nothing', async () => {
    const page = await openLesson(viewport, 901, FULL_LESSON);
    await page.getByTestId('call-banner').click();
    // The first call is hung up and the second finished. Comparing the whole list at the end shows
    // that only one of them reported, without a separate check in between.
    await page.getByTestId('web-phone-hangup').click();
    await expect.poll(() => page.getByTestId('web-phone-page').count()).toBe(0);
    await page.getByTestId('call-banner').click();
    // The call's id ends in the id of the open lesson, 90104.
    expect(await page.getByTestId('web-phone-page').getAttribute('data-vid')).toBe('call-90104');
    await page.getByTestId('web-phone-finish').click();
    await expect.poll(() => completions()).toEqual([expect.objectContaining({ lessonId: FULL_LESSON, taskId: 12, finishComplete: 1 })]);
    await page.context().close();
  });

  // The second column is the fault to set, with null for the normal run. It decides below which of
  // the two outcomes is checked.
  test.each([
    ["opens the analysis of the whole workbook: its questions, then the pupil's answers", null],
    ["opens nothing when the workbook's questions cannot be loaded", { errno: 500 }],
  ])("a correction page's message %s", async (_name, fault) => {
    // Set before the lesson is opened, so the fault is in place whenever the list is first
    // requested.
    if (fault) app.fault({ path: '/education/api/question/workbook/getlistbylessonid', ...fault });
    const page = await openLesson(viewport, 901, PAPER_LESSON);
    await page.getByTestId('workbook-button').click();
    const frame = await webFrame(page, '/correct-2.html');
    await frame.locator('#analyze').click();
    // A function and not a fixed list, because requests keep arriving while the test polls.
    const paths = () => app.requests().map((r) => r.path);
    await expect.poll(() => paths().includes('/education/api/question/workbook/getlistbylessonid')).toBe(true);
    if (fault) {
      await page.waitForTimeout(500);
      expect(await page.getByTestId('analyze-page').count()).toBe(0);
      expect(paths()).not.toContain('/study/students/answer/getlist');
    } else {
      await expect.poll(() => page.getByTestId('analyze-page').isVisible()).toBe(true);
      // The questions must be requested before the answers. If the answers were never requested,
      // indexOf gives -1, which is not greater than any position, so the check fails then too.
      expect(paths().indexOf('/study/students/answer/getlist')).toBeGreaterThan(
        paths().indexOf('/education/api/question/workbook/getlistbylessonid'),
      );
      // The workbook's one unit begins with the apples question.
      await expect
        .poll(() => page.locator('[data-testid="analyze-widget"][data-index="0"] [data-testid="analyze-title"]').textContent())
        .toContain('小明有 8 个苹果');
    }
    await page.context().close();
  });

  test('the correction page alone carries the sign-in: no API request has it in its query', async () => {
    const page = await openLesson(viewport, 901, PAPER_LESSON);
    await page.getByTestId('workbook-button').click();
    const frame = await webFrame(page, '/correct-2.html');
    expect(new URL(frame.url()).searchParams.get('token')).toBe(token);
    // The embedded page is told nothing of the address that opened it.
    expect(await frame.evaluate(() => document.referrer)).toBe('');
    expect(await frame.locator('body').innerText()).not.toContain(token);
    await page.goBack();
    const all = app.requests();
    // Without enough recorded requests, the empty list expected below would prove nothing.
    expect(all.length).toBeGreaterThan(5);
    // Mapping to paths makes a failure name the requests concerned. Only the query is searched,
    // not headers or bodies.
    expect(all.filter((r) => JSON.stringify(r.query).includes(token)).map((r) => r.path)).toEqual([]);
    await page.context().close();
  });
});
