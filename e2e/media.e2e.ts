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
