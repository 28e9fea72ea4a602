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

/**
 * Waits until the element and everything in it hold still: its box and the inline styles within it (where
 * spring animations, such as a swiper's track or a pull indicator, write every frame) are the same over
 * three frames in a row.
 */
export async function still(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.evaluate(
    (root, limit) =>
      new Promise<void>((done, fail) => {
        const until = performance.now() + limit;
        const look = () => {
          const r = root.getBoundingClientRect();
          const styles = [...root.querySelectorAll('[style]')].map((e) => e.getAttribute('style')).join('|');
          return `${r.x},${r.y},${r.width},${r.height}|${root.getAttribute('style') ?? ''}|${styles}`;
        };
        let last = look();
        let same = 0;
        const frame = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 2) done();
          else if (performance.now() > until) fail(new Error('the element kept moving'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/** The locator's box once the page is at rest and the element holds still. */
export async function restedBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await rested(locator.page());
  await still(locator);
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

/** Waits until no toast is on screen: a new toast of the same text is then told from the last one. */
export async function toastGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('toast').count(), { timeout: 10_000 }).toBe(0);
}
