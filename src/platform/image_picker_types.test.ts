/*
 * Checks fitWithin against bounds of 256 × 256, each row giving a test name, a size and the
 * expected result. 1600 × 900 scales by 0.16 to 256 × 144; the height of 10000 × 2 would round to
 * 0 without the one-pixel minimum.
 */
import { fitWithin } from './image_picker_types';

describe('fitWithin', () => {
  test.each([
    ['a large square', 1024, 1024, { width: 256, height: 256 }],
    ['a wide picture keeps its proportions', 1600, 900, { width: 256, height: 144 }],
    ['a tall picture keeps its proportions', 900, 1600, { width: 144, height: 256 }],
    ['a small picture is never enlarged', 120, 80, { width: 120, height: 80 }],
    ['exactly the bounds', 256, 256, { width: 256, height: 256 }],
    ['a thin strip keeps at least one pixel', 10000, 2, { width: 256, height: 1 }],
    ['no size at all', 0, 300, { width: 0, height: 0 }],
  ])('%s', (_case, width, height, expected) => {
    expect(fitWithin(width, height, 256, 256)).toEqual(expected);
  });
});
