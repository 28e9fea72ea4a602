import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, stored, viewportNames, viewports, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

const PHONE = '13800138000';

/** Started without a sign-in: the shell has handed over to the sign-in page, alone on the stack. */
async function openSignIn(viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__httpE2E?.routeNames().length)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__navE2E !== undefined)).toBe(true);
  await expect.poll(async () => (await page.getByTestId('login-page').boundingBox())?.x).toBe(0);
  return page;
}

/** Settled: the page has slid fully in. */
async function settled(locator: Locator): Promise<void> {
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

/** A swipe from the left edge, as a finger does it. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.each(viewportNames)('navigation at the %s viewport', (viewport) => {
  test('a covered page keeps its typed text; the back key and the edge swipe pop the top page; pop on the last route is false', async () => {
    const page = await openSignIn(viewport);
    const login = page.getByTestId('login-page');
    await login.getByTestId('login-phone').fill(PHONE);
    await login.getByTestId('login-password').fill('abc12345');

    await page.getByText('忘记密码').click();
    const retrieve = page.getByTestId('retrieve-password-page');
    await settled(retrieve);
    // The sign-in page is still there underneath, hidden.
    expect(await login.count()).toBe(1);
    await expect.poll(() => login.isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => retrieve.count()).toBe(0);
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(await login.getByTestId('login-phone').inputValue()).toBe(PHONE);
    expect(await login.getByTestId('login-password').inputValue()).toBe('abc12345');

    // A swipe that starts at the left edge pops; one that starts inside the page does not.
    await page.getByText('忘记密码').click();
    await settled(retrieve);
    const width = viewports[viewport].width;
    // While the finger drags the page, the sign-in page shows underneath; let go back at the edge, it stays.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y: 400 }] });
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(Math.round((await retrieve.boundingBox())?.x ?? 0)).toBe(115);
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 6, y: 400 }] });
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await settled(retrieve);
    await expect.poll(() => login.isVisible()).toBe(false);

    await swipe(page, 100, width * 0.8);
    await page.waitForTimeout(400);
    expect(await retrieve.isVisible()).toBe(true);
    await settled(retrieve);
    await swipe(page, 5, width * 0.6);
    await expect.poll(() => retrieve.count()).toBe(0);
    // Only the top page went: the browser's own back gesture did not leave the app as well.
    await expect.poll(() => login.isVisible()).toBe(true);
    expect(await login.getByTestId('login-phone').inputValue()).toBe(PHONE);

    expect(await page.evaluate(() => window.__navE2E?.pop())).toBe(false);
    expect(await login.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__httpE2E?.routeNames().length)).toBe(1);
    await page.context().close();
  });

  test('a back swipe that the system cancels puts the page back, and the next touch does not move it', async () => {
    const page = await openSignIn(viewport);
    const login = page.getByTestId('login-page');
    await page.getByText('忘记密码').click();
    const retrieve = page.getByTestId('retrieve-password-page');
    await settled(retrieve);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150, y: 400 }] });
    await expect.poll(async () => Math.round((await retrieve.boundingBox())?.x ?? 0)).toBe(145);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await settled(retrieve);
    await expect.poll(() => login.isVisible()).toBe(false);
    // A later touch inside the page (not at the edge) leaves it where it is.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    expect((await retrieve.boundingBox())?.x).toBe(0);
    expect(await retrieve.count()).toBe(1);
    await page.context().close();
  });

  test('a covered list keeps its scroll position; a guarded page asks before it goes and reports its result', async () => {
    const page = await openSignIn(viewport);
    await page.evaluate(() => window.__navE2E?.pushList('甲'));
    const first = page.getByTestId('list-甲');
    await settled(first);
    const scroll = page.getByTestId('scroll-甲');
    await scroll.evaluate((el) => el.scrollTo(0, 900));
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(900);

    await first.getByRole('button', { name: '甲 下一页' }).click();
    const second = page.getByTestId('list-甲-next');
    await settled(second);
    await expect.poll(() => first.isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => second.count()).toBe(0);
    await expect.poll(() => first.isVisible()).toBe(true);
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(900);

    await page.evaluate(() => window.__navE2E?.pushGuarded());
    const guarded = page.getByTestId('guarded-page');
    await settled(guarded);
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '提示' });
    await expect.poll(() => ask.isVisible()).toBe(true);
    expect(await guarded.isVisible()).toBe(true);
    await ask.getByRole('button', { name: '离开' }).click();
    await expect.poll(() => guarded.count()).toBe(0);
    await expect.poll(() => ask.count()).toBe(0);
    expect(await first.isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => first.count()).toBe(0);
    expect(await page.evaluate(() => window.__navE2E?.results)).toEqual(['甲-next:undefined', 'guarded:needRefresh', '甲:undefined']);
    await expect.poll(() => page.getByTestId('login-page').isVisible()).toBe(true);
    await page.context().close();
  });
});
