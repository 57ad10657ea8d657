/*
 * Plays whole chess games on the rendered page by pressing squares and labels, then reads the
 * outcome back from test IDs, visible texts and painted glyphs. `openGame` mounts the navigation
 * tree and pushes the game route; `tap`, `press` and `pass` wrap their work in act, so that
 * updates have settled before the next assertion. Time moves when `pass` advances Jest's fake
 * clock, which lets the tests hit the computer's delay and the players' clocks to the millisecond.
 * No test overrides `online: false`, so what runs here is the game on one phone.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Chess } from 'chess.js';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchRedraws } from '../../../test/support/redraws';
import { shellObjects } from '../../../test/support/shell_objects';
import { PlayerProfile } from '../../models/player_profile';
import { type SharedObjects, SharedRoot } from '../../providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { loadChessGlyphs } from '../../widgets/chess_board';
import { OverlayHost } from '../../widgets/overlay_host';
import { ChessGameScreen, type ChessGameScreenProps } from './chess_game_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Clocks, the computer's delay and the dancer's frames all run on the test's clock.
beforeAll(() => loadChessGlyphs());
// The date is faked together with the timers: time left is worked out from the current time, so
// advancing 3000 ms takes exactly three seconds off a running clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') }));
afterEach(() => {
  // Fake timers and the Math.random spies would otherwise carry over into the next test and fix
  // its computer's choices.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The "Gate" page lies under the game so that there is somewhere to go back to: the page closes
 * itself only when the navigator can go back.
 */
function Root({ objects }: { objects: SharedObjects }) {
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate">{() => <Text>Salon des jeux</Text>}</Stack.Screen>
              <Stack.Screen name="ChessGame">
                {({ route }) => <ChessGameScreen {...route.params} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

/**
 * The id matters as much as the name: a time-out counts as a win when the winner's id equals the
 * signed-in id.
 */
const HERY = PlayerProfile.fromMap({ id: 'u1', username: 'hery', displayName: 'Hery' });

/**
 * `params` is spread last, so a test can override any default. `signedIn` is separate from `user`:
 * one fills the auth provider, the other seats a player as White.
 */
async function openGame(params: Partial<ChessGameScreenProps> = {}, signedIn = false) {
  const { objects, auth } = shellObjects();
  if (signedIn) auth.signIn(HERY.id, HERY.displayName);
  render(<Root objects={objects} />);
  // Waiting for the first page makes sure the navigator has mounted; a push sent through
  // `navigatorKey` before that would have nowhere to go.
  await screen.findByText('Salon des jeux');
  await act(async () =>
    navigatorKey.dispatch(StackActions.push('ChessGame', { online: false, ...params })),
  );
}

/**
 * A tap on a square, with whatever it awaits (the promotion sheet) let through, and the frame
 * after it, once the rules have played a move drawn first.
 */
async function tap(square: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`square-${square}`));
  });
  // Zero milliseconds is enough: the drawn move is played by work that is already due, as the test
  // of the two steps below shows.
  await pass(0);
}

/** Plays moves written "e2e4", one pair of taps each. */
async function play(moves: string) {
  // Characters after the fourth are ignored, so a promotion letter has no effect here. The origin
  // square must not be selected beforehand, since its first tap would then clear the selection.
  for (const move of moves.split(' ')) {
    await tap(move.slice(0, 2));
    await tap(move.slice(2, 4));
  }
}

async function pass(ms: number) {
  // The async form of act also lets promise callbacks run, which the resignation dialogs and the
  // promotion sheet wait on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `getByText` throws when the label stands on the page more than once; `pressLast` is for those
 * cases.
 */
async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/** Presses the last text of that label: a dialog's row over a name that the page also shows. */
async function pressLast(label: string) {
  // Matches come in tree order and the dialog is rendered after the page, so the last one is the
  // dialog's.
  const matches = screen.getAllByText(label);
  await act(async () => {
    fireEvent.press(matches[matches.length - 1]);
  });
}

/**
 * Squares are cut from the IDs and sorted: "last-move-e2" with prefix "last-move" gives "e2". The
 * sort is alphabetical, so the expected lists don't depend on the order in which the board draws.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-[a-h][1-8]$`))
    .map((el) => String(el.props.testID).slice(prefix.length + 1))
    .sort();

/** The glyph painted on a square ("" when empty). */
function glyphOn(square: string): string {
  // The square is drawn as SVG text, so the glyph is read from the host span's `content` and not
  // with a text query. White's pieces use the filled shapes too: ♟ on e4 is White's pawn.
  const spans = screen
    .getByTestId(`square-${square}`)
    .findAll((node: ReturnType<typeof screen.getByTestId>) => node.type === 'RNSVGTSpan');
  return spans.length > 0 ? String(spans[spans.length - 1].props.content) : '';
}

/**
 * Each clock is looked up inside its own wrapper, because both can show the same text, such as
 * "05:00" at the start.
 */
const clockText = (side: 'white' | 'black') =>
  within(screen.getByTestId(`clock-${side}`)).getByText(/^\d\d:\d\d$/).props.children;

const moveCount = (n: number) => `Coups joués : ${n}`;

/** Makes the computer's next random choice the move `lan` ("e7e5") from the position `fen`. */
function computerWillPlay(fen: string, lan: string) {
  // The computer takes `floor(random * length)`, so aiming at the middle of the slot survives
  // rounding: index 7 of 20 gives 0.375, times 20 is 7.5, which floors to 7. This needs the
  // computer to receive the moves in the order chess.js lists them from the same position.
  const moves = new Chess(fen).moves({ verbose: true });
  const index = moves.findIndex((m) => m.from + m.to === lan);
  // An illegal move is not found and gives -1; failing here names the real cause instead of a
  // strange game later.
  expect(index).toBeGreaterThanOrEqual(0);
  // The value serves one call of Math.random only, so it must be set after White's move and before
  // the delay runs out.
  jest.spyOn(Math, 'random').mockReturnValueOnce((index + 0.5) / moves.length);
}

describe('taps', () => {
  test('select, switch, clear and move, with the status line and the move count', async () => {
    await openGame();
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    expect(screen.getByText(moveCount(0))).toBeOnTheScreen();

    await tap('e2');
    expect(ids('selected')).toEqual(['e2']);
    expect(ids('dot')).toEqual(['e3', 'e4']);
    await tap('e2');
    expect(ids('selected')).toEqual([]);
    expect(ids('dot')).toEqual([]);

    await tap('e2');
    // Tapping another piece of one's own moves the selection straight over, with no clearing tap
    // between.
    await tap('g1');
    expect(ids('selected')).toEqual(['g1']);
    expect(ids('dot')).toEqual(['f3', 'h3']);
    await tap('e5'); // empty, not a destination
    expect(ids('selected')).toEqual([]);
    await tap('e7'); // Black's piece while White is to move
    expect(ids('selected')).toEqual([]);

    await play('e2e4');
    expect(glyphOn('e4')).toBe('♟');
    expect(glyphOn('e2')).toBe('');
    expect(ids('last-move')).toEqual(['e2', 'e4']);
    expect(screen.getByText('Trait aux Noirs')).toBeOnTheScreen();
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();

    await play('d7d5');
    await tap('e4');
    // The pawn on e4 can step to e5, marked with a dot, or take on d5, marked with a ring: an
    // empty destination and a capture look different.
    expect(ids('dot')).toEqual(['e5']);
    expect(ids('ring')).toEqual(['d5']);
    await tap('d5');
    expect(screen.getByText(moveCount(3))).toBeOnTheScreen();
  });

  test('a tap redraws only the squares whose look changes; a clock tick redraws none', async () => {
    // A clock is on so that the page has a reason to render each second; without it the last check
    // would prove nothing.
    await openGame({ minutes: 5 });
    let redrawn = watchRedraws(/^square-[a-h][1-8]$/);
    await tap('e2');
    expect(redrawn()).toEqual(['square-e2', 'square-e3', 'square-e4']);
    redrawn = watchRedraws(/^square-[a-h][1-8]$/);
    await tap('e4');
    // e2 loses its piece, e4 gains it and e3 drops its dot: the same three squares as for the
    // pick, for other reasons.
    expect(redrawn()).toEqual(['square-e2', 'square-e3', 'square-e4']);
    redrawn = watchRedraws(/^square-[a-h][1-8]$/);
    await pass(3000);
    expect(clockText('black')).toBe('04:57');
    expect(redrawn()).toEqual([]);
  });

  test('a pick leaves the players’ bar alone; a move redraws it', async () => {
    // No clock here: with one running, a pick may redraw the bar too, because the time left is
    // read afresh at each render.
    await openGame();
    const page = /^duel-(white|black)$/;
    let redrawn = watchRedraws(page);
    await tap('e2');
    expect(redrawn()).toEqual([]);
    redrawn = watchRedraws(page);
    await tap('e4');
    expect(redrawn()).toEqual(['duel-black', 'duel-white']);
  });

  test('a move is drawn at once; the rules play it after that frame, or before the next tap', async () => {
    await openGame();
    await tap('e2');
    // Pressed directly and not with `tap`, which would also run the following frame and hide the
    // state between drawing and playing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('square-e4'));
    });
    expect(glyphOn('e4')).toBe('♟');
    expect(glyphOn('e2')).toBe('');
    expect(ids('last-move')).toEqual(['e2', 'e4']);
    expect(ids('selected')).toEqual([]);
    expect(ids('dot')).toEqual([]);
    // The board already shows the move while the status line still waits for the rules: that gap
    // is what the test pins down.
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    await pass(0);
    expect(screen.getByText('Trait aux Noirs')).toBeOnTheScreen();
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();

    // Black's pick comes before the frame: the move drawn is played first.
    await act(async () => {
      // Three presses in one act leave no frame between them. The pick on e4 must first play d7d5,
      // otherwise it would still be Black's turn and there would be no pawn on d5 to ring.
      fireEvent.press(screen.getByTestId('square-d7'));
      fireEvent.press(screen.getByTestId('square-d5'));
      fireEvent.press(screen.getByTestId('square-e4'));
    });
    expect(ids('selected')).toEqual(['e4']);
    expect(ids('ring')).toEqual(['d5']);
    expect(screen.getByText(moveCount(2))).toBeOnTheScreen();
  });

  test('check is named in the status line', async () => {
    await openGame();
    // Black's f-pawn has left f7, which opens the diagonal from h5 to the king on e8.
    await play('e2e4 f7f6 d1h5');
    expect(screen.getByText('Échec !')).toBeOnTheScreen();
  });
});

describe('promotion', () => {
  // White's h-pawn walks to f8 by captures: the last step promotes.
  const TO_PROMOTION = 'h2h4 g7g5 h4g5 g8f6 g5f6 a7a6 f6e7 a6a5';

  test.each([
    ['♘ gives a knight', async () => press('♘'), '♞'],
    ['♖ gives a rook', async () => press('♖'), '♜'],
    [
      'a dismissed sheet gives a queen',
      async () => act(async () => fireEvent.press(screen.getByTestId('overlay-barrier'))),
      '♛',
    ],
  ])('%s', async (_name, choose, glyph) => {
    await openGame();
    // These are eight half-moves, so the promoting capture on f8 is the ninth and the count below
    // is 9.
    await play(TO_PROMOTION);
    await tap('e7');
    await tap('f8');
    expect(screen.getByText('♕')).toBeOnTheScreen();
    expect(glyphOn('e7')).toBe('♟'); // nothing moves while the sheet is open
    await choose();
    expect(screen.queryByText('♕')).toBeNull();
    expect(glyphOn('f8')).toBe(glyph);
    expect(glyphOn('e7')).toBe('');
    expect(screen.getByText(moveCount(9))).toBeOnTheScreen();
  });
});

describe('against the computer', () => {
  test('answers 700 ms after White moves; Black’s pieces stay out of reach meanwhile', async () => {
    // A random value of 0 makes the computer take the first legal move in the list.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await openGame({ vsComputer: true });
    expect(screen.getByText('Moteur IA Tovalika')).toBeOnTheScreen();
    await play('e2e4');
    await tap('e7');
    expect(ids('selected')).toEqual([]);
    // `play` advances no time, so 699 ms and then 1 ms land just before and exactly on the 700 ms
    // delay.
    await pass(699);
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
    await pass(1);
    expect(screen.getByText(moveCount(2))).toBeOnTheScreen();
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    await tap('d2');
    expect(ids('selected')).toEqual(['d2']);
  });

  test('a new game before the answer leaves the fresh board untouched', async () => {
    await openGame({ vsComputer: true });
    await play('e2e4');
    // The timeline: the first answer is due at 700 ms, the new game starts at 300, and its own
    // answer is due at 1000. The passes of 400, 299 and 1 ms stop at 700, 999 and 1000.
    await pass(300);
    await press('Nouvelle partie');
    expect(screen.getByText(moveCount(0))).toBeOnTheScreen();
    expect(ids('last-move')).toEqual([]);
    // White moves again before the old answer is due: Black is to move when that moment
    // comes, and only the new move's own full delay brings an answer.
    await play('d2d4');
    await pass(400);
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
    expect(ids('last-move').sort()).toEqual(['d2', 'd4']);
    await pass(299);
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
    await pass(1);
    expect(screen.getByText(moveCount(2))).toBeOnTheScreen();
  });

  test('a resignation before the answer stops the computer; its win is the red overlay', async () => {
    await openGame({ vsComputer: true });
    await play('e2e4');
    await press('Abandonner');
    expect(screen.getByText('Abandonner la partie ?')).toBeOnTheScreen();
    expect(screen.getByText('Le Moteur IA Tovalika sera déclaré vainqueur.')).toBeOnTheScreen();
    // The page's own button carries the same label as the dialog's, hence the last match.
    await pressLast('Abandonner');
    expect(screen.getByText('Partie abandonnée')).toHaveStyle({ color: '#FF5A5F' });
    expect(screen.getByText('Moteur IA Tovalika remporte la partie.')).toBeOnTheScreen();
    // The answer would have come in this time; the count of 1 below shows that it did not.
    await pass(700);
    await press('Continuer');
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
    expect(screen.getByText('Partie terminée par abandon.')).toBeOnTheScreen();
  });

  test('"Annuler" keeps the game going', async () => {
    await openGame({ vsComputer: true });
    await press('Abandonner');
    await press('Annuler');
    expect(screen.queryByText('Partie abandonnée')).toBeNull();
    await play('e2e4');
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
  });

  test.each([
    [
      'the computer mates White',
      'f2f3',
      ['e7e5', 'd8h4'],
      'g2g4',
      '#FF5A5F',
      'Le Moteur IA Tovalika gagne cette manche. Retente ta chance !',
      'Échec et mat — Moteur IA Tovalika !',
    ],
    [
      'White mates the computer',
      'e2e4',
      ['e7e5', 'b8c6', 'g8f6'],
      'f1c4 d1h5 h5f7',
      '#22C58B',
      'Tu bats le Moteur IA Tovalika ! 🎉',
      'Échec et mat — Blancs !',
    ],
  ])('%s', async (_name, first, answers, rest, tint, subtitle, status) => {
    await openGame({ vsComputer: true });
    // A second engine follows the game move by move, since the list of the computer's choices has
    // to be built from the exact position it will face.
    const game = new Chess();
    const whiteMoves = [first, ...rest.split(' ')];
    for (let i = 0; i < whiteMoves.length; i++) {
      await play(whiteMoves[i]);
      game.move({ from: whiteMoves[i].slice(0, 2), to: whiteMoves[i].slice(2, 4) });
      // White's last move in the second row ends the game: four White moves against three answers,
      // so no answer is prepared after it.
      if (i < answers.length) {
        computerWillPlay(game.fen(), answers[i]);
        game.move({ from: answers[i].slice(0, 2), to: answers[i].slice(2, 4) });
        await pass(700);
      }
    }
    expect(screen.getByText('Échec et mat !')).toHaveStyle({ color: tint });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    await press('Continuer');
    expect(screen.getByText(status)).toBeOnTheScreen();
  });
});

describe('end of a game for two', () => {
  test('checkmate names the winner; the overlay leaves the finished board', async () => {
    await openGame();
    await play('f2f3 e7e5 g2g4 d8h4');
    // With two people on one phone a checkmate is shown as a win whichever colour gives it, hence
    // the green.
    expect(screen.getByText('Échec et mat !')).toHaveStyle({ color: '#22C58B' });
    expect(screen.getByText('Noirs remporte la partie !')).toBeOnTheScreen();
    await press('Continuer');
    expect(screen.queryByTestId('end-overlay')).toBeNull();
    expect(screen.getByText('Échec et mat — Noirs !')).toBeOnTheScreen();
    expect(screen.getByText('Abandonner')).toBeDisabled();
    await tap('a2');
    expect(ids('selected')).toEqual([]);
  });

  test('stalemate is a draw', async () => {
    await openGame();
    // Nineteen half-moves after which Black is not in check and has no legal move.
    await play(
      'e2e3 a7a5 d1h5 a8a6 h5a5 h7h5 h2h4 a6h6 a5c7 f7f6 c7d7 e8f7 d7b7 d8d3 b7b8 d3h7 b8c8 f7g6 c8e6',
    );
    expect(screen.getByText('Partie nulle !')).toHaveStyle({ color: '#B1BFD6' });
    expect(
      screen.getByText('Aucun gagnant cette fois — belle défense des deux côtés.'),
    ).toBeOnTheScreen();
    // The title is grey for a draw but the button keeps the accent colour. Two parents up from the
    // label is the element that carries the button's style.
    expect(screen.getByText('Continuer').parent?.parent).toHaveStyle({
      backgroundColor: '#FF6743',
    });
    await press('Continuer');
    expect(screen.getByText('Partie nulle.')).toBeOnTheScreen();
  });

  test('"Qui abandonne ?" names both players; the other one wins', async () => {
    await openGame({ user: HERY }, true);
    await play('e2e4');
    await press('Abandonner');
    expect(screen.getByText('Qui abandonne ?')).toBeOnTheScreen();
    // Once in the players' bar and once as a row of the dialog.
    expect(screen.getAllByText('Hery')).toHaveLength(2);
    await pressLast('Noirs');
    expect(screen.getByText('Partie abandonnée')).toHaveStyle({ color: '#22C58B' });
    expect(screen.getByText('Hery remporte la partie.')).toBeOnTheScreen();
    await press('Continuer');
    expect(screen.getByText('Partie terminée par abandon.')).toBeOnTheScreen();
    expect(screen.getByText('Abandonner')).toBeDisabled();
    // It is Black's turn and e7 is Black's piece, so the refusal comes from the end of the game
    // and not from the turn.
    await tap('e7');
    expect(ids('selected')).toEqual([]);

    await press('Nouvelle partie');
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    expect(screen.getByText(moveCount(0))).toBeOnTheScreen();
    expect(screen.getByText('Abandonner')).toBeEnabled();
    await play('e2e4');
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
  });

  test('dismissing "Qui abandonne ?" changes nothing', async () => {
    await openGame();
    await press('Abandonner');
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByText('Qui abandonne ?')).toBeNull();
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    expect(screen.getByText('Abandonner')).toBeEnabled();
  });

  test('"Retour au salon" closes the game', async () => {
    await openGame();
    await play('f2f3 e7e5 g2g4 d8h4');
    await press('Retour au salon');
    expect(screen.getByText('Salon des jeux')).toBeOnTheScreen();
    expect(screen.queryByTestId('chess-board')).toBeNull();
  });
});

describe('clocks', () => {
  test('no time control, no clocks', async () => {
    await openGame();
    expect(screen.queryByTestId('chess-clock')).toBeNull();
    await pass(10_000);
    expect(screen.queryByTestId('chess-clock')).toBeNull();
  });

  test('White’s clock runs from the opening; each move is charged to its mover', async () => {
    await openGame({ minutes: 5 });
    expect(clockText('white')).toBe('05:00');
    expect(clockText('black')).toBe('05:00');
    await pass(3000);
    expect(clockText('white')).toBe('04:57');
    expect(clockText('black')).toBe('05:00');
    await play('e2e4');
    // White spent 3 s, Black then spends 2 s and White 1 s more, which gives 04:56 and 04:58. The
    // taps themselves cost no time.
    await pass(2000);
    expect(clockText('white')).toBe('04:57');
    expect(clockText('black')).toBe('04:58');
    await play('e7e5');
    await pass(1000);
    expect(clockText('white')).toBe('04:56');
    expect(clockText('black')).toBe('04:58');
  });

  test('White’s time-out is declared once and ends the game until "Nouvelle partie"', async () => {
    await openGame({ minutes: 1, user: HERY }, true);
    await pass(60_000);
    expect(screen.getByText('Temps écoulé !')).toHaveStyle({ color: '#FF5A5F' });
    expect(screen.getByText('Le temps est écoulé, Noirs gagne.')).toBeOnTheScreen();
    await press('Continuer');
    // Five more ticks go by after the overlay is closed; it must not open again and the clock must
    // stay at zero.
    await pass(5000);
    expect(screen.queryByText('Temps écoulé !')).toBeNull();
    expect(clockText('white')).toBe('00:00');
    expect(clockText('black')).toBe('01:00');
    expect(screen.getByText('Temps écoulé — Noirs gagne.')).toBeOnTheScreen();
    expect(screen.queryByText('Trait aux Blancs')).toBeNull();
    await tap('e2');
    expect(ids('selected')).toEqual([]);
    expect(screen.getByText('Abandonner')).toBeDisabled();

    await press('Nouvelle partie');
    expect(clockText('white')).toBe('01:00');
    await pass(2000);
    expect(clockText('white')).toBe('00:58');
    await play('e2e4');
    expect(screen.getByText(moveCount(1))).toBeOnTheScreen();
  });

  test('Black’s time-out gives the signed-in White the green overlay', async () => {
    // The signed-in player is White, so Black's time-out gives a winner whose id matches; in the
    // test above the winner was Black and the overlay red.
    await openGame({ minutes: 1, user: HERY }, true);
    await play('e2e4');
    await pass(60_000);
    expect(screen.getByText('Temps écoulé !')).toHaveStyle({ color: '#22C58B' });
    expect(
      screen.getByText('Ton adversaire a dépassé le temps — tu gagnes ! 🎉'),
    ).toBeOnTheScreen();
  });

  test('a resignation stops both clocks where they stand, and no time-out follows', async () => {
    await openGame({ minutes: 1 });
    await pass(20_000);
    await press('Abandonner');
    await pressLast('Blancs');
    await press('Continuer');
    // Longer than the 40 s White had left, so a clock still running would reach zero here.
    await pass(60_000);
    expect(clockText('white')).toBe('00:40');
    expect(clockText('black')).toBe('01:00');
    expect(screen.queryByText('Temps écoulé !')).toBeNull();
  });
});
