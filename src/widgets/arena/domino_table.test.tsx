/*
 * Renders the whole domino table with a chosen view and move list, then checks its texts, styles
 * and the moves it sends. The cases follow a tap through its three outcomes: no listed play does
 * nothing, one sends at once, and two wait for an end button. Others pass new inputs to the
 * mounted table, since the selection outlives them and the chain's scrolling depends on them. The
 * hand is the same throughout unless a case replaces the view, which then has to bring the hand
 * along.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

type Json = Record<string, unknown>;

const HAND = [
  [3, 5],
  [6, 6],
  [1, 2],
];
/**
 * Builds a play in the very shape the table sends, so the same helper serves for listed moves and
 * expected ones.
 */
const play = (tile: number[], side: string) => ({ type: 'play', tile, side });

/**
 * The view is spread after the default hand, so a case may override it.
 */
function openTable(view: Json, legal: Json[] = []) {
  return renderArenaTable('domino', { view: { hand: HAND, ...view }, legal });
}

/**
 * Two nested elements share one code: the tile carries border and highlight, while the pressable
 * around it carries the opacity and takes the tap.
 */
const tile = (code: string) => screen.getByTestId(`domino-tile-${code}`);
const handTile = (code: string) => screen.getByTestId(`domino-hand-${code}`);
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Counts the pips drawn inside one half, which shows the half's number without relying on any
 * text.
 */
const pipCount = (testID: string) =>
  within(screen.getByTestId(testID)).queryAllByTestId('pip').length;
const HIGHLIGHT = { borderColor: '#FF6743', borderWidth: 2.5 };

describe('what the table reads', () => {
  test.each([
    ['defaults', {}, 'Pioche : 0', 'Partie en 100 pts'],
    ['given counts', { boneyard: 7, target: 150 }, 'Pioche : 7', 'Partie en 150 pts'],
  ])('the header with %s', (_name, view, boneyard, target) => {
    openTable(view);
    expect(screen.getByText(boneyard)).toBeOnTheScreen();
    expect(screen.getByText(target)).toBeOnTheScreen();
  });

  test.each([
    ['a won round, empty chain', false, [], 'Manche gagnée : +23 points'],
    ['a blocked round, one tile', true, [[6, 6]], 'Manche bloquée : 23 points au plus petit total'],
    [
      'once the chain holds two tiles',
      false,
      [
        [6, 6],
        [6, 1],
      ],
      null,
    ],
  ])('the last round line: %s', (_name, blocked, chain, line) => {
    // The line shows only while the chain has at most one tile, so the two-tile case expects none
    // although lastRound is still given.
    openTable({ chain, lastRound: { blocked, points: 23 } });
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Manche/)).not.toBeOnTheScreen();
  });

  test('an empty chain asks for the first tile; a laid double stands, others lie first number left', () => {
    const table = openTable({});
    expect(screen.getByText('Posez le premier domino')).toBeOnTheScreen();
    // The update replaces the whole view, so the hand is passed again.
    table.update({
      view: {
        hand: HAND,
        chain: [
          [6, 6],
          [2, 5],
        ],
      },
    });
    expect(screen.queryByText('Posez le premier domino')).not.toBeOnTheScreen();
    expect(screen.getByTestId('domino-chain-0')).toHaveStyle({ flexDirection: 'column' });
    expect(screen.getByTestId('domino-chain-1')).toHaveStyle({ flexDirection: 'row' });
    // The tile [2, 5] is no double, so it lies as a row whose first half, drawn on the left, has 2
    // pips.
    expect([pipCount('domino-chain-1-first'), pipCount('domino-chain-1-second')]).toEqual([2, 5]);
    expect(screen.getByTestId('domino-chain-1')).not.toHaveStyle(HIGHLIGHT);
  });
});

describe('playing a tile', () => {
  test('a tile that fits one end goes there at one tap', () => {
    // Each of the two tiles has a single play. The count that matters is per tile, not the length
    // of the list.
    const table = openTable({}, [play([3, 5], 'right'), play([1, 2], 'left')]);
    fireEvent.press(handTile('3-5'));
    expect(table.moves).toEqual([play([3, 5], 'right')]);
    expect(button('À gauche')).toBeNull();
  });

  test.each([
    ['À gauche', 'left'],
    ['À droite', 'right'],
  ])('a tile that fits both ends is selected, then "%s" sends it %s', (label, side) => {
    const table = openTable({}, [play([3, 5], 'left'), play([3, 5], 'right')]);
    expect(button('À gauche')).toBeNull();
    fireEvent.press(handTile('3-5'));
    // Nothing may be sent yet: the tap only stores the code, as the end is still open.
    expect(table.moves).toEqual([]);
    expect(tile('3-5')).toHaveStyle(HIGHLIGHT);
    fireEvent.press(button(label)!);
    expect(table.moves).toEqual([play([3, 5], side)]);
    // Sending clears the selection, so both buttons go at once although the move list still names
    // both ends.
    expect(button('À gauche')).toBeNull();
    expect(button('À droite')).toBeNull();
  });

  test('tiles that do not fit are faded while there are plays, and a tap on one does nothing', () => {
    // The draw in the list does not count as a play; the fading comes from the one listed play
    // alone.
    const table = openTable({}, [play([3, 5], 'left'), { type: 'draw' }]);
    expect(handTile('3-5')).toHaveStyle({ opacity: 1 });
    expect(tile('3-5')).toHaveStyle(HIGHLIGHT);
    expect(handTile('6-6')).toHaveStyle({ opacity: 0.45 });
    expect(tile('6-6')).toHaveStyle({ borderColor: '#64748B', borderWidth: 1 });
    fireEvent.press(handTile('6-6'));
    expect(table.moves).toEqual([]);
  });

  test.each([
    ['no move', []],
    ['a draw only', [{ type: 'draw' }]],
  ])('with %s every hand tile is at full strength and none reacts', (_name, legal) => {
    // Fading would mark tiles that lose out to playable ones. Without plays there is no such
    // contrast, so all three stay at 1.
    const table = openTable({}, legal);
    for (const code of ['3-5', '6-6', '1-2']) {
      expect(handTile(code)).toHaveStyle({ opacity: 1 });
      fireEvent.press(handTile(code));
    }
    expect(table.moves).toEqual([]);
  });

  test('the order of the numbers counts: a listed 5-3 does not match the hand tile 3-5', () => {
    const table = openTable({}, [play([5, 3], 'left')]);
    fireEvent.press(handTile('3-5'));
    expect(table.moves).toEqual([]);
  });

  test('a selection survives new snapshots and its end buttons return when it again fits both ends', () => {
    const both = [play([3, 5], 'left'), play([3, 5], 'right')];
    const table = openTable({}, both);
    fireEvent.press(handTile('3-5'));
    // An empty list takes the buttons away but not the stored code, which is why the highlight
    // stays.
    table.update({ legal: [] });
    expect(tile('3-5')).toHaveStyle(HIGHLIGHT);
    expect(button('À gauche')).toBeNull();
    table.update({ legal: both });
    // No second tap on the tile is needed: the kept code matches two plays again.
    fireEvent.press(button('À droite')!);
    expect(table.moves).toEqual([play([3, 5], 'right')]);
  });
});

test.each<[string, Json[], string[], Json[]]>([
  ['a draw', [{ type: 'draw' }], ['Piocher'], [{ type: 'draw' }]],
  ['a pass', [{ type: 'pass' }], ['Passer (bloqué)'], [{ type: 'pass' }]],
  ['plays only', [play([3, 5], 'left')], [], []],
])('with %s listed the table offers %j, which send their move', (_name, legal, offered, sent) => {
  const table = openTable({}, legal);
  for (const label of ['Piocher', 'Passer (bloqué)']) {
    // Both labels are checked in each case, so a button without its listed move fails as well as a
    // missing one.
    expect(!!button(label)).toBe(offered.includes(label));
  }
  for (const label of offered) fireEvent.press(button(label)!);
  expect(table.moves).toEqual(sent);
});

test('each new input, once drawn, shows the middle of the chain; a tap on the table does not', () => {
  // The spy sits on the shared prototype, so calls counted earlier are cleared before this case
  // counts its own.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
  const view = {
    hand: HAND,
    chain: [
      [2, 5],
      [5, 5],
      [5, 1],
    ],
  };
  const both = [play([3, 5], 'left'), play([3, 5], 'right')];
  const table = openTable(view, both);
  layOut('domino-chain', 100, 80);
  // The first inputs never scroll, even once the width of 100 is known.
  expect(scrollTo).not.toHaveBeenCalled();
  // The row is 166 wide: its middle shows from 33.
  table.update({ view: { ...view } });
  expect(scrollTo.mock.calls).toEqual([[{ x: 33, animated: false }]]);
  // The tap selects a tile and redraws the table, but its props object is the same, so the row
  // stays where the user left it.
  fireEvent.press(handTile('3-5'));
  expect(scrollTo).toHaveBeenCalledTimes(1);
  // Even an update that changes no value hands the table new props, and that alone counts as new
  // inputs.
  table.update({});
  expect(scrollTo).toHaveBeenCalledTimes(2);
});
