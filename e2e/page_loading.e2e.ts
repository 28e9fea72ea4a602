import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TestApp, stored, viewportNames } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());

interface FirstFrame {
  route: string;
  text: string;
}

declare global {
  interface Window {
    __firstFrames?: FirstFrame[];
  }
}

/**
 * Records, for every page route that enters the navigator, the text it shows in the first frame painted
 * after it was added (a callback of the next animation frame runs just before that paint).
 */
function recordFirstFrames(): void {
  const frames: FirstFrame[] = [];
  window.__firstFrames = frames;
  new MutationObserver((changes) => {
    for (const c of changes) {
      for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement) || !n.classList.contains('kv-route-page')) continue;
        requestAnimationFrame(() => frames.push({ route: n.dataset.route ?? '', text: n.innerText.replace(/\s+/g, ' ').trim() }));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Once the connection is back: taps `button` until `shown` is on screen. The app's own check of its last
 * failure may bring the page first, as the file came back meanwhile; then there is nothing left to tap.
 */
async function tapUntilShown(button: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true;
        if (await button.isVisible()) await button.click({ timeout: 2_000 }).catch(() => undefined);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** A fresh start on a phone four times slower than this machine. */
async function openThrottled(viewport: (typeof viewportNames)[number], storage: Record<string, string>): Promise<Page> {
  const ctx = await app.newContext(viewport, storage);
  await ctx.addInitScript(recordFirstFrames);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url);
  return page;
}

const frames = (page: Page) => page.evaluate(() => [...(window.__firstFrames ?? [])]);

describe.each(viewportNames)('first frames at the %s viewport', (viewport) => {
  test('the sign-in page and the page it opens show their content in their first frame', async () => {
    const page = await openThrottled(viewport, stored.agreed);
    await expect.poll(() => page.getByTestId('login-page').isVisible(), { timeout: 20_000 }).toBe(true);
    await page.getByText('忘记密码').click();
    await expect.poll(() => page.getByTestId('retrieve-password-page').isVisible()).toBe(true);
    const seen = await frames(page);
    // The start page, the shell (which hands over at once without a sign-in), the sign-in page, the retrieve page.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    for (const f of seen.slice(1)) expect(f.text, `route ${f.route}`).not.toBe('');
    expect(seen.find((f) => f.text.includes('密码登录'))).toBeDefined();
    expect(seen[seen.length - 1].text).toContain('找回密码');
    await page.context().close();
  });

  test('the signed-in shell shows its tab bar in its first frame', async () => {
    const token = app.issueToken();
    const page = await openThrottled(viewport, { ...stored.agreed, token });
    await expect.poll(() => page.getByTestId('main-tab-0').isVisible(), { timeout: 20_000 }).toBe(true);
    const seen = await frames(page);
    expect(seen.length).toBe(2);
    expect(seen[1].text).toContain('课程');
    expect(seen[1].text).toContain('我的');
    await page.context().close();
  });
});

describe.each(viewportNames)('a page whose code cannot be fetched, at the %s viewport', (viewport) => {
  test('shows the no-network view, and "刷新" fetches it again once the connection is back', async () => {
    const ctx = await app.newContext(viewport, stored.agreed);
    let blocked = true;
    // Every fetch of the page's script while the connection is down, whatever its query.
    await ctx.route(/\/assets\/login-[^/?]*\.js(\?.*)?$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    const page = await ctx.newPage();
    await page.goto(app.url);
    const state = page.getByTestId('page-state');
    await expect.poll(() => state.isVisible()).toBe(true);
    expect(await state.innerText()).toContain('网络好像走丢了');
    expect(await page.getByTestId('login-page').count()).toBe(0);
    blocked = false;
    await tapUntilShown(page.getByText('刷新', { exact: true }), page.getByTestId('login-page'));
    expect(await state.count()).toBe(0);
    await ctx.close();
  });

  test('signed in, the tabs\' code cannot come: the no-network view over the shell\'s bar; "刷新" brings the tabs', async () => {
    const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
    let blocked = true;
    await ctx.route(/\/assets\/main_tabs-[^/?]*\.js(\?.*)?$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await ctx.newPage();
    await page.goto(app.url);
    const state = page.getByTestId('main-page').getByTestId('page-state');
    await expect.poll(() => state.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await state.innerText()).toContain('网络好像走丢了');
    // The bar stays, above the view's foot.
    const bar = await page.getByRole('tablist').boundingBox();
    const view = await state.boundingBox();
    expect(bar && view && view.y + view.height <= bar.y + 1).toBe(true);
    expect(await page.getByTestId('course-page').count()).toBe(0);
    blocked = false;
    await page.getByText('刷新', { exact: true }).click();
    await page.getByTestId('course-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(await state.count()).toBe(0);
    await ctx.close();
  });

  // A file the page's script imports keeps its failure under its own address, which a fresh fetch of the
  // script does not reach.
  test.each([
    [
      'signed in, a file the tabs share cannot come: "刷新" brings the tabs once it is back',
      'start-tabs',
      () => ({ ...stored.agreed, token: app.issueToken() }),
      '刷新',
      'course-item',
    ],
    [
      'a file the start shares cannot come: "重试" brings the sign-in page once it is back',
      'start-shell',
      () => stored.agreed,
      '重试',
      'login-phone',
    ],
  ])('%s', async (_case, file, storage, retry, content) => {
    const ctx = await app.newContext(viewport, storage());
    let blocked = true;
    const held: string[] = [];
    await ctx.route(new RegExp(`/assets/${file}-[^/?]*\\.js(\\?.*)?$`), (route) => {
      if (!blocked) return route.continue();
      held.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const page = await ctx.newPage();
    await page.goto(app.url);
    const button = page.getByText(retry, { exact: true });
    await expect.poll(() => button.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(held.length).toBeGreaterThan(0);
    // Still down: the tap finds the file down (its check is held too) and the view stays.
    const before = held.length;
    await button.click();
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(before);
    await expect.poll(() => button.isVisible(), { timeout: 20_000 }).toBe(true);
    blocked = false;
    await tapUntilShown(button, page.getByTestId(content).first());
    expect(await button.count()).toBe(0);
    await ctx.close();
  });
});
