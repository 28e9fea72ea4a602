/*
 * Drives the mall in a browser against one TestApp that the whole file shares, and checks that an
 * exchange changes the points shown afterwards. The path in both tests is sign in, mall home, gift
 * tile, product details, confirmation, exchange. The first test then walks back to the mall home
 * and opens a second confirmation, while the last one follows the success dialog into the
 * decorations. Contexts are closed after every test, and the app is reset before the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startedUp, stored, TestApp, viewportNames, type ViewportName } from './support/app';
import { openMallHome } from './support/mall';

// After an exchange the points on screen are the pupil's points now: the mall home's balance and spent
// points, and the balance the next confirmation offers, whatever the kind of gift.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const home = (page: Page) => page.getByTestId('mall-home-page');
const balance = (page: Page) => home(page).getByTestId('mall-balance').textContent();
const spent = (page: Page) => home(page).getByTestId('mall-spent').textContent();
/**
 * Type and id are matched together, so a gift with the same id in another type's group is not
 * picked. The first match is taken because a click on a locator with several matches throws.
 */
const tile = (page: Page, type: number, id: number) =>
  home(page).locator(`[data-testid="mall-group"][data-type="${type}"] [data-testid="product-tile"][data-id="${id}"]`).first();

async function openConfirmation(page: Page, type: number, id: number): Promise<Locator> {
  await tile(page, type, id).click();
  const details = page.getByTestId('product-details-page');
  await details.getByTestId('product-name').waitFor();
  await details.getByTestId('product-bottom-bar').getByRole('button', { name: '立即兑换' }).click();
  const confirm = page.getByTestId('exchange-confirm-page');
  await confirm.waitFor();
  return confirm;
}

/** Back until the mall home is on top again. */
async function backToMall(page: Page): Promise<void> {
  // A round takes at most one step back and then reports false, so the next round judges the page
  // that step led to.
  await expect
    .poll(async () => {
      // A route still animating out remains in the DOM. Stepping back again during that time could
      // leave one page too many.
      const leaving = (await page.locator('.kv-route.kv-leave').count()) > 0;
      if (leaving) return false;
      if (await home(page).isVisible()) {
        // Being visible is not enough, since the home can be visible to Playwright while a details
        // page lies over it; it must also rest at the left edge.
        const box = await home(page).boundingBox();
        if (box?.x === 0 && (await page.getByTestId('product-details-page').count()) === 0) return true;
      }
      if ((await page.getByRole('dialog').count()) === 0) await page.goBack();
      return false;
    })
    .toBe(true);
}

// Gift type, gift, its price; what the exchange leaves on screen to go back from.
const gifts = [
  [
    'a virtual gift',
    0,
    301,
    20,
    async (page: Page) => page.getByRole('dialog', { name: '恭喜' }).getByRole('button', { name: '关闭' }).click(),
  ],
  ['a physical gift', 1, 101, 50, (page: Page) => page.getByTestId('exchange-record-page').waitFor()],
  ['an institution gift', 2, 201, 30, (page: Page) => page.getByTestId('exchange-record-page').waitFor()],
] as const;

describe.each(viewportNames)('points after an exchange (%s)', (viewport: ViewportName) => {
  test.each(gifts)('%s: the mall home and the next confirmation show the points left and spent', async (_n, type, id, price, done) => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await openMallHome(page);
    await expect.poll(() => balance(page)).toBe('120');
    // Read after the balance has settled, so the figure comes from a loaded home. The later check
    // is relative to it: a gift at 20 leaves 100 points and adds 20 to this number.
    const spentBefore = Number(await spent(page));

    let confirm = await openConfirmation(page, type, id);
    expect(await confirm.getByTestId('confirm-points').textContent()).toBe('120分');
    // A physical gift needs its address on the page before the exchange is confirmed.
    if (type === 1) await confirm.getByTestId('address-name').waitFor();
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await done(page);
    await backToMall(page);

    await expect.poll(() => balance(page)).toBe(String(120 - price));
    await expect.poll(() => spent(page)).toBe(String(spentBefore + price));
    confirm = await openConfirmation(page, type, id);
    expect(await confirm.getByTestId('confirm-points').textContent()).toBe(`${120 - price}分`);
  });

  test("a decoration exchanged in the mall is among the pupil's decorations", async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken('13800138000', '20231001') });
    const page = await ctx.newPage();
    await page.goto(app.url);
    await startedUp(page);
    await openMallHome(page);
    const confirm = await openConfirmation(page, 0, 301);
    await confirm.getByRole('button', { name: '确认兑换' }).click();
    await page.getByRole('dialog', { name: '恭喜' }).getByRole('button', { name: '去设置' }).click();
    const lists = page.getByTestId('my-attire-list');
    // Both lists must be present before the last is taken, because last() resolves to whatever
    // exists at that moment.
    await expect.poll(() => lists.count()).toBe(2);
    await lists.last().getByTestId('attire-category').filter({ hasText: '头像框' }).click();
    await expect.poll(() => page.getByTestId('cate-attire-list').getByTestId('attire-name').allTextContents()).toContain('小熊头像框');
  });
});
