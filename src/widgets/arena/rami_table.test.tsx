/*
 * Drives the rummy table through presses and view updates and checks what it shows and which moves
 * it sends. Each test renders through openRami from a view, mostly ACTING with a few fields
 * replaced, then reads the screen through the small helpers. Sent moves are compared by card code
 * ('7H') while presses use the shown label ('7♥'), so both forms appear side by side. The last
 * block swaps in its own onMove to cover the answers a room can give.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderArenaTable } from '../../../test/support/arena_table';
import type { JsonMap } from '../../models/records';
import type { MoveOutcome } from './arena_board';

/**
 * The position in the list is the seat number, so turn 1 names Bako.
 */
const SEATS = [{ displayName: 'Aina' }, { displayName: 'Bako' }, { displayName: 'Fara' }];
/**
 * Holds a run of hearts, three kings and a spare: two full groups can be staged and one card still
 * remains to pick.
 */
const HAND = ['7H', '8H', '9H', 'KS', 'KD', 'KC', '2C'];
/**
 * Lay-offs name a combination by its position here, so the diamonds are 2. The code TD is read out
 * as 10♦.
 */
const MELDS = [
  { cards: ['AS', 'AH', 'AD'] },
  { cards: ['4C', '5C', '6C'] },
  { cards: ['TD', 'JD', 'QD'] },
];

/** Seat 0's turn, acting, not yet opened. */
const ACTING = {
  hand: HAND,
  handCounts: [7, 9, 4],
  opened: [false, true, false],
  melds: MELDS,
  turn: 0,
  phase: 'act',
  discardTop: '3S',
  stockCount: 40,
};

// The hand's cards glide when they move; the clock is ours so their animations end in the test.
beforeEach(() => jest.useFakeTimers());
// Runs after each test while the fake clock is still installed; switching to real timers first
// would leave the pending animation callbacks unrun.
afterEach(() => {
  // Animation callbacks may set state, so they run inside act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `more` is spread last, so a test can replace the seat or onMove given here.
 */
function openRami(view: JsonMap, more: Parameters<typeof renderArenaTable>[1] = {}) {
  return renderArenaTable('rami', { view, seats: SEATS, mySeat: 0, ...more });
}

/**
 * Queries are limited to the fan because the discard pile and the combinations carry card labels
 * too. It is a function so that each call reads the current tree.
 */
const fan = () => within(screen.getByTestId('card-fan'));
const tapCard = (label: string) => fireEvent.press(fan().getByLabelText(label));
/**
 * Labels in display order; queryAll gives an empty list instead of throwing when no card is left.
 */
const handShown = () =>
  fan()
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel);
/**
 * Found by role and name, so the press fails if the button is not rendered at all.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.disabled;

// Each row gives the view, the viewer's seat, the line and its colour. A missing turn is read as
// −1, which has no seat and so shows "Joueur"; `opened: [true]` is enough because only seat 0's
// entry is consulted.
test.each<[string, JsonMap, number, string, string]>([
  ['another seat plays', { ...ACTING, turn: 1 }, 0, 'Au tour de Bako', '#B1BFD6'],
  ['a spectator follows the turn', { ...ACTING, turn: 0 }, -1, 'Au tour de Aina', '#B1BFD6'],
  ['no turn at all', { hand: HAND }, 0, 'Au tour de Joueur', '#B1BFD6'],
  ['a spectator, no turn', { phase: 'act' }, -1, 'Au tour de Joueur', '#B1BFD6'],
  ['my draw', { ...ACTING, phase: 'draw' }, 0, 'Piochez : pioche ou défausse', '#FF6743'],
  [
    'opened',
    { ...ACTING, opened: [true] },
    0,
    'Posez, complétez une combinaison (touchez-la) ou défaussez',
    '#FF6743',
  ],
  ['first lay-down', ACTING, 0, 'Première pose : 51 points minimum, puis défaussez', '#FF6743'],
  [
    'first lay-down at the view’s value',
    { ...ACTING, openingPoints: 71 },
    0,
    'Première pose : 71 points minimum, puis défaussez',
    '#FF6743',
  ],
])('status line: %s', (_, view, mySeat, line, color) => {
  openRami(view, { mySeat });
  expect(screen.getByText(line)).toHaveStyle({ color });
});

// With seat −1 no index matches the viewer, so three tags appear, and the action buttons stay away
// because the viewer never has the turn.
test('the felt: the other seats with their counts, the turn gold-edged, the piles and the last action', () => {
  openRami({ ...ACTING, turn: 1, lastAction: { seat: 1, text: 'a pioché' } }, { mySeat: -1 });
  // A spectator sees every seat as another player.
  for (const [name, line] of [
    ['Aina', '7 cartes'],
    ['Bako', '9 cartes · posé'],
    ['Fara', '4 cartes'],
  ]) {
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('rami-seat-1')).toHaveStyle({ borderColor: '#FACC15' });
  // Fara's edge is checked as well, so that a table edging all tags in gold would fail.
  expect(screen.getByTestId('rami-seat-2')).toHaveStyle({ borderColor: 'transparent' });
  expect(screen.getByText('Pioche 40')).toBeOnTheScreen();
  expect(screen.getByLabelText('3♠')).toBeOnTheScreen();
  expect(screen.getByText('Bako a pioché')).toHaveStyle({ color: '#FDE68A' });
  expect(screen.queryByText('Aucune combinaison posée')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Poser' })).not.toBeOnTheScreen();
});

test('a seat leaves out its own tag; an empty table says so and has no discard card', () => {
  // This view has no melds, discardTop or stockCount, so the fallbacks are what gets drawn.
  openRami({ handCounts: [7, 9], turn: 1 });
  expect(screen.queryByText('Vous')).not.toBeOnTheScreen();
  expect(screen.getByText('Bako')).toBeOnTheScreen();
  expect(screen.getByText('Aucune combinaison posée')).toBeOnTheScreen();
  expect(screen.getByText('Pioche 0')).toBeOnTheScreen();
  expect(screen.getByText('Défausse')).toBeOnTheScreen();
});

test('drawing: the stock and the discard send their draw; out of the draw they ignore taps', () => {
  // The table follows the view alone, not the room's readiness.
  const table = openRami({ ...ACTING, phase: 'draw' }, { enabled: false });
  fireEvent.press(screen.getByTestId('rami-stock'));
  fireEvent.press(screen.getByLabelText('3♠'));
  expect(table.moves).toEqual([
    { type: 'draw', from: 'stock' },
    { type: 'draw', from: 'discard' },
  ]);
  // It is the player's turn, but the buttons belong to the act phase alone.
  expect(screen.queryByRole('button', { name: 'Grouper' })).not.toBeOnTheScreen();

  // Same seat and turn, only the phase moves from draw to act, and the two piles lose their
  // handlers.
  table.update({ view: ACTING });
  fireEvent.press(screen.getByTestId('rami-stock'));
  fireEvent.press(screen.getByLabelText('3♠'));
  expect(table.moves).toHaveLength(2);
});

test('Grouper stages picked cards as a chip; Poser lays the groups, not a picked pair', () => {
  const table = openRami(ACTING);
  expect([isDisabled('Grouper'), isDisabled('Poser'), isDisabled('Défausser')]).toEqual([
    true,
    true,
    true,
  ]);
  // Picked out of order on purpose: the chip and the sent group keep the order of picking, 9 7 8,
  // not that of the hand.
  tapCard('9♥');
  tapCard('7♥');
  // Two picks are below the minimum of three.
  expect(isDisabled('Grouper')).toBe(true);
  tapCard('8♥');
  expect(fan().getByLabelText('8♥')).toBeSelected();
  expect(isDisabled('Grouper')).toBe(false);
  press('Grouper');
  expect(screen.getByText('9♥ 7♥ 8♥')).toBeOnTheScreen();
  expect(handShown()).toEqual(['K♠', 'K♦', 'K♣', '2♣']);

  for (const card of ['K♠', 'K♦', 'K♣']) tapCard(card);
  press('Grouper');
  tapCard('2♣');
  // One card is picked, yet a discard also requires that no group is staged.
  expect(isDisabled('Défausser')).toBe(true);
  press('Poser');
  // The lone 2♣ is not sent, since picks join the lay-down only from three upwards.
  expect(table.moves).toEqual([
    {
      type: 'meld',
      melds: [
        ['9H', '7H', '8H'],
        ['KS', 'KD', 'KC'],
      ],
    },
  ]);
  // Sent: the staging is gone, every card is back in the hand and none is picked.
  expect(screen.queryByText('9♥ 7♥ 8♥')).not.toBeOnTheScreen();
  // The view has not changed, so clearing the staging brings the laid cards back until a new hand
  // arrives.
  expect(handShown()).toEqual(['7♥', '8♥', '9♥', 'K♠', 'K♦', 'K♣', '2♣']);
  expect(fan().getByLabelText('2♣')).not.toBeSelected();
});

test('three picked and nothing staged: Poser sends them as the one group', () => {
  const table = openRami(ACTING);
  // The expected meld follows this order of picking.
  for (const card of ['K♣', 'K♠', 'K♦']) tapCard(card);
  press('Poser');
  expect(table.moves).toEqual([{ type: 'meld', melds: [['KC', 'KS', 'KD']] }]);
});

test('a staged group keeps Défausser off until its chip is removed', () => {
  const table = openRami(ACTING);
  for (const card of ['7♥', '8♥', '9♥']) tapCard(card);
  press('Grouper');
  tapCard('2♣');
  expect(isDisabled('Défausser')).toBe(true);
  // The delete mark's name is "Supprimer" plus the chip's label, which tells the chips apart.
  press('Supprimer 7♥ 8♥ 9♥');
  expect(handShown()).toEqual(['7♥', '8♥', '9♥', 'K♠', 'K♦', 'K♣', '2♣']);
  // The 2♣ pick survived the removal, so one pick and no group now allow a discard.
  expect(isDisabled('Défausser')).toBe(false);
  press('Défausser');
  expect(table.moves).toEqual([{ type: 'discard', card: '2C' }]);
});

test('opened and acting with a pick: every combination is gold and a tap lays off on it', () => {
  const table = openRami({ ...ACTING, opened: [true] });
  expect(screen.queryByRole('button', { name: 'K♦ J♦ Q♦' })).not.toBeOnTheScreen();
  tapCard('K♦');
  const melds = ['A♠ A♥ A♦', '4♣ 5♣ 6♣', '10♦ J♦ Q♦'].map((name) =>
    screen.getByRole('button', { name }),
  );
  // The lookup by button role above already proves they can be pressed, as a combination without a
  // handler has no role.
  for (const meld of melds) expect(meld).toHaveStyle({ borderColor: '#FACC15' });
  fireEvent.press(melds[2]);
  expect(table.moves).toEqual([{ type: 'layoff', meld: 2, cards: ['KD'] }]);
  // A lay-off that went out clears the picks just as a lay-down does.
  expect(fan().getByLabelText('K♦')).not.toBeSelected();
});

// Each row breaks one of the conditions for a lay-off; the pick made below meets the remaining
// one.
test.each([
  ['not yet opened', { ...ACTING }],
  ['another seat’s turn', { ...ACTING, opened: [true], turn: 1 }],
])('%s: the combinations ignore taps even with cards picked', (_, view) => {
  const table = openRami(view);
  tapCard('K♦');
  const meld = screen.getByLabelText('10♦ J♦ Q♦');
  expect(meld).not.toHaveStyle({ borderColor: '#FACC15' });
  fireEvent.press(meld);
  expect(table.moves).toEqual([]);
});

test('a new view without a staged card drops its whole group and the picks it lacks', () => {
  const table = openRami(ACTING);
  for (const card of ['7♥', '8♥', '9♥']) tapCard(card);
  press('Grouper');
  tapCard('K♠');
  tapCard('2♣');
  // 8♥ and 2♣ are gone. The group loses one card and is dropped whole, so 7♥ and 9♥ return to the
  // hand, while the pick on K♠ stays.
  table.update({ view: { ...ACTING, turn: 1, hand: ['7H', '9H', 'KS', 'KD', 'KC'] } });
  expect(screen.queryByText('7♥ 8♥ 9♥')).not.toBeOnTheScreen();
  expect(handShown()).toEqual(['7♥', '9♥', 'K♠', 'K♦', 'K♣']);
  expect(fan().getByLabelText('K♠')).toBeSelected();
  // Cards from a dropped group come back unpicked.
  expect(fan().getByLabelText('7♥')).not.toBeSelected();
  // Picking goes on while another seat plays.
  tapCard('K♦');
  expect(fan().getByLabelText('K♦')).toBeSelected();
});

test('two cards of one code are picked together, and staging the code hides both', () => {
  const table = openRami({ ...ACTING, hand: ['5S', '5S', '6S', '7S', '2C'] });
  // Picks are stored as codes, so pressing the first 5♠ marks its twin too.
  fireEvent.press(fan().getAllByLabelText('5♠')[0]);
  expect(
    fan()
      .getAllByLabelText('5♠')
      .map((card) => card.props.accessibilityState.selected),
  ).toEqual([true, true]);
  tapCard('6♠');
  tapCard('7♠');
  press('Grouper');
  // The shown hand is filtered by code, which removes both copies although the group holds the
  // code once.
  expect(handShown()).toEqual(['2♣']);
  press('Poser');
  expect(table.moves).toEqual([{ type: 'meld', melds: [['5S', '6S', '7S']] }]);
});

describe('a move the room did not send keeps the staging', () => {
  // Stages the hearts, picks K♠ and presses Poser, leaving both a group and a pick to be kept or
  // lost. The returned array is live and grows with later presses.
  function compose(outcome: () => MoveOutcome | Promise<MoveOutcome>) {
    const sent: JsonMap[] = [];
    openRami(ACTING, {
      onMove: (move) => {
        sent.push(move);
        return outcome();
      },
    });
    for (const card of ['7♥', '8♥', '9♥']) tapCard(card);
    press('Grouper');
    tapCard('K♠');
    press('Poser');
    return sent;
  }
  const staged = () => screen.queryByText('7♥ 8♥ 9♥') != null;

  // Outcomes are functions so that a promise, above all the rejected one, is created inside its
  // own test. Only false and a failure keep the staging; an empty answer counts as sent.
  test.each<[string, () => MoveOutcome | Promise<MoveOutcome>, boolean]>([
    ['false at once', () => false, true],
    ['a promise of false', () => Promise.resolve(false), true],
    ['a failed promise', () => Promise.reject(new Error('lien coupé')), true],
    ['true', () => true, false],
    ['a promise of true', () => Promise.resolve(true), false],
    ['a promise of nothing', () => Promise.resolve(), false],
  ])('%s', async (_, outcome, kept) => {
    const sent = compose(outcome);
    // Lets the promise callbacks run before the screen is read.
    await act(async () => {});
    expect(sent).toEqual([{ type: 'meld', melds: [['7H', '8H', '9H']] }]);
    expect(staged()).toBe(kept);
    expect(fan().getByLabelText('K♠').props.accessibilityState.selected).toBe(kept);
  });

  test('kept, it can be sent again once the room is free', async () => {
    let free = false;
    // The closure reads `free` at each call, so the first Poser is answered false and the second
    // true.
    const sent = compose(() => free);
    free = true;
    press('Poser');
    await act(async () => {});
    expect(sent).toHaveLength(2);
    // Equal moves show that the refusal left the staging untouched.
    expect(sent[1]).toEqual(sent[0]);
    expect(staged()).toBe(false);
  });
});
