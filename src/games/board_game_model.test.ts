/*
 * Exercises the board game model as a reducer: a state and an action go in, the next state comes
 * out, and the very same object comes back when nothing changed. The same taps run over chess,
 * checkers and Fanorona adapters, then each game's special cases follow: capture chains, ambiguous
 * moves, promotions, endings, clocks and a computer opponent. A small driver keeps the current
 * state and feeds it to the next action. Time travels inside the actions as plain numbers, so no
 * test waits or fakes a timer. The last group checks the tap helpers without a model.
 */
import { Chess, type Square } from 'chess.js';

import { checkersAdapter } from './checkers_adapter';
import { chessAdapter, type ChessMove, chessMovesFrom, chessPly } from './chess_adapter';
import { fanoronaAdapter } from './fanorona_adapter';
import {
  type BoardEngineAdapter,
  BoardGameModel,
  type BoardGameOptions,
  type BoardGameState,
  type BoardMove,
  boardTap,
  clockLeft,
  followPick,
  targetsFrom,
} from './board_game_model';

/**
 * The moment each game starts. Clock tests add to it, so `T0 + 3000` is three seconds into the
 * game.
 */
const T0 = 1_000_000;

/**
 * Lets one table hold games whose squares are strings and games whose squares are numbers. The
 * casts to it erase those types, so the compiler will not notice a row that gives a square of the
 * wrong kind.
 */
type AnyAdapter = BoardEngineAdapter<unknown, unknown, BoardMove<unknown>>;

/** A model and its state, driven by taps written "from-to" (one pair of taps each). */
function start<E, Sq, M extends BoardMove<Sq>>(
  adapter: BoardEngineAdapter<E, Sq, M>,
  options: BoardGameOptions = {},
) {
  const model = new BoardGameModel(adapter, options);
  let state = model.initial(T0);
  const tap = (square: Sq, now = T0) => (state = model.reduce(state, { type: 'tap', square, now }));
  return {
    model,
    // A getter, because `state` is reassigned by each tap; a plain property would go on showing
    // the initial state.
    get state(): BoardGameState<E, Sq, M> {
      return state;
    },
    // Tests that reduce an action other than a tap store the result here, or the next tap would
    // start from the older state.
    set state(next: BoardGameState<E, Sq, M>) {
      state = next;
    },
    tap,
    /** Plays "a-b c-d": the `from` tap is skipped while that square is already picked. */
    play(moves: string, parse: (text: string) => Sq, now = T0) {
      for (const move of moves.split(' ')) {
        // `map` also passes the index to `parse`. `Number` and `String` ignore it, but `parseInt`
        // would read it as a radix and turn the second square into NaN.
        const [from, to] = move.split('-').map(parse);
        // During a chain the piece stays picked where it landed, and a second tap on a picked
        // piece drops it. In "33-19 19-37" the second move therefore needs the tap on 37 alone.
        if (state.selected !== from) tap(from, now);
        tap(to, now);
      }
    },
  };
}

/**
 * Makes the comparison independent of the order in which moves were listed. The default sort
 * compares as text, so 10 would come before 9; expected lists must be written in that order.
 */
const sorted = <Sq>(set: ReadonlySet<Sq>) => [...set].sort();

describe('picking a piece', () => {
  test.each([
    // game, adapter, piece, its targets, an enemy piece, an own piece that cannot move
    ['chess', chessAdapter, 'e2', ['e3', 'e4'], 'e7', 'a1'],
    ['checkers', checkersAdapter, 40, [33], 19, 56],
    ['fanorona', fanoronaAdapter, 13, [22], 31, 3],
  ] as [string, AnyAdapter, unknown, unknown[], unknown, unknown][])(
    '%s: pick, drop on a second tap, refuse the enemy',
    (game, adapter, piece, targets, enemy, stuck) => {
      const g = start(adapter);
      g.tap(piece);
      expect([g.state.selected, sorted(g.state.targets)]).toEqual([piece, targets]);
      g.tap(piece);
      expect([g.state.selected, g.state.targets.size]).toEqual([null, 0]);
      g.tap(piece);
      g.tap(enemy);
      expect(g.state.selected).toBeNull();
      g.tap(stuck);
      // A chess piece of the side to move is picked even without a move; the others are not.
      expect(g.state.selected).toBe(game === 'chess' ? stuck : null);
      expect(g.state.targets.size).toBe(0);
    },
  );

  test('a tap that changes nothing keeps the very same state', () => {
    const g = start(checkersAdapter);
    const before = g.state;
    g.tap(26); // an empty square with nothing picked
    // Compared by identity, not by content: a caller can tell from the reference alone that the
    // tap did nothing.
    expect(g.state).toBe(before);
  });
});

describe('a move', () => {
  test.each([
    ['chess', chessAdapter, 'e2', 'e4'],
    ['checkers', checkersAdapter, 40, 33],
    ['fanorona', fanoronaAdapter, 12, 22],
  ] as [string, AnyAdapter, unknown, unknown][])(
    '%s: plays, marks the last move and passes the turn',
    (_game, adapter, from, to) => {
      const g = start(adapter);
      g.tap(from);
      g.tap(to);
      expect(g.state).toMatchObject({ ply: 1, toMove: 1, lastFrom: from, lastTo: to, end: null });
      expect(g.state.selected).toBeNull();
      expect(g.state.moves.all().every((m) => m.from !== to)).toBe(true); // the mover's moves are gone
    },
  );

  test('a check is read once per position', () => {
    const g = start(chessAdapter);
    g.play('e2-e4 f7-f6', String);
    expect(g.state.inCheck).toBe(false);
    // The pawn moves opened two lines: e2-e4 lets the queen out to h5, and f7-f6 empties f7, so
    // from h5 she attacks through g6 and f7 to the king on e8.
    g.play('d1-h5', String);
    expect(g.state.inCheck).toBe(true);
  });
});

describe('compulsory captures and chains', () => {
  test('checkers: only the capture may be played, then the jumping piece stays picked', () => {
    const g = start(checkersAdapter);
    // Sets up a double jump for seat 0. The jumped square is the midpoint of the two numbers: 33
    // to 19 takes the piece on 26, and 19 to 37 then takes the one on 28.
    g.play('40-33 19-26 33-19 10-28 42-33 17-26', Number);
    expect(g.state.toMove).toBe(0);
    g.tap(44); // could step, but a capture is due
    expect(g.state.selected).toBeNull();
    g.tap(33);
    g.tap(19);
    // The turn does not pass in the middle of a chain, and the pick moves along with the piece,
    // from 33 to 19.
    expect(g.state).toMatchObject({ chainFrom: 19, selected: 19, toMove: 0 });
    expect(sorted(g.state.targets)).toEqual([37]);
    g.tap(46); // another piece during the chain
    // Losing the pick does not end the chain: the piece on 19 can be picked again and must finish
    // its jumps.
    expect(g.state.selected).toBeNull();
    g.tap(19);
    g.tap(37);
    expect(g.state).toMatchObject({ chainFrom: null, selected: null, toMove: 1 });
  });

  test('fanorona: a step capturing both ways waits for the choice, which then plays', () => {
    const g = start(fanoronaAdapter);
    // "24-32 32-42" is one turn of seat 1 made of two steps, and "13-22 22-32" is the first two
    // steps of a turn that seat 0 has not finished.
    g.play('12-22 24-32 32-42 13-22 22-32', Number);
    expect([g.state.selected, g.state.chainFrom, g.state.toMove]).toEqual([32, 32, 0]);
    const choice = g.model.candidates(g.state, 31);
    expect(choice.map((m) => m.isWithdrawal).sort()).toEqual([false, true]);
    const waiting = g.state;
    g.tap(31);
    // Two moves lead to 31, so a tap cannot decide between them. The state stays as it was, and
    // the caller is expected to get the choice from `candidates` and send a `play` action.
    expect(g.state).toBe(waiting);
    const approach = choice.find((m) => !m.isWithdrawal)!;
    // Names the position the choice was made in, so that a choice arriving after the position has
    // changed can be told apart from a current one.
    const at = { game: g.state.game, ply: g.state.ply, selected: 32 };
    g.state = g.model.reduce(g.state, { type: 'play', move: approach, at, now: T0 });
    expect(g.state.lastTo).toBe(31);
    // The ply counts steps, not turns: this step continues a running chain and still adds one.
    expect(g.state.ply).toBe(waiting.ply + 1);
  });
});

describe('chess promotion', () => {
  // Eight half-moves. White's h-pawn takes on g5, f6 and e7, while Black spends two moves on the
  // a-pawn. From e7 the pawn can take on f8 and promote there.
  const TO_PROMOTION = 'h2-h4 g7-g5 h4-g5 g8-f6 g5-f6 a7-a6 f6-e7 a6-a5';

  test('four moves to one square: the tap waits, the chosen piece is played', () => {
    const g = start(chessAdapter);
    g.play(TO_PROMOTION, String);
    g.tap('e7');
    const choice = g.model.candidates(g.state, 'f8') as ChessMove[];
    expect(choice.map((m) => m.promotion).sort()).toEqual(['b', 'n', 'q', 'r']);
    g.tap('f8');
    expect(g.state.ply).toBe(8);
    // A knight rather than a queen, so that a model which promoted to a queen by default would
    // fail.
    const knight = choice.find((m) => m.promotion === 'n')!;
    const at = { game: 0, ply: 8, selected: 'e7' };
    g.state = g.model.reduce(g.state, { type: 'play', move: knight, at, now: T0 });
    expect((g.state.engine as Chess).get('f8')).toEqual({ type: 'n', color: 'w' });
    // After White's fifth move the move number is still 5 with Black to move: (5 − 1) × 2 + 1 = 9.
    expect(chessPly(g.state.engine as Chess)).toBe(9);
  });
});

describe('chess moves, listed square by square', () => {
  test('taps never list a whole position; the whole list, once asked, agrees with each square', () => {
    let wholeLists = 0;
    const counted: BoardEngineAdapter<Chess, string, ChessMove> = {
      ...chessAdapter,
      legalMoves: (game) => {
        wholeLists++;
        return chessAdapter.legalMoves(game);
      },
    };
    const g = start(counted);
    g.play('e2-e4 e7-e5 g1-f3 b8-c6 f1-b5', String);
    g.tap('g8');
    expect(sorted(g.state.targets)).toEqual(['e7', 'f6', 'h6']);
    // Five moves and a pick have gone by, each with its check for the end of the game, and none of
    // it asked for the full list.
    expect(wholeLists).toBe(0);

    const picked = g.state.moves.from('g8');
    const whole = g.state.moves.all();
    expect(whole).toHaveLength(30);
    for (const square of ['a7', 'c6', 'd8', 'e8', 'g8']) {
      const san = (moves: readonly ChessMove[]) =>
        moves.map((m) => `${m.from}${m.to}${m.promotion ?? ''}`);
      // Compares the order as well as the moves, so the two ways of listing are interchangeable
      // for a caller.
      expect(san(g.state.moves.from(square))).toEqual(san(whole.filter((m) => m.from === square)));
    }
    // The one call comes from `all()` above; asking for five squares afterwards did not list the
    // position again.
    expect(wholeLists).toBe(1);
    // A move handed out before the whole list still plays.
    expect(g.state.moves.includes(picked[0])).toBe(true);
  });
});

describe("one square's moves read off their notation", () => {
  // The 64 squares, "a1" to "h8". Empty squares and enemy pieces are included on purpose: they
  // must give no moves, just as in chess.js.
  const SQUARES = 'abcdefgh'.split('').flatMap((f) => '12345678'.split('').map((r) => f + r));
  test.each([
    ['the start', undefined],
    ['both castlings, with check', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1'],
    ['promotions, with capture and check', '3qk3/2P5/8/8/8/8/5p2/4K1N1 w - - 0 1'],
    ['black promotes with mate', '8/8/8/8/8/8/1p6/K1k5 b - - 0 1'],
    ['twin knights and en passant', 'k7/8/8/3pP3/8/8/8/KN3N2 w - d6 0 2'],
  ])('%s: the same moves as chess.js lists', (_name, fen) => {
    // The positions are chosen for notation that is awkward to read back. In the last one the
    // knights on b1 and f1 both reach d2, so the text must say which of them moves; the promotion
    // with mate carries both a piece and a mate sign.
    const game = new Chess(fen);
    for (const square of SQUARES as Square[]) {
      const plain = (moves: readonly ChessMove[]) => moves.map((m) => [m.from, m.to, m.promotion]);
      expect(plain(chessMovesFrom(game, square))).toEqual(
        plain(game.moves({ square, verbose: true })),
      );
    }
  });
});

describe('the end', () => {
  test.each([
    ['chess mate', chessAdapter, 'f2-f3 e7-e5 g2-g4 d8-h4', String, 1],
    [
      'checkers: the last piece taken',
      checkersAdapter,
      '40-33 19-26 33-19 10-28 42-33 17-26 33-19 19-37 21-28 37-19 12-26 44-37 23-30 37-23 ' +
        '5-12 23-5 5-19 19-33 1-10 33-24 10-17 24-10 3-17 46-37 7-14 37-28 14-21 28-14 17-24 ' +
        '14-5 8-17 5-12 17-26 12-3 24-33 3-10 33-42 49-35 35-17',
      Number,
      0,
    ],
  ] as [string, AnyAdapter, string, (t: string) => unknown, number][])(
    '%s ends the game by the rules; taps then do nothing',
    (_name, adapter, moves, parse, winner) => {
      const g = start(adapter);
      g.play(moves, parse);
      // In the checkers row "49-35 35-17" is a single chain, and the game ends with its second
      // jump.
      expect(g.state.end).toEqual({ winner, reason: 'rules' });
      const over = g.state;
      // With no legal move left the list is empty, so the tap falls back on the first square of
      // the game, "f2" or 40.
      g.tap(g.state.moves.all()[0]?.from ?? parse(moves.split('-')[0]));
      expect(g.state).toBe(over);
    },
  );

  test.each([
    [
      'stalemate',
      'e2-e3 a7-a5 d1-h5 a8-a6 h5-a5 h7-h5 h2-h4 a6-h6 a5-c7 f7-f6 c7-d7 e8-f7 d7-b7 d8-d3 ' +
        'b7-b8 d3-h7 b8-c8 f7-g6 c8-e6',
    ],
    ['threefold repetition', 'g1-f3 g8-f6 f3-g1 f6-g8 g1-f3 g8-f6 f3-g1 f6-g8'],
  ])('%s is a draw', (_name, moves) => {
    const g = start(chessAdapter);
    g.play(moves, String);
    // A draw is an end whose winner is null, while a running game has a null `end`. In the
    // repetition row the knights go out and back twice: the starting position counts once, and its
    // return after four and after eight half-moves makes three.
    expect(g.state.end).toEqual({ winner: null, reason: 'rules' });
  });

  test.each([
    ['clears the pick by default', {}, null],
    ['keeps it when asked', { keepPickOnEnd: true }, 40],
  ])('a resignation gives the other seat the win and %s', (_name, options, selected) => {
    const g = start(checkersAdapter, options);
    // Puts a pick in place first; otherwise both rows would end with null and the option would
    // show no effect.
    g.tap(40);
    g.state = g.model.reduce(g.state, { type: 'resign', seat: 0, now: T0 });
    expect(g.state.end).toEqual({ winner: 1, reason: 'resign' });
    expect(g.state.selected).toBe(selected);
    // A second resignation changes nothing.
    const over = g.state;
    // It comes from the other seat, so accepting it would turn the win around.
    expect(g.model.reduce(over, { type: 'resign', seat: 1, now: T0 })).toBe(over);
  });
});

describe('clocks', () => {
  test('only the side to move runs down; each move books its mover’s time', () => {
    const g = start(chessAdapter, { clockMinutes: 1 });
    expect(g.state.clock).toEqual({ totalMs: 60000, left: [60000, 60000], turnStartedAt: T0 });
    // `clockLeft` works out the time from the state and the moment given, and stores nothing:
    // 60,000 − 3,000 for the seat to move, the full minute for the other.
    expect([clockLeft(g.state, 0, T0 + 3000), clockLeft(g.state, 1, T0 + 3000)]).toEqual([
      57000, 60000,
    ]);
    g.play('e2-e4', String, T0 + 3000);
    expect(g.state.clock).toMatchObject({ left: [57000, 60000], turnStartedAt: T0 + 3000 });
    // Seat 1's time runs from the booked start of its turn: 5,000 − 3,000 = 2,000 ms used, 58,000
    // left.
    expect(clockLeft(g.state, 1, T0 + 5000)).toBe(58000);
  });

  test.each([
    ['before the flag falls nothing happens', 59_999, null],
    ['at zero the side to move loses', 60_000, { winner: 1, reason: 'timeout' }],
  ])('%s', (_name, elapsed, end) => {
    const g = start(chessAdapter, { clockMinutes: 1 });
    g.state = g.model.reduce(g.state, { type: 'tick', now: T0 + elapsed });
    // At 59,999 ms one millisecond remains and the game goes on; reaching zero is enough to lose.
    expect(g.state.end).toEqual(end);
    if (end !== null) {
      // Both clocks stop where they stand.
      expect(g.state.clock).toMatchObject({ left: [0, 60000], turnStartedAt: null });
      expect(clockLeft(g.state, 0, T0 + 99_000)).toBe(0);
    }
  });

  test('a resignation stops the clocks; no time-out follows', () => {
    const g = start(chessAdapter, { clockMinutes: 1 });
    g.state = g.model.reduce(g.state, { type: 'resign', seat: 0, now: T0 + 20_000 });
    g.state = g.model.reduce(g.state, { type: 'tick', now: T0 + 90_000 });
    expect(g.state.end).toEqual({ winner: 1, reason: 'resign' });
    // Seat 0 keeps 60,000 − 20,000 = 40,000. The later tick lies well past its minute, yet finds
    // the game over and changes neither the result nor the times.
    expect(g.state.clock?.left).toEqual([40_000, 60_000]);
  });

  test('a game without minutes has no clock and ticks change nothing', () => {
    const g = start(chessAdapter);
    const before = g.state;
    expect(g.model.reduce(before, { type: 'tick', now: T0 + 10 ** 9 })).toBe(before);
    expect(before.clock).toBeNull();
  });
});

test('a new game starts afresh under a new number, clocks full again', () => {
  const g = start(chessAdapter, { clockMinutes: 5 });
  g.play('e2-e4 e7-e5', String, T0 + 1000);
  // Leaves a piece picked, so the new game has something to clear.
  g.tap('g1');
  const old = g.state;
  g.state = g.model.reduce(g.state, { type: 'newGame', now: T0 + 9000 });
  // The game number goes up while the ply returns to 0. Without it, a position of the old game and
  // one of the new game at the same ply could not be told apart.
  expect(g.state).toMatchObject({
    game: 1,
    ply: 0,
    toMove: 0,
    selected: null,
    lastFrom: null,
    lastTo: null,
    end: null,
    clock: { left: [300000, 300000], turnStartedAt: T0 + 9000 },
  });
  expect(g.state.engine).not.toBe(old.engine);
  expect(chessPly(g.state.engine as Chess)).toBe(0);
});

describe('the computer', () => {
  const reply = (
    g: ReturnType<typeof start<Chess, string, ChessMove>>,
    at: { game: number; ply: number },
  ) => {
    // Looks the move up in the current position but sends it with the position it was asked for,
    // as a slow computer's answer would arrive.
    const move = g.state.moves.all().find((m) => m.from === 'e7' && m.to === 'e5');
    if (move) g.state = g.model.reduce(g.state, { type: 'play', move, at, now: T0 });
  };

  test('its pieces are out of reach of taps', () => {
    const g = start(chessAdapter, { computerSeat: 1 });
    g.play('e2-e4', String);
    g.tap('e7');
    expect(g.state.selected).toBeNull();
  });

  test.each([
    ['its own position', (_g: ReturnType<typeof start<Chess, string, ChessMove>>) => {}, 2],
    [
      'not after a new game',
      (g: ReturnType<typeof start<Chess, string, ChessMove>>) => {
        g.state = g.model.reduce(g.state, { type: 'newGame', now: T0 });
        // Brings the new game to the same ply with the same reply legal, so the game number is the
        // one thing that can give the late answer away.
        g.play('e2-e4', String);
      },
      1,
    ],
    [
      'not after a resignation',
      (g: ReturnType<typeof start<Chess, string, ChessMove>>) => {
        g.state = g.model.reduce(g.state, { type: 'resign', seat: 0, now: T0 });
      },
      1,
    ],
  ])('answers %s', (_name, meanwhile, ply) => {
    const g = start(chessAdapter, { computerSeat: 1 });
    g.play('e2-e4', String);
    // Recorded before `meanwhile` runs, since the point is an answer to a question that may be out
    // of date.
    const asked = { game: g.state.game, ply: g.state.ply };
    meanwhile(g);
    reply(g, asked);
    expect(g.state.ply).toBe(ply);
  });
});

describe('the tap rule on its own', () => {
  const targets = new Set([3, 4]);
  test.each([
    ['a target plays', 1, 3, false, {}, { kind: 'play', from: 1, to: 3 }],
    ['the picked square again drops it', 1, 1, true, {}, { kind: 'clear' }],
    ['…or keeps it when asked', 1, 1, true, { keepOnRetap: true }, { kind: 'select', square: 1 }],
    ['another own piece is picked', 1, 2, true, {}, { kind: 'select', square: 2 }],
    ['anything else clears', 1, 9, false, {}, { kind: 'clear' }],
    ['no pick: a target square is just a square', null, 3, false, {}, { kind: 'clear' }],
  ])('%s', (_name, selected, square, selectable, options, result) => {
    // Square 3 is a target in two rows: with 1 picked it is a move, with nothing picked it clears.
    // Targets therefore count together with a pick, not on their own.
    expect(boardTap(selected, targets, square, selectable, options)).toEqual(result);
  });

  test.each([
    ['a running chain picks its piece', 5, 9, 9],
    ['a pick with a move left stays', 1, null, 1],
    ['a pick without one goes', 7, null, null],
    ['nothing picked stays so', null, null, null],
  ])('a new position from elsewhere: %s', (_name, selected, chainFrom, pick) => {
    const moves = [
      { from: 1, to: 2 },
      { from: 5, to: 6 },
    ];
    // A chain outranks everything else: 9 is picked although 5 was picked before and no listed
    // move starts on 9.
    expect(followPick(selected, moves, chainFrom)).toBe(pick);
  });

  test('targets of one square; none shares the one empty set', () => {
    const moves = [
      { from: 1, to: 2 },
      { from: 1, to: 3 },
      { from: 5, to: 6 },
    ];
    expect(sorted(targetsFrom(moves, 1))).toEqual([2, 3]);
    // Identity again: squares without moves share one set object, so going from one to another
    // does not look like a change of targets.
    expect(targetsFrom(moves, 7)).toBe(targetsFrom(moves, null));
  });
});
