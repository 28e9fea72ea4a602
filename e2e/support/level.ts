import type { Page } from 'playwright-core';
import { steps, touchGesture } from './input';
import { restedBox } from './rest';

/**
 * A finger across the level carousel by one card's page, centred, left to right (to the previous card) or
 * back: on a pad the neighbours stand whole beside the card, so a fixed share of the width would cross two.
 */
export async function swipeCarousel(page: Page, toPrevious: boolean): Promise<void> {
  const box = await restedBox(page.getByTestId('rezuzede-carousel'));
  const slide = await restedBox(page.getByTestId('rezuzede-carousel').locator('.adm-swiper-slide').first());
  const y = box.y + box.height / 2;
  const [left, right] = [box.width / 2 - slide.width / 2, box.width / 2 + slide.width / 2];
  const [from, to] = toPrevious ? [left, right] : [right, left];
  await touchGesture(
    page,
    steps(10, (f) => [{ x: box.x + from + (to - from) * f, y }]),
  );
}
