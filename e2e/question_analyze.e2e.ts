/*
 * Checks the analysis of a handed-in paper: paging, the standard answer beside the pupil's,
 * collecting, audio and video, and the analysis embedded in the workbook results. Most tests give
 * openAnalysis the questions and the server's answer entries; it opens the report, starts tracking
 * audio and then opens the analysis at a known index. From there they address a question by its
 * index in the outer pager and compare the page with the requests the server recorded. Composite
 * questions hold a second pager, so the height at which a swipe is made decides which of the two
 * moves. A last test opens and closes the analysis twenty times and compares heap figures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { describeSizeFree, TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { PAPER_LESSON, analysisInView, openAnalysisFromReport, openReport, seededQuestions } from './support/questions';
import { openLesson } from './support/lessons';
import { growth, heapOverCycles } from './support/heap';
import { restedBox } from './support/rest';

const app = new TestApp();
// The browser flag lets media play without a user gesture, so the audio checks do not depend on
// whether the browser counts a test's click as one.
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required']));
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

/**
 * Written in the form getComputedStyle returns, because parts compares the strings exactly. A
 * right part has the theme colour, a wrong one red and "未作答" grey; unmarked is the colour of an
 * answer without a result.
 */
const colors = { theme: 'rgb(80, 204, 24)', red: 'rgb(255, 88, 88)', grey: 'rgb(145, 146, 145)', unmarked: 'rgb(51, 51, 51)' };
const SELECT = '/backend/student/collect/select';
/** The workbook lesson whose answer page ends with a photo question, and its pupil. */
const WORKBOOK_LESSON = 90110;
const PUPIL = '20231001';
const ADD = '/backend/student/collect/add';

/** Every audio element the page starts, kept in `window.__audios`. */
async function trackAudio(page: Page): Promise<void> {
  // Wraps play on the prototype, which also catches players that are never put into the document
  // and that no selector would find. The wrapper lives in the current document, so it has to be
  // installed after the page has loaded and is lost on a reload.
  await page.evaluate(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Playing the same element again adds nothing, so the length of the list is the number of
      // players used and not the number of starts.
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/**
 * As a pupil gets there: the lesson's practice task opens the report of the paper `questions` (the seeded
 * paper when none), handed in before, with `results` as the server's answer entries; "解析" opens the
 * analysis at the first question, a cell at its own. Audio elements are tracked from the start.
 */
async function openAnalysis(
  viewport: ViewportName,
  questions: unknown[] | undefined,
  results: unknown[],
  opts: { cell?: string; index?: number } = {},
): Promise<Page> {
  const page = await openReport(app, viewport, questions, results);
  // Must come before the analysis opens. An element that started earlier would be missing from the
  // list, and the reads of window.__audios would fail if the list did not exist.
  await trackAudio(page);
  await openAnalysisFromReport(page, opts.cell);
  await expect.poll(() => analysisInView(page), { timeout: 10_000 }).toBe(opts.index ?? 0);
  return page;
}

/** The view of the outer pager's question at `index`. */
const view = (page: Page, index: number): Locator =>
  page.locator(`[data-testid="analyze-widget"][data-index="${index}"], [data-testid="analyze-composite"][data-index="${index}"]`).first();

const toast = (page: Page) => page.getByTestId('toast').textContent();
const button = (page: Page, text: string) => page.getByTestId('question-index-button').filter({ hasText: text });

/** A finger swipe across the middle of the screen: to the left shows the next question. */
async function swipe(page: Page, direction: 'left' | 'right', y?: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // The middle of the screen unless a height is given. Tests with a nested pager pass one, to
  // touch either the outer pager or the sub-questions.
  const at = y ?? height / 2;
  // Shares of the screen's width: at 400 px a swipe to the left runs from 320 to 80, and one to
  // the right from 80 to 320.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await touchGesture(
    page,
    steps(8, (f) => [{ x: width * (from + (to - from) * f), y: at }]),
  );
}

/** The addresses of the audio elements that play. */
function playingAudiosOf(page: Page): Promise<string[]> {
  // An element counts as playing when it is not paused and its time has moved on from 0, so a play
  // call that has not produced sound yet is not enough.
  return page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios.filter((a) => !a.paused && a.currentTime > 0).map((a) => a.src),
  );
}

/** Every audio element was stopped before its end (the seeded tone lasts four seconds). */
async function expectStopped(page: Page): Promise<void> {
  // An element that reached its end is paused too, so ended is checked as well and such an element
  // counts as "on". The 1.5 second limit lies below the tone's four seconds, so a tone left
  // running is still seen as on. With no tracked element this passes, so start an audio first.
  const states = () =>
    page.evaluate(() =>
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((a) => (a.paused && !a.ended ? 'stopped' : 'on')),
    );
  await expect.poll(states, { timeout: 1500 }).not.toContain('on');
}

/** The text and colour of each part of an answer row. */
function parts(row: Locator, testId: string): Promise<[string, string][]> {
  // Reads the computed colour in the browser, so the result is what is drawn, whichever style rule
  // set it. The pairs come in document order.
  return row.getByTestId(testId).evaluateAll((es) => es.map((e) => [e.textContent ?? '', getComputedStyle(e).color] as [string, string]));
}

const seasons = [
  { choice: 'A', content: '<p>春天</p>' },
  { choice: 'B', content: '<p>夏天</p>' },
  { choice: 'C', content: '<p>秋天</p>' },
  { choice: 'D', content: '<p>冬天</p>' },
];
/**
 * The four options get picture_1.png to picture_4.png, A being the first.
 */
const pictures = ['A', 'B', 'C', 'D'].map((choice, i) => ({ choice, content: `<p><img src="/media/picture_${i + 1}.png"></p>` }));
/**
 * The position in this array is the index that view and analysisInView use, so new questions
 * belong at the end. The tests on answers, collecting and sub-question audio pick theirs by
 * position.
 */
const fixtures = [
  { id: 201, type_info: { id: 18, name: '单选' }, title: '<p>“接天莲叶无穷碧”写的是哪个季节？</p>', choices: seasons, answer: ['B'] },
  { id: 202, type_info: { id: 34, name: '多选' }, title: '<p>哪些季节比较凉爽？</p>', choices: seasons, answer: ['A', 'C'] },
  { id: 203, type_info: { id: 35, name: '填空' }, title: '<p>2 + 3 = （　），5 + 5 = （　）</p>', answer: ['5', '10'] },
  { id: 204, type_info: { id: 35, name: '填空' }, title: '<p>一（　）二（　）</p>', answer: ['二', '三'] },
  {
    id: 205,
    type_info: { id: 38, name: '拖拽' },
    title: '<p>把叫声拖到动物下面</p>',
    choices: [
      { choice: '汪汪', content: '<p>小狗</p>' },
      { choice: '喵喵', content: '<p>小猫</p>' },
    ],
    answer: ['汪汪', '喵喵'],
  },
  { id: 206, type_info: { id: 39, name: '图片选择' }, title: '<p>哪一张是小猫？</p>', choices: pictures, answer: ['A'] },
];
/**
 * Entries are joined to questions by questionId. Question 204 has none, and the answer test relies
 * on that for its row of unanswered parts.
 */
const entries = [
  // The first entry of a question is the one shown.
  { questionId: 201, parentId: null, result: 0, studentAnswerList: ['C'] },
  { questionId: 201, parentId: null, result: 1, studentAnswerList: ['B'] },
  { questionId: 202, parentId: null, result: 1, studentAnswerList: ['A', 'C'] },
  // No result: wrong.
  { questionId: 203, parentId: null, studentAnswerList: ['5', ''] },
  { questionId: 205, parentId: null, result: 0, studentAnswerList: [] },
  { questionId: 206, parentId: null, result: 0, studentAnswerList: ['B', 'D'] },
];

describe.each(viewportNames)('the question analysis at the %s viewport', (viewport) => {
  test('opens on the fourth question; the previous/next buttons and swipes page, the ends toast', async () => {
    // The seeded paper's fourth cell on the report.
    const page = await openAnalysis(viewport, undefined, [], { cell: '4', index: 3 });
    expect(await view(page, 3).getByTestId('question-number').textContent()).toBe('4');
    expect(await view(page, 3).getByTestId('analyze-title').textContent()).toContain('Fill in the blanks');

    await button(page, '上一题').click();
    await expect.poll(() => analysisInView(page)).toBe(2);
    await swipe(page, 'right');
    await expect.poll(() => analysisInView(page)).toBe(1);
    await button(page, '上一题').click();
    await expect.poll(() => analysisInView(page)).toBe(0);
    // On the first question the button must leave the index at 0 and answer with a toast. The
    // swipe and the click after it show that the pager still moves on from there.
    await button(page, '上一题').click();
    await expect.poll(() => toast(page)).toBe('已经是第一道题了');
    expect(await analysisInView(page)).toBe(0);
    await swipe(page, 'left');
    await expect.poll(() => analysisInView(page)).toBe(1);
    await button(page, '下一题').click();
    await expect.poll(() => analysisInView(page)).toBe(2);
    await page.context().close();
  });

  test('the last question only toasts on "下一题", and a single question toasts at both ends', async () => {
    // Cell 13 is the seeded paper's last question and the pager counts from 0, hence index 12.
    const page = await openAnalysis(viewport, undefined, [], { cell: '13', index: 12 });
    await button(page, '下一题').click();
    await expect.poll(() => toast(page)).toBe('已经是最后一道题了');
    expect(await analysisInView(page)).toBe(12);
    await page.context().close();

    // Opens a second context within the same test; the first is closed above, so no earlier page
    // is left asking the server.
    const one = await openAnalysis(viewport, fixtures.slice(0, 1), entries);
    await button(one, '下一题').click();
    await expect.poll(() => toast(one)).toBe('已经是最后一道题了');
    await button(one, '上一题').click();
    await expect.poll(() => toast(one)).toBe('已经是第一道题了');
    expect(await analysisInView(one)).toBe(0);
    await one.context().close();
  });

  test('an empty paper shows an empty pager and asks nothing', async () => {
    // Goes through openReport itself, because openAnalysis waits for a question at index 0 and an
    // empty paper has none.
    const page = await openReport(app, viewport, [], []);
    await openAnalysisFromReport(page);
    await button(page, '下一题').click();
    await expect.poll(() => toast(page)).toBe('已经是最后一道题了');
    expect(await page.getByTestId('analyze-widget').count()).toBe(0);
    // The button is there even without a question. The fixed wait gives a request time to arrive
    // before the record is checked for both collect paths.
    await page.getByTestId('analyze-collect').click();
    await page.waitForTimeout(300);
    expect(app.requests().filter((r) => /\/collect\/(select|add)$/.test(r.path))).toEqual([]);
    await page.context().close();
  });

  test('the standard answer beside the pupil’s, coloured by the result', async () => {
    const page = await openAnalysis(viewport, fixtures, entries);
    // Returns locators, which are resolved when they are read. They can be asked for before the
    // question is in view, but read them after next has reached it.
    const rows = (i: number) => ({
      standard: view(page, i).getByTestId('standard-answer-row'),
      mine: view(page, i).getByTestId('my-answer-row'),
    });
    // Takes the index expected after the click, so the calls must go up one by one. It returns
    // when the pager has arrived, which keeps reads away from a moving page.
    const next = async (i: number) => {
      await button(page, '下一题').click();
      await expect.poll(() => analysisInView(page)).toBe(i);
    };

    // Single choice: B the standard, the first entry's C wrong.
    expect(await parts(rows(0).standard, 'standard-answer-part')).toEqual([['B', colors.theme]]);
    // Question 201 has a second entry with the right answer B and result 1. A red C shows that
    // this later entry is ignored.
    expect(await parts(rows(0).mine, 'my-answer-part')).toEqual([['C', colors.red]]);
    expect(await view(page, 0).getByTestId('choice-option').count()).toBe(4);
    // The options are drawn, but none is shown as chosen: the pupil's choice appears in the answer
    // row alone.
    expect(await view(page, 0).locator('[data-testid="choice-option"][aria-pressed="true"]').count()).toBe(0);
    // The report's analysis shows the explanations; the workbook results leave them out (below).
    expect(await view(page, 0).getByTestId('analyze-explanation').count()).toBe(1);

    await next(1);
    expect(await rows(1).standard.textContent()).toBe('正确答案：A、C');
    expect(await rows(1).mine.textContent()).toBe('我的答案：A、C');
    expect(await parts(rows(1).mine, 'my-answer-part')).toEqual([
      ['A', colors.theme],
      ['C', colors.theme],
    ]);

    // Blanks: read-only, filled with the pupil's parts; the empty part is "未作答"; an entry without a result is
    // not marked yet: neither right nor wrong.
    await next(2);
    const blanks = view(page, 2).getByTestId('blank-field');
    expect(await blanks.evaluateAll((es) => es.map((e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).disabled]))).toEqual([
      ['5', true],
      ['', true],
    ]);
    expect(await parts(rows(2).mine, 'my-answer-part')).toEqual([
      ['5', colors.unmarked],
      ['未作答', colors.grey],
    ]);
    expect(await rows(2).mine.textContent()).toBe('我的答案：5、未作答');

    // No entry: one grey "未作答" per standard part.
    await next(3);
    // Question 204 has two standard parts, so two grey parts are expected although there is no
    // entry to count them from.
    expect(await parts(rows(3).mine, 'my-answer-part')).toEqual([
      ['未作答', colors.grey],
      ['未作答', colors.grey],
    ]);
    expect(
      await view(page, 3)
        .getByTestId('blank-field')
        .evaluateAll((es) => es.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['', '']);

    // Match with an empty answer: the standard slots hold the answers, the pupil's row one bold grey "未作答".
    await next(4);
    expect(await rows(4).standard.getByTestId('match-slot-text').textContent()).toBe('汪汪');
    expect(await view(page, 4).getByTestId('match-slot-text').first().textContent()).toBe('请将以下对应选项拖拽到框中');
    const unanswered = rows(4).mine.getByTestId('my-answer-part');
    expect(await unanswered.textContent()).toBe('未作答');
    expect(await unanswered.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight])).toEqual([colors.grey, '700']);
    // With nothing answered the pupil's row holds the text alone and draws no match question.
    expect(await rows(4).mine.getByTestId('match-question').count()).toBe(0);

    // Picture choice: A under the standard answer, B and D under the pupil's.
    await next(5);
    // Reads the letters from the picture options inside one answer row, so the four options of the
    // question itself are not counted.
    const letters = (row: Locator) =>
      row.getByTestId('choice-image-option').evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.letter));
    expect(await letters(rows(5).standard)).toEqual(['A']);
    expect(await letters(rows(5).mine)).toEqual(['B', 'D']);
    await page.context().close();
  });

  test('the collect button reads the state, collects and uncollects; a swipe reads it again', async () => {
    const page = await openAnalysis(viewport, fixtures, entries);
    const collect = page.getByTestId('analyze-collect');
    // Opening the analysis asks for the collect state once, for the question in view. The click
    // below must come after this first answer, or it would start from an unknown state.
    await expect.poll(() => app.requests(SELECT).length).toBe(1);
    expect(app.requests(SELECT)[0].body).toMatchObject({ lessonId: PAPER_LESSON, questionId: 201 });
    expect(await collect.getAttribute('data-collected')).toBe('false');
    expect(await collect.locator('img').getAttribute('src')).toBe('/assets/icons/icon_question_collection_disable.png');

    await collect.click();
    await expect.poll(() => toast(page)).toBe('收藏成功');
    expect(await collect.locator('img').getAttribute('src')).toBe('/assets/icons/icon_question_collection.png');
    expect(app.requests(ADD)).toHaveLength(1);
    // The answer, its result and the question type travel with the collect request. They are those
    // of the question's first entry and of type_info: answer C, result 0, type 18.
    expect(app.requests(ADD)[0].body).toMatchObject({
      lessonId: PAPER_LESSON,
      questionId: 201,
      collectState: 1,
      studentAnswerList: ['C'],
      result: 0,
      questionType: 18,
    });

    // The next question is not collected; back on the first the server says it is.
    await swipe(page, 'left');
    await expect.poll(() => analysisInView(page)).toBe(1);
    await expect.poll(() => app.requests(SELECT).length).toBe(2);
    // The attribute follows the server's answer, which comes after the request has been counted,
    // so it is polled instead of read once.
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('false');
    expect(app.requests(SELECT)[1].body).toMatchObject({ lessonId: PAPER_LESSON, questionId: 202 });
    await swipe(page, 'right');
    await expect.poll(() => analysisInView(page)).toBe(0);
    // Coming back to a question asks again instead of reusing the earlier answer: three requests
    // after two swipes. That the button is now collected shows that the server kept the click.
    await expect.poll(() => app.requests(SELECT).length).toBe(3);
    await expect.poll(() => collect.getAttribute('data-collected')).toBe('true');

    await collect.click();
    await expect.poll(() => toast(page)).toBe('取消收藏成功');
    expect(await collect.locator('img').getAttribute('src')).toBe('/assets/icons/icon_question_collection_disable.png');
    expect(app.requests(ADD)[1].body).toMatchObject({ questionId: 201, collectState: 0 });
    await page.context().close();
  });

  test('a refused collect changes nothing', async () => {
    const page = await openAnalysis(viewport, fixtures, entries);
    await expect.poll(() => app.requests(SELECT).length).toBe(1);
    // Refuses one collect request. The state request has already been answered by then and has
    // another path, so the button starts from a known state.
    app.fault({ path: ADD, errno: 500, times: 1 });
    await page.getByTestId('analyze-collect').click();
    await expect.poll(() => app.requests(ADD).length).toBe(1);
    // The refusal leaves nothing visible to wait for, so a fixed pause gives a wrong change or a
    // toast time to show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('analyze-collect').getAttribute('data-collected')).toBe('false');
    expect(await page.getByTestId('toast').count()).toBe(0);
    await page.context().close();
  });

  test('audio buttons play and stop one player; a page change stops it; a video tile opens the video page', async () => {
    const page = await openAnalysis(viewport, undefined, []);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Limited to the first question's view, as other questions' views may be in the document too.
    // The first button belongs to the remark and the second to the extension.
    const audios = view(page, 0).getByTestId('analyze-audio');
    const remark = audios.nth(0);
    const extension = audios.nth(1);
    expect(await audios.evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.number))).toEqual(['1', '2']);
    expect(await remark.textContent()).toBe('播放');
    const playingAudios = () => playingAudiosOf(page);
    const audioCount = () => page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.length);

    await remark.click();
    await expect.poll(() => remark.textContent()).toBe('停止');
    expect(await remark.locator('img').getAttribute('src')).toBe('/assets/icons/icon_audio_playing.gif');
    // Compares the whole list, so it also proves that nothing else plays at the same time.
    await expect.poll(() => playingAudios()).toEqual([`${app.url}/media/tone.wav`]);
    expect(logs).toContain(`audioUrl:${app.url}/media/tone.wav`);
    expect(await extension.textContent()).toBe('播放');

    // The same button again stops.
    await remark.click();
    await expect.poll(() => remark.textContent()).toBe('播放');
    // The label alone would not prove silence, so the element itself is checked as well.
    await expectStopped(page);

    // Another button while one plays: the first stops, the second plays, on the one player.
    await remark.click();
    await expect.poll(() => remark.textContent()).toBe('停止');
    await extension.click();
    await expect.poll(() => extension.textContent()).toBe('停止');
    expect(await remark.textContent()).toBe('播放');
    await expect.poll(() => playingAudios()).toHaveLength(1);
    // After three starts on two buttons there is still one element in the list, so the buttons
    // share a player and do not each create their own.
    expect(await audioCount()).toBe(1);

    // A page change stops it.
    await button(page, '下一题').click();
    await expect.poll(() => analysisInView(page)).toBe(1);
    await expectStopped(page);
    await button(page, '上一题').click();
    await expect.poll(() => analysisInView(page)).toBe(0);
    // The extension was playing when the page changed. Its label must be back at "播放", or the
    // button would claim a sound that has stopped.
    expect(await extension.textContent()).toBe('播放');

    // A video tile opens the video page, and the audio stops.
    await remark.click();
    await expect.poll(() => playingAudios()).toHaveLength(1);
    const tile = view(page, 0).getByTestId('analyze-video');
    // A tile without height would be in the document and yet be nothing a pupil could see or tap.
    expect(await tile.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(0);
    await tile.click();
    await expect.poll(() => page.getByTestId('web-video-page').isVisible()).toBe(true);
    await expectStopped(page);
    // The video's address is passed inside the frame's address, so it is looked for in its encoded
    // form.
    expect(await page.getByTestId('web-video').getAttribute('src')).toContain(encodeURIComponent(`${app.url}/media/lesson.webm`));
    await page.getByTestId('web-video-close').click();
    await expect.poll(() => page.getByTestId('web-video-page').count()).toBe(0);
    expect(await remark.textContent()).toBe('播放');
    await page.context().close();
  });

  test('the workbook results embed the analysis in homework mode: no bar, no collecting, no blanks; photo answers open the gallery', async () => {
    // The pupil handed in the workbook before, a photo answer among it.
    const token = app.issueToken('13800138000', PUPIL);
    const photo = `${app.url}/media/picture_2.png`;
    // Sent from the test process with the same token the page gets below, so the results page
    // finds these answers as the pupil's own. The composite's answer is nested: its sub-question's
    // reply sits in childReplyList under question 1006.
    const r = await fetch(`${app.url}/backend/student/practice/addPracticeAnswer`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        lessonId: WORKBOOK_LESSON,
        classId: 88,
        courseId: 901,
        studentId: PUPIL,
        timestamp: String(Date.now()),
        plReplyVoList: [
          { questionId: 1001, questionType: 18, studentAnswerList: ['C'] },
          { questionId: 1002, questionType: 34, studentAnswerList: ['A', 'C'] },
          { questionId: 1005, questionType: 36, studentAnswerList: ['正确'] },
          { questionId: 1006, questionType: 37, childReplyList: [{ questionId: 10061, questionType: 18, studentAnswerList: ['B'] }] },
          { questionId: 1010, questionType: 40, studentAnswerList: [photo] },
        ],
      }),
    });
    expect(r.ok).toBe(true);
    const page = await openLesson(app, viewport, 901, WORKBOOK_LESSON, { token });
    await page.getByTestId('workbook-button').click();
    const results = page.getByTestId('my-practice-page');
    await expect.poll(() => results.getByTestId('analyze-widget').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => analysisInView(page)).toBe(0);
    // Remembers how many requests there were, so that the check at the end looks at those made
    // while the analysis was being used.
    const before = app.requests().length;
    expect(await results.getByTestId('analyze-collect').count()).toBe(0);
    expect(await results.getByTestId('analyze-index-bar').count()).toBe(0);
    expect(await results.getByText('题目解析').count()).toBe(0);
    // A composite holds a pager of its own with the same test id; the first in document order is
    // the outer one.
    const pager = results.getByTestId('question-pager').first();
    // The analysis fills the details box below its bar.
    const gap = await results.evaluate((root) => {
      const box = root.querySelector('.my-practice-details')!.getBoundingClientRect();
      return box.bottom - root.querySelector('[data-testid="question-pager"]')!.getBoundingClientRect().bottom;
    });
    // Half a pixel is allowed for fractional layout sizes, in either direction.
    expect(Math.abs(gap)).toBeLessThanOrEqual(0.5);
    // The results page leaves the explanations out.
    expect(await view(page, 0).getByTestId('analyze-title').count()).toBe(1);
    expect(await view(page, 0).getByTestId('analyze-explanation').count()).toBe(0);
    const pagerBox = await restedBox(pager);
    // Swipes 40 px below the pager's top edge. On the composite this touches the stem above the
    // sub-questions, so the outer pager moves; a swipe lower down would turn the nested one.
    const swipeOn = async (index: number) => {
      await swipe(page, 'left', pagerBox.y + 40);
      await expect.poll(() => analysisInView(page)).toBe(index);
    };
    await swipeOn(1);
    await swipeOn(2);
    await swipeOn(3);
    // The composite's sub-question shows its explanation though the results page has them off.
    const nested = view(page, 3).locator('[data-testid="analyze-page"][data-embedded="true"]');
    expect(
      await nested.locator('[data-testid="analyze-widget"][data-index="0"]').getByTestId('analyze-explanation').textContent(),
    ).toContain('短文第一句就写了');
    // Homework mode leaves the blanks of the third sub-question out; its answer rows stay.
    const nestedBox = await restedBox(nested);
    const subView = (i: number) => nested.locator(`[data-testid="analyze-widget"][data-index="${i}"]`);
    // Here the swipe goes through the middle of the nested pager. A left edge at 0 means that the
    // sub-question has arrived in view; without waiting for it the second swipe could hit a pager
    // still moving.
    for (const i of [1, 2]) {
      await swipe(page, 'left', nestedBox.y + nestedBox.height / 2);
      await expect.poll(() => subView(i).evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    }
    // Both swipes stayed with the sub-questions: the outer pager is still on the composite.
    expect(await analysisInView(page)).toBe(3);
    expect(await subView(2).getByTestId('blank-field').count()).toBe(0);
    expect(await subView(2).getByTestId('standard-answer-row').textContent()).toBe('正确答案：大、红');

    // The open answer as its photo, 150 design points square; a tap opens it in the gallery. (Several
    // photos of one answer, which the workbook never holds, are tested beside the view.)
    await swipeOn(4);
    const shown = view(page, 4).getByTestId('answer-photo');
    // Polled until an image with exactly the uploaded address is there, because the photo may be
    // drawn after the question has come into view.
    await expect
      .poll(async () =>
        (await shown.locator('img').evaluateAll((es) => es.map((e) => (e as HTMLImageElement).src))).filter((src) => src === photo),
      )
      .toEqual([photo]);
    expect(await shown.count()).toBe(1);
    const box = await restedBox(shown);
    // Design points are scaled by the screen's width over 375, and the width counts up to 400 at
    // most. A 375 px screen gives 150, and screens of 400 px or more give 160.
    const side = Math.round((150 * Math.min(page.viewportSize()!.width, 400)) / 375);
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([side, side]);
    await shown.click();
    await expect.poll(() => page.getByTestId('picture-gallery').isVisible()).toBe(true);
    expect(await page.getByTestId('gallery-counter').textContent()).toBe('1/1');
    await page.getByTestId('picture-gallery').click();
    await expect.poll(() => page.getByTestId('picture-gallery').count()).toBe(0);
    await page.waitForTimeout(300);
    // Takes the requests made since the count above and expects no collect request among them,
    // neither reading the state nor changing it.
    expect(
      app
        .requests()
        .slice(before)
        .filter((q) => q.path.includes('/collect/')),
    ).toEqual([]);
    await page.context().close();
  });

  test('a sub-question’s audio plays on the page’s one player and stops when the page changes', async () => {
    // Reuses the first fixture with an audio of its own and a new id, so that it does not collide
    // with that question. It is reachable only through the composite's childQuestionList.
    const sub = { ...fixtures[0], id: 2081, remarkOfAudio: { audio_url: `${app.url}/media/tone.wav`, audio_name: '讲解' } };
    const composite = { id: 208, type_info: { id: 37, name: '综合' }, title: '<p>读一读</p>', answer: [], childQuestionList: [sub] };
    const page = await openAnalysis(viewport, [composite, fixtures[1]], []);
    const remark = view(page, 0).getByTestId('analyze-audio');
    await remark.click();
    await expect.poll(() => remark.textContent()).toBe('停止');
    await expect.poll(() => playingAudiosOf(page)).toHaveLength(1);
    await button(page, '下一题').click();
    await expect.poll(() => analysisInView(page)).toBe(1);
    await expectStopped(page);
    // The nested analysis used the same player as the page around it; a player of its own would
    // make this 2.
    expect(await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.length)).toBe(1);
    await page.context().close();
  });

  test('the composite shows its stem above a nested pager of its sub-questions, with their explanations', async () => {
    // The entry names its composite in parentId, which is how a sub-question's answer is told from
    // that of a question standing alone.
    const subEntries = [{ questionId: 10061, parentId: 1006, result: 1, studentAnswerList: ['B'] }];
    // The composite's first cell on the report opens it.
    const page = await openAnalysis(viewport, undefined, subEntries, { cell: '6·1', index: 5 });
    const composite = view(page, 5);
    expect(await composite.getByTestId('analyze-composite-head').getByTestId('analyze-title').textContent()).toContain('阅读短文');
    const nested = composite.locator('[data-testid="analyze-page"][data-embedded="true"]');
    const subView = (i: number) => nested.locator(`[data-testid="analyze-widget"][data-index="${i}"]`);
    // The stem and the sub-questions share the space between the app bar and the "上一题"/"下一题" bar: no
    // sub-answer lies under the bar.
    const barTop = (await page.getByTestId('analyze-index-bar').first().boundingBox())!.y;
    // The app bar takes the top 56 px; what lies between it and the lower bar is split evenly.
    // With the lower bar at 756 each half is 350 px high.
    const half = (barTop - 56) / 2;
    // The precision 0 accepts a difference below half a pixel.
    expect(await composite.getByTestId('analyze-composite-head').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(half, 0);
    expect(await nested.getByTestId('question-pager').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(half, 0);
    expect(await nested.getByTestId('question-pager').evaluate((e) => e.getBoundingClientRect().bottom)).toBeLessThanOrEqual(barTop + 0.5);
    // The first sub-question, its own entry, its explanation.
    expect(await subView(0).getByTestId('question-number').textContent()).toBe('1');
    expect(await subView(0).getByTestId('question-total').textContent()).toContain('3');
    expect(await parts(subView(0).getByTestId('my-answer-row'), 'my-answer-part')).toEqual([['B', colors.theme]]);
    expect(await subView(0).getByTestId('analyze-explanation').textContent()).toContain('短文第一句就写了');
    // The nested pager has no previous and next buttons; the bar of the page around it is the one
    // in use.
    expect(await nested.getByTestId('analyze-index-bar').count()).toBe(0);

    // A swipe on the sub-questions moves only them.
    const box = await restedBox(nested);
    // The height is taken from the nested pager's own box at rest, so the finger lands on the
    // sub-questions and not on the stem.
    await swipe(page, 'left', box.y + box.height / 2);
    await expect.poll(() => subView(1).evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    expect(await analysisInView(page)).toBe(5);
    await page.context().close();
  });
});

describeSizeFree('closing the analysis', () => {
  test('20 times opened, an audio started, and closed: nothing stays behind', async () => {
    // Two questions are enough here, since a round uses the first one's audio and pages nowhere.
    // They must keep an audio on the first question, or the click below finds no button.
    const page = await openReport(app, 'phone', seededQuestions(app.url).slice(0, 2), []);
    const figures = await heapOverCycles(
      page,
      async () => {
        await openAnalysisFromReport(page);
        await page.getByTestId('analyze-audio').first().click();
        // The audio has to be started when the page closes, as a player released while in use is
        // what this round tests.
        await expect.poll(() => page.getByTestId('analyze-audio').first().textContent()).toBe('停止');
        await page.getByRole('button', { name: '返回' }).click();
        // Waits until the page has left the document. A round begun earlier could find two
        // analysis pages, and the figures would count one that is still closing.
        await page.getByTestId('analyze-page').waitFor({ state: 'detached' });
      },
      20,
    );
    const report = `objects ${figures.first.objects} → ${figures.last.objects}, elements ${figures.first.elements} → ${figures.last.elements}, listeners ${figures.first.listeners} → ${figures.last.listeners}`;
    expect(growth(figures.first.objects, figures.last.objects), report).toBeLessThan(5);
    expect(figures.last.elements - figures.first.elements, report).toBeLessThanOrEqual(0);
    // No files are set on inputs in these rounds, so unlike the profile's test there is nothing to
    // subtract: neither listeners nor elements may grow.
    expect(figures.last.listeners - figures.first.listeners, report).toBeLessThanOrEqual(0);
    await page.context().close();
    // As long as the other cycling tests: twenty rounds on a busy machine take more than two minutes.
  }, 300_000);
});
