/*
 * Checks the page margins on both sides of each breakpoint: 600 and 1100 are the first widths with
 * the wider margin.
 */
import { contentTopPadding, Responsive } from './responsive';

test.each([
  [599.9, 16],
  [600, 22],
  [1099.9, 22],
  [1100, 28],
])('pagePadding at width %p has side margins %p', (width, side) => {
  expect(Responsive.pagePadding(width)).toEqual({ left: side, right: side, top: 16, bottom: 28 });
});

test('content starts 70 below the top inset', () => {
  expect(contentTopPadding({ top: 24 })).toBe(94);
});
