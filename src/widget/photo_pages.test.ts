import { describe, expect, test } from 'vitest';
import { fitPicture } from './photo_pages';

describe('a gallery picture at the just-fitting scale', () => {
  test.each([
    // box, picture, shown size, largest zoom over it (twice the covering scale)
    [{ width: 375, height: 812 }, { width: 240, height: 160 }, { width: 375, height: 250 }, (2 * 812) / 250],
    [{ width: 375, height: 812 }, { width: 1000, height: 4000 }, { width: 203, height: 812 }, (2 * 375) / 203],
    [{ width: 1024, height: 1366 }, { width: 2048, height: 2732 }, { width: 1024, height: 1366 }, 2],
    // A small picture grows to fit, it is not left at its own size.
    [{ width: 400, height: 400 }, { width: 40, height: 20 }, { width: 400, height: 200 }, 4],
  ])('in %j a %j picture shows at %j and zooms up to %f', (box, natural, shown, maxZoom) => {
    const f = fitPicture(box, natural);
    expect(f.width).toBeCloseTo(shown.width, 0);
    expect(f.height).toBeCloseTo(shown.height, 0);
    expect(f.maxZoom).toBeCloseTo(maxZoom, 2);
  });
});
