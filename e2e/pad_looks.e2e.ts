import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TestApp, viewportNames, type ViewportName } from './support/app';
import { answerCard, openPaper, paperPage } from './support/questions';

// The pages at the design's scale on a pad as on a phone: nothing stretched to the pad's width.

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());
afterEach(() => app.closeContexts());

/** The design's sizes scale with the screen up to 400 wide. */
const scale = (width: number) => Math.min(width, 400) / 375;

describe.each(viewportNames)("at the design's scale (%s)", (viewport: ViewportName) => {
  test('the answer card: five circles a row as wide as on a phone, centred', async () => {
    const page = await openPaper(app, viewport);
    expect((await answerCard(page)).length).toBeGreaterThan(5);
    const { width } = page.viewportSize()!;
    const boxes = await paperPage(page)
      .getByTestId('answer-card-cell')
      .evaluateAll((els) =>
        els
          .slice(0, 5)
          .map((e) => e.getBoundingClientRect())
          .map((r) => ({ left: r.left, right: r.right, width: r.width })),
      );
    // A phone's cell: (375 − 2 × 30 − 4 × 30) / 5 = 39 at the design's width.
    const cell = ((375 - 60 - 120) / 5) * scale(width);
    for (const b of boxes) expect(Math.abs(b.width - cell)).toBeLessThanOrEqual(0.5);
    // Centred: as much room left of the first as right of the fifth.
    expect(Math.abs(boxes[0]!.left - (width - boxes[4]!.right))).toBeLessThanOrEqual(0.5);
  });
});
