/*
 * Checks the arithmetic of the crop with plain numbers, so no picture, canvas or running worker is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { cropScale, selectionPixels } from './image_worker';

describe('the crop of a picture', () => {
  it('the default selection of a 1000 x 800 picture is 800 x 640 at full size', () => {
    const area = selectionPixels(
      { width: 1000, height: 800 },
      { x: 10, y: 10, width: 80, height: 80 },
    );
    expect(area).toEqual({ x: 100, y: 80, width: 800, height: 640 });
    expect(cropScale(area.width, area.height)).toBe(1);
  });

  // The last row has the factor 100 / 900, so the width of 300 becomes 33.3 and rounds to 33.
  it.each([
    [2000, 1000, 100, 100, 50],
    [80, 60, 100, 80, 60],
    [300, 900, 100, 33, 100],
  ])('a %i x %i selection with maxSize %i becomes %i x %i', (w, h, max, ew, eh) => {
    const scale = cropScale(w, h, max);
    expect([Math.round(w * scale), Math.round(h * scale)]).toEqual([ew, eh]);
  });

  // The selection would end at 120; only 100 - 90 = 10 pixels remain.
  it('keeps a selection that reaches past the edge inside the picture', () => {
    expect(
      selectionPixels({ width: 100, height: 100 }, { x: 90, y: 0, width: 30, height: 100 }),
    ).toEqual({
      x: 90,
      y: 0,
      width: 10,
      height: 100,
    });
  });
});
