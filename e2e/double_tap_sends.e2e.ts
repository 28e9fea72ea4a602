/*
 * Checks that a quick double tap on a button that sends something results in a single request, and
 * that the button works again afterwards. Each entry of `cases` walks the app to one such button
 * and says which request it sends and what appears once a failed answer has been handled. A shared
 * test then delays and fails the first answer, taps twice, counts the requests on the mock server
 * and taps once more. A separate test covers a button that turns into its own opposite after
 * success. The mock server is shared and reset between tests, so the counts start afresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { doubleTap, steps, touchGesture } from './support/input';
import { openIdiomQuestions, setIdiomHomework } from './support/knowledge';
import { onlinePager, openLesson, taskCard } from './support/lessons';
import { openMallHome } from './support/mall';
import { noisePng } from './support/png';
import { HAND_IN_PATH, openPaper, paperPage, shownPaperPage } from './support/questions';

// A double tap on a sending button, with the answer held back, sends once; once the answer has been
// handled the button sends again. Counted on the stand-in.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
// Runs after failed tests too, so a page left halfway can't go on sending requests into the next
// test's counts.
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
/**
 * Far longer than the 20 ms between the taps, so the first request is still unanswered when the
 * second tap lands.
 */
const HELD_MS = 1500;
const FEEDBACK = '/backend/student/stuApp/opinionFeedback';
const USE = '/education/api/integralMaterial/material/useDecorate';
const UN_USE = '/education/api/integralMaterial/material/unUseDecorate';
const DELETE = '/backend/student/collect/delete';
const UPDATE = '/backend/student/student/updateStudentById';
const IDIOM_HAND_IN = '/backend/student/practice/addIdiomPractice';
const RECOGNISE = '/backend/unauth/job/AiJob';
const SUBMIT_FAILED = '交卷失败，请检查网络';
const RATING = '/backend/student/stuApp/evaluate';
const IN_CLASS = '/study/students/answer/addAnswer';
const EXCHANGE = '/transaction/api/student/integral/conversionbyplat';
const QUESTIONNAIRE = '/education/api/evaluate/index/evaluate';
/** A finished course of the pupil whose head-teacher rating is open. */
const RATED_COURSE = 912;
/**
 * Read once at load. The loose type keeps the fields not named here, so that a course can be
 * posted back to the mock server whole.
 */
const seedCourses = JSON.parse(readFileSync(new URL('../mock-server/seed/courses.json', import.meta.url), 'utf8')) as {
  students: Record<string, { courses: (Record<string, unknown> & { id: number })[] }>;
};
/** A one-question paper: one answer is all a hand-in needs. */
const ONE_QUESTION = {
  id: 7701,
  type_info: { id: 18, name: '单选' },
  title: '<p>“床前明月光”的作者是（　　）。</p>',
  choices: [
    { choice: 'A', content: '<p>李白</p>' },
    { choice: 'B', content: '<p>杜甫</p>' },
  ],
  answer: ['A'],
};

/**
 * Matches when the toast contains the text, so the wording around it may differ.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Uses a context of its own with a freshly issued token, and returns only when the app has
 * started, so callers can tap at once.
 */
async function signedIn(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  return page;
}

/** Waits until the page's box stays where it is: it has slid in. */
async function atRest(l: Locator): Promise<void> {
  // The left `last` is read before the assignment on the right, so each poll compares the previous
  // box with the new one. The first poll compares an empty string with a box and fails; the first
  // two equal readings in a row pass. Raw taps aimed at something still sliding would miss it.
  let last = '';
  await expect.poll(async () => last === (last = JSON.stringify(await l.boundingBox()))).toBe(true);
}

async function meTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The decoration details of "春日樱花框", not in use. */
async function openAttireDetail(viewport: ViewportName): Promise<{ page: Page; action: Locator }> {
  // Serves both a send case and the last test. It stops at a frame that isn't in use, since only
  // then does the button send the request to put it on.
  const page = await signedIn(viewport);
  await meTab(page);
  await page.getByText('我的装饰').click();
  await page.getByTestId('attire-category').filter({ hasText: '头像框' }).click();
  await page.getByTestId('cate-attire-list').getByTestId('attire-item').filter({ hasText: '春日樱花框' }).click();
  const detail = page.getByTestId('attire-detail-page');
  await atRest(detail);
  // Found by test id and not by its label, because the label changes from "选用" to "取消选用" on the
  // same button.
  const action = detail.getByTestId('attire-action');
  await expect.poll(() => action.textContent()).toBe('选用');
  return { page, action };
}

interface SendCase {
  name: string;
  /**
   * Used twice: to pick the request whose answer is delayed, and to count what was sent.
   */
  path: string;
  /** Opens the page as a pupil does; the button and what shows once the held (failed) answer is handled. */
  open: (viewport: ViewportName) => Promise<{ page: Page; button: () => Promise<Locator>; failed: Locator }>;
}

/**
 * The shared test relies on a contract here. `button` is a function because it is called once for
 * each round of tapping, and a dialog closed by the first round has to be opened again. `failed`
 * must match nothing before the answer and exactly one element after it.
 */
const cases: SendCase[] = [
  {
    name: 'the in-class questions\' "是"',
    path: IN_CLASS,
    open: async (viewport) => {
      const page = await openLesson(app, viewport, 901, 90104);
      await taskCard(page, 13).click();
      const online = page.getByTestId('online-question-page');
      await atRest(online);
      // The pager moves on after each answer, so `shown()` is asked again for the current question
      // instead of being kept.
      const { shown, next } = onlinePager(page);
      await expect.poll(async () => (await shown()).getByTestId('choice-option').count()).toBeGreaterThan(1);
      await (await shown()).getByTestId('choice-option').first().click();
      await next('2');
      await (await shown()).getByTestId('judgment-question').getByTestId('choice-option').nth(1).click();
      await next('3');
      const blanks = (await shown()).getByTestId('blank-field');
      await blanks.nth(0).fill('乌鸦');
      await blanks.nth(1).fill('喝水');
      // The "是" button belongs to a confirmation that opens on submit, so each round presses
      // submit first. Waiting for it to rest matters because the double tap can't correct its aim.
      const button = async () => {
        await online.getByTestId('online-question-submit').click();
        const yes = page.getByRole('button', { name: '是', exact: true });
        await atRest(yes);
        return yes;
      };
      return { page, button, failed: toast(page, '服务器错误') };
    },
  },
  {
    name: '"确认兑换" of a decoration',
    path: EXCHANGE,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await openMallHome(page);
      await page.locator('[data-testid="mall-group"][data-type="0"] [data-testid="product-tile"][data-id="301"]').first().click();
      const details = page.getByTestId('product-details-page');
      await details.getByTestId('product-name').waitFor();
      await details.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click();
      const confirm = page.getByTestId('exchange-confirm-page');
      await atRest(confirm);
      // The confirmation page is opened once and the button merely looked up again, so this case
      // needs the page to stay open after a failed exchange.
      return { page, button: async () => confirm.getByRole('button', { name: '确认兑换' }), failed: toast(page, '服务器错误') };
    },
  },
  {
    name: 'the head-teacher rating\'s "提交"',
    path: RATING,
    open: async (viewport) => {
      // The course tab with only that course, so that its card is the first.
      const course = seedCourses.students[PUPIL]!.courses.find((c) => c.id === RATED_COURSE)!;
      // Posted before the sign-in, so that the app's first request for courses already gets the
      // shortened list.
      const r = await fetch(`${app.url}/__mock/courses`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ studentId: PUPIL, courses: [course] }),
      });
      // A refused setup fails here with its status, not later as a course card that can't be
      // found.
      expect(r.status).toBe(200);
      const page = await signedIn(viewport);
      await page.locator(`[data-testid="course-item"][data-course-id="${RATED_COURSE}"]`).first().click();
      await atRest(page.getByTestId('course-details-page'));
      await page.getByTestId('rating-strip').click();
      const dialog = page.getByTestId('judge-dialog');
      await atRest(dialog);
      await dialog.getByTestId('judge-comment').fill('老师讲课很耐心，孩子很喜欢');
      // The dialog isn't opened again for the second round: a failed rating has to leave it open
      // with the comment still in it.
      return { page, button: async () => dialog.getByRole('button', { name: '提交' }), failed: toast(page, '评价失败') };
    },
  },
  {
    name: 'the lesson questionnaire\'s "是"',
    path: QUESTIONNAIRE,
    open: async (viewport) => {
      const page = await openLesson(app, viewport, 901, 90104);
      await taskCard(page, 11).click();
      const review = page.getByTestId('lesson-review-page');
      await review.getByTestId('review-content').waitFor();
      await atRest(review);
      const question = (id: number) => review.locator(`[data-testid="review-question"][data-question-id="${id}"]`);
      await review.locator('[data-testid="review-face"][data-value="2"]').click();
      await question(21).getByTestId('review-option').filter({ hasText: '能背下来了' }).click();
      // Kept in a variable because the answer may need restoring before the second round.
      const liked = question(22).getByTestId('review-option').filter({ hasText: '看动画' });
      await liked.click();
      await review.getByTestId('review-text').fill('很好');
      // On the first call the option is already chosen and isn't touched; a blind click would take
      // the choice away.
      const button = async () => {
        // Once the dialog has gone, the rest of a double tap may land on an option underneath: a fault of taps
        // reaching the page below, not of sending. The answers are put back for the next tap.
        if ((await liked.getAttribute('data-chosen')) !== 'true') await liked.click();
        await review.getByTestId('review-submit').click();
        const dialog = page.getByRole('dialog', { name: '提示' });
        await atRest(dialog);
        return dialog.getByText('是', { exact: true });
      };
      return { page, button, failed: toast(page, '服务器错误') };
    },
  },
  {
    name: 'paper "交卷"',
    path: HAND_IN_PATH,
    open: async (viewport) => {
      const page = await openPaper(app, viewport, [ONE_QUESTION]);
      // This is the wrong answer, as the question's key is A. Handing in only needs an answer, so
      // its correctness plays no part.
      await paperPage(page).getByText('杜甫').click();
      // The pager may already be on the answer card after the choice, so the button that leads
      // there is pressed only when it isn't. Both ways meet at the check below, which has to pass
      // before "交卷" is looked up.
      if ((await shownPaperPage(page)) !== 'card') await paperPage(page).getByTestId('answer-card-action').click();
      await expect.poll(() => shownPaperPage(page)).toBe('card');
      return {
        page,
        button: async () => paperPage(page).getByRole('button', { name: '交卷', exact: true }),
        failed: toast(page, SUBMIT_FAILED),
      };
    },
  },
  {
    name: 'idiom "交卷"',
    path: IDIOM_HAND_IN,
    open: async (viewport) => {
      // The homework is set on the mock server before the page opens, with one question and no
      // answer, so a single choice completes it.
      await setIdiomHomework(app, 77, { questionIds: [1001], myAnswer: [] });
      const page = await openIdiomQuestions(app, viewport, 77);
      const mine = page.getByTestId('idiom-question-mine');
      await mine.locator('[data-testid="choice-option"][data-letter="A"]').first().click();
      // A finger across the header band to the answer sheet.
      const box = (await mine.getByTestId('question-pager').first().boundingBox())!;
      // As `f` goes from 0 to 1, the finger moves from 80% to 20% of the width: 320 to 80 on a box
      // 400 wide. It stays 40 px below the top edge, clear of the options, so the swipe can't
      // choose an answer.
      await touchGesture(
        page,
        steps(8, (f) => [{ x: box.x + box.width * (0.8 - 0.6 * f), y: box.y + 40 }]),
      );
      const submit = page.getByRole('button', { name: '交卷' });
      await atRest(submit);
      return { page, button: async () => submit, failed: toast(page, SUBMIT_FAILED) };
    },
  },
  {
    name: 'workbook "智能识题"',
    path: RECOGNISE,
    open: async (viewport) => {
      const page = await openLesson(app, viewport, 901, 90111, { token: app.issueToken('13800138000', PUPIL) });
      await page.getByTestId('workbook-button').click();
      const tile = page.getByTestId('workbook-page-tile');
      await expect.poll(() => tile.count(), { timeout: 10_000 }).toBe(1);
      const instructions = page.getByTestId('use-instructions');
      // The instructions open over the workbook and have to be closed and gone before the tile
      // beneath can be used.
      await expect.poll(() => instructions.count()).toBe(1);
      await instructions.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => instructions.count()).toBe(0);
      const n = await tile.getAttribute('data-page');
      // Waiting for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await tile.getByRole('button', { name: `拍摄图片${n}` }).click();
      await (await chooser).setFiles({ name: `page${n}.png`, mimeType: 'image/png', buffer: noisePng(8, 8) });
      await expect.poll(() => tile.getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
      // This case has no toast to wait for: the arrival of the answer page shows that the answer
      // has been handled. That is why it also serves as `failed`.
      const answerPage = page.getByTestId('question-commit-page');
      const button = async () => {
        // The answer page of the first recognition is the answer handled: back to the photos for the next tap.
        if ((await answerPage.count()) > 0) {
          await answerPage.getByRole('button', { name: '返回' }).click();
          // Leaving the answer page brings up a confirmation, so going back takes two presses. The
          // photo tile isn't filled again, so the photo has to survive the round trip.
          await page.getByRole('button', { name: '确定退出' }).click();
          await expect.poll(() => answerPage.count()).toBe(0);
        }
        return page.getByTestId('recognise-button');
      };
      return { page, button, failed: answerPage };
    },
  },
  {
    name: '"提交反馈"',
    path: FEEDBACK,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      await page.getByText('意见反馈', { exact: true }).click();
      await atRest(page.getByTestId('feedback-page'));
      await page.getByTestId('feedback-field').fill('希望多一些成语练习');
      return {
        page,
        // The failure shows as a tip and not as a toast. The text field isn't filled again, so it
        // has to keep its content for the second send.
        button: async () => page.getByRole('button', { name: '提交反馈' }),
        failed: page.getByTestId('error-tip').filter({ hasText: '反馈提交失败，请检查网络' }),
      };
    },
  },
  {
    name: 'decoration "选用"',
    path: USE,
    open: async (viewport) => {
      const { page, action } = await openAttireDetail(viewport);
      // After the failed answer the button must still offer "选用". Had it flipped, the next tap
      // would send the opposite request and the count for this path would stay at 1.
      return { page, button: async () => action, failed: toast(page, '服务器错误') };
    },
  },
  {
    name: 'collection "删除" in its dialog',
    path: DELETE,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      // Only the start of the label is matched, which leaves room for text after it.
      await page.getByText(/^习题收藏/).click();
      const list = page.getByTestId('collection-list-page');
      await atRest(list);
      const card = list.locator('[data-testid="collection-card"][data-collection-id="503"]');
      await expect.poll(() => card.isVisible(), { timeout: 10_000 }).toBe(true);
      // Counts the calls of `button`. The first call finds 0 and skips the look for a stray
      // analysis page, which can only come from an earlier double tap.
      let taps = 0;
      const button = async () => {
        // Once the dialog has gone, the rest of a double tap may open the card's analysis: a fault of taps
        // reaching the page underneath, not of sending. Back to the list for the next tap.
        if (taps++ > 0 && (await page.getByTestId('analyze-page').count()) > 0) await page.goBack();
        await atRest(list);
        await card.getByTestId('collection-delete').scrollIntoViewIfNeeded();
        await card.getByTestId('collection-delete').click();
        const dialog = page.getByRole('dialog', { name: '删除收藏' });
        await atRest(dialog);
        return dialog.getByText('删除', { exact: true });
      };
      // A failed deletion has to leave the card in the list, as the second round deletes the same
      // one.
      return { page, button, failed: toast(page, '删除失败') };
    },
  },
  {
    name: 'the sex sheet\'s "确定"',
    path: UPDATE,
    open: async (viewport) => {
      const page = await signedIn(viewport);
      await meTab(page);
      await page.getByTestId('me-user').click();
      const profile = page.getByTestId('user-info-page');
      await atRest(profile);
      const sheet = page.getByTestId('bottom-sheet');
      // Each round opens the sheet from the profile row and chooses again. The click on the row
      // waits until nothing covers it, so a sheet still closing doesn't get in the way.
      const button = async () => {
        await profile.locator('[data-testid="user-info-row"][data-title="性别"]').click();
        await sheet.getByRole('button', { name: '男' }).click();
        const confirm = sheet.getByRole('button', { name: '确定' });
        await atRest(confirm);
        return confirm;
      };
      return { page, button, failed: toast(page, '服务器错误') };
    },
  },
];

describe.each(viewportNames)('double taps on sending buttons (%s)', (viewport) => {
  test.each(cases)('$name: two taps 20 ms apart with a held answer send once; after the answer it sends again', async ({ path, open }) => {
    const { page, button, failed } = await open(viewport);
    // Set only after `open`, right before the taps, and valid for one request. A wrongly sent
    // second request would get a normal answer, but it would still be counted.
    app.fault({ path, delayMs: HELD_MS, errno: 500, times: 1 });
    // `button()` finishes before the first tap, so the clicks that open a dialog can't fall
    // between the two taps.
    await doubleTap(page, await button(), 20);
    // The answer alone takes 1.5 s, so the limit is that delay plus 10 s for the page to react.
    await expect.poll(() => failed.count(), { timeout: HELD_MS + 10_000 }).toBe(1);
    expect(app.requests(path)).toHaveLength(1);
    // Once what the answer shows is at rest, a second send queued behind the first would have gone out.
    await atRest(failed);
    // A second failure message would betray a second send, even one made under another path.
    expect(await failed.count()).toBe(1);
    expect(app.requests(path)).toHaveLength(1);
    // Handled: the next tap is a send of its own, and the stand-in now answers.
    await (await button()).tap();
    // One held request and one from the follow-up tap make 2. A button left locked after the
    // failure would stay at 1, and the poll would time out.
    await expect.poll(() => app.requests(path).length).toBe(2);
  });

  test('"选用" tapped twice 120 ms apart puts the frame on and leaves it on', async () => {
    const { page, action } = await openAttireDetail(viewport);
    // No answer is held back here. Within 120 ms the first one may already have arrived and turned
    // the button into "取消选用", so the second tap could take the frame off again.
    await doubleTap(page, action, 120);
    await expect.poll(() => toast(page, '素材选用成功').count()).toBe(1);
    await expect.poll(() => action.textContent()).toBe('取消选用');
    // Waiting for the toast to go leaves time for a late second request to be sent and answered
    // before the counts are read.
    await expect.poll(() => toast(page, '素材选用成功').count()).toBe(0);
    // Both counts are compared together, so a failure shows at once whether the frame was put on
    // twice or taken off.
    expect([app.requests(USE).length, app.requests(UN_USE).length]).toEqual([1, 0]);
    // The label is read again after the wait, as the earlier match may have been a passing state.
    expect(await action.textContent()).toBe('取消选用');
  });
});
