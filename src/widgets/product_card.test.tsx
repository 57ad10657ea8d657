/*
 * Checks the grid geometry on both sides of its narrow-screen limit and at its column limits, and
 * the wording of the discount badge.
 */
import { discountBadge, productGrid } from './product_card';

// Only the text part grows with the text scale: 116 × 1.5 gives the 174 in the third row.
test.each([
  // width, text scale, margin, columns, card width, card height
  [359, 1, 12, 2, (359 - 24 - 12) / 2, ((359 - 24 - 12) / 2) * 0.78 + 20 + 116],
  [360, 1, 16, 2, (360 - 32 - 12) / 2, ((360 - 32 - 12) / 2) * 0.78 + 20 + 116],
  [640, 1.5, 16, 3, (640 - 32 - 24) / 3, ((640 - 32 - 24) / 3) * 0.78 + 20 + 174],
  [1000, 1, 16, 4, (1000 - 32 - 36) / 4, ((1000 - 32 - 36) / 4) * 0.78 + 20 + 116],
])('a grid %p wide at text scale %p', (width, scale, margin, columns, cardWidth, cardHeight) => {
  const grid = productGrid(width, scale);
  expect(grid).toMatchObject({ margin, columns, gap: 12 });
  expect(grid.cardWidth).toBeCloseTo(cardWidth);
  expect(grid.cardHeight).toBeCloseTo(cardHeight);
});

// 7500 instead of 10000 saves a quarter, hence "-25%"; equal prices or no original price give no
// badge.
test.each([
  [{ price: 7500, originalPrice: 10000 }, '-25%'],
  [{ price: 0, originalPrice: 10000 }, '-100%'],
  [{ price: 10000, originalPrice: 10000 }, null],
  [{ price: 10000 }, null],
])('the badge of %p reads %p', (product, badge) => {
  expect(discountBadge(product)).toBe(badge);
});
