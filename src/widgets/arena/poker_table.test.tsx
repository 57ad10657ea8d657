/*
 * Exercises the poker table through the shared arena renderer, and its three text and number
 * helpers directly. Views are partial maps, so many cases also pin down what a missing field falls
 * back to. Moves sent by the buttons are read back from the rendered table's move list, and its
 * update call feeds in later views, which is how the slider's memory between views is tested. The
 * slider has to be laid out before a touch on it can mean a value.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../models/records';
import { layOut, renderArenaTable } from '../../../test/support/arena_table';
import { cardLabel } from './cards';
import { lastHandText, pokerStatus, raiseBounds } from './poker_table';

const SEATS = [
  { displayName: 'Rivo' },
  { displayName: 'Bot Lova', bot: true },
  { displayName: 'Hery' },
];
/**
 * The five types in the order the buttons are drawn. BUTTONS is the matching list of labels, its
 * "Suivre 20" taking the amount from toCall in BETTING.
 */
const ALL = ['fold', 'check', 'call', 'raise', 'allin'].map((type) => ({ type }));
const BUTTONS = ['Se coucher', 'Checker', 'Suivre 20', 'Relancer', 'Tapis'];
const BETTING = { chips: [980, 1500, 700], toCall: 20, minRaiseTo: 40, maxRaiseTo: 1000 };

/**
 * Defaults to seat 0 with the five moves legal, so a test names just what it changes.
 */
function openPoker(view: JsonMap, { legal = ALL as JsonMap[], mySeat = 0, enabled = true } = {}) {
  return renderArenaTable('poker', { view, legal, mySeat, seats: SEATS, enabled });
}
/**
 * The query form returns an empty list when nothing matches, which lets a test expect no buttons
 * without an exception.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const slider = () => screen.getByLabelText('Relance');
/**
 * Goes through the accessibility actions, each call moving the slider by one step.
 */
const nudge = (times: number, actionName = 'increment') => {
  for (let i = 0; i < times; i++) {
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
  }
};
/** Drags the slider, laid out 982 wide (960 of travel), to `value` between 40 and 1000. */
const dragTo = (value: number) => {
  // With 11 at each end of the track, 960 of travel covers the 960 between 40 and 1000, so one
  // unit of distance is one chip. A value of 300 lands at 11 + 260 = 271.
  layOut('poker-slider', 982, 36);
  fireEvent(screen.getByTestId('poker-slider'), 'responderGrant', {
    nativeEvent: { locationX: 11 + (value - 40) },
  });
};

describe('the header', () => {
  // The empty view shows the fallbacks: pot 0, big blind 20, hand 1 of 40. An odd big blind of 25
  // has its half rounded down to 12.
  test.each([
    [{}, ['Pot 0', 'Blindes 10/20', 'Main 1/40']],
    [{ bigBlind: 25, pot: 340, hand: 7, maxHands: 20 }, ['Pot 340', 'Blindes 12/25', 'Main 7/20']],
  ])('%j reads %j', (view, lines) => {
    openPoker(view, { legal: [] });
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('the action buttons', () => {
  // No slider was touched, so "Relancer" sends the minimum, 40. It is the one move here that
  // carries an amount.
  test('every legal type gives its button, in order; each press sends its move', () => {
    const table = openPoker(BETTING);
    expect(buttons()).toEqual(BUTTONS);
    expect(screen.getByRole('button', { name: 'Tapis' })).toHaveStyle({
      backgroundColor: '#DC2626',
    });
    for (const label of BUTTONS) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(table.moves).toEqual([
      { type: 'fold' },
      { type: 'check' },
      { type: 'call' },
      { type: 'raise', to: 40 },
      { type: 'allin' },
    ]);
  });

  // The first case lists check before fold and still expects fold first: the layout sets the
  // order, not the legal list. In the second, equal bounds hide the raise button and the slider
  // although raise is legal.
  test.each([
    [
      'only some types listed',
      [{ type: 'check' }, { type: 'fold' }],
      BETTING,
      ['Se coucher', 'Checker'],
    ],
    [
      'a raise with nothing between its bounds',
      ALL,
      { ...BETTING, minRaiseTo: 980, maxRaiseTo: 980 },
      ['Se coucher', 'Checker', 'Suivre 20', 'Tapis'],
    ],
    ['no legal move (not my turn)', [], BETTING, []],
  ])('%s', (_, legal, view, shown) => {
    openPoker(view, { legal: legal as JsonMap[] });
    expect(buttons()).toEqual(shown);
    expect(screen.queryByLabelText('Relance') != null).toBe(shown.includes('Relancer'));
  });

  // The legal list given here still has its five moves, so it is the disabled room alone that must
  // hide the controls.
  test('a room that does not let me act shows no slider and no button', () => {
    openPoker(BETTING, { enabled: false });
    expect(buttons()).toEqual([]);
    expect(screen.queryByLabelText('Relance')).not.toBeOnTheScreen();
  });
});

describe('the raise slider', () => {
  test('starts at the smallest raise and moves by one small blind of 96 steps', () => {
    const table = openPoker({ ...BETTING, bigBlind: 20 });
    expect(screen.getByText('Relance à 40')).toBeOnTheScreen();
    // A big blind of 20 makes a step 10, and (1000 - 40) / 10 = 96 steps.
    expect(raiseBounds({ ...BETTING, bigBlind: 20 }, null).divisions).toBe(96);
    nudge(3);
    expect(screen.getByText('Relance à 70')).toBeOnTheScreen();
    // Five steps down from 70 would reach 20, so this also shows the slider stopping at its
    // minimum.
    nudge(5, 'decrement');
    expect(screen.getByText('Relance à 40')).toBeOnTheScreen();
    dragTo(300);
    expect(screen.getByText('Relance à 300')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Relancer' }));
    expect(table.moves).toEqual([{ type: 'raise', to: 300 }]);
  });

  // The chosen 300 stays in state while a maximum of 200 merely limits what is shown, which is why
  // it returns with the old maximum. A changed minimum or hand number drops it for good.
  test('a new view of the same betting keeps the value, clamped; a new minimum or hand resets it', () => {
    const table = openPoker(BETTING);
    dragTo(300);
    table.update({ view: { ...BETTING, pot: 120 } });
    expect(screen.getByText('Relance à 300')).toBeOnTheScreen();
    table.update({ view: { ...BETTING, maxRaiseTo: 200 } });
    expect(screen.getByText('Relance à 200')).toBeOnTheScreen();
    table.update({ view: BETTING });
    expect(screen.getByText('Relance à 300')).toBeOnTheScreen();

    table.update({ view: { ...BETTING, minRaiseTo: 60 } });
    expect(screen.getByText('Relance à 60')).toBeOnTheScreen();
    dragTo(500);
    // The minimum stays at 60, so the reset from 500 can come only from the hand number. The view
    // before had none and counted as hand 1.
    table.update({ view: { ...BETTING, minRaiseTo: 60, hand: 2 } });
    expect(screen.getByText('Relance à 60')).toBeOnTheScreen();
  });

  // Third row: 10 is lifted to 40. Fourth: a maximum below the minimum is raised to it, leaving a
  // zero range that still gets one step. Fifth: a big blind of 0 counts as steps of 1, so 45 - 40
  // gives 5.
  test.each([
    [{ minRaiseTo: 40, maxRaiseTo: 1000, bigBlind: 20 }, 300, 300, 96],
    [{ minRaiseTo: 40, maxRaiseTo: 100, bigBlind: 20 }, 300, 100, 6],
    [{ minRaiseTo: 40, maxRaiseTo: 100, bigBlind: 20 }, 10, 40, 6],
    [{ minRaiseTo: 40, maxRaiseTo: 20, bigBlind: 1 }, null, 40, 1],
    [{ minRaiseTo: 40, maxRaiseTo: 45, bigBlind: 0 }, null, 40, 5],
  ])('bounds of %j with %p set: value %p, %p steps', (view, raiseTo, value, divisions) => {
    expect(raiseBounds(view, raiseTo)).toMatchObject({ value, divisions });
  });

  // The text and the move must agree: both show 41 for a minimum of 40.5.
  test('"Relancer" sends the value rounded to a whole number, halves away from zero', () => {
    const view = { ...BETTING, minRaiseTo: 40.5, maxRaiseTo: 100.5 };
    const table = openPoker(view);
    expect(screen.getByText('Relance à 41')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Relancer' }));
    expect(table.moves).toEqual([{ type: 'raise', to: 41 }]);
  });
});

describe('the felt', () => {
  // Several lists are shorter than the four seats on purpose: seat 3 has no folded entry and seats
  // 2 and 3 have no out entry, which must read as not folded and not out.
  const TABLE = {
    chips: [980, 0, 700, 1200],
    bets: [20, 0, 0, 40],
    folded: [false, false, true],
    allIn: [false, false, false, true],
    out: [false, true],
    turn: 0,
    dealer: 2,
  };
  const seats4 = [...SEATS, { displayName: 'Nirina' }];

  // Seat -1 matches no seat, so none is left out of the opponents. Seat 3 is all-in with no chips
  // missing from its line, and is not dimmed: only folded and eliminated seats are.
  test('a spectator sees every seat as an opponent, no own area, no slider, no button', () => {
    renderArenaTable('poker', { view: TABLE, legal: [], mySeat: -1, seats: seats4 });
    const tags = screen.getAllByTestId('poker-opponent');
    expect(tags).toHaveLength(4);
    expect(tags[0]).toHaveTextContent('Rivo980 jetons · mise 20', { exact: true });
    expect(tags[0]).toHaveStyle({ borderColor: '#FACC15' });
    expect(tags[1]).toHaveTextContent('Bot Lovaéliminé', { exact: true });
    expect(tags[1]).toHaveStyle({ opacity: 0.5 });
    expect(tags[2]).toHaveTextContent('Ⓓ Herycouché', { exact: true });
    expect(tags[2]).toHaveStyle({ opacity: 0.5 });
    expect(tags[3]).toHaveTextContent('Nirina1200 jetons · mise 40 · tapis', { exact: true });
    expect(tags[3]).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText(/Vous/)).not.toBeOnTheScreen();
    expect(buttons()).toEqual([]);
  });

  // Own hole cards, status and label are joined in one line, gold here because the turn is seat 0.
  test("a seated player's opponents leave out their own seat; their line is under their cards", () => {
    renderArenaTable('poker', {
      view: { ...TABLE, hole: ['AS', 'TH'], myLabel: "Paire d'as" },
      legal: [],
      mySeat: 0,
      seats: seats4,
    });
    expect(screen.getAllByTestId('poker-opponent')).toHaveLength(3);
    expect(screen.getByLabelText('A♠')).toBeOnTheScreen();
    expect(screen.getByLabelText('10♥')).toBeOnTheScreen();
    expect(screen.getByText("Vous · 980 jetons · mise 20 · Paire d'as")).toHaveStyle({
      color: '#FACC15',
    });
  });

  // Seat 2 has folded, so its chips are left out, and a null label must not leave a trailing
  // separator.
  test('the dealer mark before my line; white while another seat acts; no label line without one', () => {
    renderArenaTable('poker', {
      view: { ...TABLE, turn: 3, myLabel: null },
      mySeat: 2,
      seats: seats4,
      legal: [],
    });
    expect(screen.getByText('Ⓓ Vous · couché')).toHaveStyle({ color: '#FFFFFF' });
  });

  // Five places are drawn whatever the board holds, so cards and empty places add up to 5: three
  // cards leave 2.
  test.each([
    [[], 5],
    [['2S', '7H', 'KD'], 2],
    [['2S', '7H', 'KD', 'TC', '9S'], 0],
  ])('board %j: the cards face up, %p empty places', (board, empty) => {
    openPoker({ board }, { legal: [] });
    for (const code of board) expect(screen.getByLabelText(cardLabel(code))).toBeOnTheScreen();
    expect(screen.queryAllByTestId('poker-empty-place')).toHaveLength(empty);
  });
});

describe('the previous hand', () => {
  // Knows seats 0 and 1 only; seat 5 in the table below shows the fallback name reaching the line.
  const name = (seat: number) => ['Vous', 'Bot Lova'][seat] ?? 'Joueur';
  // Three board cards still show the line and four hide it. An empty winners list or a lastHand
  // that is plain text gives null rather than a heading with nothing after it.
  test.each([
    [{ lastHand: { winners: [{ seat: 0, amount: 340 }] } }, 'Main précédente : Vous +340'],
    [
      {
        lastHand: {
          winners: [
            { seat: 1, amount: 170, label: 'Quinte' },
            { seat: 5, amount: 170.5 },
          ],
        },
        board: ['2S', '7H', 'KD'],
      },
      'Main précédente : Bot Lova +170 (Quinte), Joueur +170.5',
    ],
    [{ lastHand: { winners: [{ seat: 0, amount: 340 }] }, board: ['2S', '7H', 'KD', 'TC'] }, null],
    [{ lastHand: { winners: [] } }, null],
    [{ lastHand: 'Vous' }, null],
    [{}, null],
  ])('%j gives %p', (view, line) => {
    expect(lastHandText(view, name)).toBe(line);
  });

  test('the line shows under the board until the turn card', () => {
    const lastHand = { winners: [{ seat: 0, amount: 340 }] };
    const table = openPoker({ lastHand, board: ['2S', '7H', 'KD'] }, { legal: [] });
    expect(screen.getByText('Main précédente : Vous +340')).toHaveStyle({ color: '#FDE68A' });
    table.update({ view: { lastHand, board: ['2S', '7H', 'KD', 'TC'] } });
    expect(screen.queryByText(/Main précédente/)).not.toBeOnTheScreen();
  });
});

// An eliminated seat that has also folded reads "éliminé", since out is tested first. Zero chips
// are still written, while a missing bet adds nothing.
test.each([
  [{ chips: [980], bets: [20] }, 0, '980 jetons · mise 20'],
  [{ chips: [980.5] }, 0, '980.5 jetons'],
  [{ chips: [0], allIn: [true] }, 0, '0 jetons · tapis'],
  [{ chips: [500], folded: [true], out: [true] }, 0, 'éliminé'],
  [{}, 3, '0 jetons'],
])('status of %j, seat %p: %p', (view, seat, status) => {
  expect(pokerStatus(view, seat)).toBe(status);
});
