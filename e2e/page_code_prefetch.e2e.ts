import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames, type ViewportName } from './support/app';
import { slidIn } from './support/knowledge';

// After the start-up the app fetches the code of its split pages without running it: a page opened later
// comes from what was fetched, also when the connection has gone in between.
let app: TestApp;
beforeEach(async () => {
  app = await new TestApp().start();
});
afterEach(() => app.stop());

const IDIOM_CHUNK = /\/assets\/idiom_list_page-[\w-]+\.js$/;

/** The signed-in shell once the code fetched after the start-up has come (nothing more on the wire). */
async function shellWithCodeFetched(viewport: ViewportName, fetched: string[]): Promise<Page> {
  const ctx = await app.newContext(viewport, { ...stored.agreed, token: app.issueToken() });
  const page = await ctx.newPage();
  page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(app.url);
  await startedUp(page);
  await expect.poll(() => fetched.some((p) => IDIOM_CHUNK.test(p)), { timeout: 15_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  return page;
}

describe.each(viewportNames)('code fetched after the start-up, at the %s viewport', (viewport) => {
  test('a page not yet opened is fetched as a module preload; it opens through its opener after the connection has gone', async () => {
    const fetched: string[] = [];
    const page = await shellWithCodeFetched(viewport, fetched);
    // Fetched as a module preload, which the browser parses but does not run.
    const hinted = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link')].filter((l) => /idiom_list_page-[\w-]+\.js$/.test(l.href)).map((l) => l.rel),
    );
    expect(hinted).toEqual(['modulepreload']);

    await page.context().setOffline(true);
    await page.getByTestId('main-bar-1').click();
    await expect.poll(() => page.getByTestId('knowledge-page').isVisible()).toBe(true);
    await page.getByTestId('knowledge-go').nth(1).click();
    await slidIn(page, 'idiom-list-page');
    // The page itself, not the split page's no-network view.
    expect(await page.getByTestId('idiom-list-page').count()).toBe(1);
    await page.context().setOffline(false);
    await page.context().close();
  });
});

describe.each(viewportNames)('the service worker at the %s viewport', (viewport) => {
  test("keeps the PDF viewer's worker: offline it still answers", async () => {
    const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));
    const worker = readdirSync(assets).find((f) => /^pdf\.worker.*\.mjs$/.test(f));
    expect(worker).toBeDefined();
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() }, 'allow');
    await expect.poll(() => page.getByTestId('main-page').isVisible()).toBe(true);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
    await app.server.close();
    await page.context().setOffline(true);
    const status = await page.evaluate(
      (p) =>
        fetch(p).then(
          (r) => r.status,
          () => 'failed',
        ),
      `/assets/${worker}`,
    );
    expect(status).toBe(200);
  });
});
