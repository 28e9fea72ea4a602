import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, startedUp, stored, takesTouches, viewportNames, type ViewportName } from './support/app';
import { slidIn } from './support/knowledge';

// The start-up fetches and runs the first screen's code alone. Then the pages a pupil opens next are run while
// the app is idle; any other page's code comes when the page opens, or in a browser from the service worker,
// which has fetched it without running it: such a page opens after the connection has gone.
let app: TestApp;
beforeEach(async () => {
  app = await new TestApp().start();
});
afterEach(() => app.stop());

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const IDIOM_LIST = chunk('idiom_list_page');

/** A fresh start with `storage`, recording the paths of the scripts requested and every exception thrown. */
async function start(
  viewport: ViewportName,
  storage: Record<string, string>,
): Promise<{ page: Page; requested: string[]; thrown: string[] }> {
  const ctx = await app.newContext(viewport, storage);
  const page = await ctx.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const thrown = await recordExceptions(page);
  await page.goto(app.url);
  return { page, requested, thrown };
}

/** The first line of every exception thrown in the page from now on, caught or not, with the file it came from. */
async function recordExceptions(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const thrown: string[] = [];
  const files = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (e) => files.set(e.scriptId, new URL(e.url || 'about:blank').pathname));
  cdp.on('Debugger.paused', (e) => {
    if (e.reason === 'exception') {
      const description = (e.data as { description?: string } | undefined)?.description ?? '';
      thrown.push(`${description.split('\n')[0]} in ${files.get(e.callFrames[0]?.location.scriptId ?? '') ?? '?'}`);
    }
    void cdp.send('Debugger.resume').catch(() => undefined);
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  return thrown;
}

describe.each(viewportNames)('code after the start-up, at the %s viewport', (viewport) => {
  test.each([
    ['consent stored: the sign-in page', () => stored.agreed, 'login-phone', 'retrieve_password'],
    [
      'signed in: the shell with its first course card',
      () => ({ ...stored.agreed, token: app.issueToken() }),
      'course-item',
      'course_details',
    ],
  ])(
    "%s is on screen before another page's code is asked for; the page opened next comes without a tap",
    async (_case, storage, firstScreen, next) => {
      const { page, requested } = await start(viewport, storage());
      await page.getByTestId(firstScreen).first().waitFor({ state: 'visible', timeout: 20_000 });
      const pageCode = (re: RegExp) => requested.filter((p) => re.test(p));
      expect(pageCode(IDIOM_LIST)).toEqual([]);
      await expect.poll(() => pageCode(chunk(next)).length, { timeout: 15_000 }).toBe(1);
      // A page nobody has opened is not fetched by the page itself.
      await page.waitForLoadState('networkidle');
      expect(pageCode(IDIOM_LIST)).toEqual([]);
      await page.context().close();
    },
  );

  // A debugger that watches pays for each one: the engine re-reads the whole file it was thrown in.
  test.each([
    ['the first visit, up to the agreement dialog', () => ({}), '[role="dialog"] button'],
    ['consent stored, up to the sign-in page', () => stored.agreed, '[data-testid="login-phone"]'],
    ['signed in, up to the first course card', () => ({ ...stored.agreed, token: app.issueToken() }), '[data-testid="course-item"]'],
  ])(
    '%s, and the next pages fetched and run after it: no code throws, not even an exception it catches',
    async (_case, storage, firstScreen) => {
      const { page, thrown } = await start(viewport, storage());
      await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      expect(thrown).toEqual([]);
      await page.context().close();
    },
  );

  test('a page not yet opened opens through its opener after the connection has gone, from what the service worker fetched', async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() }, 'allow');
    await startedUp(page);
    // Active once it has fetched every file of the app.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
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
