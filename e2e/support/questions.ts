import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { ReportedAnswer } from '../../src/page/e2e/question_e2e_hook';
import { startedUp, stored, type TestApp, type ViewportName } from './app';
import seed from '../../mock-server/seed/questions.json';

/** Opens the stand-in's question page with the questions (server JSON) and waits for the first one. */
export async function showQuestions(
  app: TestApp,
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

/** Every report the owner has had so far. */
export function reports(page: Page): Promise<ReportedAnswer[]> {
  return page.evaluate(() => window.__questionE2E?.reports ?? []);
}

/** The letters of the options on show as chosen, in the order they stand. */
export function chosenLetters(page: Page, testId = 'choice-option'): Promise<string[]> {
  return page
    .getByTestId(testId)
    .evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => (e as HTMLElement).dataset.letter ?? ''));
}

/** Entries of a map whose keys and values are the letters. */
export const letterEntries = (letters: string[]): [string, string][] => letters.map((l) => [l, l]);

/** The seeded questions as the server sends them, their picture addresses absolute at the stand-in's origin. */
export function seededQuestions(origin: string): unknown[] {
  const text = JSON.stringify(seed).replaceAll('"/media/', `"${origin}/media/`).replaceAll('src=\\"/media/', `src=\\"${origin}/media/`);
  return JSON.parse(text) as unknown[];
}
