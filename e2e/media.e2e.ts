/*
 * Drives the app in a real browser through its media screens and checks both what the pupil sees
 * and what the mock server receives. One app instance serves every test: it starts once, is reset
 * before each test, and has its browser contexts closed after each. Most tests open a lesson with
 * a helper, tap a card, then poll the page, because locator reads such as count and isVisible
 * answer at once without waiting. Progress is judged from the completion requests the server
 * logged, so seed changes must come before the page that asks for them is opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  describeSizeFree,
  startedUp,
  stored,
  takesTouches,
  TestApp,
  viewportNames,
  viewports,
  type ViewportName,
  webFrame,
} from './support/app';
import { steps, touchGesture } from './support/input';
import { openCompositionGallery, openLesson, setCompositionPages, taskCard, GRADED_COMPOSITION } from './support/lessons';
import { noisePng } from './support/png';
import { openYoungCourse, openYoungHub, openYoungPlayer, youngPlayers } from './support/young';
import { restedBox, expectPx, toastGone } from './support/rest';

// The media components on the pages that open them: the lesson's audio, video, call and study report,
// the course's web views, the workbook's photo answer, the composition's gallery, the workbook share picture.

const mediaDir = fileURLToPath(new URL('../mock-server/web/media/', import.meta.url));
const app = new TestApp();
// The first flag lets audio and video start without a user gesture. The other two answer the
// camera and microphone prompt by themselves and supply a synthetic stream, so the call page can
// run on a machine that has no camera.
beforeAll(() =>
  app.start(['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
);
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
// Several tests expect an exact number of logged requests, so each one has to begin with an empty
// log.
beforeEach(() => app.reset());

const PUPIL = '20231001';
const COMPLETE = '/backend/student/taskComplete';
const FULL_LESSON = 90104;
/**
 * These ids serve twice: they choose the card to tap in the lesson and they filter the completion
 * requests that belong to it.
 */
const AUDIO_TASK = 6;
const REPORT_TASK = 5;
const VIDEO_TASK = 2;
const CALL_TASK = 12;
const SHARE_SCORE = '/study/students/share/shareworkbook';

/**
 * Reads the request log afresh on each call, which lets it sit inside a poll, and keeps the log's
 * order, so index 0 is the first report for the task. The cast checks nothing: a body of another
 * shape would show up only as a failed comparison.
 */
const completions = (taskId: number) =>
  app
    .requests(COMPLETE)
    .map((r) => r.body as { lessonId: number; taskId: number; finishComplete: number })
    .filter((b) => b.taskId === taskId);
/**
 * textContent waits for the element to appear, while the wording is compared by the caller's poll,
 * which asks again when an earlier toast is still showing.
 */
const toast = (page: Page) => page.getByTestId('toast').textContent();

/** The lesson with every kind of task, its console kept. */
async function openFullLesson(viewport: ViewportName): Promise<{ page: Page; logs: string[] }> {
  // The token is issued for the same pupil whose id the tests use elsewhere. The console listener
  // is attached after the lesson has opened, so messages printed while it was opening are not in
  // logs.
  const page = await openLesson(app, viewport, 901, FULL_LESSON, { token: app.issueToken('13800138000', PUPIL) });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return { page, logs };
}

/** The seeded tasks of a lesson, changed in place before the lesson is first asked for. */
function lessonTasks(lessonId: number): Record<string, unknown>[] {
  // Hands out the live array from the server's seed, not a copy, so assigning to a task's field
  // changes what the server holds. An unknown lesson id yields undefined in spite of the
  // assertion.
  return (app.server.state.seed['tasks'] as { lessons: Record<string, Record<string, unknown>[]> }).lessons[String(lessonId)]!;
}

describe.each(viewportNames)('the lesson audio at the %s viewport', (viewport) => {
  test('the card plays the audio, the sheet restarts it, each control reports the listened fraction', async () => {
    const { page, logs } = await openFullLesson(viewport);
    await taskCard(page, AUDIO_TASK).click();
    const card = page.getByTestId('audio-alter-widget');
    await expect.poll(() => card.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('课前测讲解');
    // Waiting for two of the four seconds fixes the fraction the card will report when it closes.
    // The text has to be caught while it shows, so the poll gets a long limit but still needs this
    // exact second.
    await expect.poll(() => page.getByTestId('audio-time').textContent(), { timeout: 10_000 }).toBe('00:02/00:04');

    // A tap on the card (not its play icon) closes it and opens the full player from the beginning.
    await page.getByTestId('audio-name').click();
    await expect.poll(() => card.count()).toBe(0);
    await expect.poll(() => page.getByTestId('audio-player-name').textContent()).toBe('课前测讲解');
    // The down arrow stands above the player in the sheet's column: 50 × 50 at 30, 50; the picture 80 below it.
    // Read without waiting for the sheet to hold still: its progress moves while the audio plays on.
    const top = async (testid: string, css = '') => (await page.locator(`[data-testid="${testid}"]${css}`).first().boundingBox())?.y;
    await expect.poll(() => top('audio-sheet-close')).toBe(50);
    expectPx((await page.getByTestId('audio-sheet-close').boundingBox())?.x, 30);
    // The arrow's top 50, its height 50 and the gap of 80 add up to 180.
    expect(await top('audio-player-page', ' img')).toBe(180);
    // Closing the card sends the first report. It must be read here, before the full player adds
    // its own.
    await expect.poll(() => completions(AUDIO_TASK).length).toBe(1);
    const first = completions(AUDIO_TASK)[0]!;
    expect(first.lessonId).toBe(FULL_LESSON);
    // Two of four seconds is 0.5. If the clock moves on to the third second before the tap lands,
    // it is 3 / 4 = 0.75.
    expect([0.5, 0.75]).toContain(first.finishComplete);
    expect(logs).toContain(`当前播放进度${first.finishComplete}`);
    // The card had already passed 00:02, so seeing 00:01 here shows that the player began again
    // and did not carry on from the card's position.
    await expect.poll(() => page.getByTestId('audio-position').textContent(), { timeout: 10_000 }).toBe('00:01');
    await expect.poll(() => page.getByTestId('audio-total').textContent()).toBe('00:04');

    // Played to the end: 1.0; then closing the sheet reports again.
    await expect.poll(() => completions(AUDIO_TASK).map((c) => c.finishComplete), { timeout: 10_000 }).toContain(1);
    await page.getByTestId('audio-sheet-close').click();
    await expect.poll(() => page.getByTestId('audio-player-page').count()).toBe(0);
    // The three reports are the card closing, the audio reaching its end and the sheet closing.
    await expect.poll(() => completions(AUDIO_TASK).length).toBe(3);
    const last = completions(AUDIO_TASK)[2]!.finishComplete;
    // The report on closing is held to a range and not to 1, so the test does not depend on where
    // the player's position stands after the end.
    expect(last).toBeGreaterThan(0.5);
    expect(last).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  test('an audio that cannot load ends the spinner with a toast and reports nothing', async () => {
    const task = lessonTasks(FULL_LESSON).find((t) => t['id'] === AUDIO_TASK)!;
    // A null name must show as an empty label, checked below, and the address points at a file
    // that cannot be loaded. Both are set before the lesson opens.
    task['audioName'] = null;
    task['audioUrl'] = '/media/missing.wav';
    const { page } = await openFullLesson(viewport);
    await taskCard(page, AUDIO_TASK).click();
    await expect.poll(() => page.getByTestId('audio-alter-widget').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('');
    await expect.poll(() => toast(page), { timeout: 12_000 }).toBe('音频加载失败');
    await expect.poll(() => page.getByTestId('audio2-play-pause').isVisible()).toBe(true);
    await page.getByTestId('audio-alter-close').click();
    await expect.poll(() => page.getByTestId('audio-alter-widget').count()).toBe(0);
    // Polling for an empty list would pass at once, so the test gives a late report 300 ms to
    // arrive and then looks a single time.
    await page.waitForTimeout(300);
    expect(completions(AUDIO_TASK)).toEqual([]);
    await page.context().close();
  });
});

/** The web view's frame once its page has loaded. */
/** The study report of the lesson, its title carrying quotes as a server's page may. */
async function openStudyReport(viewport: ViewportName): Promise<{ page: Page; frame: Frame }> {
  const { page } = await openFullLesson(viewport);
  // The handler has to be in place before the tap that loads the report. It fetches the real page
  // and swaps only the title; if the title text in the page ever changes, replace finds nothing
  // and the page goes through unaltered.
  await page.route('**/studyReport.html*', async (route) => {
    const html = await (await route.fetch()).text();
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html.replace('<title>课中学习报告</title>', '<title>课中"学习"报告</title>'),
    });
  });
  await taskCard(page, REPORT_TASK).click();
  return { page, frame: await webFrame(page, '/studyReport.html') };
}

/** The share clients as the native side would have them: installed, and recording what they are given. */
function fakeShareClients(): void {
  const w = window as unknown as { Capacitor: unknown; __shares: unknown[] };
  w.__shares = [];
  const headers = (name: string, methods: string[]) => ({ name, methods: methods.map((m) => ({ name: m, rtype: 'promise' })) });
  w.Capacitor = {
    PluginHeaders: [
      headers('wechat_sdk', ['isInstalled', 'shareWebPage']),
      headers('qq_sdk', ['isInstalled', 'shareToQQ', 'shareToQzone']),
    ],
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      // Questions about installation are left out of the record, so it holds just the calls that
      // hand something over. Every call, recorded or not, resolves to true, which is what makes
      // both clients count as installed.
      if (method !== 'isInstalled') w.__shares.push({ plugin, method, options });
      return { value: true };
    },
  };
}
/**
 * Reduces each recorded call to plugin and method, such as 'qq_sdk.shareToQzone'; the options are
 * dropped. It works only on a page whose context was given fakeShareClients, since otherwise
 * __shares does not exist.
 */
const shares = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shares: { plugin: string; method: string }[] }).__shares.map((s) => `${s.plugin}.${s.method}`),
  );

describe.each(viewportNames)('web views at the %s viewport', (viewport) => {
  test('the study report shows its title without quotes, answers its channels, and sharing shows the missing client', async () => {
    const { page, frame } = await openStudyReport(viewport);
    const bar = page.getByTestId('web-view-page').locator('header');
    // The page's title is 课中"学习"报告, so equality with the text without quotes proves that they were
    // stripped.
    await expect.poll(() => bar.textContent()).toBe('课中学习报告');
    expect(await page.getByTestId('center-loading').count()).toBe(0);
    // Its question channel opens the analysis.
    await frame.locator('[data-question="1001"]').click();
    await expect.poll(() => page.getByTestId('analyze-page').isVisible(), { timeout: 10_000 }).toBe(true);
    // The analysis is left through the browser's history, which must uncover the report with its
    // frame still usable for the next tap.
    await page.goBack();
    await expect.poll(() => page.getByTestId('analyze-page').count()).toBe(0);

    // A message on "share" opens the same overlay as the button.
    await frame.locator('[data-share="share_wechat"]').click();
    await expect.poll(() => page.getByTestId('share-wechat-img').isVisible()).toBe(true);
    await page.getByTestId('share-item-1').click();
    await expect.poll(() => toast(page)).toBe('未安装微信客户端');
    await expect.poll(() => page.getByTestId('share-wechat-img').count()).toBe(0);

    // The same overlay is now reached through the button in the bar, and the second share target
    // is tried; it too ends in the message about the missing client.
    await page.getByTestId('web-view-share').click();
    await page.getByTestId('share-item-2').click();
    await expect.poll(() => toast(page)).toBe('未安装微信客户端');

    await page.getByTestId('web-view-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);
    // Matching the whole list shows that the visit was reported once, as complete, and that
    // nothing done inside the report added another entry.
    await expect.poll(() => completions(REPORT_TASK)).toEqual([expect.objectContaining({ lessonId: FULL_LESSON, finishComplete: 1 })]);
    await page.context().close();
  });

  test('a page of another origin in the web view is not heard on the channels, nor its title read', async () => {
    // A server on another port is another origin, even on the same machine. Its buttons post to
    // the parent with '*' as target, so the browser delivers the messages and it is left to the
    // app to ignore them. The first button's handler also rewrites the document's title, to test a
    // later title change.
    const foreign = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(
        `<!doctype html><title>外站页面</title><body>
          <button id="share" onclick="parent.postMessage({channel:'share',message:'share_wechat'},'*')">分享</button>
          <button id="ask" onclick="parent.postMessage({channel:'questionAnalyze',message:'{&quot;id&quot;:1001,&quot;isRight&quot;:0,&quot;answerList&quot;:[&quot;B&quot;]}'},'*');document.title='已提交'">解析</button>
        </body>`,
      ),
    );
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
    const port = (foreign.address() as AddressInfo).port;
    const { page, frame } = await openStudyReport(viewport);
    const bar = page.getByTestId('web-view-page').locator('header');
    // The report's own title must be in the bar before the frame moves on; otherwise the later
    // check could pass merely because no title had been set yet.
    await expect.poll(() => bar.textContent()).toBe('课中学习报告');
    await frame.goto(`http://127.0.0.1:${port}/page.html`);
    const other = page.frames().find((f) => f.url().includes(`:${port}/`)) as Frame;
    await other.locator('#ask').click();
    await other.locator('#share').click();
    // Nothing is expected to happen, so there is no state to poll for. The pause gives both
    // messages time to be handled before the checks.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('analyze-page').count()).toBe(0);
    expect(await page.getByTestId('share-wechat-img').count()).toBe(0);
    // Nor can its title be read.
    expect(await bar.textContent()).not.toMatch(/外站页面|已提交/);
    await page.context().close();
    // The callback comes only when the server's connections have ended, so the browser context
    // that holds them is closed first.
    await new Promise((r) => foreign.close(r));
  });

  test('the native web view opens the encoded address under its title and hands on the share choice', async () => {
    const courses = (app.server.state.seed['courses'] as { students: Record<string, { courses: { id: number }[] }> }).students;
    const course = courses[PUPIL]!.courses.find((c) => c.id === 912)!;
    // Gives the pupil a list with course 912 alone, taken whole from the seed so that its name can
    // be compared with the address later.
    const r = await fetch(`${app.url}/__mock/courses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ studentId: PUPIL, courses: [course] }),
    });
    expect(r.status).toBe(200);
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    // An init script reaches only documents loaded after it was added, so it goes onto the context
    // before the page exists. The app then finds the share clients at its very first start.
    await ctx.addInitScript(fakeShareClients);
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await page.locator('[data-testid="course-item"][data-course-id="912"]').first().click();
    await page.getByTestId('scoreboard-entry').click();
    await expect.poll(() => page.getByTestId('native-web-view-title').textContent()).toBe('课程积分榜');
    const src = (await page.locator('[data-testid="native-web-view"] iframe').getAttribute('src')) ?? '';
    // Every character of the course's name goes percent-encoded.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rank\.html\?/);
    // The class covers everything outside visible ASCII, so a raw Chinese character or even a
    // plain space in the address fails the check.
    expect(src).not.toMatch(/[^\x21-\x7e]/);
    // decodeURI turns the UTF-8 escapes back into characters but leaves escapes of reserved ones,
    // such as %26, as they are. The comparison therefore suits a course name without such
    // characters.
    expect(decodeURI(src)).toContain(`title=${(course as unknown as { name: string }).name}`);
    await page.getByTestId('native-web-view-share').click();
    await page.getByRole('button', { name: 'QQ空间' }).click();
    // Equality with a single entry shows that one choice led to one share call and that it went to
    // the method for that target.
    await expect.poll(() => shares(page)).toEqual(['qq_sdk.shareToQzone']);
    await page.getByTestId('native-web-view-back').click();
    await expect.poll(() => page.getByTestId('native-web-view').count()).toBe(0);
    expect(await page.getByTestId('course-details-page').isVisible()).toBe(true);
    await ctx.close();
  });
});

describeSizeFree('video and call pages in the browser', () => {
  test('a preparation video closes itself at its end; a video closed early hands back the watched time; a finished call its end', async () => {
    // The young learner's preparation video plays to its end and closes on its own; the player follows.
    const ctx = await app.newContext('phone', { ...stored.agreed, token: app.issueToken() });
    const young = await ctx.newPage();
    await young.goto(app.url);
    await openYoungCourse(young);
    await openYoungHub(young, 50605);
    const player = await openYoungPlayer(app, young, '书声朗朗');
    expect(await player.getAttribute('data-testid')).toBe(youngPlayers.书声朗朗);
    // One look is enough, because the player that follows the video is already open.
    expect(await young.getByTestId('web-video-page').count()).toBe(0);
    await ctx.close();

    const { page } = await openFullLesson('phone');
    await taskCard(page, VIDEO_TASK).click();
    // The lookup stays inside the named dialog and matches the exact text, so the same words
    // elsewhere on the page cannot be hit. The dialog is dismissed before the video's time is
    // followed.
    const notNow = page.getByRole('dialog', { name: '课次评价' }).getByText('暂不评价', { exact: true });
    await notNow.click();
    // Past 1.6 seconds at least one whole second has been watched, while more than a second of the
    // three remains in which to close the video early.
    await expect
      .poll(() => page.getByTestId('web-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1.6);
    await page.getByTestId('web-video-close').click();
    await expect.poll(() => completions(VIDEO_TASK).length).toBe(1);
    // The watched whole seconds of the three-second video.
    const watched = completions(VIDEO_TASK)[0]!.finishComplete * 3;
    expect(Math.abs(watched - Math.round(watched))).toBeLessThan(0.05);
    expect(Math.round(watched)).toBeGreaterThanOrEqual(1);
    // Below 3 means that the early close was reported as such and not as a video watched to its
    // end.
    expect(Math.round(watched)).toBeLessThan(3);

    await page.getByTestId('call-banner').click();
    await expect.poll(() => page.getByTestId('web-phone-camera').isVisible()).toBe(true);
    await page.getByTestId('web-phone-finish').click();
    await expect.poll(() => completions(CALL_TASK)).toEqual([expect.objectContaining({ lessonId: FULL_LESSON, finishComplete: 1 })]);
    expect(await page.getByTestId('web-phone-page').count()).toBe(0);
    await page.context().close();
  });
});

/** A finger swipe from right to left across the box. */
// Past half a page by distance alone: the gallery turns by how far the finger went and how fast, and a busy
// machine's finger is slow.
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // The finger stays at mid height and covers 76% of the width. On a box 400 wide starting at x =
  // 0, that is from 352 at f = 0 to 48 at f = 1.
  const y = box.y + box.height / 2;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (0.88 - f * 0.76), y }]),
  );
}

const picture = (n: number) => join(mediaDir, `picture_${n}.png`);

/** The workbook's answer page without recognition; its seventh question takes a photo. */
async function openPhotoQuestion(viewport: ViewportName): Promise<Page> {
  const page = await openLesson(app, viewport, 901, 90110, { token: app.issueToken('13800138000', PUPIL) });
  await page.getByTestId('workbook-button').click();
  const overlay = page.getByTestId('use-instructions');
  // The instructions lie over the page and are closed first; only then is the button that skips
  // recognition used. The questions are waited for with a longer limit before the page is handed
  // back.
  await expect.poll(() => overlay.count(), { timeout: 10_000 }).toBe(1);
  await overlay.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '跳过智能识题' }).click();
  await expect.poll(() => page.getByTestId('workbook-question').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return page;
}

describe.each(viewportNames)('photo picker and galleries at the %s viewport', (viewport) => {
  test('the picker takes files from the input, compresses them, refuses a copy over 5 MB, and the camera goes through capture', async () => {
    const page = await openPhotoQuestion(viewport);
    const question = page.locator('[data-testid="workbook-question"][data-number="7"]');
    await question.scrollIntoViewIfNeeded();
    const caption = question.getByTestId('image-add-caption');
    // The caption is read before anything is picked, so that the same text after the refusal shows
    // the question went back to its empty state.
    expect(await caption.textContent()).toBe('添加图片');

    // A photo whose compressed copy is over 5 MB is refused.
    const big = join(mkdtempSync(join(tmpdir(), 'media-')), 'IMG_0042.png');
    // Noise hardly compresses, so these 11.4 million pixels stay over the limit even after the app
    // has made its smaller copy. An ordinary picture of this size could slip under it.
    writeFileSync(big, noisePng(1900, 6000));
    await question.getByTestId('image-add').click();
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // chooser that had already opened.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles(big);
    await expect.poll(() => toast(page), { timeout: 20_000 }).toBe('单张图片不能超过5M');
    // A refusal must leave nothing behind: no spinner, no photo and the caption as it was.
    await expect.poll(() => page.getByTestId('please-loading').count()).toBe(0);
    expect(await question.getByTestId('answer-photo').count()).toBe(0);
    expect(await caption.textContent()).toBe('添加图片');

    // The camera goes through a file input with capture; the answer is a JPEG copy.
    await question.getByTestId('image-add').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    const cam = await chooser;
    // The value 'environment' asks a phone for its rear camera. In the test the input still opens
    // a file chooser, so a file stands for the photo taken.
    expect(await cam.element().getAttribute('capture')).toBe('environment');
    await cam.setFiles(picture(3));
    const img = question.getByRole('img', { name: '答案照片' });
    // complete is also true for an image that failed to load; a natural width above zero rules
    // that out.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The type is read by fetching the image's own address inside the page, where addresses that
    // exist only in that document also resolve. The file given was a PNG, so image/jpeg proves
    // that a new copy was made.
    const type = await img.evaluate((i) =>
      fetch((i as HTMLImageElement).src)
        .then((r) => r.blob())
        .then((b) => b.type),
    );
    expect(type).toBe('image/jpeg');

    // A tap opens the answer-photo gallery; its download button saves the photo.
    await question.getByTestId('answer-photo').click();
    await expect.poll(() => page.getByTestId('answer-photo-gallery').isVisible()).toBe(true);
    const download = page.waitForEvent('download');
    await page.getByTestId('gallery-download').click();
    // The saved name is img_ with 32 hexadecimal digits, so nothing of the picked file's name
    // survives in it.
    expect((await download).suggestedFilename()).toMatch(/^img_[0-9a-f]{32}\.jpg$/);
    await expect.poll(() => toast(page)).toBe('保存成功');
    await page.context().close();
  });

  test('the composition gallery opens at its third of five pages as 3/5, follows swiping, and saves once downloaded', async () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `${app.url}/media/picture_${n}.png`);
    await setCompositionPages(app, GRADED_COMPOSITION.lesson, urls);
    // The index counts from zero, so 2 opens the third page and the counter reads 3/5.
    const page = await openCompositionGallery(app, viewport, 2);
    const fetched: string[] = [];
    page.on('request', (r) => {
      // The downloads, not the pictures the pages show.
      if (r.url().includes('/media/picture_') && ['xhr', 'fetch'].includes(r.resourceType())) fetched.push(r.url());
    });
    const counter = page.getByTestId('gallery-counter');
    await expect.poll(() => counter.textContent()).toBe('3/5');
    // A finger on the gallery while it still grows or fades in is not a swipe of its pictures, nor is one while
    // the picture on screen or the next is still being fitted to it.
    const fitted = (i: number) =>
      page
        .getByTestId('photo-page')
        .nth(i)
        .locator('img')
        .evaluate(
          (img) =>
            (img as HTMLImageElement).complete &&
            (img as HTMLImageElement).naturalWidth > 0 &&
            (img as HTMLImageElement).style.width !== '',
        );
    await expect.poll(async () => [await fitted(2), await fitted(3)]).toEqual([true, true]);
    // Measured once the gallery is at rest, and used again for the swipe, both long presses and
    // the closing tap.
    const box = await restedBox(page.getByTestId('photo-pages'));
    await swipeLeft(page, box);
    await expect.poll(() => counter.textContent()).toBe('4/5');

    // Holds the mouse down until the sheet appears, so the press is as long as the gallery needs
    // and is not released as a tap. The download is listened for before the button is pressed, and
    // its file name is returned so that two saves can be compared.
    const save = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
      await page.mouse.up();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存图片' }).click();
      const d = await download;
      await expect.poll(() => toast(page)).toBe('保存成功');
      return d.suggestedFilename();
    };
    const first = await save();
    // One swipe from the third page leads to the fourth, so only that picture may have been
    // downloaded.
    expect(fetched.map((u) => new URL(u).pathname)).toEqual(['/media/picture_4.png']);
    // Without this wait the second save would find the first one's toast still showing and pass
    // its check too early.
    await toastGone(page);
    expect(await save()).toBe(first);
    // The second save hands the stored file again without downloading it.
    expect(fetched).toHaveLength(1);
    expect(await counter.textContent()).toBe('4/5');

    // A tap closes the gallery.
    await expect.poll(() => page.getByTestId('image-save-sheet').count()).toBe(0);
    await takesTouches(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.getByTestId('picture-gallery').count()).toBe(0);
    expect(await page.getByTestId('text-score-page').isVisible()).toBe(true);
    await page.context().close();
  });

  test('a picture opens just fitting the screen; pinched open it is larger and a one-finger drag pans it', async () => {
    const page = await openCompositionGallery(app, viewport, 0);
    const counter = page.getByTestId('gallery-counter');
    await expect.poll(() => counter.textContent()).toBe('1/3');
    // After the 200 ms entrance.
    await expect.poll(async () => (await page.getByTestId('photo-pages').boundingBox())?.width).toBe(viewports[viewport].width);
    const box = await restedBox(page.getByTestId('photo-pages'));
    const img = page.getByTestId('photo-page').first().locator('img');
    const shown = async () => await restedBox(img);
    // 240 × 160 across the full width: 1.5 times as wide as high, centred.
    await expect.poll(async () => Math.round((await shown()).width)).toBe(Math.round(box.width));
    const fitted = await shown();
    // On a box 390 wide the picture is 390 × 160 / 240 = 260 high. A precision of 0 allows a
    // difference of less than half a pixel.
    expect(fitted.height).toBeCloseTo((box.width * 160) / 240, 0);
    expect(fitted.y + fitted.height / 2).toBeCloseTo(box.y + box.height / 2, 0);

    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Two fingers move apart from 40 to 300 pixels, 7.5 times the distance. The check asks only
    // for more than three times the width, leaving room for a zoom limit or for movement used up
    // before the pinch is recognised.
    await touchGesture(
      page,
      steps(10, (f) => [
        { x: c.x - 20 - f * 130, y: c.y },
        { x: c.x + 20 + f * 130, y: c.y },
      ]),
    );
    await expect.poll(async () => (await shown()).width).toBeGreaterThan(fitted.width * 3);
    // Zoomed about its centre, so there is room to pan in every direction.
    const zoomed = await shown();
    // The fitted picture was lower than the screen; only when it is higher can the drag below move
    // it up as well as to the left.
    expect(zoomed.height).toBeGreaterThan(box.height);

    await touchGesture(
      page,
      steps(10, (f) => [{ x: c.x - f * 100, y: c.y - f * 80 }]),
    );
    // The finger goes 100 left and 80 up, and at least 60 and 50 of that must reach the picture.
    // The slack covers the part of a drag that passes before it counts as one.
    await expect.poll(async () => zoomed.x - (await shown()).x).toBeGreaterThan(60);
    const panned = await shown();
    expect(zoomed.y - panned.y).toBeGreaterThan(50);
    // Panning keeps the zoom and the page, and is no tap.
    expect(panned.width).toBeCloseTo(zoomed.width, 0);
    expect(await counter.textContent()).toBe('1/3');
    expect(await page.getByTestId('picture-gallery').count()).toBe(1);
    await page.context().close();
  });

  test('a picture whose download fails is not saved and reports "保存失败"', async () => {
    await setCompositionPages(app, GRADED_COMPOSITION.lesson, [`${app.url}/backend/media/missing.png`]);
    const page = await openCompositionGallery(app, viewport, 0);
    const downloads: string[] = [];
    // Listening starts before the save, so that a download begun at any moment after it would be
    // recorded.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await expect.poll(() => page.getByTestId('gallery-counter').textContent()).toBe('1/1');
    const box = await restedBox(page.getByTestId('photo-pages'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
    await page.mouse.up();
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toast(page)).toBe('保存失败');
    // The toast alone does not prove that no file was handed over, so a late download gets 300 ms
    // to show itself.
    await page.waitForTimeout(300);
    expect(downloads).toEqual([]);
    await page.context().close();
  });
});

describe.each(viewportNames)('the workbook share picture at the %s viewport', (viewport) => {
  test('the picture is captured whole as a JPEG copy in the overlay; sharing reports the missing client', async () => {
    const page = await openLesson(app, viewport, 901, FULL_LESSON, { token: app.issueToken('13800138000', PUPIL) });
    await page.getByTestId('workbook-button').click();
    await expect.poll(() => page.getByTestId('web-view-page').count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId('web-view-share').click();
    await expect.poll(() => page.getByTestId('practice-share-info').innerText(), { timeout: 10_000 }).toMatch(/总分/);
    // The area to be captured is measured before the capture starts, as the reference for the
    // picture's proportions.
    const boundary = await restedBox(page.getByTestId('capture-boundary'));
    await page.getByRole('button', { name: '继续' }).click();
    const overlay = page.getByTestId('share-wechat-img');
    await expect.poll(() => overlay.isVisible(), { timeout: 15_000 }).toBe(true);
    const shot = overlay.locator('img').first();
    await expect.poll(() => shot.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const size = await shot.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]);
    // The whole picture, in its proportions, brought down to the share copy's size: one side at its
    // least (499 wide or 736 high), the other no less than its own.
    expect(size[0] / size[1]).toBeCloseTo(boundary.width / boundary.height, 2);
    // The larger of the two scale factors decides. An area of 375 × 750 becomes 499 × 998, with
    // the width at its least; one of 600 × 600 becomes 736 × 736, with the height at its least.
    expect((size[0] === 499 && size[1] >= 736) || (size[1] === 736 && size[0] >= 499)).toBe(true);
    const copy = await shot.evaluate((i) =>
      fetch((i as HTMLImageElement).src)
        .then((r) => r.blob())
        .then((b) => [b.type, b.size] as const),
    );
    expect(copy[0]).toBe('image/jpeg');
    expect(copy[1]).toBeGreaterThan(0);

    // A tap above the panel closes the overlay without sharing.
    await page.getByTestId('share-upper').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => overlay.count()).toBe(0);
    // Capturing and dismissing send no share request, which also makes the single request expected
    // at the end belong to the second round alone.
    expect(app.requests(SHARE_SCORE)).toHaveLength(0);

    await page.getByRole('button', { name: '继续' }).click();
    await expect.poll(() => overlay.isVisible(), { timeout: 15_000 }).toBe(true);
    await page.getByTestId('share-item-1').click();
    await expect.poll(() => toast(page)).toBe('未安装微信客户端');
    await expect.poll(() => overlay.count()).toBe(0);
    // Choosing a target sends the request once, even though the client is missing and the toast
    // says so.
    await expect.poll(() => app.requests(SHARE_SCORE).length).toBe(1);
    await page.context().close();
  });
});
