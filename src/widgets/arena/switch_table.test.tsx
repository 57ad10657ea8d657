/*
 * Plays the arena's 'switch' table through its rendered screen: each test mounts it with a view
 * and a list of legal moves, taps cards or buttons, and compares `table.moves` with what should
 * have been sent. `openSwitch` is the common entry, and `table.update` swaps the view, the legal
 * moves or both on the mounted table, as a new snapshot would. `moves` grows through a whole test,
 * so each expectation lists everything sent so far. The last block checks the count wording as a
 * plain function, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../../models/records';
import { renderArenaTable } from '../../../test/support/arena_table';
import { cardCount } from './switch_table';

// The hand's cards glide when raised; the clock stays still so no glide runs past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SEATS = [
  { displayName: 'Rivo' },
  { displayName: 'Bot Lova', bot: true },
  { displayName: 'Hery' },
];
/**
 * KS has no entry in PLAYS, which gives the tests one unplayable card; the two eights let one
 * pending eight take the place of the other.
 */
const HAND = ['7H', '8C', 'KS', '8D'];
/**
 * Seat 0 is to play, and its count of 4 agrees with the four cards of HAND.
 */
const MY_TURN = {
  hand: HAND,
  handCounts: [4, 1, 5],
  top: '7S',
  suit: 'S',
  turn: 0,
  stockCount: 30,
};
/**
 * The eights are listed without a suit here; the table adds it when it sends the move.
 */
const PLAYS = ['7H', '8C', '8D'].map((card) => ({ type: 'play', card }));
const DRAW_PASS = [{ type: 'draw' }, { type: 'pass' }];

/**
 * Unless a test says otherwise, the player sits at seat 0 and may play, draw and pass.
 */
function openSwitch(
  view: JsonMap,
  { legal = [...PLAYS, ...DRAW_PASS] as JsonMap[], mySeat = 0 } = {},
) {
  return renderArenaTable('switch', { view, legal, mySeat, seats: SEATS });
}
/**
 * A card's label is its rank and suit symbol: the code '7H' is found as '7♥'.
 */
const card = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const SUIT_BUTTONS = ['♠', '♥', '♦', '♣'];
// By its label alone: a card's own suit text would answer a search by name.
const suitButton = (symbol: string) => screen.getByLabelText(symbol);

describe('playing a card', () => {
  test('one tap on a playable card that is not an eight sends it', () => {
    const table = openSwitch(MY_TURN);
    fireEvent.press(card('7♥'));
    expect(table.moves).toEqual([{ type: 'play', card: '7H' }]);
  });

  test('an eight asks for a suit in place of the draw and pass buttons, then sends it with the suit', () => {
    const table = openSwitch(MY_TURN);
    fireEvent.press(card('8♣'));
    expect(table.moves).toEqual([]);
    expect(screen.getByText('Couleur demandée :')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Piocher' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Passer' })).not.toBeOnTheScreen();
    for (const suit of SUIT_BUTTONS)
      expect(suitButton(suit)).toHaveProp('accessibilityRole', 'button');
    expect(within(suitButton('♥')).getByText('♥')).toHaveStyle({ color: '#D32F2F' });
    expect(within(suitButton('♣')).getByText('♣')).toHaveStyle({ color: '#F5F7FF' });
    // The chosen eight stays marked in the hand while it waits for its suit.
    expect(card('8♣')).toHaveStyle({ borderColor: '#FF6743' });

    fireEvent.press(suitButton('♥'));
    expect(table.moves).toEqual([{ type: 'play', card: '8C', suit: 'H' }]);
    expect(screen.queryByText('Couleur demandée :')).not.toBeOnTheScreen();
    expect(button('Piocher')).toBeOnTheScreen();
    expect(button('Passer')).toBeOnTheScreen();
  });

  test('the pending eight survives new views, even when it is no longer my turn', () => {
    const table = openSwitch(MY_TURN);
    fireEvent.press(card('8♣'));
    // The new legal list no longer holds the eight, so the question can only stay open if the
    // table remembers the eight by itself.
    table.update({ view: { ...MY_TURN, turn: 1 }, legal: [] });
    expect(screen.getByText('Couleur demandée :')).toBeOnTheScreen();
    // The server decides on a late choice; the table sends it as it stands.
    fireEvent.press(suitButton('♠'));
    expect(table.moves).toEqual([{ type: 'play', card: '8C', suit: 'S' }]);
    expect(screen.queryByText('Couleur demandée :')).not.toBeOnTheScreen();
  });

  test('another eight replaces the pending one; a plain card goes at once and leaves it pending', () => {
    const table = openSwitch(MY_TURN);
    fireEvent.press(card('8♣'));
    fireEvent.press(card('8♦'));
    fireEvent.press(card('7♥'));
    expect(table.moves).toEqual([{ type: 'play', card: '7H' }]);
    expect(screen.getByText('Couleur demandée :')).toBeOnTheScreen();
    fireEvent.press(suitButton('♦'));
    // The first eight, 8C, was dropped without a move: only the eight tapped last gets the suit.
    expect(table.moves).toEqual([
      { type: 'play', card: '7H' },
      { type: 'play', card: '8D', suit: 'D' },
    ]);
  });

  test('cards that may not be played are dimmed and send nothing; off turn the hand is plain and deaf', () => {
    const table = openSwitch(MY_TURN);
    expect(card('K♠')).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(card('K♠'));
    // With no legal play left the dimming goes as well, so K♠ loses its 0.45 although it is still
    // unplayable.
    table.update({ view: { ...MY_TURN, turn: 1 }, legal: [] });
    expect(card('K♠')).not.toHaveStyle({ opacity: 0.45 });
    for (const label of ['7♥', '8♣', 'K♠']) fireEvent.press(card(label));
    expect(table.moves).toEqual([]);
    expect(screen.queryByText('Couleur demandée :')).not.toBeOnTheScreen();
  });
});

describe('drawing and passing', () => {
  // The third column is the chip's text, null when no chip may appear. The move does not carry the
  // number owed: with 4 owed it is still a bare draw.
  test.each([
    [4, 'Piocher 4', '+4 à piocher'],
    [0, 'Piocher', null],
  ])('with %p cards owed the button reads %p', (pendingDraw, label, chip) => {
    const table = openSwitch({ ...MY_TURN, pendingDraw }, { legal: DRAW_PASS });
    if (chip) expect(screen.getByText(chip)).toBeOnTheScreen();
    else expect(screen.queryByText(/à piocher/)).not.toBeOnTheScreen();
    fireEvent.press(button(label));
    fireEvent.press(button('Passer'));
    expect(table.moves).toEqual([{ type: 'draw' }, { type: 'pass' }]);
  });

  test.each<[JsonMap[], string[]]>([
    [[{ type: 'draw' }], ['Piocher']],
    [[{ type: 'pass' }], ['Passer']],
    [PLAYS, []],
  ])('legal %j gives the buttons %j', (legal, shown) => {
    openSwitch(MY_TURN, { legal });
    for (const name of ['Piocher', 'Passer']) {
      // Both names are looked up in each row, so a button that should be absent is checked as well
      // as one that should be there.
      expect(screen.queryByRole('button', { name }) != null).toBe(shown.includes(name));
    }
  });

  test('the stock answers a tap, gold-edged, only while a draw is legal', () => {
    const table = openSwitch(MY_TURN, { legal: PLAYS });
    expect(screen.getByTestId('switch-stock')).toHaveStyle({ borderColor: '#FFFFFF' });
    fireEvent.press(screen.getByTestId('switch-stock'));
    expect(table.moves).toEqual([]);
    table.update({ legal: DRAW_PASS });
    expect(screen.getByTestId('switch-stock')).toHaveStyle({ borderColor: '#FACC15' });
    fireEvent.press(screen.getByTestId('switch-stock'));
    expect(table.moves).toEqual([{ type: 'draw' }]);
    expect(screen.getByText('Pioche 30')).toBeOnTheScreen();
  });
});

describe('the felt and the chips', () => {
  // The last row is an empty view: it shows the fallbacks, spades and 'Sens ↻'.
  test.each([
    [{ suit: 'H', direction: -1 }, 'Couleur ♥', '#D32F2F', 'Sens ↺'],
    [{ suit: 'C', direction: 1 }, 'Couleur ♣', '#111827', 'Sens ↻'],
    [{}, 'Couleur ♠', '#111827', 'Sens ↻'],
  ])('%j: %p in %p, %p', (view, suitChip, ink, direction) => {
    openSwitch(view, { legal: [] });
    expect(screen.getByText(suitChip)).toHaveStyle({ color: ink });
    expect(screen.getByText(direction)).toBeOnTheScreen();
  });

  test('opponents with their card counts; the one to play gold-edged; the last action under the pile', () => {
    // The fourth count has no entry in SEATS, so its tag falls back to 'Joueur'. Seat 0 is the
    // player's own and gets no tag, which makes `tags[0]` seat 1.
    openSwitch(
      { ...MY_TURN, handCounts: [4, 1, 5, 0], turn: 2, lastAction: { seat: 1, text: 'a joué 7♠' } },
      { legal: [] },
    );
    const tags = screen.getAllByTestId('switch-opponent');
    expect(tags).toHaveLength(3);
    // Name and count are two texts read as one, hence no space between them. The whole text must
    // match, so a wrong plural such as '1 cartes' fails.
    expect(tags[0]).toHaveTextContent('Bot Lova1 carte', { exact: true });
    expect(tags[1]).toHaveTextContent('Hery5 cartes', { exact: true });
    expect(tags[1]).toHaveStyle({ borderColor: '#FACC15' });
    expect(tags[2]).toHaveTextContent('Joueur0 carte', { exact: true });
    expect(screen.getByText('Bot Lova a joué 7♠')).toHaveStyle({ color: '#FDE68A' });
    expect(screen.getByText('Au tour de Hery')).toBeOnTheScreen();
    expect(card('7♠')).toBeOnTheScreen();
  });

  test('my turn reads "À vous de jouer" in gold', () => {
    openSwitch(MY_TURN);
    expect(screen.getByText('À vous de jouer')).toHaveStyle({ color: '#FACC15' });
  });

  test('a spectator sees every seat as an opponent, an empty hand and no turn of its own', () => {
    // The view gives no turn, which then reads as -1, the same number as this `mySeat`. The two
    // must not count as a match, or a spectator would be told to play.
    openSwitch({ handCounts: [4, 1, 5] }, { mySeat: -1, legal: [] });
    expect(screen.getAllByTestId('switch-opponent')).toHaveLength(3);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Au tour de Joueur')).toBeOnTheScreen();
    expect(screen.queryByText('À vous de jouer')).not.toBeOnTheScreen();
  });

  test('without a top card only the stock is drawn, and the top card keeps its place', () => {
    const table = openSwitch({ handCounts: [1], top: '7S' }, { legal: [] });
    expect(card('7♠')).toHaveStyle({ width: 64 });
    expect(screen.queryByTestId('switch-no-top')).not.toBeOnTheScreen();
    table.update({ view: { handCounts: [1] } });
    expect(screen.getByTestId('switch-stock')).toBeOnTheScreen();
    // The pattern finds labels ending in a suit symbol, so an empty result means that no face-up
    // card is left.
    expect(screen.queryAllByLabelText(/[♠♥♦♣]$/)).toEqual([]);
    // The empty place measures 64 by 92.8, as wide as the top card that stood there.
    expect(screen.getByTestId('switch-no-top')).toHaveStyle({ width: 64, height: 64 * 1.45 });
  });
});

test.each([
  [0, '0 carte'],
  [1, '1 carte'],
  [2, '2 cartes'],
  [5, '5 cartes'],
])('%p reads %p', (count, line) => {
  expect(cardCount(count)).toBe(line);
});
