/*
 * Plays a pupil's workbook homework through the pages in a browser and checks both sides: what the
 * screen shows and what the test server received. The usual path is `openWorkbook`, `dismiss`,
 * `photographAll`, then recognition or the skip button, which leads to the answer page and its
 * hand-in. `strip` and `photographed` read the screen; `app.requests` and `workbookRecord` read
 * the server. `mark` and `app.fault` arrange refusals and failures and must run before the step
 * they are to hit. The tests share one `app` and count its requests, so they rely on the reset
 * between them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson } from './support/lessons';
import { noisePng } from './support/png';

// Workbook homework as a pupil does it from the lesson page: the use instructions, a photo of each
// workbook page, recognition or not, the answer page's hand-in, and the results afterwards.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// Tests expect exact request counts and use the same lessons again for the next viewport, so no
// hand-in or logged request may carry over.
beforeEach(() => app.reset());

const PUPIL = '20231001';
const COURSE = 901;
/**
 * This lesson has workbook pages 12 and 13 and seven numbers in its strip; `ONE_PAGE` has page 21
 * and three.
 */
const TWO_PAGES = 90110;
const ONE_PAGE = 90111;
const HOMEWORK = '/backend/unauth/upload/homework';
const RECOGNISE = '/backend/unauth/job/AiJob';
const HAND_IN = '/backend/student/practice/addPracticeAnswer';
/**
 * Takes photos given as answers to questions. Photos of workbook pages go to `HOMEWORK`, so the
 * two kinds are counted and made to fail separately.
 */
const PICTURE = '/education/api/upload/picupload';
const TASKS = '/backend/student/taskDetail';
/**
 * The same picture serves for every photo here, so a refused page comes from `mark` and not from
 * what the picture shows.
 */
const PHOTO = noisePng(8, 8);
/** A lesson whose workbook has been corrected. */
const CORRECTED = 90104;
const SHARE = '/study/students/share/shareworkbook';

/**
 * `handIn` is null until a hand-in has been accepted; a failed attempt leaves it null. The list
 * items are `unknown`, so a reader casts them to the fields it needs.
 */
interface WorkbookRecord {
  handIn: { lessonId: number; plReplyVoList: unknown[] } | null;
  visits: unknown[];
  reports: unknown[];
  marker: unknown;
}

async function workbookRecord(lessonId: number): Promise<WorkbookRecord> {
  const r = await fetch(`${app.url}/__mock/workbook?studentId=${PUPIL}&lessonId=${lessonId}`);
  return (await r.json()) as WorkbookRecord;
}

/**
 * Tells the server how to answer for a lesson: a photo of a page in `wrongPages` is refused. Call
 * it before that photo is taken. The refusal holds for one photo, as the retake of page 13 passes
 * without another call.
 */
async function mark(lessonId: number, marker: { wrongPages?: number[]; reason1126Page?: number }): Promise<void> {
  const r = await fetch(`${app.url}/__mock/workbook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lessonId, ...marker }),
  });
  expect(r.ok).toBe(true);
}

const overlay = (page: Page) => page.getByTestId('use-instructions');
const toast = (page: Page) => page.getByTestId('toast').innerText();
const tile = (page: Page, n: number) => page.locator(`[data-testid="workbook-page-tile"][data-page="${n}"]`);
/**
 * Gives pairs in document order, such as ['12', true], ['13', false]. The page number comes from a
 * data attribute and is a string, hence the `String(n)` in the comparisons.
 */
const photographed = (page: Page) =>
  page
    .locator('[data-testid="workbook-page-tile"]')
    .evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).dataset.page, e.querySelector('[data-testid="workbook-page-photo"]') !== null]),
    );
/** Page number of each homework upload the stand-in received. */
const uploadedPages = () => app.requests(HOMEWORK).map((r) => r.parts?.find((p) => p.name === 'num')?.value);
/**
 * Both parts are strings, as in ['3', 'false'], so compare with 'true' or 'false': the string
 * 'false' is truthy. `evaluateAll` does not wait and gives an empty list before the strip is
 * drawn. An `every` on an empty list passes, so wait for a length first.
 */
const strip = (page: Page) =>
  page
    .locator('[data-testid="indicator-strip"] [data-number]')
    .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.number, (e as HTMLElement).dataset.answered]));

/** The lesson page, then its workbook button, until the photo page shows its tiles. */
async function openWorkbook(viewport: ViewportName, lessonId: number): Promise<Page> {
  const page = await openLesson(app, viewport, COURSE, lessonId, { token: app.issueToken('13800138000', PUPIL) });
  await page.getByTestId('workbook-button').click();
  // Holds for a workbook not yet handed in. A handed-in or corrected one opens another page from
  // the same button and would time out here.
  await expect.poll(() => page.getByTestId('workbook-page-tile').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return page;
}

/**
 * Waits for the overlay to appear before closing it, since a check made too early would find none
 * and let it come up over the later steps. It therefore fails where the instructions were already
 * dismissed.
 */
async function dismiss(page: Page): Promise<void> {
  await expect.poll(() => overlay(page).count()).toBe(1);
  await overlay(page).getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => overlay(page).count()).toBe(0);
}

/** Takes page `n`'s photo through the camera's file chooser. */
async function photograph(page: Page, n: number): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaited first, it would block the
  // click that opens the chooser; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile(page, n)
    .getByRole('button', { name: `拍摄图片${n}` })
    .click();
  await (await chooser).setFiles({ name: `page${n}.png`, mimeType: 'image/png', buffer: PHOTO });
}

/**
 * Takes one page at a time and waits for its photo to show, which keeps the uploads in the order
 * of `pages`. A refused photo never shows and would time out here, so the test for that calls
 * `photograph` itself.
 */
async function photographAll(page: Page, pages: number[]): Promise<void> {
  for (const n of pages) {
    await photograph(page, n);
    await expect.poll(() => tile(page, n).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
  }
}

describe.each(viewportNames)('workbook (%s)', (viewport) => {
  test.each(['关闭', '确定'])('the use instructions show until "%s" dismisses them, and never again after a reload', async (button) => {
    const page = await openWorkbook(viewport, TWO_PAGES);
    await expect.poll(() => overlay(page).count()).toBe(1);
    expect(await overlay(page).innerText()).toContain('请将页面边缘与蓝色框对齐');
    expect(await overlay(page).isVisible()).toBe(true);
    await overlay(page).getByRole('button', { name: button, exact: true }).click();
    await expect.poll(() => overlay(page).count()).toBe(0);
    // The reload stays in the same browser context and so keeps its storage, where a new context
    // would start without it.
    await page.reload();
    await expect.poll(() => page.locator('[data-testid="main-page"], [data-testid="login-page"]').count(), { timeout: 15_000 }).toBe(1);
    await page.locator('[data-testid="course-item"][data-course-id="901"]').first().click();
    await page.locator(`[data-testid="lesson-item"][data-lesson-id="${TWO_PAGES}"]`).click();
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('workbook-page-tile').count(), { timeout: 10_000 }).toBe(2);
    // Give the overlay the frame it would take.
    await page.waitForTimeout(300);
    expect(await overlay(page).count()).toBe(0);
    await page.context().close();
  });

  test.each([
    { lessonId: TWO_PAGES, pages: [12, 13] },
    { lessonId: ONE_PAGE, pages: [21] },
  ])('lesson $lessonId: each page is photographed and uploaded for its page number', async ({ lessonId, pages }) => {
    const page = await openWorkbook(viewport, lessonId);
    await dismiss(page);
    expect(await photographed(page)).toEqual(pages.map((n) => [String(n), false]));
    // The button depends on the photos: off with none taken, on once the whole lesson is
    // photographed.
    expect(await page.getByTestId('recognise-button').getAttribute('data-enabled')).toBe('false');
    await photographAll(page, pages);
    expect(await photographed(page)).toEqual(pages.map((n) => [String(n), true]));
    expect(uploadedPages()).toEqual(pages.map(String));
    expect(await page.getByTestId('recognise-button').getAttribute('data-enabled')).toBe('true');
    expect((await workbookRecord(lessonId)).visits).toHaveLength(1);
    await page.context().close();
  });

  test('a photo of the wrong page is refused with its alert; the retake replaces it', async () => {
    await mark(TWO_PAGES, { wrongPages: [13] });
    const page = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(page);
    await photographAll(page, [12]);
    await photograph(page, 13);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText(), { timeout: 10_000 }).toContain('检测到您拍摄的图片不匹配');
    expect(await dialog.innerText()).toContain('-第13页的内容，请重新拍摄');
    expect(await tile(page, 13).getByTestId('workbook-page-photo').count()).toBe(0);
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '在拍一张' }).click();
    await (await chooser).setFiles({ name: 'retake.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => tile(page, 13).getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
    expect(await photographed(page)).toEqual([
      ['12', true],
      ['13', true],
    ]);
    // Three uploads for two pages: the refused photo had reached the server too, and the retake
    // goes up under the same page number.
    expect(uploadedPages()).toEqual(['12', '13', '13']);
    await page.context().close();
  });

  test('"智能识题" fills the answer page from the photos; "跳过智能识题" opens it empty', async () => {
    const page = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(page);
    await photographAll(page, [12, 13]);
    await page.getByTestId('recognise-button').click();
    await expect.poll(() => page.getByTestId('question-commit-page').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => strip(page).then((s) => s.length), { timeout: 10_000 }).toBeGreaterThan(0);
    const filled = await strip(page);
    // Two photos, two recognition requests. The skipped run below expects the same number: nothing
    // resets the log in between, so two still means that skipping asked for no recognition.
    expect(app.requests(RECOGNISE)).toHaveLength(2);
    // The recognition is reported: how many answers it found of how many the questions expect.
    await expect
      .poll(async () => (await workbookRecord(TWO_PAGES)).reports)
      .toEqual([expect.objectContaining({ lessonId: TWO_PAGES, questionNum: 5, lessonTotalNum: 7 })]);
    // What recognition found on the two pages is answered; the true-false question and the composite's
    // third part it did not find are open.
    expect(filled).toEqual([
      ['1', 'true'],
      ['2', 'true'],
      ['3', 'false'],
      ['4', 'true'],
      ['5', 'true'],
      ['6', 'false'],
      ['7', 'true'],
    ]);
    await page.context().close();

    const skipped = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(skipped);
    await skipped.getByRole('button', { name: '跳过智能识题' }).click();
    await expect.poll(() => skipped.getByTestId('question-commit-page').count(), { timeout: 15_000 }).toBe(1);
    // Once the strip has its seven numbers, the check that none is answered cannot pass on an
    // empty list.
    await expect.poll(() => strip(skipped).then((s) => s.length), { timeout: 10_000 }).toBe(filled.length);
    expect((await strip(skipped)).every(([, a]) => a === 'false')).toBe(true);
    expect(app.requests(RECOGNISE)).toHaveLength(2);
    await skipped.context().close();
  });

  test('"提交" with open questions says "存在无答案习题" and scrolls to the first one; nothing is handed in', async () => {
    const page = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(page);
    await page.getByRole('button', { name: '跳过智能识题' }).click();
    await expect.poll(() => strip(page).then((s) => s.length), { timeout: 15_000 }).toBeGreaterThan(1);
    const list = page.getByTestId('workbook-question-list');
    // Scrolled down first, so that the scroll back to the first open question shows.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    // Without this, the later wait for 0 would pass on a list that had never moved.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('存在无答案习题');
    // Nothing is answered, so the first open question is number 1, at the very top.
    await expect.poll(() => list.evaluate((e) => e.scrollTop), { timeout: 5_000 }).toBe(0);
    expect(app.requests(HAND_IN)).toHaveLength(0);
    await page.context().close();
  });

  test('the number strip follows the list as it scrolls, and a tapped number scrolls the list to its question', async () => {
    const page = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(page);
    await page.getByRole('button', { name: '跳过智能识题' }).click();
    await expect.poll(() => strip(page).then((s) => s.length), { timeout: 15_000 }).toBe(7);
    const list = page.getByTestId('workbook-question-list');
    // A list rather than one value, so that no highlighted number, or two at once, fails the
    // comparison.
    const current = () =>
      page
        .locator('[data-testid="indicator-strip"] [data-number][data-current="true"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.number));
    expect(await current()).toEqual(['1']);
    await page.locator('[data-testid="indicator-strip"] [data-number="3"]').click();
    await expect.poll(() => current()).toEqual(['3']);
    // The tapped question comes up to the top of the list, under its unit's header.
    await expect
      .poll(() =>
        list.evaluate((e) => {
          // `below` is the distance from the list's top edge down to the question's. Under 0 the
          // question would be partly scrolled away; the 100 pixels leave room for the header.
          const q = e.querySelector('[data-testid="workbook-question"][data-number="3"]') as HTMLElement;
          const below = q.getBoundingClientRect().top - e.getBoundingClientRect().top;
          return below >= 0 && below < 100;
        }),
      )
      .toBe(true);
    expect(await list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // No number is tapped this time: the strip has to follow the list by itself from 3 back to 1.
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    await expect.poll(() => current()).toEqual(['1']);
    await page.context().close();
  });

  test('the recognised hand-in goes once, the lesson reloads and its workbook then shows "我的练习册"', async () => {
    const page = await openWorkbook(viewport, ONE_PAGE);
    await dismiss(page);
    await photographAll(page, [21]);
    await page.getByTestId('recognise-button').click();
    await expect.poll(() => strip(page).then((s) => s.length), { timeout: 15_000 }).toBeGreaterThan(0);
    // The third question was not recognised: the pupil answers it.
    expect(await strip(page)).toEqual([
      ['1', 'true'],
      ['2', 'true'],
      ['3', 'false'],
    ]);
    await page
      .locator('[data-testid="workbook-question"][data-number="3"]')
      .locator('[data-testid="choice-option"][data-letter="A"]')
      .click();
    await expect.poll(() => strip(page).then((s) => s.every(([, a]) => a === 'true'))).toBe(true);
    // The fault is good for one request: the first submit gets the 500 and the next goes through.
    app.fault({ path: HAND_IN, status: 500, times: 1 });
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('提交失败');
    // The answers stay for the retry.
    expect(await page.getByTestId('question-commit-page').count()).toBe(1);
    expect((await strip(page)).every(([, a]) => a === 'true')).toBe(true);
    expect((await workbookRecord(ONE_PAGE)).handIn).toBeNull();
    // Counted before the hand-in that succeeds, so that a higher count afterwards shows the
    // reload.
    const tasksBefore = app.requests(TASKS).length;
    // Two taps at once hand in once.
    await submit.evaluate((b) => {
      // Both clicks run in one go inside the page, with no server answer between them. Two clicks
      // sent from the test could be far enough apart for the page to change in between.
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('提交成功');
    await expect.poll(() => page.getByTestId('question-commit-page').count()).toBe(0);
    // The failed attempt and one successful one. A second request from the double tap would make
    // three.
    expect(app.requests(HAND_IN)).toHaveLength(2);
    const handIn = (await workbookRecord(ONE_PAGE)).handIn;
    expect(handIn?.lessonId).toBe(ONE_PAGE);
    expect(handIn?.plReplyVoList).toEqual([
      expect.objectContaining({ questionId: 1003, studentAnswerList: ['5', '10'] }),
      expect.objectContaining({ questionId: 1008, studentAnswerList: ['B'] }),
      expect.objectContaining({ questionId: 1013, studentAnswerList: ['A'] }),
    ]);
    // The lesson reloads its tasks, and the workbook now opens the handed-in answers.
    await expect.poll(() => app.requests(TASKS).length).toBeGreaterThan(tasksBefore);
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('my-practice-page').count(), { timeout: 10_000 }).toBe(1);
    // The handed-in answers as texts: the blanks and the multiple choice (the picture choice marks its picture).
    await expect.poll(() => page.getByTestId('my-answer-part').allInnerTexts(), { timeout: 10_000 }).toEqual(['5', '10', 'A']);
    expect(await page.getByTestId('my-practice-page').innerText()).toContain('作业暂未被批改哦，请耐心等待～');
    await page.context().close();
  });

  test('a photo answer that fails to upload stops the hand-in with "提交失败"; the retry hands in its address', async () => {
    const page = await openWorkbook(viewport, TWO_PAGES);
    await dismiss(page);
    await photographAll(page, [12, 13]);
    await page.getByTestId('recognise-button').click();
    await expect.poll(() => strip(page).then((s) => s.length), { timeout: 15_000 }).toBe(7);
    const question = (n: number) => page.locator(`[data-testid="workbook-question"][data-number="${n}"]`);
    // The two questions recognition left open.
    await question(3).locator('[data-testid="choice-option"][data-letter="正确"]').click();
    await question(6).getByTestId('blank-field').first().fill('萝卜');
    // The recognised photo of the last question is replaced by one taken here.
    await question(7).getByTestId('answer-photo-delete').click();
    // This does not open the file chooser yet; that comes with the "拍照上传" button, so the wait
    // starts just before that click.
    await question(7).getByTestId('image-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PHOTO });
    await question(7).getByTestId('answer-photo').waitFor();
    await expect.poll(() => strip(page).then((s) => s.every(([, a]) => a === 'true'))).toBe(true);

    // The answer's photo is uploaded as part of submitting, ahead of the hand-in. Its failure
    // therefore shows as one `PICTURE` request and no `HAND_IN`.
    app.fault({ path: PICTURE, status: 500, times: 1 });
    const submit = page.getByRole('button', { name: '提交' });
    await submit.click();
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('提交失败');
    expect(app.requests(PICTURE)).toHaveLength(1);
    expect(app.requests(HAND_IN)).toHaveLength(0);
    // Nothing is lost: the page, the photo and every answer stay for the retry.
    expect(await page.getByTestId('question-commit-page').count()).toBe(1);
    expect(await question(7).getByTestId('answer-photo').count()).toBe(1);
    expect((await strip(page)).every(([, a]) => a === 'true')).toBe(true);

    await submit.click();
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('提交成功');
    await expect.poll(() => page.getByTestId('question-commit-page').count()).toBe(0);
    const handIn = (await workbookRecord(TWO_PAGES)).handIn;
    const photoItem = handIn?.plReplyVoList.find((i) => (i as { questionId: number }).questionId === 1010) as
      { studentAnswerList: string[] } | undefined;
    // The item must carry an absolute address under /uploads/, so the hand-in has to wait for the
    // upload to finish.
    expect(photoItem?.studentAnswerList).toEqual([expect.stringMatching(/^http.*\/uploads\//)]);
    // Every item went, with its uploaded photo and none as an empty address.
    expect(handIn?.plReplyVoList.flatMap((i) => (i as { studentAnswerList: string[] }).studentAnswerList)).not.toContain('');
    await page.context().close();
  });

  test('a corrected workbook opens its share picture from the analysis, and "继续" opens the share sheet', async () => {
    // `openWorkbook` does not fit here: the button of a corrected workbook leads to a web view,
    // and the wait for photo tiles would time out.
    const page = await openLesson(app, viewport, COURSE, CORRECTED, { token: app.issueToken('13800138000', PUPIL) });
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('web-view-page').count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId('web-view-share').click();
    await expect.poll(() => page.getByTestId('practice-share-page').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByTestId('practice-share-lesson').innerText()).toMatch(/^第\d+课次/);
    // The corrected hand-in: the first question right (5 points), the second wrong; second in the class.
    await expect.poll(() => page.getByTestId('practice-share-info').innerText()).toMatch(/总分\s*5\/\d+分[\s\S]*班级排名\s*第2名/);
    expect(await page.getByTestId('practice-share-title').innerText()).toContain('古诗小达人');
    await page.getByRole('button', { name: '继续' }).click();
    await expect.poll(() => page.getByTestId('share-wechat-img').count(), { timeout: 15_000 }).toBe(1);
    // Opening the sheet sends nothing; the request goes out when an item is tapped. Checked before
    // the tap, because afterwards a request made on opening could not be told from the tap's own.
    expect(app.requests(SHARE)).toHaveLength(0);
    await page.getByTestId('share-item-1').click();
    await expect.poll(() => app.requests(SHARE).length).toBe(1);
    await page.context().close();
  });
});
