/*
 * Checks that ownEntry finds a table's own key and gives undefined for names inherited from
 * Object.prototype.
 */
import { ownEntry } from './lookup';

test.each<[string, number | undefined]>([
  ['approved', 1],
  ['toString', undefined],
  ['constructor', undefined],
  ['__proto__', undefined],
  ['missing', undefined],
])('a table lookup of %s reads only the table’s own entries', (key, expected) => {
  expect(ownEntry({ approved: 1 }, key)).toBe(expected);
});
