import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { takesTouches } from './app';

/** Types as a phone keyboard with word suggestions does: the word is composed, then committed. */
export async function compose(page: Page, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= word.length; i++)
    await cdp.send('Input.imeSetComposition', { text: word.slice(0, i), selectionStart: i, selectionEnd: i });
  await cdp.send('Input.insertText', { text: word });
  await cdp.detach();
}

export type Point = { x: number; y: number };

/**
 * Fingers through the given frames: the first touches down, the last lifts; each frame lists every finger.
 * The first move follows the touch at once, as a finger's does: the kit's pagers take a finger that rests
 * before it moves for one that wants the page to scroll. It starts once the navigator takes touches.
 */
export async function touchGesture(page: Page, frames: Point[][]): Promise<void> {
  await takesTouches(page);
  const cdp = await page.context().newCDPSession(page);
  const points = (frame: Point[]) => frame.map((p, id) => ({ ...p, id: id + 1 }));
  const down = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(frames[0]) });
  for (const frame of frames.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(frame) });
  await down;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** `n` + 1 evenly spaced frames. */
export const steps = (n: number, at: (f: number) => Point[]): Point[][] => Array.from({ length: n + 1 }, (_, i) => at(i / n));

/**
 * Two taps of a finger at the centre of `target`, `gapMs` apart (the rhythm of a double tap, not a wait for
 * the app), once a tap there reaches it: the page under the finger has arrived and the navigator takes taps.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 120): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await expect.poll(() => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), { x, y })).toBe(true);
  await page.touchscreen.tap(x, y);
  await new Promise((r) => setTimeout(r, gapMs));
  await page.touchscreen.tap(x, y);
}
