/*
 * Renders the belote table through the shared arena helper and checks what the user reads, what a
 * press sends and where items lie. The server's view and legal moves are plain maps, and sent
 * moves are collected in `table.moves`. Sizes are fed in by hand where positions matter, because
 * items are placed from their layout events. The last test checks the same alignment arithmetic
 * without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';
import type { JsonMap } from '../../models/records';
import { CARD_GLYPHS } from '../card_glyphs';
import { alignedOrigin, SEAT_SPOTS, TRICK_SPOTS } from './belote_layout';

/**
 * The index is the seat number, so seat 1 is Bako whoever is looking.
 */
const SEATS = [
  { displayName: 'Aina' },
  { displayName: 'Bako' },
  { displayName: 'Fara' },
  { displayName: 'Haja' },
];
/**
 * None of these is the 9♥ used as the turned card, so that label is found once. The ten is coded T
 * but labelled 10.
 */
const HAND = ['7S', 'JH', 'AD', 'TC'];

// The hand's cards glide when they move; the clock is ours so their animations end in the test.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run while the fake clock is still installed, and inside `act` because
// they may update state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The view is spread after the default hand, so a test can replace the hand as well.
 */
function openBelote(view: JsonMap, legal: JsonMap[] = [], mySeat = 0) {
  return renderArenaTable('belote', { view: { hand: HAND, ...view }, legal, mySeat, seats: SEATS });
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * Hand cards can answer as buttons too. The pattern drops labels made of one or two characters and
 * a suit sign, such as 10♣, but keeps "Prendre ♥" and "♠ Pique".
 */
const bidButtons = () => buttons().filter((label) => !/^\S{1,2}[♠♥♦♣]$/.test(label));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Takes a place around the viewer (1 left, 2 top, 3 right), not a seat number.
 */
const seatAt = (place: number) => screen.getByTestId(`belote-seat-${place}`);

describe('the panel by phase', () => {
  const PANEL = [/tour :/, /^Parle : /, /peut (sur)?contrer/];

  // A missing phase must read as the first bidding round, and a phase the table doesn't name, such
  // as "pli", must show the trick.
  test.each<[string | undefined, string[], boolean]>([
    [undefined, ['1er tour : prendre à Cœur, Tout atout ou Sans atout ?', 'Parle : Bako'], false],
    ['bid2', ['2e tour : autre couleur, Tout atout ou Sans atout', 'Parle : Bako'], false],
    ['contre', ['Haja : Atout ♠', 'La défense peut contrer (×2)', 'Parle : Bako'], false],
    ['surcontre', ['Haja : Atout ♠', 'Le preneur peut surcontrer (×4)', 'Parle : Bako'], false],
    ['play', [], true],
    ['pli', [], true],
  ])('phase %s', (phase, lines, trick) => {
    // Every phase gets the same view, with bidding fields and a trick together, so the phase alone
    // decides which is drawn.
    openBelote({
      phase,
      turned: '9H',
      bidTurn: 1,
      contract: 'S',
      trump: 'S',
      taker: 3,
      trick: [{ seat: 2, card: 'QH' }],
    });
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    if (lines.length === 0) {
      for (const pattern of PANEL) expect(screen.queryByText(pattern)).not.toBeOnTheScreen();
    }
    // Seen from seat 0, seat 2 is at place 2, hence the test id.
    expect(screen.queryByTestId('belote-trick-2') != null).toBe(trick);
  });

  test('first round: the turned card, the bid buttons and what they send', () => {
    const legal = [
      { type: 'pass' },
      { type: 'take' },
      { type: 'take', contract: 'TA' },
      { type: 'take', contract: 'SA' },
    ];
    const table = openBelote({ phase: 'bid1', turned: '9H' }, legal);
    expect(screen.getByLabelText('9♥')).toBeOnTheScreen();
    // No `bidTurn` is given, so it falls back to seat 0, here the viewer's own.
    expect(screen.getByText('Parle : Vous')).toBeOnTheScreen();
    expect(bidButtons()).toEqual(['Passer', 'Prendre ♥', 'Tout atout', 'Sans atout']);
    press('Prendre ♥');
    press('Passer');
    press('Sans atout');
    // Moves go out in the order of the presses, with the contract kept for "Sans atout".
    expect(table.moves).toEqual([{ type: 'take' }, { type: 'pass' }, legal[3]]);
  });

  test('second round: a take per colour, named by its suit; no turned card shows its back', () => {
    const legal = [
      { type: 'pass' },
      { type: 'take', contract: 'S', suit: 'S' },
      { type: 'take', contract: 'C', suit: 'C' },
    ];
    const table = openBelote({ phase: 'bid2' }, legal);
    expect(bidButtons()).toEqual(['Passer', '♠ Pique', '♣ Trèfle']);
    // The search stays inside the felt because the hand below it also carries labels ending in a
    // suit sign.
    expect(within(screen.getByTestId('belote-felt')).queryByLabelText(/[♠♥♦♣]$/)).toBeNull();
    press('♣ Trèfle');
    expect(table.moves).toEqual([legal[2]]);
  });

  test('in the browser a bid label falls back to the glyph family for its suit sign', () => {
    const os = Platform.OS;
    // The platform is read during rendering, so the switch need only cover that call. It is shared
    // by the other tests, so `finally` restores it even if rendering throws.
    Platform.OS = 'web';
    try {
      openBelote({ phase: 'bid2' }, [{ type: 'pass' }, { type: 'take', suit: 'S' }]);
    } finally {
      Platform.OS = os;
    }
    expect(screen.getByText('♠ Pique')).toHaveStyle({
      fontFamily: `Inter_600SemiBold, ${CARD_GLYPHS}`,
    });
  });

  test('doubling: the taker and contract, the red Contrer button, a redouble in the box', () => {
    const view = { phase: 'contre', contract: 'H', trump: 'H', taker: 1, value: 90, bidTurn: 2 };
    const table = openBelote(view, [{ type: 'pass' }, { type: 'contre' }]);
    expect(screen.getByText('Bako : Atout ♥')).toBeOnTheScreen();
    // The box is found apart from the panel by its word order: contract, points, then taker. Its
    // colour follows the trump, a heart here.
    expect(screen.getByText('Atout ♥ · 90 pts · Bako')).toHaveStyle({ color: '#D32F2F' });
    expect(screen.getByRole('button', { name: 'Contrer ×2' })).toHaveStyle({
      backgroundColor: '#DC2626',
    });
    press('Contrer ×2');
    expect(table.moves).toEqual([{ type: 'contre' }]);

    // A multiplier of 4 must show in both the panel and the box, and an empty legal list must
    // remove the buttons.
    table.update({ view: { ...view, phase: 'surcontre', multiplier: 4 }, legal: [] });
    expect(screen.getByText('Bako : Atout ♥ · Surcontré')).toBeOnTheScreen();
    expect(screen.getByText('Atout ♥ · Surcontré · 90 pts · Bako')).toBeOnTheScreen();
    expect(bidButtons()).toEqual([]);
  });

  test('the previous deal under the bidding, from the viewer’s side', () => {
    const lastDeal = { value: 160, contract: 'TA', taker: 1, made: false };
    // Viewer 3 and taker 1 are on the same side; their contract fell, so the points go to "Eux".
    openBelote({ phase: 'bid1', lastDeal }, [], 3);
    expect(screen.getByText('Donne précédente : Tout atout chuté → Eux +160')).toHaveStyle({
      color: '#FDE68A',
    });
  });

  test('without a legal pass no bid button shows, even with other legal moves', () => {
    // The pass move opens the whole row of buttons, so a lone take stays hidden.
    openBelote({ phase: 'bid1', turned: '9H' }, [{ type: 'take' }]);
    expect(bidButtons()).toEqual([]);
  });
});

describe('the table around the viewer', () => {
  // The first score belongs to seats 0 and 2 for every viewer. Only the label changes: seat 1
  // reads that 40 as "Eux".
  test.each<[number, string[], string[]]>([
    // mySeat, [left, top, right], score chips
    [0, ['Bako', 'Fara', 'Haja'], ['Nous 40', 'Eux 62']],
    [1, ['Fara', 'Haja', 'Aina'], ['Eux 40', 'Nous 62']],
    [-1, ['Bako', 'Fara', 'Haja'], ['Nous 40', 'Eux 62']],
  ])('seat %i', (mySeat, around, chips) => {
    openBelote({ scores: [40, 62], handCounts: [8, 7, 6, 5] }, [], mySeat);
    around.forEach((name, i) => expect(within(seatAt(i + 1)).getByText(name)).toBeOnTheScreen());
    for (const chip of chips) expect(screen.getByText(chip)).toBeOnTheScreen();
    expect(bidButtons()).toEqual([]);
  });

  test('the side seats show their card counts; a missing seat is "Joueur" with 0 cards', () => {
    // Two seats and two counts leave places 2 and 3 without data, and the view has no scores, so
    // the fallbacks show.
    renderArenaTable('belote', {
      view: { handCounts: [8, 7] },
      mySeat: 0,
      seats: SEATS.slice(0, 2),
    });
    expect(within(seatAt(1)).getByText('7 cartes')).toBeOnTheScreen();
    expect(within(seatAt(2)).getByText('Joueur')).toBeOnTheScreen();
    expect(within(seatAt(2)).getByText('0 cartes')).toBeOnTheScreen();
    expect(screen.getByText('Nous 0')).toBeOnTheScreen();
    expect(screen.getByText('Eux 0')).toBeOnTheScreen();
  });

  test('the felt places the seats and a trick card at their alignments', () => {
    openBelote({ phase: 'play', trick: [{ seat: 3, card: 'QH' }] }, [], 1);
    layOut('belote-felt', 300, 400);
    layOut('belote-seat-1', 60, 30);
    layOut('belote-trick-2', 50, 72.5);
    // Seat 3 sits opposite seat 1: its card lies above the centre.
    expect(within(screen.getByTestId('belote-trick-2')).getByLabelText('Q♥')).toBeOnTheScreen();
    // With viewer 1, seat 3 is at place 2: left is (300 − 50) × 1 / 2 = 125 and top is (400 −
    // 72.5) × 0.5875 / 2 = 96.203125.
    expect(screen.getByTestId('belote-trick-2')).toHaveStyle({ left: 125, top: 96.203125 });
    const side = StyleSheet.flatten(seatAt(1).props.style);
    // The left edge is (300 − 60) × 0.03 / 2 = 3.6, compared loosely because 0.97 has no exact
    // binary form.
    expect([side.left, side.top]).toEqual([expect.closeTo(3.6), 138.75]);
  });

  test('the contract box with no value, and the rules line with its target', () => {
    openBelote({ phase: 'play', contract: 'SA', target: 200 });
    // The double space is the empty text of the missing value. Without a trump the box keeps its
    // light colour.
    expect(screen.getByText('Sans atout ·  pts')).toHaveStyle({ color: '#F5F7FF' });
    expect(
      screen.getByText('Partie en 200 points · Couleur 16, Tout atout 26, Sans atout 52'),
    ).toBeOnTheScreen();
  });
});

describe('the hand', () => {
  const card = (label: string) => within(screen.getByTestId('card-fan')).getByLabelText(label);

  test('the playable cards are raised and tappable, the others dimmed and inert', () => {
    const legal = [
      { type: 'card', card: 'JH' },
      { type: 'card', card: 'AD' },
    ];
    const table = openBelote({ phase: 'play' }, legal);
    expect(card('J♥')).toHaveStyle({ borderColor: '#FF6743' });
    expect(card('7♠')).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(card('7♠'));
    fireEvent.press(card('A♦'));
    // Two cards were pressed but only one move is recorded, so the dimmed card sent nothing.
    expect(table.moves).toEqual([{ type: 'card', card: 'AD' }]);
  });

  test('with no card move legal every card answers and sends its card move', () => {
    const table = openBelote({ phase: 'play' });
    expect(card('7♠')).not.toHaveStyle({ opacity: 0.45 });
    fireEvent.press(card('10♣'));
    // An empty playable set means no restriction, not a locked hand. The move carries the code TC,
    // not the label 10♣.
    expect(table.moves).toEqual([{ type: 'card', card: 'TC' }]);
  });
});

test.each([
  // spot, item size → top-left corner in a 300 × 400 felt
  [SEAT_SPOTS[1], 60, 30, 3.6, 138.75],
  [SEAT_SPOTS[2], 60, 30, 120, 5.55],
  [SEAT_SPOTS[3], 60, 30, 236.4, 138.75],
  [TRICK_SPOTS[0], 50, 72.5, 125, 231.296875],
  [TRICK_SPOTS[1], 50, 72.5, 70, 163.75],
  [TRICK_SPOTS[3], 50, 72.5, 180, 163.75],
])('spot %j for %p × %p lies at %p, %p', (spot, width, height, left, top) => {
  // Every spot is scaled by the free space, felt minus item: the right seat lies at (300 − 60) ×
  // 1.97 / 2 = 236.4, which keeps it inside the felt.
  const origin = alignedOrigin(spot, { width: 300, height: 400 }, { width, height });
  expect(origin.left).toBeCloseTo(left);
  expect(origin.top).toBeCloseTo(top);
});
