import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, TestApp, stored, viewportNames, viewports, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

async function openApp(viewport: ViewportName): Promise<Page> {
  const ctx = await app.newContext(viewport, stored.agreed);
  const page = await ctx.newPage();
  await page.goto(app.url);
  await expect.poll(() => page.evaluate(() => window.__widgetsE2E !== undefined)).toBe(true);
  await startedUp(page);
  return page;
}

const HOSTILE = [
  '<p>已知 <b>x</b>=2，求 y。</p>',
  '<img id="pic" src="/assets/icons/icon_no_course.png">',
  '<img src="/no-such.png" onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=2"><script>window.__pwned=3</script></svg>',
  '<a id="js" href="javascript:window.__pwned=4">点我</a>',
  '<a id="plain" href="/elsewhere">外链</a>',
  '<iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=6></style></mglyph></table></mtext></math>',
  '<style>body{display:none}</style>',
].join('');

describe.each(viewportNames)('shared components at the %s viewport', (viewport) => {
  test('hostile HTML from the server: nothing runs, links go nowhere, the picture is fitted and centred', async () => {
    const page = await openApp(viewport);
    const startUrl = page.url();
    await page.evaluate((h) => window.__widgetsE2E?.pushHtml(h), HOSTILE);
    const view = page.getByTestId('html-parse');
    await expect.poll(() => view.textContent()).toContain('已知 x=2，求 y。');
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('pic') as HTMLImageElement | null)?.naturalWidth ?? 0))
      .toBeGreaterThan(0);
    await page.locator('#js').click();
    await page.locator('#plain').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.url()).toBe(startUrl);
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    const box = await page.locator('#pic').boundingBox();
    const width = viewports[viewport].width;
    expect(box).not.toBeNull();
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
    // The bar offers the way back.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => view.count()).toBe(0);
    await page.context().close();
  });

  test('page-state pictures load; "刷新" refreshes', async () => {
    const page = await openApp(viewport);
    await page.evaluate(() => window.__widgetsE2E?.pushPageState(1));
    await expect.poll(() => page.getByText('别紧张，试试刷新页面').count()).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() => (document.querySelector('[data-testid="page-state"] img') as HTMLImageElement | null)?.naturalWidth ?? 0),
      )
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: '刷新' }).click();
    expect(await page.evaluate(() => window.__widgetsE2E?.results)).toEqual(['refresh']);
    await page.context().close();
  });

  test('the app’s own sheet: full height of tall content, blank taps inside the frame kept, fling and drag rules', async () => {
    const page = await openApp(viewport);
    const { height } = viewports[viewport];
    const tall = Math.round(height * 0.8);
    await page.evaluate((h) => window.__widgetsE2E?.openSheet(h, true), tall);
    const sheet = page.getByTestId('bottom-sheet');
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(height - (tall + 40));
    // A tap on a blank part of the frame does not close it.
    await page.getByTestId('sheet-content').click();
    await page.waitForTimeout(300);
    expect(await sheet.count()).toBe(1);

    // A slow drag of a quarter of its height: it slides open again.
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + 20;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y0 + (box.height / 4) * (i / 10));
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(Math.round(box.y));

    // A fast downward flick closes it. The moves are timed inside the page: driven from here, a loaded
    // machine spaces them so far apart that the flick turns into a slow drag.
    await page.evaluate(
      async ({ x, y0 }) => {
        const target = document.elementFromPoint(x, y0) as Element;
        const fire = (type: string, y: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              clientX: x,
              clientY: y,
            }),
          );
        const tick = () => new Promise((r) => setTimeout(r, 10));
        fire('pointerdown', y0);
        for (const dy of [20, 60, 100, 150]) {
          await tick();
          fire('pointermove', y0 + dy);
        }
        await tick();
        fire('pointerup', y0 + 150);
      },
      { x, y0 },
    );
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await page.evaluate(() => window.__widgetsE2E?.results)).toEqual(['sheet closed']);

    // Dragged beyond half and let go slowly: it closes.
    await page.evaluate(() => window.__widgetsE2E?.openSheet(300, true));
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(height - 340);
    const b2 = (await sheet.boundingBox())!;
    await page.mouse.move(x, b2.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, b2.y + 10 + 250 * (i / 10));
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect.poll(() => sheet.count()).toBe(0);

    // A tap on the dimmed area closes it.
    await page.evaluate(() => window.__widgetsE2E?.openSheet(200, false));
    await expect.poll(() => sheet.count()).toBe(1);
    await page.mouse.click(x, 20);
    await expect.poll(() => sheet.count()).toBe(0);
    await page.context().close();
  });

  test('the sex sheet in the app’s sheet: the choice is reported and the sheet closes', async () => {
    const page = await openApp(viewport);
    await page.evaluate(() => window.__widgetsE2E?.openSexSheet(false));
    await page.getByRole('button', { name: '男' }).click();
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => window.__widgetsE2E?.results)).toEqual(['male', 'sheet closed']);
    await page.context().close();
  });

  test('avatars and cached pictures load; "null" shows the default avatar', async () => {
    const page = await openApp(viewport);
    await page.evaluate((u) => window.__widgetsE2E?.pushImages(u), `${app.url}/assets/icons/bg_placeholder.png`);
    await expect.poll(() => page.getByTestId('user-avatar').count()).toBe(2);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="user-avatar"] img')].map((i) => i.naturalWidth > 0),
        ),
      )
      .toEqual([true, true]);
    await expect.poll(() => page.getByTestId('image-loading').count()).toBe(0);
    await page.context().close();
  });
});
