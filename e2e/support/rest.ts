import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the page is at rest: no route sliding in or out, no finite animation or transition running
 * (spinners that turn for ever do not count), then one more frame. Boxes measured before that may be a
 * sliding page's, a fraction of a pixel or a whole width off.
 */
export async function rested(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('.kv-navigator > .kv-leave')) return false;
      return document.getAnimations().every((a) => {
        if (a.playState !== 'running' && !a.pending) return true;
        return a.effect?.getComputedTiming().iterations === Infinity;
      });
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** The locator's box once the page is at rest. */
export async function restedBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await rested(locator.page());
  const box = await locator.boundingBox();
  expect(box, 'the element has a box').not.toBeNull();
  return box!;
}

/** Half a pixel: layout rounds to device pixels, and a scaled page lands between them. */
export const PX_TOLERANCE = 0.5;

/** A length equal to `expected` within half a pixel. */
export function expectPx(actual: number | undefined, expected: number, what = 'length'): void {
  expect(actual, what).toBeDefined();
  expect(Math.abs(actual! - expected), `${what}: ${actual} against ${expected}`).toBeLessThanOrEqual(PX_TOLERANCE);
}

/** Each key given of a box equal to the box's within half a pixel. */
export function expectBox(
  actual: { x: number; y: number; width: number; height: number } | null | undefined,
  expected: Partial<{ x: number; y: number; width: number; height: number }>,
): void {
  expect(actual, 'the element has a box').toBeTruthy();
  for (const [k, v] of Object.entries(expected) as [keyof typeof expected, number][]) expectPx(actual![k], v, k);
}
