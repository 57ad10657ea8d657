/*
 * Checks, through tables of inputs and expected results, the line and colour shown for a seat and
 * the reading of hexadecimal colours. The rows favour the edges: short or malformed lists, seats
 * out of range and unusable text.
 */
import type { JsonMap } from '../../models/records';
import { parseHexColor, seatColor, seatSubtitle } from './seats';

// Null means no line at all. Domino needs a score but replaces a missing card count with 0, while
// belote ignores the view and goes by the seat's parity.
describe('seatSubtitle', () => {
  test.each<[string, number, JsonMap, string | null]>([
    ['quiz', 1, { scores: [0, 1500] }, '1500 pts'],
    ['quiz', 2, { scores: [0, 1500] }, null],
    ['quiz', 0, { scores: 'x' }, null],
    ['domino', 1, { scores: [30, 45], handCounts: [2, 3] }, '45 pts · 3 🁢'],
    ['domino', 1, { scores: [30, 45] }, '45 pts · 0 🁢'],
    ['domino', 1, { scores: [30] }, null],
    ['belote', 3, {}, 'Équipe B'],
    ['belote', 2, { scores: [1] }, 'Équipe A'],
    ['poker', 0, { chips: [980] }, '980 jetons'],
    ['poker', 0, {}, null],
    ['switch', 1, { handCounts: [5, 7] }, '7 cartes'],
    ['rami', 0, { handCounts: [13] }, '13 cartes'],
    ['rami', 0, { handCounts: 13 }, null],
    ['morpion', 0, { scores: [1] }, null],
    ['quiz', -1, { scores: [1] }, null],
  ])('%s, seat %p, view %j → %p', (game, seat, view, expected) => {
    expect(seatSubtitle(game, seat, view)).toBe(expected);
  });
});

// Palette seats wrap around its eight colours: 9 gives index 1 and −1 gives index 7. Ludo
// truncates its code, so 2.7 reads as 2, and falls back to the palette without one.
describe('seatColor', () => {
  test.each<[string, number, JsonMap, string]>([
    ['morpion', 0, {}, '#FF6743'],
    ['morpion', 3, {}, '#EA580C'],
    ['puissance4', 0, {}, '#E11D48'],
    ['puissance4', 1, {}, '#F5A524'],
    ['dames', 0, {}, '#1B222D'],
    ['dames', 1, {}, '#F2F2F2'],
    ['fanorona', 0, {}, '#F2F2F2'],
    ['fanorona', 1, {}, '#1B222D'],
    ['belote', 2, {}, '#FF6743'],
    ['belote', 1, {}, '#EA580C'],
    ['ludo', 1, { colors: [2, 0] }, '#E53935'],
    ['ludo', 0, { colors: [2.7, 0] }, '#FBC02D'],
    ['ludo', 1, {}, '#1F4FE0'],
    ['ludo', 2, { colors: [2, 0] }, '#0E9F6E'],
    ['quiz', 9, {}, '#1F4FE0'],
    ['poker', 7, {}, '#DB2777'],
    ['poker', -1, {}, '#DB2777'],
  ])('%s, seat %p, view %j → %s', (game, seat, view, expected) => {
    expect(seatColor(game, seat, view)).toBe(expected);
  });
});

// Eight digits lose their first two, and three are padded on the left with zeros rather than
// doubled.
describe('parseHexColor', () => {
  test.each<[string | null | undefined, string]>([
    [undefined, '#FF6743'],
    [null, '#FF6743'],
    ['', '#FF6743'],
    ['#', '#FF6743'],
    ['#zz00ff', '#FF6743'],
    ['#1e88e5', '#1E88E5'],
    ['1E88E5', '#1E88E5'],
    ['#ff1e88e5', '#1E88E5'],
    ['#abc', '#000ABC'],
  ])('%p → %s', (value, expected) => {
    expect(parseHexColor(value)).toBe(expected);
  });
});
