/*
 * Checks the belote wording and seat arithmetic as plain functions, with nothing rendered. Each
 * row gives inputs and the exact result, so a changed space, sign or accent fails. Seats are fixed
 * numbers, while places and sides depend on who is at the bottom.
 */
import {
  bottomSeat,
  contractLabel,
  lastDealText,
  moveLabel,
  placeOf,
  scoreLabels,
  seatAt,
} from './belote_labels';

test.each([
  // mySeat, bottom, [left, top, right], score labels
  [0, 0, [1, 2, 3], ['Nous', 'Eux']],
  [1, 1, [2, 3, 0], ['Eux', 'Nous']],
  [2, 2, [3, 0, 1], ['Nous', 'Eux']],
  [3, 3, [0, 1, 2], ['Eux', 'Nous']],
  [-1, 0, [1, 2, 3], ['Nous', 'Eux']],
])('viewer in seat %i sits at the bottom seat %i', (mySeat, bottom, around, labels) => {
  expect(bottomSeat(mySeat)).toBe(bottom);
  expect([1, 2, 3].map((place) => seatAt(place, bottom))).toEqual(around);
  // Turns the seats back into places, so both directions must agree. From bottom seat 3, place 1
  // is (3 + 1) % 4 = 0, and seat 0 gives −3, which only the added 4 brings back to 1.
  expect(around.map((seat) => placeOf(seat, bottom))).toEqual([1, 2, 3]);
  expect(placeOf(bottom, bottom)).toBe(0);
  expect(scoreLabels(bottom)).toEqual(labels);
});

test.each<[Record<string, unknown>, string | null, string]>([
  [{ type: 'pass' }, '9H', 'pass'],
  [{ type: 'contre' }, null, 'Contrer ×2'],
  [{ type: 'surcontre' }, null, 'Surcontrer ×4'],
  [{ type: 'annonce' }, null, 'annonce'],
  [{ type: 'take', contract: 'TA' }, '9H', 'Tout atout'],
  [{ type: 'take', contract: 'SA' }, '9H', 'Sans atout'],
  [{ type: 'take' }, '9H', 'Prendre ♥'],
  [{ type: 'take', contract: 'C' }, 'TC', 'Prendre ♣'],
  [{ type: 'take' }, null, 'Prendre'],
  [{ type: 'take', suit: 'S' }, '9H', '♠ Pique'],
  [{ type: 'take', contract: 'C', suit: 'C' }, '9H', '♣ Trèfle'],
  [{ type: 'take', suit: 'D' }, '9H', '♦ Carreau'],
  [{ type: 'take', suit: 'H' }, 'KS', '♥ Cœur'],
])('bid button %j with turned %s reads %s', (move, turned, label) => {
  // An unknown type comes back as it is. Without a suit, the sign comes from the turned card, even
  // when the move names a contract.
  expect(moveLabel(move, turned)).toBe(label);
});

test.each<[string | null, string | null, string]>([
  ['TA', 'H', 'Tout atout'],
  ['SA', null, 'Sans atout'],
  ['H', 'H', 'Atout ♥'],
  ['couleur', 'S', 'Atout ♠'],
  ['couleur', null, 'Atout '],
  ['couleur', 'X', 'Atout '],
])('contract %s with trump %s reads %s', (contract, trump, label) => {
  // The sign follows the trump, not the contract; an unknown trump leaves the trailing space.
  expect(contractLabel(contract, trump)).toBe(label);
});

test.each<[string, Record<string, unknown>, number, string]>([
  [
    'our taker made it',
    { value: 162, contract: 'H', trump: 'H', taker: 2, made: true },
    0,
    'Donne précédente : Atout ♥ réussi → Nous +162',
  ],
  [
    'our taker fell',
    { value: 160, contract: 'TA', taker: 0, made: false },
    2,
    'Donne précédente : Tout atout chuté → Eux +160',
  ],
  [
    'their taker fell, doubled',
    { value: 320, contract: 'SA', taker: 1, made: false, multiplier: 2 },
    0,
    'Donne précédente : Sans atout · Contré chuté → Nous +320',
  ],
  [
    'their taker made it, redoubled, seen from seat 3',
    { value: 640, contract: 'S', trump: 'S', taker: 0, made: true, multiplier: 4 },
    3,
    'Donne précédente : Atout ♠ · Surcontré réussi → Eux +640',
  ],
  [
    'no taker is seat 0, no made is a fall',
    { value: 90, contract: 'D', trump: 'D' },
    1,
    'Donne précédente : Atout ♦ chuté → Nous +90',
  ],
])('previous deal: %s', (_, lastDeal, bottom, line) => {
  // For taker 1 fallen, seen from seat 0, the sides differ and `made` is false; the two match, so
  // the points read "Nous".
  expect(lastDealText(lastDeal, bottom)).toBe(line);
});
