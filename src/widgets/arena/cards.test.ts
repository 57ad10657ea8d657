/*
 * Checks the card helpers against worked values: how a two-character code splits into rank and
 * suit, how a hand is fanned, and how a seat is named. The code cases pass the second character to
 * the suit helpers, just as cardLabel does. The fan cases share one width of 360, so only the
 * count and the wanted card width decide between overlap, spread and a lone card.
 */
import { fanLayout, isRed, rankText, seatName, suitSymbol, SUITS } from './cards';

test.each([
  ['TS', '10', '♠', false],
  ['9H', '9', '♥', true],
  ['8D', '8', '♦', true],
  ['AC', 'A', '♣', false],
  ['QS', 'Q', '♠', false],
])('%s reads as %s %s (red: %p)', (code, rank, symbol, red) => {
  expect(rankText(code)).toBe(rank);
  expect(suitSymbol(code.charAt(1))).toBe(symbol);
  expect(isRed(code.charAt(1))).toBe(red);
});

test('the suits come spades, hearts, diamonds, clubs; only H and D are red', () => {
  expect(SUITS.map((s) => s.letter)).toEqual(['S', 'H', 'D', 'C']);
  // The whole string is compared, so neither a lower-case "h" nor the longer "HD" counts as red.
  expect(['h', 'X', '', 'HD'].map(isRed)).toEqual([false, false, false, false]);
});

describe('fanLayout', () => {
  const near = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

  test('thirteen cards of 52 in 360 overlap and span the whole width', () => {
    // The card width is min(52, 352 / 13 + 18) = 45.08. The step is min(49.08, 314.92 / 12) =
    // 26.24, less than a card, hence the overlap.
    const fan = fanLayout(360, 13, 52);
    expect(near([fan.cardWidth, fan.step])).toEqual([45.08, 26.24]);
    expect(near([fan.lefts[0], fan.lefts[12] + fan.cardWidth])).toEqual([0, 360]);
    expect(fan.height).toBeCloseTo(1.45 * 45.08 + 14, 1);
  });

  test('three cards of 58 in 360 keep their width, 62 apart, centred', () => {
    // The spread of 58 + 4 = 62 is below the fitting step of 302 / 2 = 151, so it wins. The fan is
    // then 182 wide, which leaves 89 on each side.
    const fan = fanLayout(360, 3, 58);
    expect(fan.cardWidth).toBe(58);
    expect(fan.step).toBe(62);
    expect(fan.lefts).toEqual([89, 151, 213]);
  });

  test.each([
    [1, 58, [151]],
    [0, 58, []],
  ])('%p card(s): no step, centred', (count, width, lefts) => {
    // One card starts at (360 − 58) / 2 = 151. With none, the divisor is held at 1 and the list of
    // left edges stays empty.
    const fan = fanLayout(360, count, width);
    expect(fan.step).toBe(0);
    expect(fan.lefts).toEqual(lefts);
  });
});

describe('seatName', () => {
  const seats = [{ displayName: 'Rivo' }, { displayName: 'Bot Lova', bot: true }];
  test.each([
    [0, 0, 'Vous'],
    [1, 0, 'Bot Lova'],
    [0, 1, 'Rivo'],
    [2, 0, 'Joueur'],
    [-1, 0, 'Joueur'],
    [0, -1, 'Rivo'],
    // A spectator has no seat of its own, even when the view has no turn (−1).
    [-1, -1, 'Joueur'],
  ])('seat %p seen from seat %p is %p', (seat, mySeat, name) => {
    expect(seatName(seat, mySeat, seats)).toBe(name);
  });
});
