/*
 * Pins the exact text of amounts. Expected values are built with U+00A0, because an ordinary space
 * looks the same on screen but would not match.
 */
import { formatAr, formatNumber } from './format';

const s = '\u00A0';

describe('formatNumber', () => {
  // -0 is not below zero, so it loses the sign that -0.4 keeps.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${s}000`],
    [1234567, `1${s}234${s}567`],
    [1234.5, `1${s}235`],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1500, `-1${s}500`],
    [-0.4, '-0'],
    [-0, '0'],
    [100000, `100${s}000`],
    [Number.NaN, '0'],
  ])('%p → %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  test('never uses an ordinary space', () => {
    expect(formatNumber(987654321)).not.toContain(' ');
  });
});

test('formatAr appends a no-break space and "Ar"', () => {
  expect(formatAr(6000)).toBe(`6${s}000${s}Ar`);
  expect(formatAr(-2.5)).toBe(`-3${s}Ar`);
});
