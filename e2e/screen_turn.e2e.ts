import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, viewports, type ViewportName } from './support/app';
import { openMallHome } from './support/mall';

// Turning the screen: the layout chosen at start stays, and every size computed from the screen follows
// the screen it is now on, on the page that is open and on the pages opened afterwards.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const other = (v: ViewportName): ViewportName => (v === 'phone' ? 'pad' : 'phone');
/** The design's tile width: four columns on a pad, two on a phone, for the screen's width. */
const tileWidth = (startedAs: ViewportName, width: number) => (startedAs === 'pad' ? (width - 50) / 4 : (width - 30) / 2);

async function turn(page: Page, to: ViewportName): Promise<void> {
  await page.setViewportSize({ width: viewports[to].width, height: viewports[to].height });
}

/** Each tile's left, right and width in the grid shown. */
const tileBoxes = (scope: Locator) =>
  scope.locator('[data-testid="product-tile"]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    }),
  );

/** Every tile of the grid as wide as the design computes for this screen, and on it. */
async function fitsScreen(scope: Locator, startedAs: ViewportName, now: ViewportName): Promise<void> {
  const width = viewports[now].width;
  const want = tileWidth(startedAs, width);
  await expect
    .poll(async () => {
      const boxes = await tileBoxes(scope);
      return boxes.length > 0 && boxes.every((b) => Math.abs(b.width - want) <= 0.5 && b.left >= -0.5 && b.right <= width + 0.5);
    })
    .toBe(true);
}

describe.each(viewportNames)('turning the screen (started as %s)', (viewport: ViewportName) => {
  test('the mall home\'s tiles and "礼品列表" opened afterwards, and turned while open, fit the screen they are on', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await openMallHome(page);
    const home = page.getByTestId('mall-home-page');
    await fitsScreen(home, viewport, viewport);

    await turn(page, other(viewport));
    await fitsScreen(home, viewport, other(viewport));

    await home.locator('[data-testid="mall-group"][data-type="1"]').getByTestId('mall-group-more').click();
    const list = page.getByTestId('product-list-scroll');
    await fitsScreen(list, viewport, other(viewport));

    await turn(page, viewport);
    await fitsScreen(list, viewport, viewport);
  });
});
