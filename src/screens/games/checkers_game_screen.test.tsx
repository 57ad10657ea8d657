import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openLocalGame } from '../../../test/support/local_game_root';
import { watchRedraws } from '../../../test/support/redraws';
import { PlayerProfile } from '../../models/player_profile';
import { CheckersGameScreen } from './checkers_game_screen';

// The end overlay's dancer loops for ever: its frames run only when the test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HERY = PlayerProfile.fromMap({ id: 'u1', username: 'hery', displayName: 'Hery' });

/** Opens the game over the home page and gives the board its room. */
const openGame = (user: PlayerProfile | null = null) =>
  openLocalGame(
    'CheckersGame',
    CheckersGameScreen,
    'checkers-board-area',
    { width: 320, height: 320 },
    user,
  );

const tap = (square: number) => fireEvent.press(screen.getByTestId(`checkers-square-${square}`));
const squaresOf = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^checkers-${kind}-\\d+$`))
    .map((el) => Number((el.props.testID as string).split('-').pop()))
    .sort((a, b) => a - b);
const selected = () => squaresOf('selected');
const targets = () => squaresOf('target');
const activePlayer = () =>
  within(screen.getByTestId('checkers-player-active')).getByText(/^(Joueur \d|Hery)$/).props
    .children;

/** Plays moves written "from-to", one pair of taps each. */
function play(moves: string) {
  for (const move of moves.split(' ')) {
    const [from, to] = move.split('-').map(Number);
    // During a chain the capturing piece is already picked.
    if (selected()[0] !== from) tap(from);
    tap(to);
  }
}

// From the start: dark's 33 must then jump 26 and, from 19, jump 28 backwards.
const BEFORE_CHAIN = '40-33 19-26 33-19 10-28 42-33 17-26';
// A whole game that dark wins by taking light's last piece.
const DARK_WINS =
  '40-33 19-26 33-19 10-28 42-33 17-26 33-19 19-37 21-28 37-19 12-26 44-37 23-30 37-23 5-12 ' +
  '23-5 5-19 19-33 1-10 33-24 10-17 24-10 3-17 46-37 7-14 37-28 14-21 28-14 17-24 14-5 8-17 ' +
  '5-12 17-26 12-3 24-33 3-10 33-42 49-35 35-17';

test('a capture chain is tapped through; pieces that may not move are refused', async () => {
  await openGame();
  expect(activePlayer()).toBe('Joueur 1');
  tap(40);
  expect(targets()).toEqual([33]);
  tap(40); // the picked piece again: dropped
  expect([selected(), targets()]).toEqual([[], []]);
  play(BEFORE_CHAIN);
  expect(activePlayer()).toBe('Joueur 1');

  tap(44); // could step, but a capture is due elsewhere
  expect([selected(), targets()]).toEqual([[], []]);
  tap(26); // an enemy piece
  expect([selected(), targets()]).toEqual([[], []]);

  tap(33);
  expect([selected(), targets()]).toEqual([[33], [19]]);
  tap(19);
  // The chain goes on: the same piece stays picked with its next jump, dark still to move.
  expect(squaresOf('light')).not.toContain(26);
  expect([selected(), targets()]).toEqual([[19], [37]]);
  expect(activePlayer()).toBe('Joueur 1');
  tap(46); // another dark piece may not move during the chain
  expect([selected(), targets()]).toEqual([[], []]);
  tap(19);
  expect([selected(), targets()]).toEqual([[19], [37]]);
  tap(37);

  expect(squaresOf('light')).not.toContain(28);
  expect(squaresOf('dark')).toContain(37);
  expect(squaresOf('last')).toEqual([19, 37]);
  expect([selected(), targets()]).toEqual([[], []]);
  expect(activePlayer()).toBe('Joueur 2');
});

test('a pick redraws its own square and its targets, and no tap area', async () => {
  await openGame();
  const pieces = watchRedraws(/^checkers-(dark|light)-\d+$/);
  const taps = watchRedraws(/^checkers-square-\d+$/);
  tap(40);
  expect(targets()).toEqual([33]);
  expect(pieces()).toEqual(['checkers-dark-40']);
  expect(taps()).toEqual([]);
  const afterPick = watchRedraws(/^checkers-(dark|light)-\d+$/);
  tap(33);
  // The piece leaves 40 for 33: those two squares only.
  expect(afterPick()).toEqual(['checkers-dark-33']);
  expect(taps()).toEqual([]);
});

test('taking the last piece ends the game with the overlay; "Rejouer" starts again', async () => {
  await openGame(HERY);
  expect(activePlayer()).toBe('Hery');
  play(DARK_WINS);
  expect(squaresOf('light')).toEqual([]);
  expect(screen.getByText('Partie terminée !')).toBeOnTheScreen();
  expect(screen.getByText('Hery remporte la partie.')).toBeOnTheScreen();
  // A tap outside the card does not close it; the board and "Abandonner" are done.
  fireEvent.press(screen.getByTestId('checkers-end-barrier'));
  expect(screen.getByText('Partie terminée !')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeDisabled();
  tap(17);
  expect(selected()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Rejouer' }));
  expect(screen.queryByText('Partie terminée !')).not.toBeOnTheScreen();
  expect(squaresOf('light')).toHaveLength(12);
  expect(squaresOf('dark')).toEqual([40, 42, 44, 46, 49, 51, 53, 55, 56, 58, 60, 62]);
  expect(squaresOf('last')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeEnabled();
  expect(activePlayer()).toBe('Hery');
});

test('resigning asks who gives up; a dismissed dialog changes nothing', async () => {
  await openGame(HERY);
  play('40-33');
  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  expect(await screen.findByText('Qui abandonne ?')).toBeOnTheScreen();
  // Light first, then dark.
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names.filter((name) => name === 'Joueur 2' || name === 'Hery')).toEqual([
    'Joueur 2',
    'Hery',
  ]);

  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(screen.queryByText('Qui abandonne ?')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeEnabled();
  tap(19);
  expect(targets()).toEqual([26, 28]);

  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  const giveUp = await screen.findByRole('button', { name: 'Joueur 2' });
  fireEvent.press(giveUp);
  expect(await screen.findByText('Partie abandonnée')).toBeOnTheScreen();
  expect(screen.getByText('Hery remporte la partie.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeDisabled();
  tap(21);
  expect(targets()).toEqual([26, 28]); // the board no longer reacts

  // "Quitter" closes the overlay and leaves the page.
  fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
  expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
  expect(screen.queryByText('Partie abandonnée')).not.toBeOnTheScreen();
});

test('"Nouvelle partie" clears a game under way; when dark resigns the second player wins', async () => {
  await openGame();
  play('40-33 19-26');
  tap(33);
  fireEvent.press(screen.getByRole('button', { name: 'Nouvelle partie' }));
  expect(squaresOf('dark')).toEqual([40, 42, 44, 46, 49, 51, 53, 55, 56, 58, 60, 62]);
  expect([selected(), targets(), squaresOf('last')]).toEqual([[], [], []]);
  expect(activePlayer()).toBe('Joueur 1');
  tap(42);
  expect(targets()).toEqual([33, 35]);

  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  const giveUp = await screen.findByRole('button', { name: 'Joueur 1' });
  fireEvent.press(giveUp);
  expect(await screen.findByText('Partie abandonnée')).toBeOnTheScreen();
  expect(screen.getByText('Joueur 2 remporte la partie.')).toBeOnTheScreen();
});
