import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import seed from '../mock-server/seed/questions.json';
import { TestApp, startedUp, stored, viewportNames } from './support/app';
import { openPaper, shownQuestion } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

// Server HTML that would run code if it reached the page unsanitised; each part sets the flag its own way.
const hostile = (where: string, text: string): string =>
  [
    `<p>${text}</p>`,
    `<script>window.__questionPwned = '${where} script'</script>`,
    `<img src="/no-such.png" onerror="window.__questionPwned = '${where} onerror'">`,
    `<svg onload="window.__questionPwned = '${where} onload'"></svg>`,
    `<a id="js-${where}" href="javascript:window.__questionPwned = '${where} link'">看解析</a>`,
    `<iframe srcdoc="<script>parent.__questionPwned = '${where} frame'</script>"></iframe>`,
  ].join('');

const base = seed.find((q) => q.id === 1001);
if (!base) throw new Error('seed question 1001 missing');

async function openApp(viewport: (typeof viewportNames)[number]): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await startedUp(page);
  await widgetsHook(page);
  return page;
}

async function widgetsHook(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__widgetsE2E !== undefined)).toBe(true);
}

const pwned = (page: Page) => page.evaluate(() => (window as { __questionPwned?: string }).__questionPwned ?? null);

/** Clicks the javascript: link that made it through on the page on top, then lets any handler or load run. */
async function clickLinks(page: Page, where: string): Promise<void> {
  const link = page.locator(`#js-${where}`);
  if ((await link.count()) > 0) await link.last().click();
  await page.waitForTimeout(300);
}

describe.each(viewportNames)('server HTML in questions at the %s viewport', (viewport) => {
  test('a hostile title shows its text and runs nothing', async () => {
    // The lesson's paper holds the hostile record.
    const page = await openPaper(app, viewport, [{ ...base, title: hostile('title', '“春眠不觉晓”的下一句是？') }]);
    const startUrl = page.url();
    const view = shownQuestion(page);
    await view.getByTestId('html-parse').first().waitFor();
    await clickLinks(page, 'title');
    expect(await pwned(page)).toBeNull();
    expect(await view.getByTestId('html-parse').first().textContent()).toBe('“春眠不觉晓”的下一句是？看解析');
    expect(page.url()).toBe(startUrl);
    await page.context().close();
  });

  test('hostile option contents run nothing, in the question view and wherever their HTML is shown', async () => {
    const choices = [
      { choice: 'A', content: hostile('optionA', '处处闻啼鸟') },
      { choice: 'B', content: hostile('optionB', '夜来风雨声') },
    ];
    const page = await openPaper(app, viewport, [{ ...base, choices }]);
    const startUrl = page.url();
    await clickLinks(page, 'optionA');
    expect(await pwned(page)).toBeNull();
    expect(await shownQuestion(page).getByTestId('choice-option').allTextContents()).toEqual([
      'A.\u00a0处处闻啼鸟看解析',
      'B.\u00a0夜来风雨声看解析',
    ]);
    // The same contents through the sanitising view the option rows use.
    await widgetsHook(page);
    const shown = await page.getByTestId('html-parse').count();
    await page.evaluate((h) => window.__widgetsE2E?.pushHtml(h), choices.map((c) => c.content).join(''));
    await expect.poll(() => page.getByTestId('html-parse').count()).toBe(shown + 1);
    await clickLinks(page, 'optionB');
    expect(await pwned(page)).toBeNull();
    expect(await page.getByTestId('html-parse').last().textContent()).toBe('处处闻啼鸟看解析夜来风雨声看解析');
    expect(page.url()).toBe(startUrl);
    await page.context().close();
  });

  test('a hostile remark shows its text and runs nothing', async () => {
    const page = await openApp(viewport);
    const startUrl = page.url();
    await page.evaluate((h) => window.__widgetsE2E?.pushHtml(h), hostile('remark', '这句诗出自孟浩然的《春晓》。'));
    await page.getByTestId('html-parse').waitFor();
    await clickLinks(page, 'remark');
    expect(await pwned(page)).toBeNull();
    expect(await page.getByTestId('html-parse').textContent()).toBe('这句诗出自孟浩然的《春晓》。看解析');
    expect(page.url()).toBe(startUrl);
    await page.context().close();
  });
});
