import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { TestApp, stored, viewportNames, type ViewportName } from './support/app';

// A start without a stored token ends on the sign-in page: its code is asked for beside the shell's, not once
// the shell's has arrived and run. A start with a token asks for no sign-in code before the shell's is here.
let app: TestApp;
beforeEach(async () => {
  app = await new TestApp().start();
});
afterEach(() => app.stop());

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const SHELL = chunk('main_page');
const SIGN_IN = chunk('login');
/** The tabs' code: asked for once the start has read a stored token. */
const TABS = chunk('main_tabs');

/** A fresh start with `storage` whose shell code is held back until `release` is called. */
async function startHoldingShell(
  viewport: ViewportName,
  storage: Record<string, string>,
): Promise<{ page: Page; requested: string[]; release: () => void }> {
  const ctx = await app.newContext(viewport, storage);
  const page = await ctx.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(SHELL, async (route: Route) => {
    await released;
    await route.continue();
  });
  await page.goto(app.url);
  return { page, requested, release };
}

describe.each(viewportNames)('the sign-in code beside the shell, at the %s viewport', (viewport) => {
  test('consent stored, no token: the sign-in page is asked for while the shell code is held back, then opens', async () => {
    const { page, requested, release } = await startHoldingShell(viewport, stored.agreed);
    await expect.poll(() => requested.some((p) => SHELL.test(p)), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => requested.some((p) => SIGN_IN.test(p)), { timeout: 15_000 }).toBe(true);
    // Nothing is on screen but the start-up page while the shell's code is held.
    expect(await page.getByTestId('main-page').count()).toBe(0);
    release();
    await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('main-page').count()).toBe(0);
    await page.context().close();
  });

  test('a stored token: no sign-in code is asked for while the shell code is held back; the shell opens', async () => {
    const { page, requested, release } = await startHoldingShell(viewport, { ...stored.agreed, token: app.issueToken() });
    // By the time the tabs' code is asked for, the token has been read.
    await expect.poll(() => requested.some((p) => TABS.test(p)) && requested.some((p) => SHELL.test(p)), { timeout: 15_000 }).toBe(true);
    expect(requested.filter((p) => SIGN_IN.test(p))).toEqual([]);
    release();
    await page.getByTestId('course-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.context().close();
  });
});
