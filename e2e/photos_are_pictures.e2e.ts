/*
 * Offers the same five unusable files in two places, a workbook page and the avatar, and checks
 * for each the message shown and that no photo or crop view appears. Uploads are counted from the
 * requests the test server received, after the whole list has been offered. The workbook test ends
 * with a real picture, which shows that the same path does upload when the file is good.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openLesson } from './support/lessons';
import { noisePng } from './support/png';

// A file offered as a photo that is not a picture (by its bytes), is empty or is above 20 MB gets a message
// and never goes up: as a workbook page and as the avatar.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// The upload counts below are exact, so requests left over from an earlier test would break them.
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const PUPIL = '20231001';
const COURSE = 901;
const TWO_PAGES = 90110;
const HOMEWORK = '/backend/unauth/upload/homework';
const AVATAR = '/backend/student/upload/upload';

const NOT_PICTURE = '所选文件不是图片，请选择图片';
const EMPTY = '所选图片是空文件，请重新选择';
const TOO_LARGE = '图片不能超过20M，请重新选择';

// A PNG head followed by filler up to one byte above 20 MB: a picture by its first bytes, too large by its size.
const overLimit = Buffer.alloc(20 * 1024 * 1024 + 1);
// The copy overwrites only the start of the buffer and leaves its length at 20,971,521 bytes, one
// more than 20 × 1024 × 1024 = 20,971,520.
noisePng(4, 4).copy(overLimit);

/**
 * Name and declared type do not decide the outcome: the PDF claims to be a JPEG in both and still
 * gets the not-a-picture message. The empty file and the oversized one carry picture names and
 * types too, yet each expects a message of its own.
 */
const offers = [
  {
    name: 'a text file',
    file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('这不是图片，只是几行字。\n') },
    message: NOT_PICTURE,
  },
  {
    name: 'a PDF named as a photo',
    file: { name: 'page1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\n') },
    message: NOT_PICTURE,
  },
  {
    name: 'a web page',
    file: { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><html><body><p>第一页</p></body></html>') },
    message: NOT_PICTURE,
  },
  { name: 'a zero-byte file', file: { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, message: EMPTY },
  { name: 'a picture above 20 MB', file: { name: 'huge.png', mimeType: 'image/png', buffer: overLimit }, message: TOO_LARGE },
];

const toast = (page: Page) => page.getByTestId('toast');

describe.each(viewportNames)('files that are not pictures (%s)', (viewport: ViewportName) => {
  test('as a workbook page: a message each, nothing uploaded, the tile stays empty; a picture then goes up', async () => {
    const page = await openLesson(app, viewport, COURSE, TWO_PAGES, { token: app.issueToken('13800138000', PUPIL) });
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('workbook-page-tile').count(), { timeout: 10_000 }).toBe(2);
    const instructions = page.getByTestId('use-instructions');
    // The instructions open over the page by themselves, so they are awaited and closed before a
    // tile is tapped.
    await expect.poll(() => instructions.count()).toBe(1);
    await instructions.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => instructions.count()).toBe(0);
    const tile = page.locator('[data-testid="workbook-page-tile"][data-page="12"]');
    // The wait for the file chooser starts before the tap, since an event fired before anyone
    // listens would be missed and the wait would time out.
    const shoot = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await tile.getByRole('button', { name: '拍摄图片12' }).click();
      await (await chooser).setFiles(file);
    };
    for (const offer of offers) {
      await shoot(offer.file);
      await expect.poll(() => toast(page).filter({ hasText: offer.message }).count(), { message: offer.name }).toBe(1);
      // The first three offers share one message. Unless the toast has gone before the next offer,
      // the old one could satisfy the next check.
      await expect.poll(() => toast(page).count()).toBe(0);
      expect(await tile.getByTestId('workbook-page-photo').count(), offer.name).toBe(0);
    }
    expect(app.requests(HOMEWORK)).toHaveLength(0);
    // A real picture still goes up and shows.
    await shoot({ name: 'page12.png', mimeType: 'image/png', buffer: noisePng(8, 8) });
    await expect.poll(() => tile.getByTestId('workbook-page-photo').count(), { timeout: 10_000 }).toBe(1);
    // Exactly one request after five refused files and one picture; it also shows that the zero
    // above was counted on the right path.
    expect(app.requests(HOMEWORK)).toHaveLength(1);
  });

  test.each(['拍照上传', '相册选择'] as const)('as the avatar through "%s": a message each, no crop, nothing uploaded', async (source) => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', PUPIL) });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('me-user').click();
    const profile = page.getByTestId('user-info-page');
    await expect.poll(() => profile.isVisible(), { timeout: 10_000 }).toBe(true);
    const sheet = page.getByTestId('bottom-sheet');
    for (const offer of offers) {
      // The sheet is opened afresh for each file, because it closes after a choice.
      await profile.locator('[data-testid="user-info-row"][data-title="头像"]').click();
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: source }).click();
      await (await chooser).setFiles(offer.file);
      await expect.poll(() => toast(page).filter({ hasText: offer.message }).count(), { message: offer.name }).toBe(1);
      await expect.poll(() => toast(page).count()).toBe(0);
      expect(await page.getByTestId('avatar-crop').count(), offer.name).toBe(0);
      // The next round taps the row again, so the sheet must have left the page first.
      await expect.poll(() => sheet.count()).toBe(0);
    }
    // Checked after the last offer, so an upload started by any earlier file in the list would be
    // counted too.
    expect(app.requests(AVATAR)).toHaveLength(0);
  });
});
