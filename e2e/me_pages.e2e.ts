/*
 * Walks through the sub-pages in a real browser, once per entry of `viewportNames`, against one
 * app instance shared by the whole file. A test that needs special answers arranges them first
 * through `control` or `app.fault`, because the page asks for its data as it opens.
 * `openFromMeTab` then signs in and clicks through to the page. Assertions compare what the page
 * shows with what the mock backend recorded, so they count requests exactly and depend on the
 * reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { rested, restedBox, still } from './support/rest';

// The me area's own pages as a pupil reaches them from the tab "我的": the certificates and their gallery,
// the notes wall, and the feedback form with its checks and what the provider receives.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const CERTIFICATES = '/backend/student/selectCertificate';
const NOTES = '/backend/student/noteOnWall';
const FEEDBACK = '/backend/student/stuApp/opinionFeedback';

/**
 * Posts `body` to a mock route and fails right here when the answer isn't 200, so a broken
 * arrangement doesn't surface later as a puzzling page failure. Call it before opening the page
 * that reads the data.
 */
async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** Signed in as the demo pupil, the tab "我的", then the row titled `row`. */
async function openFromMeTab(viewport: ViewportName, row: string, testId: string): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
  const page = await ctx.newPage();
  await page.goto(app.url);
  await startedUp(page);
  // The prefix matches the bar's entries and the text picks one, so the step doesn't depend on the
  // tab's position.
  await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
  await page.getByText(row, { exact: true }).click();
  // Waits for the page's container, not its data, which is why callers still poll for their
  // content.
  await page.getByTestId(testId).waitFor();
  return page;
}

const paths = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname + new URL((e as HTMLImageElement).src).search));

/** Drags one page to the left across the given box, as a finger does. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const y = box.y + box.height / 2;
  // Starts at 80 % of the width and moves left by 60 % of it. A box at x 20 with width 350 is
  // dragged from 300 to 90, at a constant height so that the gesture stays horizontal.
  const from = box.x + box.width * 0.8;
  await touchGesture(
    page,
    steps(10, (f) => [{ x: from - f * box.width * 0.6, y }]),
  );
}

describe.each(viewportNames)('me pages (%s)', (viewport) => {
  test('"我的证书" shows the certificates one a page; the gallery opens at the one on screen and saves it', async () => {
    const page = await openFromMeTab(viewport, '我的证书', 'my-certificate-page');
    const images = page.getByTestId('certificate-image');
    await expect.poll(() => images.count(), { timeout: 10_000 }).toBe(3);
    expect(await paths(page, '[data-testid="certificate-image"] img')).toEqual([1, 2, 3].map((n) => `/media/certificate_${n}.png`));
    // The one-element array is the real check: exactly one request went out.
    // `objectContaining({})` puts no condition on the fields of the body.
    expect(app.requests(CERTIFICATES).map((r) => r.body)).toEqual([expect.objectContaining({})]);
    const dots = page.locator('[data-testid="certificate-dots"] span');
    // Reads the dots afresh on each call, so it can be handed to `expect.poll` as it is.
    const current = () => dots.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.current));
    expect(await current()).toEqual(['true', 'false', 'false']);
    // Each picture fills the width inside the inset of 20, at most 600 (a pad's screen would blow it up), centred.
    const shown = await restedBox(images.first());
    const screenWidth = page.viewportSize()!.width;
    // A screen 390 wide gives min(350, 600) = 350, one 1024 wide gives 600.
    expect(Math.round(shown.width)).toBe(Math.min(screenWidth - 40, 600));
    // Compares the left margin with the right one; half a pixel is allowed for rounding.
    expect(Math.abs(shown.x - (screenWidth - shown.x - shown.width))).toBeLessThanOrEqual(0.5);

    // Without swiping the gallery opens at the first.
    await images.first().click();
    const gallery = page.getByTestId('picture-gallery');
    await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('1/3');
    // The click that closes the gallery has to wait until its opening movement is over.
    await rested(page);
    await gallery.click();
    await expect.poll(() => gallery.count()).toBe(0);

    // Measured once and used for all three swipes: the following pages come to rest in the same
    // place on the screen.
    const box = await restedBox(images.first());
    await swipeLeft(page, box);
    await expect.poll(current).toEqual(['false', 'true', 'false']);
    // The dot may change while the page is still moving, so the next swipe waits for the picture
    // itself to stand still.
    await still(images.nth(1));
    await swipeLeft(page, box);
    await expect.poll(current).toEqual(['false', 'false', 'true']);
    await still(images.nth(2));
    // The last one does not wrap round to the first.
    await swipeLeft(page, box);
    await still(images.nth(2));
    expect(await current()).toEqual(['false', 'false', 'true']);
    await images.nth(2).click();
    await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('3/3');

    // A long press offers saving; the picture is downloaded and handed to the album.
    const photo = await restedBox(gallery.getByTestId('photo-pages'));
    await page.mouse.move(photo.x + photo.width / 2, photo.y + photo.height / 2);
    // The button stays down until the sheet is visible; releasing earlier would make this a plain
    // click, which closes the gallery.
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
    await page.mouse.up();
    // Registered before the click, since a download that starts sooner than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/^img_[0-9a-f]{32}\.jpg$/);
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('保存成功');
  });

  test('no certificates: "暂时还没有获得证书哦"; a server error, then "刷新" loads them', async () => {
    await control('/__mock/me-pages', { certificates: [] });
    let page = await openFromMeTab(viewport, '我的证书', 'my-certificate-page');
    // Looks up `page` at call time, so the same helper serves the second page assigned below.
    const state = () => page.getByTestId('my-certificate-page').getByTestId('page-state');
    await expect.poll(() => state().textContent(), { timeout: 10_000 }).toContain('暂时还没有获得证书哦');
    expect(await page.getByTestId('certificate-image').count()).toBe(0);
    await page.context().close();

    // Brings back the three seeded certificates and empties the request record, so the count at
    // the end covers the second visit alone.
    app.reset();
    // With `times: 1` the first load fails and the one after "刷新" gets through, which makes the
    // two requests counted below.
    app.fault({ path: CERTIFICATES, errno: 500, times: 1 });
    page = await openFromMeTab(viewport, '我的证书', 'my-certificate-page');
    await expect.poll(() => state().textContent(), { timeout: 10_000 }).toContain('服务器正在路上');
    await state().getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => page.getByTestId('certificate-image').count(), { timeout: 10_000 }).toBe(3);
    expect(app.requests(CERTIFICATES)).toHaveLength(2);
  });

  test('"优秀笔记墙" shows each note’s lesson, at most three pictures and its likes; a picture opens all of them', async () => {
    const page = await openFromMeTab(viewport, '优秀笔记墙', 'note-show-page');
    const items = page.getByTestId('note-item');
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(3);
    // Collects all rows in one call inside the page, so the values belong to the same moment.
    const shown = await items.evaluateAll((els) =>
      els.map((e) => ({
        title: e.querySelector('[data-testid="note-title"]')?.textContent,
        pictures: e.querySelectorAll('[data-testid="note-picture"]').length,
        likes: e.querySelector('[data-testid="note-likes"]')?.textContent,
      })),
    );
    expect(shown).toEqual([
      { title: '【第3课次】《荷塘月色》里的比喻和通感', pictures: 3, likes: '共收到28个赞' },
      { title: '【第6课次】古诗中的季节意象', pictures: 2, likes: '共收到12个赞' },
      { title: '【第9课次】写景作文的观察顺序', pictures: 0, likes: '共收到0个赞' },
    ]);
    // The small renditions of the image service.
    expect(await paths(page, '[data-testid="note-item"]:first-child [data-testid="note-picture"] img[src*="picture_"]')).toEqual(
      [1, 2, 3].map((n) => `/media/picture_${n}.png?x-oss-process=image/resize,m_fill,w_270,h_270`),
    );
    expect(app.requests(NOTES)).toHaveLength(1);

    // Index 2 is the third picture, hence "3/5": the note owns five although the wall shows three.
    await items.first().getByTestId('note-picture').nth(2).click();
    const gallery = page.getByTestId('picture-gallery');
    await expect.poll(() => gallery.getByTestId('gallery-counter').textContent()).toBe('3/5');
    // The gallery's addresses carry no resize query, unlike those on the wall.
    expect(await paths(page, '[data-testid="picture-gallery"] img')).toEqual([1, 2, 3, 4, 5].map((n) => `/media/picture_${n}.png`));
  });

  test('no notes on the wall: "你还没有上过优秀笔记墙，请继续努力"', async () => {
    await control('/__mock/me-pages', { notes: [] });
    const page = await openFromMeTab(viewport, '优秀笔记墙', 'note-show-page');
    const state = page.getByTestId('note-show-page').getByTestId('page-state');
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('你还没有上过优秀笔记墙，请继续努力');
  });

  test('"意见反馈" refuses an empty opinion, holds 200 characters while typing and pasting, and sends one with version and platform', async () => {
    const page = await openFromMeTab(viewport, '意见反馈', 'feedback-page');
    const field = page.getByTestId('feedback-field');
    const tip = page.getByTestId('error-tip');
    const counter = page.getByTestId('feedback-counter');
    expect(await field.getAttribute('placeholder')).toBe('请描述您要反馈的问题');

    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => tip.textContent()).toBe('反馈内容不能为空');
    // The empty text is refused in the page itself; nothing reaches the backend.
    expect(app.requests(FEEDBACK)).toHaveLength(0);
    // The next change of the text clears the tip.
    await field.click();
    await page.keyboard.type('希');
    await expect.poll(() => tip.count()).toBe(0);

    // Typing stops at 200.
    await page.keyboard.type('望'.repeat(205));
    expect((await field.inputValue()).length).toBe(200);
    expect(await counter.textContent()).toBe('200/200');

    // A longer paste into an empty field is cut to 200.
    await field.fill('');
    // Nine characters repeated 30 times make 270, safely over the limit.
    const pasted = `${'建议增加夜间模式，'.repeat(30)}`;
    // The browser refuses script access to the clipboard unless the origin was granted it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // Compares the text and not just its length, which proves that the beginning is what survives.
    await expect.poll(() => field.inputValue()).toBe(pasted.slice(0, 200));
    expect(await counter.textContent()).toBe('200/200');

    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('感谢您的反馈');
    await expect.poll(() => page.getByTestId('feedback-page').count()).toBe(0);
    // Asks the mock what it stored for the pupil whose token signed in.
    const received = (await (await fetch(`${app.url}/__mock/feedback?studentId=20231001`)).json()) as unknown[];
    expect(received).toEqual([
      expect.objectContaining({ content: pasted.slice(0, 200), appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/), system: 0 }),
    ]);
  });

  test('without network the tip "反馈提交失败，请检查网络" shows and the page stays with the text', async () => {
    // The browser stays online here; a single 503 answer is what triggers the tip.
    app.fault({ path: FEEDBACK, status: 503, times: 1 });
    const page = await openFromMeTab(viewport, '意见反馈', 'feedback-page');
    const field = page.getByTestId('feedback-field');
    await field.click();
    await page.keyboard.type('上课视频有时卡顿');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => page.getByTestId('error-tip').textContent(), { timeout: 10_000 }).toBe('反馈提交失败，请检查网络');
    expect(await field.inputValue()).toBe('上课视频有时卡顿');
    expect(await page.getByTestId('feedback-page').isVisible()).toBe(true);
    // Asked without a student filter, so the empty list means no opinion was stored for anyone.
    const received = (await (await fetch(`${app.url}/__mock/feedback`)).json()) as unknown[];
    expect(received).toEqual([]);
  });
});
