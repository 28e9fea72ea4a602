import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestApp, viewportNames } from './support/app';
import { showQuestions } from './support/questions';
import { compose } from './support/input';
import type { ReportedAnswer } from '../src/page/e2e/question_e2e_hook';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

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
const photo = { id: 4002, type_info: { id: 40, name: '拍照' }, title: '<p>把练习册第3页的答案拍照上传。</p>', answer: [] };

const reports = (page: Page): Promise<ReportedAnswer[]> => page.evaluate(() => window.__questionE2E?.reports ?? []);
const lastReport = async (page: Page): Promise<ReportedAnswer | undefined> => (await reports(page)).at(-1);

describe.each(viewportNames)('blank, true/false, open-text and photo answers at the %s viewport', (viewport) => {
  test('blanks keep their own order, drop unaccepted characters and spaces, and take composed Chinese whole', async () => {
    const page = await showQuestions(app, viewport, [blanks, judgment], { homeWorkCommitMode: true });
    const fields = page.getByTestId('blank-field');
    expect(await fields.count()).toBe(2);
    expect(await page.getByTestId('input-question').innerText()).toContain('填空：');
    expect(await fields.first().getAttribute('placeholder')).toBe('请输入答案');

    // Blank 1 first: a space is kept on screen but not in the answer.
    await fields.nth(1).pressSequentially('a b');
    expect(await fields.nth(1).inputValue()).toBe('a b');
    expect(await lastReport(page)).toEqual({ index: 0, answers: [[1, 'ab']], autoNext: false, refresh: true, sameMap: true });
    // A full stop and a comma are dropped at once, and nothing is reported for them.
    const before = (await reports(page)).length;
    await fields.nth(1).pressSequentially('.,');
    expect(await fields.nth(1).inputValue()).toBe('a b');
    expect((await reports(page)).length).toBe(before);

    // Chinese typed through an input method lands whole in blank 0, after blank 1, in one report.
    await fields.first().click();
    await compose(page, '春天');
    await expect.poll(() => fields.first().inputValue()).toBe('春天');
    expect((await reports(page)).length).toBe(before + 1);
    expect(await lastReport(page)).toEqual({
      index: 0,
      answers: [
        [1, 'ab'],
        [0, '春天'],
      ],
      autoNext: false,
      refresh: true,
      sameMap: true,
    });
    // A later change of blank 1 keeps its place; emptied, it stays with the empty text.
    await fields.nth(1).click();
    await fields.nth(1).selectText();
    await fields.nth(1).press('Backspace');
    expect(await lastReport(page)).toEqual({
      index: 0,
      answers: [
        [1, ''],
        [0, '春天'],
      ],
      autoNext: false,
      refresh: true,
      sameMap: true,
    });
    expect((await reports(page)).every((r) => !r.autoNext)).toBe(true);

    // Built again from the owner's map, the blanks show what it holds and edit that same map.
    await page.getByTestId('e2e-next').click();
    await page.getByTestId('judgment-question').waitFor();
    await page.getByTestId('e2e-prev').click();
    await expect.poll(() => fields.first().inputValue()).toBe('春天');
    expect(await fields.nth(1).inputValue()).toBe('');
    await fields.first().press('End');
    await fields.first().pressSequentially('来');
    expect(await lastReport(page)).toEqual({
      index: 0,
      answers: [
        [1, ''],
        [0, '春天来'],
      ],
      autoNext: false,
      refresh: true,
      sameMap: true,
    });
    await page.context().close();
  });

  test('true/false shows √ and X, keeps only the last tap under the question index and asks to move on', async () => {
    const page = await showQuestions(app, viewport, [blanks, judgment, openText], { index: 1, homeWorkCommitMode: true });
    const rows = page.getByTestId('choice-option');
    expect(await rows.allInnerTexts()).toEqual(['√  正确', 'X  错误']);
    expect(await rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-pressed')))).toEqual(['false', 'false']);

    await rows.first().click();
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '正确']], autoNext: true, refresh: true, sameMap: true });
    await rows.nth(1).click();
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '错误']], autoNext: true, refresh: true, sameMap: true });
    await expect.poll(() => rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-pressed')))).toEqual(['false', 'true']);
    // The chosen row tapped again reports the same answer again.
    await rows.nth(1).click();
    expect((await reports(page)).length).toBe(3);
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '错误']], autoNext: true, refresh: true, sameMap: true });
    // The selected row takes the question colour.
    expect(await rows.nth(1).evaluate((r) => getComputedStyle(r).backgroundColor)).toBe('rgb(227, 252, 222)');
    expect(await rows.first().evaluate((r) => getComputedStyle(r).backgroundColor)).toBe('rgb(255, 255, 255)');
    await page.context().close();
  });

  test('true/false as the last question, or outside homework commit mode, never asks to move on', async () => {
    const last = await showQuestions(app, viewport, [blanks, judgment], { index: 1, homeWorkCommitMode: true });
    await last.getByTestId('choice-option').first().click();
    expect(await lastReport(last)).toEqual({ index: 1, answers: [[1, '正确']], autoNext: false, refresh: true, sameMap: true });
    await last.context().close();

    const paper = await showQuestions(app, viewport, [judgment, blanks]);
    await paper.getByTestId('choice-option').nth(1).click();
    expect(await lastReport(paper)).toEqual({ index: 0, answers: [[0, '错误']], autoNext: false, refresh: false, sameMap: true });
    await expect.poll(() => paper.getByTestId('choice-option').nth(1).getAttribute('aria-pressed')).toBe('true');
    await paper.context().close();
  });

  test('an open answer is stored under the question index without spaces, keeps an emptied text and stops at 240 characters', async () => {
    const page = await showQuestions(app, viewport, [blanks, openText], { index: 1 });
    const field = page.getByTestId('open-field');
    expect(await field.getAttribute('placeholder')).toBe('请输入答案(最多240字)');
    expect(await page.getByTestId('commit-img-question').count()).toBe(0);

    await field.click();
    await compose(page, '春天');
    await expect.poll(() => field.inputValue()).toBe('春天');
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '春天']], autoNext: false, refresh: false, sameMap: true });
    await field.pressSequentially(' 来了');
    expect(await field.inputValue()).toBe('春天 来了');
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '春天来了']], autoNext: false, refresh: false, sameMap: true });

    await field.fill('');
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '']], autoNext: false, refresh: false, sameMap: true });

    // The limit counts the spaces typed; the stored text is shorter.
    await field.fill('花 '.repeat(150));
    expect((await field.inputValue()).length).toBe(240);
    expect(await lastReport(page)).toEqual({ index: 1, answers: [[1, '花'.repeat(120)]], autoNext: false, refresh: false, sameMap: true });
    await field.press('End');
    const count = (await reports(page)).length;
    await field.pressSequentially('草');
    expect((await field.inputValue()).length).toBe(240);
    expect((await reports(page)).length).toBe(count);
    await page.context().close();
  });

  test('a photo answer is the picked photo path; delete empties the answer and brings the picker back', async () => {
    const page = await showQuestions(app, viewport, [photo, blanks], { homeWorkCommitMode: true });
    expect(await page.getByTestId('open-field').count()).toBe(0);
    expect(await page.getByTestId('image-add-caption').textContent()).toBe('添加图片');

    const pick = async (n: number) => {
      await page.getByTestId('image-add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册选择' }).click();
      await (await chooser).setFiles(join(mediaDir, `picture_${n}.png`));
      await page.getByTestId('answer-photo').waitFor();
    };

    await pick(1);
    const first = await lastReport(page);
    expect(first?.answers).toHaveLength(1);
    const [key, value] = first!.answers[0];
    expect(typeof key).toBe('string');
    expect(value).toBe(key);
    expect(first).toMatchObject({ index: 0, autoNext: false, refresh: true, sameMap: true });
    // The photo shows from the app's own copy.
    const img = page.getByRole('img', { name: '答案照片' });
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    expect(await page.getByTestId('image-add').count()).toBe(0);

    // Tapping the photo opens the answer gallery on it.
    await page.getByTestId('answer-photo').click();
    await page.getByTestId('answer-photo-gallery').waitFor();
    await page.getByTestId('answer-photo-gallery').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('answer-photo-gallery').count()).toBe(0);

    // Built again from the owner's map, the control shows that photo.
    await page.getByTestId('e2e-next').click();
    await page.getByTestId('input-question').waitFor();
    await page.getByTestId('e2e-prev').click();
    await page.getByTestId('answer-photo').waitFor();

    await page.getByTestId('answer-photo-delete').click();
    expect(await lastReport(page)).toEqual({ index: 0, answers: [], autoNext: false, refresh: true, sameMap: true });
    expect(await page.getByTestId('image-add-caption').textContent()).toBe('添加图片');
    expect(await page.evaluate(() => window.__questionE2E?.stored(0))).toEqual([]);

    // A new pick replaces the answer: one entry, a path other than the first.
    await pick(2);
    const second = await lastReport(page);
    expect(second?.answers).toHaveLength(1);
    expect(second!.answers[0][0]).toBe(second!.answers[0][1]);
    expect(second!.answers[0][0]).not.toBe(key);
    await page.context().close();
  });
});
