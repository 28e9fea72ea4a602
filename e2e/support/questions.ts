import { expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import type { ReportedAnswer } from '../../src/page/e2e/question_e2e_hook';
import { startedUp, stored, type TestApp, type ViewportName } from './app';
import { questionsAt } from '../../mock-server/src/questions';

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
  // Measured positions hold once the page has slid in.
  await expect.poll(async () => (await page.getByTestId('question-page').first().boundingBox())?.x).toBe(0);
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
  return questionsAt(origin);
}

/** Where a pill or the slot is, once a let-go pill has glided back to its place. */
export async function centre(l: Locator): Promise<{ x: number; y: number }> {
  await expect
    .poll(() =>
      l
        .page()
        .getByTestId('match-option')
        .evaluateAll((es) => es.some((e) => e.getAnimations().length > 0)),
    )
    .toBe(false);
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A finger on the pill, moved onto the slot in steps (drifting sideways too); lifted or cancelled by the system. */
export async function touchDrag(page: Page, from: Locator, end: 'touchEnd' | 'touchCancel' = 'touchEnd', cdp?: CDPSession): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  const a = await centre(from);
  const b = await centre(page.getByTestId('match-slot'));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: a.x + (40 * i) / 8, y: a.y + ((b.y - a.y) * i) / 8, id: 1 }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
  if (!cdp) await session.detach();
}

/** The index of the analysis page's question in view; the nested pager of a composite does not count. */
export function analysisInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const outer = document.querySelector('[data-testid="analyze-page"]');
    if (!outer) return null;
    const shown = [...outer.querySelectorAll<HTMLElement>('[data-testid="analyze-widget"], [data-testid="analyze-composite"]')].filter(
      (e) => {
        if (e.parentElement?.closest('[data-testid="analyze-page"]') !== outer) return false;
        const r = e.getBoundingClientRect();
        return Math.abs(r.left) < 1 && r.width > 0;
      },
    );
    return shown.length === 1 ? Number(shown[0].dataset.index) : null;
  });
}
