/*
 * Plays a course's level challenge in a real page against the app's mock backend: the list, the
 * questions with their count-down, the hand-in, the report and the analysis. Tests enter through
 * openLevels, act through the locator helpers, then compare what the page shows with the request
 * bodies recorded by the app. One TestApp is shared by the file, so the reset before each test
 * clears what the previous one handed in. Levels and faults have to be set before the page makes
 * the request they should affect. Most expectations poll, because the pages slide in and load
 * asynchronously.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames, type ViewportName } from './support/app';
import { analysisInView } from './support/questions';
import { swipeCarousel } from './support/level';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const COURSE = 901;
const LIST = '/backend/student/challengeList';
const PAPER = '/backend/student/checkPoint';
const ADD = '/backend/student/challenge/add';
const RECENT = '/backend/student/challenge/recentResult';
const BY_IDS = '/backend/admin/brace/v5/lessonQuestion/getLessonDetailInfoByQuestionId';
const CARD_PROGRESS = '/backend/student/challenge/update';
/**
 * Both colours are written the way getComputedStyle reports them, commas and spaces included. A
 * hex value would not match.
 */
const RED = 'rgb(255, 59, 48)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Set by openLevels and read later by the test that asks the backend for the points total, so both
 * sides speak for the same pupil.
 */
let token: string;

/** As a pupil gets there: the course tab, the course, "去闯关" on its level card. */
async function openLevels(viewport: ViewportName): Promise<Page> {
  token = app.issueToken();
  const page = await app.open(viewport, { ...stored.agreed, token });
  await startedUp(page);
  await page.locator(`[data-testid="course-item"][data-course-id="${COURSE}"]`).first().click();
  await page.getByTestId('rezuzede-card').getByText('去闯关').click();
  // The left edge reaches 0 when the page has finished sliding in. Returning earlier would let a
  // test tap a card that is still moving.
  await expect.poll(async () => (await listPage(page).boundingBox())?.x).toBe(0);
  return page;
}

/**
 * Replaces the course's levels through the mock's own route. Call it before openLevels, because
 * the list is loaded on the way in. The status check stops a test from running on the wrong levels
 * when the post is refused.
 */
async function setLevels(levels: unknown[], additionalIntegral: number | null = null): Promise<void> {
  const r = await fetch(`${app.url}/__mock/levels`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courseId: COURSE, additionalIntegral, levels }),
  });
  expect(r.status).toBe(200);
}
/**
 * Builds one level for setLevels. The lesson id is ten times the level id, so 9101 gets lesson
 * 91010 and the two can't be mistaken for one another in a request.
 */
const seedLevel = (id: number, lessonEnded: boolean, questionIds: number[], limitTime: number) => ({
  id,
  name: `关卡${id}`,
  lessonId: id * 10,
  lessonNum: 1,
  lessonEnded,
  questionIds,
  limitTime,
});

const listPage = (page: Page) => page.getByTestId('rezuzede-list-page');
const doingPage = (page: Page) => page.getByTestId('rezuzede-doing-page');
const reportPage = (page: Page) => page.getByTestId('rezuzede-report-page');
const card = (page: Page, i: number) => page.locator(`[data-testid="rezuzede-level-card"][data-index="${i}"]`);
const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();
const toast = (page: Page) => page.getByTestId('toast');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Gives one boolean per star image, left to right, such as [true, true, false] for two stars.
 * evaluateAll does not wait for elements, and a missing row gives an empty list, so call it after
 * something that has waited for the stars.
 */
const lit = (stars: Locator) => stars.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('data-lit') === 'true'));
const countdown = (page: Page) => page.getByTestId('rezuzede-countdown');
/**
 * Reads the recorded hand-ins afresh on each call, so call it again after an action instead of
 * keeping an earlier result.
 */
const adds = () => app.requests(ADD).map((r) => r.body as Record<string, unknown>);
/**
 * Tells whether the question lies fully inside the window, since being in the DOM or visible is
 * not enough for a neighbour waiting beside it. One pixel of slack absorbs fractional layout. In a
 * window 390 wide, a question from 0 to 390 passes, while its right neighbour from 390 to 780
 * fails.
 */
const questionShown = (page: Page, title: string) =>
  doingPage(page)
    .getByTestId('question-page')
    .filter({ hasText: title })
    .first()
    .evaluate((el) => {
      const b = el.getBoundingClientRect();
      return b.left >= -1 && b.right <= window.innerWidth + 1;
    });

/** The level in view is the current card: "第n关" above, "n/6" below. */
async function inView(page: Page): Promise<{ title: string; current: number | null }> {
  // No card is marked once the last level is played. The short timeout then turns into null
  // instead of failing the test.
  const current = await page
    .locator('[data-testid="rezuzede-level-card"][data-current="true"]')
    .getAttribute('data-index', { timeout: 500 })
    .catch(() => null);
  // The explicit null check matters because the first card has index 0, which a truthiness test
  // would confuse with no card.
  return { title: await text(page, 'rezuzede-level-title'), current: current === null ? null : Number(current) };
}

/** Taps the option on the question with this title, then brings the next question into view when there is one. */
async function answer(page: Page, title: string, letters: string[], next: string | null): Promise<void> {
  // Waits for the question to arrive before tapping, as the previous step may still be moving it
  // into view.
  await expect.poll(() => questionShown(page, title)).toBe(true);
  const q = doingPage(page).getByTestId('question-page').filter({ hasText: title }).first();
  // The letters are matched against data-letter, which for a true-or-false question holds the word
  // itself, such as 正确 or 错误. Several letters are tapped one after the other for a multiple
  // choice.
  for (const l of letters) await q.locator(`[data-testid="choice-option"][data-letter="${l}"]`).first().click();
  if (next === null) return;
  // Leaves time for the page to move on by itself after the tap. Without the pause, the check
  // below could run in the middle of that move, and the extra tap on 下一题 could skip a question.
  await page.waitForTimeout(400);
  if (!(await questionShown(page, next))) await page.getByTestId('rezuzede-index-bar').getByText('下一题').click();
  await expect.poll(() => questionShown(page, next)).toBe(true);
}

const Q1 = '春眠不觉晓';
const Q2 = '哪些数是偶数';
const Q3 = '正方形有四条边';

describe.each(viewportNames)('level challenge (%s)', (viewport) => {
  test('the list: progress, the level in view with its stars, the bonus card, locks, swiping', async () => {
    const page = await openLevels(viewport);
    // Comparing the whole array also proves that the list was requested exactly once on opening.
    expect(app.requests(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ id: COURSE, classId: 3001 })]);
    // Two of six played: the view opens on the third.
    await expect.poll(() => text(page, 'rezuzede-list-percent')).toBe('33%');
    expect(await inView(page)).toEqual({ title: '第3关', current: 2 });
    expect(await text(page, 'rezuzede-level-name')).toBe('识字：找规律');
    expect(await text(page, 'rezuzede-level-count')).toBe('3/6');
    // The third level has no result yet, so it shows no stars.
    expect(await page.getByTestId('rezuzede-level-stars').count()).toBe(0);
    expect(await page.getByTestId('rezuzede-bonus').count()).toBe(1);
    expect(await card(page, 3).getByTestId('rezuzede-bonus').innerText()).toBe('额外+5积分');
    // Two played levels and the next one to play make three unlocked cards out of six.
    expect(await page.locator('[data-testid="rezuzede-level-card"][data-unlocked="true"]').count()).toBe(3);
    // The neighbour at the right is the bonus level, still locked.
    await card(page, 3).click({ position: { x: 8, y: 40 } });
    await expect.poll(() => toast(page).textContent()).toBe('请先解锁上一关卡');
    // The tap on a locked card must end at the toast, without opening the questions.
    expect(await doingPage(page).count()).toBe(0);

    // Passing true moves back by one level, here from index 2 to index 1.
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第2关', current: 1 });
    expect(await lit(page.getByTestId('rezuzede-level-stars'))).toEqual([true, true, false]);
    expect(await text(page, 'rezuzede-level-count')).toBe('2/6');
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第1关', current: 0 });
    expect(await lit(page.getByTestId('rezuzede-level-stars'))).toEqual([true, true, true]);

    // Closing the list reloads the course's level card.
    const before = app.requests(CARD_PROGRESS).length;
    await page.goBack();
    await expect.poll(() => listPage(page).count()).toBe(0);
    // Compared with the count taken before leaving, because opening the course may already have
    // requested the card's progress.
    await expect.poll(() => app.requests(CARD_PROGRESS).length).toBe(before + 1);
    await page.context().close();
  });

  test('a lesson not ended keeps its level closed; every level played leaves no card in view', async () => {
    // 9101 has a result in the seed, so the view moves on to the second level. That one has no
    // result and its lesson has not ended, which gives a different toast from a level locked
    // behind an unplayed one.
    await setLevels([seedLevel(9101, true, [1001], 0), seedLevel(9190, false, [1001], 0)]);
    let page = await openLevels(viewport);
    await expect.poll(() => inView(page)).toEqual({ title: '第2关', current: 1 });
    await card(page, 1).click();
    await expect.poll(() => toast(page).textContent()).toBe('课次结束后就可以解锁啦');
    await page.context().close();

    // Now both levels have results. The page is opened anew because the first one loaded the
    // earlier levels.
    await setLevels([seedLevel(9101, true, [1001], 0), seedLevel(9102, true, [1005], 0)]);
    page = await openLevels(viewport);
    await expect.poll(() => text(page, 'rezuzede-list-percent')).toBe('100%');
    // The heading still counts one past the last level: two played levels give 第3关, though no
    // third card exists to be current.
    expect(await inView(page)).toEqual({ title: '第3关', current: null });
    expect(await page.getByTestId('rezuzede-level-block').count()).toBe(0);
    await page.context().close();
  });

  test('a level played and passed: the count-down, the questions, one hand-in with the crossed keys, the result, the next level', async () => {
    const page = await openLevels(viewport);
    await expect.poll(() => inView(page)).toEqual({ title: '第3关', current: 2 });
    await card(page, 2).click();
    await expect.poll(async () => (await doingPage(page).boundingBox())?.x).toBe(0);
    expect(await doingPage(page).locator('.my-app-bar').innerText()).toContain('第3关');
    expect(app.requests(PAPER).map((r) => r.body)).toEqual([expect.objectContaining({ id: 9103 })]);
    await expect.poll(() => countdown(page).innerText()).toMatch(/^0[12]:\d\d$/);
    const shown = await countdown(page).innerText();
    // The clock is already running when it is read, so up to ten seconds of delay are accepted:
    // 02:00 itself or 01:50 to 01:59.
    expect(shown === '02:00' || shown.startsWith('01:5')).toBe(true);
    expect(await countdown(page).evaluate((e) => getComputedStyle(e).color)).toBe(WHITE);

    await page.getByTestId('rezuzede-index-bar').getByText('上一题').click();
    await expect.poll(() => toast(page).textContent()).toBe('已经是第一道题了');
    // The hand-in button is absent until the last question, as this level has three.
    expect(await page.getByTestId('rezuzede-submit').count()).toBe(0);
    await answer(page, Q1, ['A'], Q2);
    await answer(page, Q2, ['A', 'C', 'E'], Q3);
    // This is the wrong answer of the three, which leaves two right and leads to the two stars and
    // four points below.
    await answer(page, Q3, ['错误'], null);
    await expect.poll(() => page.getByTestId('rezuzede-index-bar').getByText('下一题').count()).toBe(0);
    // A double tap hands in once.
    await page.getByTestId('rezuzede-submit').dblclick();
    await expect.poll(() => reportPage(page).isVisible()).toBe(true);
    // Gives a second request from the double tap time to arrive. Counting at once could miss it.
    await page.waitForTimeout(300);
    expect(adds()).toHaveLength(1);
    const body = adds()[0]!;
    // The key lessonId carries 9103, the same id the paper was requested with, and checkPointId
    // carries a different number. Swapping them to suit their names would break this contract.
    expect([body['lessonId'], body['checkPointId'], body['integralFlag'], body['courseId']]).toEqual([9103, 3101, 0, COURSE]);
    expect(
      (body['plReplyVoList'] as { questionId: number; studentAnswerList: string[] }[]).map((r) => [r.questionId, r.studentAnswerList]),
    ).toEqual([
      [1001, ['A']],
      [1002, ['A', 'C', 'E']],
      [1005, ['错误']],
    ]);

    // Two of three right: two stars, two points each.
    expect(await lit(page.getByTestId('rezuzede-report-stars'))).toEqual([true, true, false]);
    expect(await page.getByTestId('rezuzede-report-banner').getAttribute('data-passed')).toBe('true');
    expect(await text(page, 'rezuzede-report-level')).toBe('第3关');
    expect(await text(page, 'rezuzede-report-points')).toBe('4积分');
    // The list behind has reloaded.
    await expect.poll(() => app.requests(LIST).length).toBe(2);
    // Asks the backend directly with the pupil's token, so the points are shown to be credited and
    // not merely drawn on the report.
    const points = await fetch(`${app.url}/transaction/Api/Student/Integral/getInteger`, {
      method: 'POST',
      headers: { authorization: token },
    });
    expect(((await points.json()) as { data: { integerNum: number } }).data.integerNum).toBe(124);

    await page.getByTestId('rezuzede-report-analyze').click();
    await expect.poll(() => analysisInView(page), { timeout: 10_000 }).toBe(0);
    expect(await page.getByTestId('my-answer-row').first().innerText()).toContain('A');
    await page.goBack();
    await expect.poll(() => page.getByTestId('analyze-page').count()).toBe(0);

    // The next level is the bonus one and has no limit.
    await page.getByTestId('rezuzede-report-next').click();
    await expect.poll(() => doingPage(page).locator('.my-app-bar').innerText()).toContain('第4关');
    expect(await reportPage(page).count()).toBe(0);
    // Waits for the paper first. Before it loads there is no count-down on any level, so the next
    // check would pass without proving anything.
    await doingPage(page).getByTestId('question-page').first().waitFor();
    expect(await countdown(page).count()).toBe(0);
    // Nothing answered: back closes at once, onto the list with the new stars.
    await page.goBack();
    await expect.poll(() => doingPage(page).count()).toBe(0);
    await expect.poll(() => text(page, 'rezuzede-list-percent')).toBe('50%');
    // Three of six are now played, so the list reads 50% and opens on the fourth level.
    expect(await inView(page)).toEqual({ title: '第4关', current: 3 });
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第3关', current: 2 });
    expect(await lit(page.getByTestId('rezuzede-level-stars'))).toEqual([true, true, false]);
    await page.context().close();
  });

  test('a failed level offers the same level again; leaving with an answer asks first', async () => {
    const page = await openLevels(viewport);
    await card(page, 2).click();
    await answer(page, Q1, ['B'], Q2);
    // One answer has been given, so going back raises the dialog instead of closing the page.
    await page.goBack();
    const leave = dialog(page, '温馨提示');
    await expect.poll(() => leave.innerText()).toContain('还没交卷，退出后答题记录不会被保留哦');
    await leave.getByText('继续作答').click();
    await expect.poll(() => leave.count()).toBe(0);
    expect(await doingPage(page).isVisible()).toBe(true);
    // Skips the second question unanswered on the way to the last one, where the hand-in button
    // is.
    await page.getByTestId('rezuzede-index-bar').getByText('下一题').click();
    await expect.poll(() => questionShown(page, Q3)).toBe(true);
    await page.getByTestId('rezuzede-submit').click();
    await expect.poll(() => reportPage(page).isVisible()).toBe(true);
    // Skipped questions are left out of the replies instead of being sent with an empty answer:
    // three questions, one entry.
    expect((adds()[0]!['plReplyVoList'] as unknown[]).length).toBe(1);
    expect(await lit(page.getByTestId('rezuzede-report-stars'))).toEqual([false, false, false]);
    expect(await page.getByTestId('rezuzede-report-banner').getAttribute('data-passed')).toBe('false');
    expect(await text(page, 'rezuzede-report-points')).toBe('0积分');
    expect(await text(page, 'rezuzede-report-next')).toBe('重新挑战');
    await page.getByTestId('rezuzede-report-next').click();
    await expect.poll(() => doingPage(page).locator('.my-app-bar').innerText()).toContain('第3关');
    expect(await reportPage(page).count()).toBe(0);
    // The retry loads the paper again, one request for each try.
    await expect.poll(() => app.requests(PAPER).length).toBe(2);
    // A fresh try: nothing answered, back closes it onto the list.
    await page.goBack();
    await expect.poll(() => doingPage(page).count()).toBe(0);
    expect(await listPage(page).isVisible()).toBe(true);
    await page.context().close();
  });

  test.each([
    ['好的', 1],
    ['不用了', 0],
  ])('time up on a six-second level, replayed: the dialog once, "%s" hands in %i times', async (button, handIns) => {
    const page = await openLevels(viewport);
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第2关', current: 1 });
    await card(page, 1).click();
    // A level that already has a result asks first whether to replay it or to see the last result.
    const replay = dialog(page, '已闯过此关，可重新刷新记录');
    await replay.getByText('重新挑战').click();
    await expect.poll(() => countdown(page).innerText()).toMatch(/^00:0[0-6]$/);
    // One question: "交卷" at once, and no previous/next bar.
    expect(await page.getByTestId('rezuzede-submit').isVisible()).toBe(true);
    expect(await page.getByTestId('rezuzede-index-bar').count()).toBe(0);
    await answer(page, Q3, ['正确'], null);
    // The colour must be caught while the clock still runs; this test has just the few seconds of
    // the level's limit for it.
    await expect.poll(() => countdown(page).evaluate((e) => getComputedStyle(e).color)).toBe(RED);
    const timeUp = dialog(page, '温馨提示');
    await expect.poll(() => timeUp.innerText(), { timeout: 10_000 }).toContain('时间已到，系统将会自动为你提交做题结果');
    expect(await countdown(page).innerText()).toBe('00:00');
    // Lets more than one further tick pass, to show that the clock stops at zero and that the
    // dialog is not opened a second time.
    await page.waitForTimeout(1500);
    expect(await timeUp.count()).toBe(1);
    expect(await countdown(page).innerText()).toBe('00:00');
    await timeUp.getByText(button).click();
    if (handIns === 1) {
      await expect.poll(() => reportPage(page).isVisible()).toBe(true);
      expect(await lit(page.getByTestId('rezuzede-report-stars'))).toEqual([true, true, true]);
      expect(await text(page, 'rezuzede-report-level')).toBe('第2关');
    } else {
      await expect.poll(() => doingPage(page).count()).toBe(0);
      expect(await listPage(page).isVisible()).toBe(true);
    }
    await page.waitForTimeout(300);
    // Checked after a short wait, so a late hand-in would be noticed. Declining must leave the
    // list of hand-ins empty, even though a question was answered.
    expect(adds().map((b) => [b['lessonId'], b['checkPointId']])).toEqual(handIns ? [[9102, 90102]] : []);
    await page.context().close();
  });

  test('"闯关结果" opens the analysis at the first question with the latest answers', async () => {
    const page = await openLevels(viewport);
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第2关', current: 1 });
    await card(page, 1).click();
    await dialog(page, '已闯过此关，可重新刷新记录').getByText('闯关结果').click();
    await expect.poll(() => analysisInView(page), { timeout: 10_000 }).toBe(0);
    expect(app.requests(RECENT).map((r) => r.body)).toEqual([expect.objectContaining({ checkPointId: 9102 })]);
    // The second level holds the single question 1005, so its analysis asks for that id alone.
    expect(app.requests(BY_IDS).at(-1)?.body).toEqual(expect.objectContaining({ questionIds: [1005], source: 3 }));
    expect(await page.getByTestId('my-answer-row').first().innerText()).toContain('错误');
    expect(await page.getByTestId('analyze-title').first().innerText()).toContain('正方形');
    await page.context().close();
  });

  test.each([
    ['no network', { path: LIST, status: 500 }, '网络好像走丢了'],
    ['a server error', { path: LIST, errno: 500 }, '服务器正在路上'],
    [
      'a list of the wrong shape',
      { path: LIST, malformed: { errno: 200, error: '', data: { challengeList: [{ id: '9101' }] } } },
      '网络好像走丢了',
    ],
  ])('the list fails (%s): its view, and "刷新" loads it', async (_name, fault, shown) => {
    // Set before opening, so it hits the first list request. With times at 1 it is used up by
    // then, and the refresh gets the real list. The malformed case answers with errno 200 but a
    // string id, and must show the same view as a lost network.
    app.fault({ ...fault, times: 1 });
    const page = await openLevels(viewport);
    await expect.poll(() => listPage(page).getByTestId('page-state').innerText()).toContain(shown);
    await listPage(page).getByTestId('page-state').getByText('刷新', { exact: true }).click();
    await expect.poll(() => text(page, 'rezuzede-list-percent')).toBe('33%');
    await page.context().close();
  });

  test('no levels: the empty view', async () => {
    await setLevels([]);
    const page = await openLevels(viewport);
    await expect.poll(() => listPage(page).innerText()).toContain('暂时还没有关卡可以闯哦');
    await page.context().close();
  });

  test('the paper fails to load: no count-down until "刷新" loads it; a failed hand-in stays and may be tried again', async () => {
    app.fault({ path: PAPER, errno: 500, times: 1 });
    const page = await openLevels(viewport);
    await card(page, 2).click();
    await expect.poll(() => doingPage(page).getByTestId('page-state').isVisible()).toBe(true);
    expect(await countdown(page).count()).toBe(0);
    await doingPage(page).getByTestId('page-state').getByText('刷新', { exact: true }).click();
    // The clock appears with the loaded paper, so time spent on the failed load is not taken from
    // the pupil.
    await expect.poll(() => countdown(page).count()).toBe(1);
    await answer(page, Q1, ['A'], Q2);
    await page.getByTestId('rezuzede-index-bar').getByText('下一题').click();
    await expect.poll(() => questionShown(page, Q3)).toBe(true);
    // Armed just before the tap so that the first hand-in fails and the second goes through.
    app.fault({ path: ADD, errno: 500, times: 1 });
    await page.getByTestId('rezuzede-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('交卷失败，请检查网络');
    expect(await doingPage(page).isVisible()).toBe(true);
    await page.getByTestId('rezuzede-submit').click();
    await expect.poll(() => reportPage(page).isVisible()).toBe(true);
    // The refused request is recorded too, which makes two for one successful result.
    expect(adds()).toHaveLength(2);
    await page.context().close();
  });

  test('the analysis questions fail: a toast, and nothing opens', async () => {
    const page = await openLevels(viewport);
    await swipeCarousel(page, true);
    await expect.poll(() => inView(page)).toEqual({ title: '第2关', current: 1 });
    app.fault({ path: BY_IDS, errno: 500 });
    await card(page, 1).click();
    await dialog(page, '已闯过此关，可重新刷新记录').getByText('闯关结果').click();
    await expect.poll(() => toast(page).textContent()).toBe('数据获取失败，请重新获取');
    // Checked after the toast, when the failed load has been dealt with.
    expect(await page.getByTestId('analyze-page').count()).toBe(0);
    await page.context().close();
  });
});
