import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openLocalGame } from '../../../test/support/local_game_root';
import { watchRedraws } from '../../../test/support/redraws';
import { PlayerProfile } from '../../models/player_profile';
import { FanoronaGameScreen } from './fanorona_game_screen';

// The end overlay's dancer loops for ever: its frames run only when the test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HERY = PlayerProfile.fromMap({ id: 'u1', username: 'hery', displayName: 'Hery' });

/** Opens the game over the home page and gives the board its room. */
const openGame = (user: PlayerProfile | null = null) =>
  openLocalGame(
    'FanoronaGame',
    FanoronaGameScreen,
    'fanorona-board-area',
    { width: 360, height: 240 },
    user,
  );

const tap = (point: number) => fireEvent.press(screen.getByTestId(`fanorona-point-${point}`));
const pointsOf = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^fanorona-${kind}-\\d+$`))
    .map((el) => Number((el.props.testID as string).split('-').pop()))
    .sort((a, b) => a - b);
const selected = () =>
  screen
    .queryAllByTestId(/^fanorona-point-\d+$/)
    .filter((el) => el.props.accessibilityState?.selected)
    .map((el) => Number((el.props.testID as string).split('-').pop()));
const targets = () => pointsOf('target');
const activePlayer = () =>
  within(screen.getByTestId('fanorona-player-active')).getByText(/^(Joueur \d|Hery)$/).props
    .children;
const banner = () => screen.queryByText('Capture obligatoire');
const choiceLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /^(Approche|Retrait) · /.test(label ?? ''));

/**
 * Plays moves written "from-to", one pair of taps each; "a" or "r" after a move picks the
 * approach or the withdrawal in the choice sheet.
 */
async function play(moves: string) {
  for (const move of moves.split(' ')) {
    const [from, to] = move.replace(/[ar]$/, '').split('-').map(Number);
    // During a chain the capturing piece is already picked.
    if (selected()[0] !== from) tap(from);
    tap(to);
    if (move.endsWith('a') || move.endsWith('r')) {
      const kind = move.endsWith('a') ? 'Approche' : 'Retrait';
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${kind}`) })),
      );
    }
  }
}

// White wins by taking black's last piece (a chain and a choice on the way).
const WHITE_WINS =
  '12-22 24-32 32-42 13-22 22-32 32-31a 36-27 17-8 33-32 25-16 16-24 19-18 23-22 22-30 ' +
  '30-21 27-28 10-19 19-20 41-40 20-30';

test('a chain is tapped through to the capture choice; moves that may not be made are refused', async () => {
  await openGame();
  expect(banner()).toBeOnTheScreen();
  expect(activePlayer()).toBe('Joueur 1');
  tap(3); // a white piece with nowhere to go
  expect([selected(), targets()]).toEqual([[], []]);
  tap(13);
  expect([selected(), targets()]).toEqual([[13], [22]]);
  tap(13); // the picked piece again: dropped
  expect([selected(), targets()]).toEqual([[], []]);

  await play('12-22');
  expect(pointsOf('black')).not.toContain(32);
  expect(pointsOf('last')).toEqual([12, 22]);
  expect(activePlayer()).toBe('Joueur 2');

  // Black's withdrawal goes on from 32: the same piece stays picked, no banner meanwhile.
  await play('24-32');
  expect([selected(), targets()]).toEqual([[32], [42]]);
  expect(banner()).not.toBeOnTheScreen();
  expect(activePlayer()).toBe('Joueur 2');
  await play('32-42');
  expect(pointsOf('white')).not.toContain(22);
  expect(activePlayer()).toBe('Joueur 1');
  expect(banner()).toBeOnTheScreen();

  tap(4); // could step to 12, but captures are due elsewhere
  expect([selected(), targets()]).toEqual([[], []]);
  tap(30); // an enemy piece
  expect([selected(), targets()]).toEqual([[], []]);
  tap(13);
  tap(8); // an empty point that is no target
  expect([selected(), targets()]).toEqual([[], []]);

  await play('13-22');
  expect([selected(), targets()]).toEqual([[22], [32]]);
  tap(3); // during the chain no other piece moves
  expect([selected(), targets()]).toEqual([[], []]);
  tap(22);
  await play('22-32');
  expect([selected(), targets()]).toEqual([[32], [31]]);

  // 32 → 31 takes 30–27 by approach or 33–35 by withdrawal: the player chooses.
  tap(31);
  expect(screen.getByText('Choisis la capture')).toBeOnTheScreen();
  expect(choiceLabels()).toEqual(['Approche · 4 pièce(s)', 'Retrait · 3 pièce(s)']);
  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(screen.queryByText('Choisis la capture')).not.toBeOnTheScreen();
  expect([selected(), targets(), pointsOf('white')]).toEqual([
    [32],
    [31],
    expect.not.arrayContaining([31]),
  ]);

  tap(31);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Retrait · 3 pièce(s)' })),
  );
  expect(screen.queryByText('Choisis la capture')).not.toBeOnTheScreen();
  expect(pointsOf('black')).toEqual(expect.arrayContaining([27, 28, 29, 30]));
  expect(pointsOf('black')).toEqual(expect.not.arrayContaining([33, 34, 35]));
  expect(pointsOf('white')).toContain(31);
  expect([selected(), targets()]).toEqual([[], []]);
  expect(activePlayer()).toBe('Joueur 2');
});

test('a pick redraws its own point and its targets only', async () => {
  await openGame();
  let redrawn = watchRedraws(/^fanorona-point-\d+$/);
  tap(13);
  expect(redrawn()).toEqual(['fanorona-point-13', 'fanorona-point-22']);
  redrawn = watchRedraws(/^fanorona-point-\d+$/);
  tap(22);
  // The step and the two black stones its approach takes.
  expect(redrawn()).toEqual([
    'fanorona-point-13',
    'fanorona-point-22',
    'fanorona-point-31',
    'fanorona-point-40',
  ]);
});

test('taking the last piece ends the game with the overlay; "Rejouer" starts again', async () => {
  await openGame(HERY);
  expect(activePlayer()).toBe('Hery');
  await play(WHITE_WINS);
  expect(pointsOf('black')).toEqual([]);
  expect(screen.getByText('Partie terminée !')).toBeOnTheScreen();
  expect(screen.getByText('Hery remporte la partie.')).toBeOnTheScreen();
  // A tap outside the card does not close it; the board and "Abandonner" are done.
  fireEvent.press(screen.getByTestId('fanorona-end-barrier'));
  expect(screen.getByText('Partie terminée !')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeDisabled();
  tap(30);
  expect(selected()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Rejouer' }));
  expect(screen.queryByText('Partie terminée !')).not.toBeOnTheScreen();
  expect([pointsOf('white').length, pointsOf('black').length]).toEqual([22, 22]);
  expect(pointsOf('last')).toEqual([]);
  expect(banner()).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeEnabled();
  expect(activePlayer()).toBe('Hery');
});

test('resigning asks who gives up; a dismissed dialog changes nothing', async () => {
  await openGame(HERY);
  await play('12-22');
  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  expect(await screen.findByText('Qui abandonne ?')).toBeOnTheScreen();
  // White first, then black.
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names.filter((name) => name === 'Joueur 2' || name === 'Hery')).toEqual([
    'Hery',
    'Joueur 2',
  ]);

  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(screen.queryByText('Qui abandonne ?')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeEnabled();
  tap(24);
  expect(targets()).toEqual([32]);

  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Joueur 2' })));
  expect(screen.getByText('Partie abandonnée')).toBeOnTheScreen();
  expect(screen.getByText('Hery remporte la partie.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abandonner' })).toBeDisabled();
  tap(41);
  expect(targets()).toEqual([32]); // the board no longer reacts

  // "Quitter" closes the overlay and leaves the page.
  fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
  expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
  expect(screen.queryByText('Partie abandonnée')).not.toBeOnTheScreen();
});

test('"Nouvelle partie" clears a game under way; when white resigns the second player wins', async () => {
  await openGame();
  await play('12-22 24-32');
  fireEvent.press(screen.getByRole('button', { name: 'Nouvelle partie' }));
  expect(pointsOf('black')).toContain(32);
  expect(pointsOf('white')).toContain(12);
  expect([selected(), targets(), pointsOf('last')]).toEqual([[], [], []]);
  expect(activePlayer()).toBe('Joueur 1');
  tap(23);
  expect(targets()).toEqual([22]);

  fireEvent.press(screen.getByRole('button', { name: 'Abandonner' }));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Joueur 1' })));
  expect(screen.getByText('Partie abandonnée')).toBeOnTheScreen();
  expect(screen.getByText('Joueur 2 remporte la partie.')).toBeOnTheScreen();
});
