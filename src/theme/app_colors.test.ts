/*
 * Pins how palette numbers become CSS colour strings and how the card styles are built from them.
 * Numbers carry alpha in the top byte, while strings carry it last and drop it when opaque, so the
 * cases cover both layouts. The default card and the gradient card are compared as whole objects,
 * so an extra or missing property fails them.
 */
import { AppArgb, AppColors, color, withOpacity } from './app_colors';

test.each([
  [0xff07132c, '#07132C'],
  [0x00000000, '#00000000'],
  [0x80ff6743, '#FF674380'],
])('color(%s) → %s', (argb, css) => {
  expect(color(argb)).toBe(css);
});

test('withOpacity replaces the alpha and clamps it', () => {
  // 0.28 × 255 is 71.4, rounded to 71, hex 47; the input's own ff alpha is dropped.
  expect(withOpacity(0xffff6743, 0.28)).toBe('#FF674347');
  expect(withOpacity(0xff000000, 2)).toBe('#000000');
  expect(withOpacity(0xff000000, -1)).toBe('#00000000');
});

test.each([
  ['#FF6743', 0.16],
  ['#FF674380', 0.5],
  ['#F5F7FF', 0.08],
  ['#000000', 0.78],
])('withOpacity(%s) keeps the hue and sets the alpha as from its number', (css, opacity) => {
  // The slice keeps six digits, so #FF674380 becomes 0xFF6743 with zero alpha bits; both sides
  // agree only if the old alpha plays no part.
  expect(withOpacity(css, opacity)).toBe(withOpacity(parseInt(css.slice(1, 7), 16), opacity));
});

test('every palette entry has its own colour, and reads the same as text and as a number', () => {
  const byValue = new Map<number, string[]>();
  for (const [name, argb] of Object.entries(AppArgb)) {
    byValue.set(argb, [...(byValue.get(argb) ?? []), name]);
    expect(AppColors[name as keyof typeof AppArgb]).toBe(color(argb));
  }
  // Keeping the name lists makes a failure print which entries clash.
  expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
});

describe('AppColors.card', () => {
  test('defaults to the soft shadow on the surface with a border', () => {
    expect(AppColors.card(18)).toEqual({
      backgroundColor: '#111F3B',
      borderWidth: 1,
      borderColor: '#24375A',
      borderRadius: 18,
      boxShadow: [
        {
          color: withOpacity(0xff000000, 0.22),
          offsetX: 0,
          offsetY: 3,
          blurRadius: 10,
          spreadDistance: 0,
        },
      ],
    });
  });

  test('an empty shadow list means no shadow; a given list is used', () => {
    expect(AppColors.card(18, { shadow: [] })).not.toHaveProperty('boxShadow');
    expect(AppColors.card(20, { shadow: AppColors.raisedShadow }).boxShadow).toEqual(
      AppColors.raisedShadow,
    );
  });

  test('shadow lists are fresh on every read, so a caller cannot alter the shared one', () => {
    const a = AppColors.softShadow;
    // With one shared list, this push would make the next read two entries long.
    a.push(a[0]);
    expect(AppColors.softShadow).toHaveLength(1);
    expect(AppColors.softShadow).not.toBe(AppColors.softShadow);
  });
});

test('inkCard gives a diagonal gradient with the raised shadow and no border', () => {
  const ink = AppColors.inkCard(22);
  expect(ink).toEqual({
    colors: ['#FF7A55', '#D9431F'],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
    style: { borderRadius: 22, boxShadow: AppColors.raisedShadow },
  });
});
