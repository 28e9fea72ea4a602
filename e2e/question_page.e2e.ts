import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames, type ViewportName } from './support/app';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

async function showQuestions(
  viewport: ViewportName,
  questions: unknown[],
  opts: { index?: number; homeWorkCommitMode?: boolean } = {},
): Promise<Page> {
  const page = await app.open(viewport, stored.agreed);
  await startedUp(page);
  await expect.poll(() => page.evaluate(() => window.__questionE2E !== undefined)).toBe(true);
  await page.evaluate(([q, o]) => window.__questionE2E?.show(q as unknown[], o as { index?: number }), [questions, opts] as const);
  await page.getByTestId('question-page').waitFor();
  return page;
}

describe.each(viewportNames)('the one-question view at the %s viewport', (viewport) => {
  test('a type code this version does not know shows the notice in place of a control', async () => {
    const page = await showQuestions(viewport, [{ id: 9, type_info: { id: 41, name: '连线' }, title: '<p>把词语连起来</p>' }]);
    expect(await page.getByTestId('question-unsupported').innerText()).toBe('此版本暂不支持该类型题目，请升级最新版本');
    expect(await page.getByTestId('question-unsupported').evaluate((e) => e.getBoundingClientRect().height)).toBe(500);
    await page.context().close();
  });
});
