import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import seed from '../mock-server/seed/questions.json';
import { TestApp, viewportNames } from './support/app';
import { openAnalysisFromReport, openPaper, openReport, shownQuestion } from './support/questions';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
// A test that fails before its own close leaves no page running into the next one's requests.
afterEach(() => app.closeContexts());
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

/** The analysis of the handed-in paper `questions`, opened from its report. */
async function openAnalysis(viewport: (typeof viewportNames)[number], questions: unknown[]): Promise<Page> {
  const page = await openReport(app, viewport, questions, []);
  await openAnalysisFromReport(page);
  await page.getByTestId('analyze-widget').first().waitFor();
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
    expect(page.url()).toBe(startUrl);
    await page.context().close();

    // The same contents in the analysis of the handed-in paper.
    const analysis = await openAnalysis(viewport, [{ ...base, choices }]);
    const analysisUrl = analysis.url();
    const widget = analysis.getByTestId('analyze-widget').first();
    await expect.poll(() => widget.textContent()).toContain('夜来风雨声看解析');
    await clickLinks(analysis, 'optionB');
    expect(await pwned(analysis)).toBeNull();
    expect(await widget.textContent()).toContain('处处闻啼鸟看解析');
    expect(analysis.url()).toBe(analysisUrl);
    await analysis.context().close();
  });

  test('a hostile remark shows its text and runs nothing', async () => {
    const page = await openAnalysis(viewport, [{ ...base, remark: hostile('remark', '这句诗出自孟浩然的《春晓》。') }]);
    const startUrl = page.url();
    const remark = page.getByTestId('html-parse').filter({ hasText: '这句诗出自孟浩然' });
    await expect.poll(() => remark.count()).toBe(1);
    await clickLinks(page, 'remark');
    expect(await pwned(page)).toBeNull();
    expect(await remark.textContent()).toBe('这句诗出自孟浩然的《春晓》。看解析');
    expect(page.url()).toBe(startUrl);
    await page.context().close();
  });
});
