import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start(['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']));
afterAll(() => app.stop());

async function openApp(viewport: ViewportName): Promise<{ page: Page; logs: string[] }> {
  const ctx = await app.newContext(viewport, stored.agreed);
  const page = await ctx.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(app.url);
  await expect.poll(() => page.evaluate(() => window.__mediaE2E !== undefined)).toBe(true);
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

const hook = <K extends 'messages' | 'answers' | 'shareEvents'>(page: Page, key: K) => page.evaluate((k) => [...(window.__mediaE2E?.[k] ?? [])], key);

describe.each(viewportNames)('web views at the %s viewport', (viewport) => {
  test('the in-app page shows the title without quotes, answers its channels, and sharing shows the missing client', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.pushWebView(u), `${app.url}/media/channel_test.html?id=1&token=abc`);
    await expect.poll(() => page.getByTestId('web-view-title').textContent()).toBe('学习报告');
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
    const foreign = app.url.replace('127.0.0.1', 'localhost');
    await page.evaluate((u) => window.__mediaE2E?.pushWebView(u), `${foreign}/media/channel_test.html?id=1`);
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByRole('button', { name: '提交结果' }).click();
    await expect.poll(() => frame.locator('#state').textContent()).toBe('已提交');
    await frame.getByRole('button', { name: '分享给家长' }).click();
    await page.waitForTimeout(300);
    expect(await hook(page, 'messages')).toEqual([]);
    expect(await page.getByTestId('share-wechat-img').count()).toBe(0);
    await page.context().close();
  });

  test('the native web view opens the encoded address under its title and reports the share choice', async () => {
    const { page } = await openApp(viewport);
    await page.evaluate((u) => window.__mediaE2E?.startNativeWebView(u, '排行榜', true), `${app.url}/media/channel_test.html?name=小 明`);
    await expect.poll(() => page.getByTestId('native-web-view-title').textContent()).toBe('排行榜');
    expect(await page.locator('[data-testid="native-web-view"] iframe').getAttribute('src')).toBe(`${app.url}/media/channel_test.html?name=%E5%B0%8F%20%E6%98%8E`);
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
    await expect.poll(() => page.getByTestId('web-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(1.6);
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
