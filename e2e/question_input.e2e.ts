import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { goToQuestion, handIn, openPaper, redo, replyItem, shownPaperPage, shownQuestion } from './support/questions';
import { compose } from './support/input';
import { openLesson } from './support/lessons';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
beforeEach(() => app.reset());

const mediaDir = fileURLToPath(new URL('../mock-server/web/media/', import.meta.url));

const blanks = {
  id: 3501,
  type_info: { id: 35, name: '填空' },
  title: '<p>（　　）来了，桃（　　）开了。</p>',
  answer: ['春天', '花'],
};
const judgment = {
  id: 3601,
  type_info: { id: 36, name: '判断' },
  title: '<p>“春眠不觉晓”出自孟浩然的《春晓》。</p>',
  answer: ['正确'],
};
const openText = { id: 4001, type_info: { id: 40, name: '简答' }, title: '<p>用一句话写写你眼中的春天。</p>', answer: [] };

/** The workbook lesson whose answer page ends with a photo question (its seventh). */
const WORKBOOK_COURSE = 901;
const WORKBOOK_LESSON = 90110;
const PUPIL = '20231001';

/** The workbook's answer page as a pupil opens it without recognition: every question open. */
async function openWorkbookAnswers(viewport: ViewportName): Promise<Page> {
  const page = await openLesson(app, viewport, WORKBOOK_COURSE, WORKBOOK_LESSON, { token: app.issueToken('13800138000', PUPIL) });
  await page.getByTestId('workbook-button').click();
  const overlay = page.getByTestId('use-instructions');
  await expect.poll(() => overlay.count(), { timeout: 10_000 }).toBe(1);
  await overlay.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '跳过智能识题' }).click();
  await expect.poll(() => page.getByTestId('workbook-question').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return page;
}

const pressed = (page: Page) =>
  shownQuestion(page)
    .getByTestId('choice-option')
    .evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-pressed')));

// Which control reports what, when, with which request to move on, is tested beside the controls
// (text_and_photo_questions.test.tsx, question_page.test.tsx); here the pupil's screen and the hand-in.
describe.each(viewportNames)('blank, true/false, open-text and photo answers at the %s viewport', (viewport) => {
  test('blanks keep their own order, drop unaccepted characters and spaces, and take composed Chinese whole', async () => {
    const page = await openPaper(app, viewport, [blanks, judgment]);
    const fields = shownQuestion(page).getByTestId('blank-field');
    expect(await fields.count()).toBe(2);
    expect(await shownQuestion(page).getByTestId('input-question').innerText()).toContain('填空：');
    expect(await fields.first().getAttribute('placeholder')).toBe('请输入答案');

    // Blank 1 first: a space is kept on screen but not in the answer.
    await fields.nth(1).pressSequentially('a b');
    expect(await fields.nth(1).inputValue()).toBe('a b');
    // A full stop and a comma are dropped at once.
    await fields.nth(1).pressSequentially('.,');
    expect(await fields.nth(1).inputValue()).toBe('a b');
    // Chinese typed through an input method lands whole in blank 0, after blank 1.
    await fields.first().click();
    await compose(page, '春天');
    await expect.poll(() => fields.first().inputValue()).toBe('春天');
    expect(await handIn(app, page)).toEqual([replyItem(0, 3501, 35, ['ab', '春天'], ['春天', '花'])]);

    // A fresh paper: a later change of blank 1 keeps its place; emptied, it stays with the empty text.
    await redo(page);
    await fields.nth(1).pressSequentially('x');
    await fields.first().click();
    await compose(page, '春天');
    await expect.poll(() => fields.first().inputValue()).toBe('春天');
    await fields.nth(1).click();
    await fields.nth(1).selectText();
    await fields.nth(1).press('Backspace');
    expect(await fields.nth(1).inputValue()).toBe('');
    // Built again from the paper's map, the blanks show what it holds and edit that same map.
    await goToQuestion(page, 1);
    await shownQuestion(page).getByTestId('judgment-question').waitFor();
    await goToQuestion(page, 0);
    await expect.poll(() => fields.first().inputValue()).toBe('春天');
    expect(await fields.nth(1).inputValue()).toBe('');
    await fields.first().press('End');
    await fields.first().pressSequentially('来');
    expect(await fields.first().inputValue()).toBe('春天来');
    expect(await handIn(app, page)).toEqual([replyItem(0, 3501, 35, ['', '春天来'], ['春天', '花'])]);
    await page.context().close();
  });

  test('true/false shows √ and X, keeps only the last tap, and stays on the question', async () => {
    const page = await openPaper(app, viewport, [blanks, judgment, openText], { index: 1 });
    const rows = shownQuestion(page).getByTestId('choice-option');
    expect(await rows.allInnerTexts()).toEqual(['√  正确', 'X  错误']);
    expect(await pressed(page)).toEqual(['false', 'false']);

    await rows.first().click();
    await expect.poll(() => pressed(page)).toEqual(['true', 'false']);
    await rows.nth(1).click();
    await expect.poll(() => pressed(page)).toEqual(['false', 'true']);
    // The chosen row tapped again keeps it.
    await rows.nth(1).click();
    await page.waitForTimeout(500);
    expect(await pressed(page)).toEqual(['false', 'true']);
    // Outside homework commit mode no tap moves the paper on.
    expect(await shownPaperPage(page)).toBe('2');
    // The selected row takes the question colour.
    expect(await rows.nth(1).evaluate((r) => getComputedStyle(r).backgroundColor)).toBe('rgb(227, 252, 222)');
    expect(await rows.first().evaluate((r) => getComputedStyle(r).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await handIn(app, page)).toEqual([replyItem(1, 3601, 36, ['错误'], ['正确'])]);
    await page.context().close();
  });

  test('an open answer is handed in without spaces, keeps an emptied text and stops at 240 characters', async () => {
    const page = await openPaper(app, viewport, [blanks, openText], { index: 1 });
    const field = shownQuestion(page).getByTestId('open-field');
    expect(await field.getAttribute('placeholder')).toBe('请输入答案(最多240字)');
    expect(await shownQuestion(page).getByTestId('commit-img-question').count()).toBe(0);

    await field.click();
    await compose(page, '春天');
    await expect.poll(() => field.inputValue()).toBe('春天');
    await field.pressSequentially(' 来了');
    expect(await field.inputValue()).toBe('春天 来了');
    expect(await handIn(app, page)).toEqual([replyItem(1, 4001, 40, ['春天来了'], [])]);

    // Emptied again, the answer is the empty text.
    await redo(page);
    await goToQuestion(page, 1);
    await field.fill('春天');
    await field.fill('');
    expect(await handIn(app, page)).toEqual([replyItem(1, 4001, 40, [''], [])]);

    // The limit counts the spaces typed; the handed-in text is shorter.
    await redo(page);
    await goToQuestion(page, 1);
    await field.fill('花 '.repeat(150));
    expect((await field.inputValue()).length).toBe(240);
    await field.press('End');
    await field.pressSequentially('草');
    expect(await field.inputValue()).toBe('花 '.repeat(120));
    expect(await handIn(app, page)).toEqual([replyItem(1, 4001, 40, ['花'.repeat(120)], [])]);
    await page.context().close();
  });

  test('on the workbook answer page a photo answer is the picked photo; delete brings the picker back', async () => {
    const page = await openWorkbookAnswers(viewport);
    const question = page.locator('[data-testid="workbook-question"][data-number="7"]');
    await question.scrollIntoViewIfNeeded();
    expect(await question.getByTestId('open-field').count()).toBe(0);
    expect(await question.getByTestId('image-add-caption').textContent()).toBe('添加图片');
    const strip = () =>
      page
        .locator('[data-testid="indicator-strip"] [data-number="7"]')
        .first()
        .evaluate((e) => (e as HTMLElement).dataset.answered);
    expect(await strip()).toBe('false');

    const img = question.getByRole('img', { name: '答案照片' });
    const pick = async (n: number) => {
      await question.getByTestId('image-add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册选择' }).click();
      await (await chooser).setFiles(join(mediaDir, `picture_${n}.png`));
      await question.getByTestId('answer-photo').waitFor();
      // The photo shows from the app's own copy.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
      return img.getAttribute('src');
    };

    const first = await pick(1);
    expect(await question.getByTestId('image-add').count()).toBe(0);
    await expect.poll(strip).toBe('true');

    // Tapping the photo opens the answer gallery on it.
    await question.getByTestId('answer-photo').click();
    await page.getByTestId('answer-photo-gallery').waitFor();
    await page.getByTestId('answer-photo-gallery').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('answer-photo-gallery').count()).toBe(0);
    expect(await question.getByTestId('answer-photo').count()).toBe(1);

    await question.getByTestId('answer-photo-delete').click();
    await expect.poll(() => question.getByTestId('image-add-caption').textContent()).toBe('添加图片');
    expect(await question.getByTestId('answer-photo').count()).toBe(0);
    await expect.poll(strip).toBe('false');

    // A new pick replaces the answer: one photo, another copy than the first.
    const second = await pick(2);
    expect(await question.getByTestId('answer-photo').count()).toBe(1);
    expect(second).not.toBe(first);
    await expect.poll(strip).toBe('true');
    await page.context().close();
  });
});
