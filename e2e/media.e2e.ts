import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startedUp, TestApp, stored, viewportNames, viewports, type ViewportName } from './support/app';
import { steps, touchGesture } from './support/input';
import { noisePng } from './support/png';

const mediaDir = fileURLToPath(new URL('../mock-server/web/media/', import.meta.url));
const app = new TestApp();
beforeAll(() =>
  app.start(['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']),
);
afterAll(() => app.stop());

async function openApp(viewport: ViewportName): Promise<{ page: Page; logs: string[] }> {
  const ctx = await app.newContext(viewport, stored.agreed);
  const page = await ctx.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(app.url);
  await expect.poll(() => page.evaluate(() => window.__mediaE2E !== undefined)).toBe(true);
  await startedUp(page);
  return { page, logs };
}

const progress = (page: Page) => page.evaluate(() => [...(window.__mediaE2E?.progress ?? [])]);

describe.each(viewportNames)('audio at the %s viewport', (viewport) => {
  test('the card plays the audio, the sheet restarts it, each control reports the listened fraction', async () => {
    const { page, logs } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.openAudio('成语故事', u), `${app.url}/media/tone.wav`);
    const card = page.getByTestId('audio-alter-widget');
    await expect.poll(() => card.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('成语故事');
    await expect.poll(() => page.getByTestId('audio-time').textContent(), { timeout: 10_000 }).toBe('00:02/00:04');

    // A tap on the card (not its play icon) closes it and opens the full player from the beginning.
    await page.getByTestId('audio-name').click();
    await expect.poll(() => card.count()).toBe(0);
    await expect.poll(() => page.getByTestId('audio-player-name').textContent()).toBe('成语故事');
    // The down arrow stands above the player in the sheet's column: 50 × 50 at 30, 50; the picture 80 below it.
    const top = async (testid: string, css = '') => (await page.locator(`[data-testid="${testid}"]${css}`).first().boundingBox())?.y;
    await expect.poll(() => top('audio-sheet-close')).toBe(50);
    expect((await page.getByTestId('audio-sheet-close').boundingBox())?.x).toBe(30);
    expect(await top('audio-player-page', ' img')).toBe(180);
    const first = await progress(page);
    expect(first).toHaveLength(1);
    expect([0.5, 0.75]).toContain(first[0]);
    expect(logs).toContain(`当前播放进度${first[0]}`);
    await expect.poll(() => page.getByTestId('audio-position').textContent(), { timeout: 10_000 }).toBe('00:01');
    await expect.poll(() => page.getByTestId('audio-total').textContent()).toBe('00:04');

    // Played to the end: 1.0; then closing the sheet reports again.
    await expect.poll(() => progress(page), { timeout: 10_000 }).toContain(1);
    await page.getByTestId('audio-sheet-close').click();
    await expect.poll(() => page.getByTestId('audio-player-page').count()).toBe(0);
    await expect.poll(async () => (await progress(page)).length).toBe(3);
    const last = (await progress(page))[2];
    expect(last).toBeGreaterThan(0.5);
    expect(last).toBeLessThanOrEqual(1);
    await page.context().close();
  });

  test('an audio that cannot load ends the spinner with a toast', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.openAudio(undefined, u), `${app.url}/media/missing.wav`);
    await expect.poll(() => page.getByTestId('audio-alter-widget').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('audio-name').textContent()).toBe('');
    await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 12_000 }).toBe('音频加载失败');
    await expect.poll(() => page.getByTestId('audio2-play-pause').isVisible()).toBe(true);
    await page.getByTestId('audio-alter-close').click();
    await expect.poll(() => page.getByTestId('audio-alter-widget').count()).toBe(0);
    expect(await progress(page)).toEqual([]);
    await page.context().close();
  });
});

const hook = <K extends 'messages' | 'answers' | 'shareEvents' | 'changes' | 'captures'>(page: Page, key: K) =>
  page.evaluate((k) => [...(window.__mediaE2E?.[k] ?? [])], key);

describe.each(viewportNames)('web views at the %s viewport', (viewport) => {
  test('the in-app page shows the title without quotes, answers its channels, and sharing shows the missing client', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.pushWebView(u), `${app.url}/media/channel_test.html?id=1&token=abc`);
    const bar = page.getByTestId('web-view-page').locator('header');
    await expect.poll(() => bar.textContent()).toBe('学习报告');
    expect(await page.getByTestId('center-loading').count()).toBe(0);
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByRole('button', { name: '提交结果' }).click();
    await expect.poll(() => hook(page, 'messages')).toEqual(['score=95']);

    // A message on "share" opens the same overlay as the button.
    await frame.getByRole('button', { name: '分享给家长' }).click();
    await expect.poll(() => page.getByTestId('share-wechat-img').isVisible()).toBe(true);
    await page.getByTestId('share-item-1').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未安装微信客户端');
    await expect.poll(() => page.getByTestId('share-wechat-img').count()).toBe(0);

    await page.getByTestId('web-view-share').click();
    await page.getByTestId('share-item-2').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未安装微信客户端');

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('web-view-page').count()).toBe(0);
    await page.context().close();
  });

  test('a page from another origin is not heard on the channels', async () => {
    const { page } = await openApp(viewport);
    // The same page served from another origin (another port).
    const html = readFileSync(join(mediaDir, 'channel_test.html'));
    const foreign = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
    await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
    const port = (foreign.address() as AddressInfo).port;
    await page.evaluate((u) => window.__mediaE2E?.pushWebView(u), `http://127.0.0.1:${port}/media/channel_test.html?id=1`);
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByRole('button', { name: '提交结果' }).click();
    await expect.poll(() => frame.locator('#state').textContent()).toBe('已提交');
    await frame.getByRole('button', { name: '分享给家长' }).click();
    await page.waitForTimeout(300);
    expect(await hook(page, 'messages')).toEqual([]);
    expect(await page.getByTestId('share-wechat-img').count()).toBe(0);
    // Nor can its title be read.
    expect(await page.getByTestId('web-view-page').locator('header').textContent()).toBe('');
    await page.context().close();
    await new Promise((r) => foreign.close(r));
  });

  test('the native web view opens the encoded address under its title and reports the share choice', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.startNativeWebView(u, '排行榜', true), `${app.url}/media/channel_test.html?name=小 明`);
    await expect.poll(() => page.getByTestId('native-web-view-title').textContent()).toBe('排行榜');
    expect(await page.locator('[data-testid="native-web-view"] iframe').getAttribute('src')).toBe(
      `${app.url}/media/channel_test.html?name=%E5%B0%8F%20%E6%98%8E`,
    );
    await expect.poll(() => hook(page, 'answers')).toEqual([true]);
    await page.getByTestId('native-web-view-share').click();
    await page.getByRole('button', { name: 'QQ空间' }).click();
    await expect.poll(() => hook(page, 'shareEvents')).toEqual(['share_qzone']);
    await page.getByTestId('native-web-view-back').click();
    await expect.poll(() => page.getByTestId('native-web-view').count()).toBe(0);
    await page.context().close();
  });
});

describe('video plug-in in the browser', () => {
  test('the video page answers "autoFinish" at the end, or the watched time as JSON; the call page answers "phoneFinish"', async () => {
    const { page } = await openApp('phone');
    await page.evaluate(() => window.__mediaE2E?.startVideo('v1', { canDrag: false, autoFinish: true }));
    await expect.poll(() => page.getByTestId('web-video-page').isVisible()).toBe(true);
    await expect.poll(() => hook(page, 'answers'), { timeout: 15_000 }).toEqual(['autoFinish']);
    expect(await page.getByTestId('web-video-page').count()).toBe(0);

    await page.evaluate(() => window.__mediaE2E?.startVideo('v2', {}));
    await expect
      .poll(() => page.getByTestId('web-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1.6);
    await page.getByTestId('web-video-close').click();
    await expect.poll(async () => (await hook(page, 'answers')).length).toBe(2);
    const answer = JSON.parse(String((await hook(page, 'answers'))[1])) as { playTime: number; totalTime: number };
    expect(Object.keys(answer)).toEqual(['playTime', 'totalTime']);
    expect(answer.playTime).toBeGreaterThanOrEqual(1);
    expect(answer.totalTime).toBe(3);

    const before = await hook(page, 'answers');
    await page.evaluate(() => window.__mediaE2E?.startPhone('c1', {}));
    await expect.poll(() => page.getByTestId('web-phone-camera').isVisible()).toBe(true);
    await page.getByTestId('web-phone-finish').click();
    await expect.poll(() => hook(page, 'answers')).toEqual([...before, 'phoneFinish']);
    expect(await page.getByTestId('web-phone-page').count()).toBe(0);
    await page.context().close();
  });
});

/** A finger swipe from right to left across the box. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const y = box.y + box.height / 2;
  await touchGesture(
    page,
    steps(8, (f) => [{ x: box.x + box.width * (0.8 - f * 0.56), y }]),
  );
}

const picture = (n: number) => join(mediaDir, `picture_${n}.png`);

describe.each(viewportNames)('photo picker and galleries at the %s viewport', (viewport) => {
  test('the picker takes files from the input, compresses them, refuses a copy over 5 MB and counts n/max', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate(() => window.__mediaE2E?.openPicker(3));
    const caption = page.getByTestId('image-add-caption');
    await expect.poll(() => caption.textContent()).toBe('添加图片');

    await page.getByTestId('image-add').click();
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles([picture(1), picture(2)]);
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(2);
    await expect.poll(() => caption.textContent()).toBe('2/3');
    await expect.poll(() => page.getByTestId('please-loading').count()).toBe(0);
    expect(await hook(page, 'changes')).toEqual([2]);
    // The copies are JPEG files.
    const types = await page
      .getByTestId('image-tile')
      .locator('img[alt^="图片"]')
      .evaluateAll((imgs) =>
        Promise.all(
          imgs.map((i) =>
            fetch((i as HTMLImageElement).src)
              .then((r) => r.blob())
              .then((b) => b.type),
          ),
        ),
      );
    expect(types).toEqual(['image/jpeg', 'image/jpeg']);

    // A photo whose compressed copy is over 5 MB is refused.
    const big = join(mkdtempSync(join(tmpdir(), 'media-')), 'IMG_0042.png');
    writeFileSync(big, noisePng(1900, 6000));
    await page.getByTestId('image-add').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles(big);
    await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 20_000 }).toBe('单张图片不能超过5M');
    await expect.poll(() => hook(page, 'changes')).toEqual([2, 2]);
    expect(await caption.textContent()).toBe('2/3');

    // The camera goes through a file input with capture.
    await page.getByTestId('image-add').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    const cam = await chooser;
    expect(await cam.element().getAttribute('capture')).toBe('environment');
    await cam.setFiles(picture(3));
    await expect.poll(() => page.getByTestId('image-tile').count()).toBe(3);
    expect(await page.getByTestId('image-add').count()).toBe(0);

    // Deleting brings the add tile back.
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect.poll(() => caption.textContent()).toBe('2/3');
    expect(await hook(page, 'changes')).toEqual([2, 2, 3, 2]);

    // Dragging the first photo onto the second swaps them.
    const srcs = () =>
      page
        .getByTestId('image-tile')
        .locator('img[alt^="图片"]')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const order = await srcs();
    const a = (await page.getByRole('img', { name: '图片1' }).boundingBox())!;
    const b = (await page.getByRole('img', { name: '图片2' }).boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 6, a.y + a.height / 2);
    await page.mouse.up();
    await expect.poll(srcs).toEqual([order[1], order[0]]);
    expect(await hook(page, 'changes')).toEqual([2, 2, 3, 2, 2]);

    // A tap opens the answer-photo gallery at that photo; its download button saves it.
    await page.getByRole('img', { name: '图片2' }).click();
    await expect.poll(() => page.getByTestId('answer-photo-gallery').isVisible()).toBe(true);
    await expect.poll(() => page.locator('[data-testid="gallery-dots"] [data-current="true"]').count()).toBe(1);
    const current = await page
      .locator('[data-testid="gallery-dots"] > div')
      .evaluateAll((d) => d.findIndex((x) => x.getAttribute('data-current') === 'true'));
    expect(current).toBe(1);
    const download = page.waitForEvent('download');
    await page.getByTestId('gallery-download').click();
    expect((await download).suggestedFilename()).toMatch(/^img_[0-9a-f]{32}\.jpg$/);
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('保存成功');
    await page.context().close();
  });

  test('the picture gallery opens at index 2 of five as 3/5, follows swiping, and saves once downloaded', async () => {
    const { page } = await openApp(viewport);
    const urls = [1, 2, 3, 4, 5].map((n) => `${app.url}/media/picture_${n}.png`);
    const fetched: string[] = [];
    page.on('request', (r) => {
      // The downloads, not the pictures the pages show.
      if (r.url().includes('/media/picture_') && ['xhr', 'fetch'].includes(r.resourceType())) fetched.push(r.url());
    });
    await page.evaluate((u) => window.__mediaE2E?.openGallery(u, 2), urls);
    const counter = page.getByTestId('gallery-counter');
    await expect.poll(() => counter.textContent()).toBe('3/5');
    // A finger on the gallery while it still fades in is not a swipe of its pictures.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
        ),
      )
      .toBe(false);
    const box = (await page.getByTestId('photo-pages').boundingBox())!;
    await swipeLeft(page, box);
    await expect.poll(() => counter.textContent()).toBe('4/5');

    const save = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
      await page.mouse.up();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存图片' }).click();
      const d = await download;
      await expect.poll(() => page.getByTestId('toast').textContent()).toBe('保存成功');
      return d.suggestedFilename();
    };
    const first = await save();
    expect(fetched).toEqual([urls[3]]);
    await page.waitForTimeout(2100);
    expect(await save()).toBe(first);
    // The second save hands the stored file again without downloading it.
    expect(fetched).toEqual([urls[3]]);
    expect(await counter.textContent()).toBe('4/5');

    // A tap closes the gallery.
    await expect.poll(() => page.getByTestId('image-save-sheet').count()).toBe(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.getByTestId('picture-gallery').count()).toBe(0);
    await page.context().close();
  });

  test('a picture opens just fitting the screen; pinched open it is larger and a one-finger drag pans it', async () => {
    const { page } = await openApp(viewport);
    const urls = [1, 2, 3].map((n) => `${app.url}/media/picture_${n}.png`);
    await page.evaluate((u) => window.__mediaE2E?.openGallery(u, 0), urls);
    const counter = page.getByTestId('gallery-counter');
    await expect.poll(() => counter.textContent()).toBe('1/3');
    // After the 200 ms entrance.
    await expect.poll(async () => (await page.getByTestId('photo-pages').boundingBox())?.width).toBe(viewports[viewport].width);
    const box = (await page.getByTestId('photo-pages').boundingBox())!;
    const img = page.getByTestId('photo-page').first().locator('img');
    const shown = async () => (await img.boundingBox())!;
    // 240 × 160 across the full width: 1.5 times as wide as high, centred.
    await expect.poll(async () => Math.round((await shown()).width)).toBe(Math.round(box.width));
    const fitted = await shown();
    expect(fitted.height).toBeCloseTo((box.width * 160) / 240, 0);
    expect(fitted.y + fitted.height / 2).toBeCloseTo(box.y + box.height / 2, 0);

    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchGesture(
      page,
      steps(10, (f) => [
        { x: c.x - 20 - f * 130, y: c.y },
        { x: c.x + 20 + f * 130, y: c.y },
      ]),
    );
    await expect.poll(async () => (await shown()).width).toBeGreaterThan(fitted.width * 3);
    // Zoomed about its centre, so there is room to pan in every direction.
    await page.waitForTimeout(800);
    const zoomed = await shown();
    expect(zoomed.height).toBeGreaterThan(box.height);

    await touchGesture(
      page,
      steps(10, (f) => [{ x: c.x - f * 100, y: c.y - f * 80 }]),
    );
    await expect.poll(async () => zoomed.x - (await shown()).x).toBeGreaterThan(60);
    await page.waitForTimeout(800);
    const panned = await shown();
    expect(zoomed.y - panned.y).toBeGreaterThan(50);
    // Panning keeps the zoom and the page, and is no tap.
    expect(panned.width).toBeCloseTo(zoomed.width, 0);
    expect(await counter.textContent()).toBe('1/3');
    expect(await page.getByTestId('picture-gallery').count()).toBe(1);
    await page.context().close();
  });

  test('a picture whose download fails is not saved and reports "保存失败"', async () => {
    const { page } = await openApp(viewport);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.evaluate((u) => window.__mediaE2E?.openGallery(u, 0), [`${app.url}/backend/media/missing.png`]);
    await expect.poll(() => page.getByTestId('gallery-counter').textContent()).toBe('1/1');
    const box = (await page.getByTestId('photo-pages').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('image-save-sheet').isVisible()).toBe(true);
    await page.mouse.up();
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('保存失败');
    await page.waitForTimeout(300);
    expect(downloads).toEqual([]);
    await page.context().close();
  });
});

describe.each(viewportNames)('capture and share at the %s viewport', (viewport) => {
  test('the card is captured at the device pixel ratio, compressed, shown in the overlay; sharing reports the missing client and no success', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate(() => window.__mediaE2E?.openCapture());
    await page.getByRole('button', { name: '分享成果' }).click();
    await expect.poll(() => page.getByTestId('share-wechat-img').isVisible()).toBe(true);
    const [capture] = await hook(page, 'captures');
    expect(capture.path).toMatch(/\/cachedir\/share1\.png$/);
    // 200 × 120 at a device pixel ratio of 2.
    expect([capture.width, capture.height]).toEqual([400, 240]);
    expect(capture.copyType).toBe('image/jpeg');
    expect(capture.copySize).toBeGreaterThan(0);
    expect(
      await page
        .getByTestId('share-wechat-img')
        .locator('img')
        .first()
        .evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);

    await page.getByTestId('share-item-1').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未安装微信客户端');
    await expect.poll(() => page.getByTestId('share-wechat-img').count()).toBe(0);
    expect(await hook(page, 'messages')).toEqual([]);

    // A tap above the panel closes the overlay without sharing.
    await page.getByRole('button', { name: '分享成果' }).click();
    await expect.poll(() => page.getByTestId('share-wechat-img').isVisible()).toBe(true);
    await page.getByTestId('share-upper').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByTestId('share-wechat-img').count()).toBe(0);
    expect((await hook(page, 'captures')).map((c) => c.path)).toEqual([capture.path, capture.path]);
    await page.context().close();
  });
});
