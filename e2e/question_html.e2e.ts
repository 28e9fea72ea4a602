import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import seed from '../mock-server/seed/questions.json';
import { TestApp, startedUp, stored, viewportNames } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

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
  await expect.poll(() => page.evaluate(() => window.__questionE2E !== undefined && window.__widgetsE2E !== undefined)).toBe(true);
  return page;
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
    const page = await openApp(viewport);
    const startUrl = page.url();
    await page.evaluate((q) => window.__questionE2E?.show([q]), { ...base, title: hostile('title', '“春眠不觉晓”的下一句是？') });
    const view = page.getByTestId('question-page');
    await view.getByTestId('html-parse').first().waitFor();
    await clickLinks(page, 'title');
    expect(await pwned(page)).toBeNull();
    expect(await view.getByTestId('html-parse').first().textContent()).toBe('“春眠不觉晓”的下一句是？看解析');
    expect(page.url()).toBe(startUrl);
    await page.context().close();
  });

  test('hostile option contents run nothing, in the question view and wherever their HTML is shown', async () => {
    const page = await openApp(viewport);
    const startUrl = page.url();
    const choices = [
      { choice: 'A', content: hostile('optionA', '处处闻啼鸟') },
      { choice: 'B', content: hostile('optionB', '夜来风雨声') },
    ];
    await page.evaluate((q) => window.__questionE2E?.show([q]), { ...base, choices });
    await page.getByTestId('question-page').waitFor();
    await clickLinks(page, 'optionA');
    expect(await pwned(page)).toBeNull();
    expect(await page.getByTestId('choice-option').allTextContents()).toEqual(['A.\u00a0处处闻啼鸟看解析', 'B.\u00a0夜来风雨声看解析']);
    // The same contents through the sanitising view the option rows use.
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
