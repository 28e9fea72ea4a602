import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { startedUp, stored, type TestApp, type ViewportName } from './app';

// The knowledge pages opened as a pupil does: the middle tab, a collection's "马上学习", a row.

/** Waits until the page of `testId` has slid fully in. */
export async function slidIn(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).last().boundingBox())?.x, { timeout: 10_000 }).toBe(0);
}

/** The signed-in shell on the knowledge tab. */
export async function openKnowledgeTab(app: TestApp, viewport: ViewportName): Promise<Page> {
  const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
  await startedUp(page);
  await page.getByTestId('main-bar-1').click();
  await expect.poll(() => page.getByTestId('knowledge-page').isVisible()).toBe(true);
  return page;
}

/** Taps a collection's "马上学习": 0 the poems, 1 the idioms. */
export async function openCollection(page: Page, which: 0 | 1): Promise<void> {
  await page.getByTestId('knowledge-go').nth(which).click();
  await slidIn(page, which === 0 ? 'poem-list-page' : 'idiom-list-page');
}

/** Scrolls a knowledge list until the row of `id` is built, and brings it onto the screen. */
export async function scrollToRow(page: Page, testId: string, id: number): Promise<void> {
  const found = await page.evaluate(
    async ({ tid, rowId }) => {
      const list = document.querySelector('[data-testid="knowledge-list"]');
      if (!list) return false;
      const settle = () => new Promise((r) => setTimeout(r, 80));
      const row = () => list.querySelector(`[data-testid="${tid}"][data-id="${rowId}"]`);
      list.scrollTop = 0;
      await settle();
      while (!row() && list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
        list.scrollTop += list.clientHeight / 2;
        await settle();
      }
      row()?.scrollIntoView({ block: 'center' });
      await settle();
      return row() !== null;
    },
    { tid: testId, rowId: id },
  );
  expect(found).toBe(true);
}

/** What a knowledge list's rows show from its top to its end, read while scrolling through it. */
export async function listRows<T>(page: Page, testId: string, read: (row: HTMLElement) => T): Promise<T[]> {
  const rows = await page.evaluate(
    async ({ tid, reader }) => {
      const readRow = new Function(`return (${reader})`)() as (row: HTMLElement) => unknown;
      const list = document.querySelector('[data-testid="knowledge-list"]');
      if (!list) return [];
      const settle = () => new Promise((r) => setTimeout(r, 80));
      const seen = new Map<number, unknown>();
      list.scrollTop = 0;
      await settle();
      for (;;) {
        for (const slot of list.querySelectorAll<HTMLElement>('[data-index]')) {
          const row = slot.querySelector<HTMLElement>(`[data-testid="${tid}"]`);
          if (row) seen.set(Number(slot.dataset.index), readRow(row));
        }
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break;
        list.scrollTop += list.clientHeight / 2;
        await settle();
      }
      list.scrollTop = 0;
      await settle();
      return [...seen].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    },
    { tid: testId, reader: read.toString() },
  );
  return rows as T[];
}

/** From the idiom list, the details of the idiom of `id`. */
export async function openIdiom(page: Page, id: number): Promise<void> {
  await scrollToRow(page, 'idiom-row', id);
  await page.locator(`[data-testid="idiom-row"][data-id="${id}"]`).click();
  await slidIn(page, 'idiom-details-page');
  await expect.poll(() => page.getByTestId('idiom-details-content').count()).toBe(1);
}

/** From the tab, through the idiom list and the idiom's details, its question page. */
export async function openIdiomQuestions(app: TestApp, viewport: ViewportName, id: number): Promise<Page> {
  const page = await openKnowledgeTab(app, viewport);
  await openCollection(page, 1);
  await openIdiom(page, id);
  await page.getByRole('button', { name: '成语问问问' }).click();
  await slidIn(page, 'idiom-question-page');
  return page;
}

/** Puts a homework of its own in place of an idiom's. */
export async function setIdiomHomework(
  app: TestApp,
  id: number,
  homework: { questionIds?: number[]; myAnswer?: unknown[] },
): Promise<void> {
  const r = await fetch(`${app.url}/__mock/idiom`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, ...homework }),
  });
  expect(r.status).toBe(200);
}
