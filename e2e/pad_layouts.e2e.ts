import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { TestApp, startedUp, stored, viewportNames, viewports } from './support/app';
import { designScale, shot } from './support/looks';
import { openLesson } from './support/lessons';
import { fakeMicrophone, openYoungCourse, openYoungHub, openYoungPlayer } from './support/young';
import { expectBox, expectPx, restedBox } from './support/rest';

// The level cards, the workbook photo page and the picture-answer player on a pad: the phone's design at
// the pad's sizes (half as large again), laid out over the pad's screen, not a phone's page in a corner
// of it nor a phone's page stretched to its width.

const app = new TestApp();
beforeAll(() => app.start(fakeMicrophone('/dev/null')));
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

const rect = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

describe.each(viewportNames)('pad layouts (%s)', (viewport) => {
  const { width, height } = viewports[viewport];
  const pad = viewport === 'pad';
  /** The pad's sizes: half as large again. */
  const k = pad ? 1.5 : 1;

  test('the level cards: the design card at the pad sizes, both neighbours whole beside it, the level in the middle of the height', async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    await startedUp(page);
    await page.locator('[data-testid="course-item"][data-course-id="901"]').first().click();
    await page.getByTestId('rezuzede-card').getByText('去闯关').click();
    const card = (i: number) => page.locator(`[data-testid="rezuzede-level-card"][data-index="${i}"]`);
    // The phone's card is 0.6 of its width; the pad's the same design card (225 at 375) at the pad sizes.
    const cardWidth = pad ? 225 * k : width * 0.6;
    const current = await restedBox(card(2));
    expectBox(current, { width: cardWidth, height: cardWidth * 1.49, x: (width - cardWidth) / 2 });
    await shot(page, 'level-cards', viewport);

    // The neighbours at 0.8 of the card, a card's page to either side: whole on a pad, cut by a phone's edges.
    const before = await rect(card(1));
    const after = await rect(card(3));
    expectPx(before.width, cardWidth * 0.8, 'neighbour width');
    expectPx(width / 2 - (before.left + before.width / 2), cardWidth, 'neighbour distance');
    expect([before.left >= 0, after.right <= width]).toEqual([pad, pad]);

    const title = page.getByTestId('rezuzede-level-title');
    expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${22 * k}px`);
    expect(await page.getByTestId('rezuzede-list-percent').evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${14 * k}px`);
    // Below the progress row the title, the cards and the level's name stand at the top on a phone and
    // in the middle of the rest of the height on a pad.
    const progress = await rect(page.getByTestId('rezuzede-progress').locator('..'));
    const levels = await rect(page.getByTestId('rezuzede-levels'));
    const above = (await rect(title)).top - 18 * k - progress.bottom;
    const below = levels.bottom - (await rect(page.getByTestId('rezuzede-level-block'))).bottom;
    if (pad) {
      expect(above).toBeGreaterThan(100);
      expectPx(above, below, 'room above against room below');
    } else expectPx(above, 0, 'room above');
  });

  test('the workbook photo page: tiles, captions and buttons at the pad sizes', async () => {
    const page = await openLesson(app, viewport, 901, 90110);
    await page.getByTestId('workbook-button').click();
    const instructions = page.getByTestId('use-instructions');
    await instructions.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => instructions.count()).toBe(0);
    const u = designScale(width) * k;
    const take = (n: number) => page.getByRole('button', { name: `拍摄图片${n}` });
    const first = await restedBox(take(12));
    expectBox(first, { width: 100 * u, height: 100 * u });
    const second = await rect(take(13));
    // Side by side, each in its box of the tile plus 6, 14 apart.
    expectPx(second.left - (first.x + first.width), (6 + 14) * u, 'tile spacing');
    const caption = page.locator('[data-testid="workbook-page-tile"][data-page="12"]').getByText('第12页');
    expect(await caption.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(14 * u, 1);
    expectBox(await restedBox(page.getByTestId('recognise-button')), { width: 95 * u, height: 30 * u });
    expect(await page.getByText('跳过智能识题').evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(16 * u, 1);
    await shot(page, 'workbook-photos', viewport);
  });

  test('the picture-answer player: the pictures, the headset and the points box at the pad sizes', async () => {
    const page = await app.open(viewport, { ...stored.agreed, token: app.issueToken() });
    await startedUp(page);
    await openYoungCourse(page);
    await openYoungHub(page, 50607);
    const player = await openYoungPlayer(app, page, '硕果累累');
    const options = player.getByTestId('young-option');
    await expect.poll(() => options.count()).toBe(3);
    const boxes = [await restedBox(options.nth(0)), await restedBox(options.nth(1))];
    // The landscape row stands down the portrait screen: the options one under the other, 30 apart.
    for (const b of boxes) expectBox(b, { width: 135 * k, height: 135 * k });
    expectPx(boxes[1]!.y - (boxes[0]!.y + boxes[0]!.height), 30 * k, 'gap');
    // In the middle of the landscape screen: as far from the top as from the bottom.
    const last = await restedBox(options.nth(2));
    expectPx(boxes[0]!.y, height - (last.y + last.height), 'room above against room below');
    // Turned: the points box's 119 × 28 and the headset's 34 × 31 stand on their sides.
    expectBox(await restedBox(player.getByTestId('young-score')), { width: 28 * k, height: 119 * k });
    expectBox(await restedBox(player.getByTestId('young-headset').locator('img')), { width: 31 * k, height: 34 * k });
    await shot(page, 'picture-answer', viewport);
  }, 60_000);
});
