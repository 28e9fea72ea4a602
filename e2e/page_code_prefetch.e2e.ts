import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, startedUp, stored, takesTouches, viewportNames, type ViewportName } from './support/app';
import { slidIn } from './support/knowledge';

// The start-up fetches the first screen's code alone; the code of the other split pages comes once that
// screen is up, without being run: a page opened later comes from what was fetched, also when the
// connection has gone in between.
let app: TestApp;
beforeEach(async () => {
  app = await new TestApp().start();
});
afterEach(() => app.stop());

const IDIOM_CHUNK = /\/assets\/idiom_list_page-[\w-]+\.js$/;
const pageChunks = (paths: string[]) => paths.filter((p) => IDIOM_CHUNK.test(p));

/** A fresh start with `storage`, recording the paths of the files requested. */
async function start(viewport: ViewportName, storage: Record<string, string>): Promise<{ page: Page; requested: string[] }> {
  const ctx = await app.newContext(viewport, storage);
  const page = await ctx.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto(app.url);
  return { page, requested };
}

describe.each(viewportNames)('code fetched after the start-up, at the %s viewport', (viewport) => {
  test.each([
    ['consent stored: the sign-in page', () => stored.agreed, 'login-phone'],
    ['signed in: the shell with its first course card', () => ({ ...stored.agreed, token: app.issueToken() }), 'course-item'],
  ])("%s is on screen before another page's code is asked for", async (_case, storage, firstScreen) => {
    const { page, requested } = await start(viewport, storage());
    await page.getByTestId(firstScreen).first().waitFor({ state: 'visible', timeout: 20_000 });
    expect(pageChunks(requested)).toEqual([]);
    // Then it comes, without a tap.
    await expect.poll(() => pageChunks(requested).length, { timeout: 15_000 }).toBe(1);
    await page.context().close();
  });

  test('a page not yet opened is fetched as a module preload; it opens through its opener after the connection has gone', async () => {
    const { page, requested } = await start(viewport, { ...stored.agreed, token: app.issueToken() });
    await startedUp(page);
    await expect.poll(() => pageChunks(requested).length, { timeout: 15_000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    // Fetched as a module preload, which the browser parses but does not run.
    const hinted = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link')].filter((l) => /idiom_list_page-[\w-]+\.js$/.test(l.href)).map((l) => l.rel),
    );
    expect(hinted).toEqual(['modulepreload']);

    await page.context().setOffline(true);
    await takesTouches(page);
    await page.getByTestId('main-bar-1').click();
    await expect.poll(() => page.getByTestId('knowledge-page').isVisible()).toBe(true);
    await page.getByTestId('knowledge-go').nth(1).click();
    await slidIn(page, 'idiom-list-page');
    // The page itself (its list then finds no network), not the split page's no-network view in its place.
    expect(await page.getByTestId('idiom-list-page').count()).toBe(1);
    await page.context().setOffline(false);
    await page.context().close();
  });
});
