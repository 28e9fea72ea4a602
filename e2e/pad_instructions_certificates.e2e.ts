import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, startedUp, stored, viewportNames, viewports } from './support/app';
import { designScale, shot } from './support/looks';
import { openLesson } from './support/lessons';
import { expectBox, expectPx, restedBox } from './support/rest';

// The workbook's first-use instructions and the certificates on a pad: the phone's design at the pad's
// sizes over the pad's screen, with no stretch of empty background; on a phone both stay as they were.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

describe.each(viewportNames)('pad instructions and certificates (%s)', (viewport) => {
  const { width, height } = viewports[viewport];
  const pad = viewport === 'pad';
  /** The pad's sizes: half as large again, as on the photo page under the instructions. */
  const k = pad ? 1.5 : 1;

  test('the workbook instructions: the example page, the hint, the close and "确定" at the photo page\'s sizes, in the middle', async () => {
    const page = await openLesson(app, viewport, 901, 90110);
    await page.getByTestId('workbook-button').click();
    const instructions = page.getByTestId('use-instructions');
    const u = designScale(width) * k;
    const example = await restedBox(instructions.locator('img'));
    expectBox(example, { width: 242 * u, height: 323 * u });
    const hint = instructions.getByText(/^请将页面边缘/);
    expect(await hint.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(16 * u, 1);
    const confirm = await restedBox(instructions.getByRole('button', { name: '确定' }));
    expectBox(confirm, { width: 95 * u, height: 29 * k });
    expect(await instructions.getByRole('button', { name: '确定' }).evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${14 * k}px`);
    expectBox(await restedBox(instructions.getByRole('button', { name: '关闭' })), { width: 18 * k, height: 18 * k });
    // The whole stands in the middle of the screen, across and down.
    expectPx(example.x + example.width / 2 + (20 * u) / 2, width / 2, 'across');
    const top = example.y - 25 * u;
    expectPx(top, height - (confirm.y + confirm.height), 'room above against room below');
    await shot(page, 'workbook-instructions', viewport);

    // "确定" still dismisses it.
    await instructions.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => instructions.count()).toBe(0);
  });

  test("the certificates: a phone's orange fills the page; a pad's keeps to the certificate, 20 round it, in the middle", async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await page.locator('[data-testid^="main-bar-"]', { hasText: '我的' }).click();
    await page.getByText('我的证书', { exact: true }).click();
    const picture = page.getByTestId('certificate-image').first().locator('img');
    await expect
      .poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    const swiper = await restedBox(page.getByTestId('certificate-swiper'));
    const orange = await restedBox(page.getByTestId('certificate-background'));
    const body = await restedBox(page.getByTestId('certificate-body'));
    // The certificate as wide as the screen less 20 each side, at most 600 (its picture's sharp width).
    expectPx(swiper.width, Math.min(width - 40, 600), 'certificate width');
    // The seed's certificates are 1200 × 848.
    expectPx(swiper.height, (swiper.width * 848) / 1200, 'certificate height');
    if (pad) {
      expectBox(orange, { width: swiper.width + 40, height: swiper.height + 40, x: (width - swiper.width - 40) / 2 });
      expectPx(orange.y - body.y, body.y + body.height - (orange.y + orange.height), 'room above against room below');
    } else {
      expectBox(orange, body);
      expectPx(swiper.y - orange.y, 20, 'inset');
    }
    await shot(page, 'certificates', viewport);

    // The certificate still opens the gallery.
    await page.getByTestId('certificate-image').first().click();
    await page.getByTestId('picture-gallery').waitFor();
  });
});
