/*
 * Checks the checkers engine in two ways: drawn positions with their expected moves written out,
 * and counts of whole turns compared with a second implementation of the rules. The drawn tests
 * set up an engine from a diagram, play moves taken from its own list and read the public fields.
 * The counts must agree between the engine's `perft`, the reference and a walk through the public
 * operations. A last test plays random games and checks rules that hold after every move.
 */
import * as fc from 'fast-check';

import {
  CheckersEngine,
  CheckersMove,
  CheckersPiece,
  CheckersSide,
  perft,
  type CheckersBoard,
} from './checkers_engine';

const { dark, light } = CheckersSide;

// Diagrams: row 0 first, one character a square: "d"/"l" men, "D"/"L" kings, anything else empty.
function boardFrom(rows: string[]): CheckersBoard {
  // Starting from 64 nulls lets a diagram leave out rows and row ends: '' is an empty row. A 'd'
  // at row 3, column 4 lands on 3 * 8 + 4 = 28.
  const board: CheckersBoard = new Array(64).fill(null);
  rows.forEach((line, row) =>
    [...line].forEach((ch, column) => {
      const side = ch.toLowerCase() === 'd' ? dark : ch.toLowerCase() === 'l' ? light : null;
      if (side !== null) board[row * 8 + column] = new CheckersPiece(side, ch === ch.toUpperCase());
    }),
  );
  return board;
}

/**
 * Only the board and the turn are replaced; `winner` and `chainFrom` keep what the constructor
 * gave them, so a drawn position stands at the start of a turn.
 */
function engineFrom(rows: string[], turn = dark): CheckersEngine {
  const engine = new CheckersEngine();
  engine.board = boardFrom(rows);
  engine.turn = turn;
  return engine;
}

/**
 * Writes a move as from-to, then x and the captured squares: '28-10x19' goes from 28 to 10 over
 * 19.
 */
const listed = (moves: CheckersMove[]) =>
  moves.map((m) => `${m.from}-${m.to}${m.captured.length ? 'x' + m.captured.join(',') : ''}`);

/**
 * The copy gets its own board array but shares the piece objects. That holds only while a crowning
 * puts a new piece on the board instead of changing the old one, which the crowning tests check.
 */
function clone(engine: CheckersEngine): CheckersEngine {
  const copy = new CheckersEngine();
  copy.board = engine.board.slice();
  copy.turn = engine.turn;
  copy.winner = engine.winner;
  copy.chainFrom = engine.chainFrom;
  return copy;
}

// ---------------------------------------------------------------------------------------------
// An independent reference, written straight from the rules: a board of 64 characters, whole
// turns listed as sequences, nothing shared with the engine.

type RefBoard = string[];
const onBoard = (r: number, c: number) => r >= 0 && r < 8 && c >= 0 && c < 8;
const at = (b: RefBoard, r: number, c: number) => b[r * 8 + c];
const mine = (ch: string, side: 'd' | 'l') => ch.toLowerCase() === side;
/**
 * The '.' test is needed because an empty square is not `mine` either and would otherwise count as
 * an enemy.
 */
const theirs = (ch: string, side: 'd' | 'l') => ch !== '.' && !mine(ch, side);
const ALL_DIAGONALS = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

function refFromEngine(engine: CheckersEngine): RefBoard {
  return engine.board.map((p) =>
    p == null ? '.' : p.side === dark ? (p.king ? 'D' : 'd') : p.king ? 'L' : 'l',
  );
}

/**
 * Changes `b` in place, so callers pass a copy. King letters match neither test and are written as
 * they are.
 */
function refPlace(b: RefBoard, r: number, c: number, ch: string): void {
  // A man is crowned on the row farthest from its own side: row 0 for dark, row 7 for light.
  if (ch === 'd' && r === 0) ch = 'D';
  if (ch === 'l' && r === 7) ch = 'L';
  b[r * 8 + c] = ch;
}

/** Every position at the end of one capture chain by the piece on (r, c), one per sequence. */
function refChains(b: RefBoard, r: number, c: number, side: 'd' | 'l'): RefBoard[] {
  const results: RefBoard[] = [];
  for (const [dr, dc] of ALL_DIAGONALS) {
    const [or, oc, lr, lc] = [r + dr, c + dc, r + 2 * dr, c + 2 * dc];
    // The board check must come first: `at` does not stop at the edge, so row 3, column 8 would
    // read index 32, the start of row 4. A landing square on the board also puts the jumped square
    // on it.
    if (!onBoard(lr, lc) || at(b, lr, lc) !== '.' || !theirs(at(b, or, oc), side)) continue;
    const after = b.slice();
    // The starting square is emptied so the chain may come back through it, and the jumped piece
    // goes at once so it cannot be taken twice. `b` stays unchanged for the other directions.
    after[r * 8 + c] = '.';
    after[or * 8 + oc] = '.';
    refPlace(after, lr, lc, at(b, r, c));
    const more = refChains(after, lr, lc, side);
    // A position from which the piece can still jump is not an end of the turn, so it is kept only
    // when no further jump follows.
    results.push(...(more.length > 0 ? more : [after]));
  }
  return results;
}

function refTurns(b: RefBoard, side: 'd' | 'l'): RefBoard[] {
  const captures: RefBoard[] = [];
  const steps: RefBoard[] = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const ch = at(b, r, c);
      if (!mine(ch, side)) continue;
      // No direction filter here: men jump backwards too. The list is empty when the piece has no
      // jump.
      captures.push(...refChains(b, r, c, side));
      // Dark steps towards row 0, light towards row 7; the filter below applies this to men only,
      // as kings have upper-case letters.
      const forward = side === 'd' ? -1 : 1;
      const dirs =
        ch === ch.toUpperCase() ? ALL_DIAGONALS : ALL_DIAGONALS.filter(([dr]) => dr === forward);
      for (const [dr, dc] of dirs) {
        if (!onBoard(r + dr, c + dc) || at(b, r + dr, c + dc) !== '.') continue;
        const after = b.slice();
        after[r * 8 + c] = '.';
        refPlace(after, r + dr, c + dc, ch);
        steps.push(after);
      }
    }
  }
  // Capturing is compulsory, so a single capture by one piece rules out the steps of all the
  // others.
  return captures.length > 0 ? captures : steps;
}

/**
 * Counts sequences, not distinct positions: two chains ending in the same position count twice. A
 * side with no turn adds 0 at any depth above 0.
 */
function refPerft(b: RefBoard, side: 'd' | 'l', depth: number): number {
  if (depth === 0) return 1;
  const next = side === 'd' ? 'l' : 'd';
  return refTurns(b, side).reduce((sum, after) => sum + refPerft(after, next, depth - 1), 0);
}

/** Whole turns counted through the public operations only: legalMoves, applyMove, chainFrom. */
function apiPerft(engine: CheckersEngine, depth: number): number {
  if (depth === 0) return 1;
  let total = 0;
  for (const move of engine.legalMoves()) {
    // `applyMove` changes the engine in place, so each branch plays on its own copy.
    const next = clone(engine);
    next.applyMove(move);
    // Each jump is a separate move here, while the reference counts a whole chain as one turn.
    // Depth therefore drops only once the chain is over: a double jump uses up one level, not two.
    total += apiPerft(next, next.chainFrom !== null ? depth : depth - 1);
  }
  return total;
}

// ---------------------------------------------------------------------------------------------

describe('moves', () => {
  test('the start position: twelve men each, dark to move with seven steps in square order', () => {
    const engine = new CheckersEngine();
    expect(engine.turn).toBe(dark);
    expect([engine.countPieces(dark), engine.countPieces(light)]).toEqual([12, 12]);
    expect(engine.board.filter((p) => p?.king)).toEqual([]);
    // The man on 40 stands at the edge and has one step; those on 42, 44 and 46 have two each, so
    // 1 + 3 * 2 = 7. The order is checked as well.
    expect(listed(engine.legalMoves())).toEqual([
      '40-33',
      '42-33',
      '42-35',
      '44-35',
      '44-37',
      '46-37',
      '46-39',
    ]);
    expect(engine.legalMoves()[0].isCapture).toBe(false);
  });

  // Square 28 is row 3, column 4, so its neighbours are 19, 21, 35 and 37. In the last case 27
  // cannot land on 9, which is taken, nor jump its own man on 20; only the jump over 36 is left.
  test.each([
    ['a dark man steps towards row 0 only', ['', '', '', '....d...'], dark, ['28-19', '28-21']],
    ['a light man steps towards row 7 only', ['', '', '', '....l...'], light, ['28-35', '28-37']],
    [
      'a king steps one square in all four directions, never two',
      ['', '', '', '....D...'],
      dark,
      ['28-19', '28-21', '28-35', '28-37'],
    ],
    [
      'a dark man captures backwards as well as forwards',
      ['', '', '...l.l..', '....d...', '...l....'],
      dark,
      ['28-10x19', '28-14x21', '28-42x35'],
    ],
    [
      'a light man captures backwards as well as forwards',
      ['', '', '.....d..', '....l...', '.....d..'],
      light,
      ['28-14x21', '28-46x37'],
    ],
    [
      'a piece does not jump onto an occupied square or over its own side',
      ['', '.l......', '..l.d...', '...d....', '....l...'],
      dark,
      ['27-45x36'],
    ],
  ])('%s', (_name, rows, side, expected) => {
    expect(listed(engineFrom(rows, side).legalMoves())).toEqual(expected);
  });

  test('a capture anywhere is compulsory: no piece of the side may step, captures are all offered', () => {
    // 46 can jump 37 and then 19, 44 can jump 37 only; the king on 63 could only step.
    const engine = engineFrom(
      ['', '', '...l....', '', '.....l..', '....d.d.', '', '.......D'],
      dark,
    );
    expect(listed(engine.legalMoves())).toEqual(['44-30x37', '46-28x37']);
    // Asking for light lists its captures in the same position although dark is to move; the steps
    // of light's man on 19 are held back too.
    expect(listed(engine.legalMoves({ side: light }))).toEqual(['37-51x44', '37-55x46']);
  });

  test('a chain keeps the turn and only the chain piece may move, by capturing', () => {
    const engine = engineFrom(
      ['', '', '..l.....', '.d.l....', '..l.....', '.....d..', '..l.....'],
      dark,
    );
    // 25 may jump 18 or 34; the man on 45 could only step.
    expect(listed(engine.legalMoves())).toEqual(['25-11x18', '25-43x34']);
    engine.applyMove(engine.legalMoves()[1]); // 25 → 43 over 34; 43 can jump 50 next
    expect(engine.turn).toBe(dark);
    expect(engine.chainFrom).toBe(43);
    expect(listed(engine.legalMoves())).toEqual(['43-57x50']);
    // Whatever side is asked for, the chain piece's jumps are the only moves.
    expect(listed(engine.legalMoves({ side: light }))).toEqual(['43-57x50']);
    engine.applyMove(engine.legalMoves()[0]);
    // From 57 no enemy is left to jump, so the chain ends and only now does the turn pass.
    expect(engine.chainFrom).toBeNull();
    expect(engine.turn).toBe(light);
    expect(engine.board[57]).toEqual(new CheckersPiece(dark)); // its own home row: no crown
  });

  test('another piece that could capture does not move during a chain', () => {
    // At the start 16 can jump as well, over 9 or 25, so the move is found by its starting square,
    // not its place in the list.
    const engine = engineFrom(['', '.l.l....', 'd.......', '.l......', 'd.......'], dark);
    // 32 jumps 25 to 18, then 18 can jump 9 or 11 — while 16 could also jump 9.
    engine.applyMove(engine.legalMoves().find((m) => m.from === 32)!);
    expect(engine.chainFrom).toBe(18);
    expect(listed(engine.legalMoves())).toEqual(['18-0x9', '18-4x11']);
  });
});

describe('crowning', () => {
  // Each case gives the move as `listed` writes it, the landing square and whether a king stands
  // there afterwards. The backward jumps reach the side's own home row, 60 for dark and 2 for
  // light, where no crown is given.
  test.each([
    ['a dark man stepping onto row 0', ['', '..d.....'], dark, '10-1', 1, true],
    [
      'a light man stepping onto row 7',
      ['', '', '', '', '', '', '.l......'],
      light,
      '49-56',
      56,
      true,
    ],
    [
      'a dark man jumping forwards onto row 0',
      ['', '..l.....', '...d....'],
      dark,
      '19-1x10',
      1,
      true,
    ],
    [
      'a dark man jumping back onto its own row 7',
      ['', '', '', '', '', '..d.....', '...l....'],
      dark,
      '42-60x51',
      60,
      false,
    ],
    [
      'a light man jumping back onto its own row 0',
      ['', '...d....', '....l...'],
      light,
      '20-2x11',
      2,
      false,
    ],
    ['a dark man on a middle row', ['', '', '', '', '..d.....'], dark, '34-25', 25, false],
  ])('%s', (_name, rows, side, move, landing, king) => {
    const engine = engineFrom(rows, side);
    const chosen = engine.legalMoves().find((m) => listed([m])[0] === move)!;
    // Keeps the piece object itself from before the move, so the last check can tell a replaced
    // piece from a changed one.
    const before = engine.board[chosen.from]!;
    engine.applyMove(chosen);
    expect(engine.board[landing]).toEqual(new CheckersPiece(side, king));
    expect(before.king).toBe(false); // the piece it replaced is unchanged
  });

  test('a man crowned by a capture goes on capturing in the same turn and stays a king', () => {
    // 19 jumps 12 onto 5 (row 0: crowned), then jumps 14 onto 23.
    const engine = engineFrom(['', '....l.l.', '...d....', '', '', '', '', '.......L'], dark);
    expect(listed(engine.legalMoves())).toEqual(['19-5x12']);
    engine.applyMove(engine.legalMoves()[0]);
    expect([engine.chainFrom, engine.turn]).toEqual([5, dark]);
    expect(engine.board[5]).toEqual(new CheckersPiece(dark, true));
    expect(listed(engine.legalMoves())).toEqual(['5-23x14']);
    engine.applyMove(engine.legalMoves()[0]);
    // Light's king on 63 can still step to 54, so the game goes on. Without it the second jump
    // would take the last light piece and set a winner.
    expect([engine.chainFrom, engine.turn, engine.winner]).toEqual([null, light, null]);
    expect(engine.board[23]).toEqual(new CheckersPiece(dark, true));
  });

  test('crowned() gives a new king and leaves the man alone', () => {
    const man = new CheckersPiece(light);
    const king = man.crowned();
    expect([man.king, king.king, king.side]).toEqual([false, true, light]);
    expect(king).not.toBe(man);
  });
});

describe('end of the game', () => {
  test('capturing the last enemy piece wins at once', () => {
    const engine = engineFrom(['', '', '', '...l....', '....d...'], dark);
    engine.applyMove(engine.legalMoves()[0]);
    expect(engine.winner).toBe(dark);
    expect(engine.countPieces(light)).toBe(0);
    expect(engine.legalMoves()).toEqual([]);
    // Dark's man now on 18 could step to 9 or 11, so the empty list comes from the winner being
    // set, not from a lack of moves.
    expect(engine.legalMoves({ side: dark })).toEqual([]);
  });

  test('leaving the side to move without a move wins; kings and men are counted alike', () => {
    // Light's man on 7 is boxed in by dark's king on 14 with 21 guarded behind it.
    const engine = engineFrom(
      ['.......l', '......D.', '.....d..', '', '', '', '', 'd.......'],
      dark,
    );
    expect(engine.countPieces(dark)).toBe(3);
    // The step from 56 to 49 captures nothing and touches nothing near 7, so light loses with a
    // piece still on the board, purely for want of a move.
    engine.applyMove(engine.legalMoves().find((m) => m.from === 56)!);
    expect(engine.winner).toBe(dark);
    expect(engine.legalMoves({ side: light })).toEqual([]);
  });

  test('a side with pieces and moves left keeps playing', () => {
    const engine = engineFrom(['', '', '', '...l....', '', '.d......'], dark);
    // The first move listed is 41-32, after which light's man on 27 can step to 34 or 36.
    engine.applyMove(engine.legalMoves()[0]);
    expect(engine.winner).toBeNull();
    expect(engine.turn).toBe(light);
  });

  test('playing from an empty square is a programming error', () => {
    expect(() => new CheckersEngine().applyMove(new CheckersMove(0, 9))).toThrow();
  });
});

describe('perft', () => {
  // Whole turns from the start position. Up to depth 4 they are those of English draughts; from
  // depth 5 men meet backward captures, which English draughts does not allow.
  const START_COUNTS = [1, 7, 49, 302, 1469, 7482, 37986];

  test('from the start position it matches the reference and the public operations', () => {
    const start = new CheckersEngine();
    // The index serves as the depth, so the leading 1 is the count at depth 0.
    const counts = START_COUNTS.map((_, depth) => perft(start, depth));
    expect(counts).toEqual(START_COUNTS.map((_, d) => refPerft(refFromEngine(start), 'd', d)));
    // The walk through the public operations stops at depth 5, with 7482 turns; depth 6 rests on
    // the reference and the constants.
    expect(counts.slice(0, 6)).toEqual(START_COUNTS.slice(0, 6).map((_, d) => apiPerft(start, d)));
    expect(counts).toEqual(START_COUNTS);
    expect(start.board).toEqual(new CheckersEngine().board); // left untouched
  });

  test('mid-chain and decided positions', () => {
    const engine = engineFrom(
      ['', '', '..l.....', '.d.l....', '..l.....', '.....d..', '..l.....'],
      dark,
    );
    engine.applyMove(engine.legalMoves()[1]);
    expect(engine.chainFrom).toBe(43);
    // The reference takes only a board and a side and cannot start inside a chain, so the public
    // walk is the yardstick here. At depth 1 both must give 1: the jump 43-57x50 finishes the
    // turn.
    expect([1, 2, 3].map((d) => perft(engine, d))).toEqual(
      [1, 2, 3].map((d) => apiPerft(engine, d)),
    );
    // Set by hand while moves remain on the board, so a count of 0 shows that the winner alone
    // ends the search.
    engine.winner = dark;
    expect(perft(engine, 3)).toBe(0);
  });

  test('from random positions it matches the reference', () => {
    // '.' is listed three times among seven entries, so about three squares in seven stay empty
    // and pieces have room to move.
    const square = fc.constantFrom('.', '.', '.', 'd', 'l', 'D', 'L');
    const position = fc.array(square, { minLength: 32, maxLength: 32 });
    fc.assert(
      fc.property(position, fc.boolean(), (cells, darkToMove) => {
        // Spreads 32 cells over the squares whose row and column add up to an odd number, four a
        // row: row 2, column 5 takes cell 2 * 4 + 2 = 10. A man may stand uncrowned on its last
        // row, since the diagram is read as drawn.
        const rows = Array.from({ length: 8 }, (_, r) =>
          Array.from({ length: 8 }, (_, c) =>
            (r + c) % 2 === 1 ? cells[r * 4 + (c >> 1)] : '.',
          ).join(''),
        );
        const engine = engineFrom(rows, darkToMove ? dark : light);
        const ref = refFromEngine(engine);
        for (let depth = 1; depth <= 3; depth++) {
          expect(perft(engine, depth)).toBe(refPerft(ref, darkToMove ? 'd' : 'l', depth));
        }
      }),
      { numRuns: 200 },
    );
  });
});

test('random games: counts never rise, captures and steps never mixed, chains keep their piece', () => {
  fc.assert(
    fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 150 }), (choices) => {
      const engine = new CheckersEngine();
      for (const choice of choices) {
        const moves = engine.legalMoves();
        if (moves.length === 0) break;
        // One distinct value of `isCapture` means the list is all captures or all steps.
        expect(new Set(moves.map((m) => m.isCapture)).size).toBe(1);
        if (engine.chainFrom !== null) {
          expect(moves.every((m) => m.from === engine.chainFrom && m.isCapture)).toBe(true);
        }
        const before = [engine.countPieces(dark), engine.countPieces(light)];
        const mover = engine.turn;
        // The remainder turns any natural number into a valid index: choice 9 among 7 moves picks
        // the one at index 2.
        const move = moves[choice % moves.length];
        engine.applyMove(move);
        const after = [engine.countPieces(dark), engine.countPieces(light)];
        expect(after[0]).toBeLessThanOrEqual(before[0]);
        expect(after[1]).toBeLessThanOrEqual(before[1]);
        // Together with the two checks above, this ties the pieces gone from the board to the
        // squares the move reports: 0 for a step.
        expect(before[0] + before[1] - after[0] - after[1]).toBe(move.captured.length);
        if (engine.chainFrom !== null) {
          expect(engine.chainFrom).toBe(move.to);
          expect(engine.turn).toBe(mover);
        }
      }
      // The loop ends when the choices run out or no move is left. In the second case a winner
      // must be set, so a blocked side without one fails here.
      if (engine.winner === null) expect(engine.legalMoves().length).toBeGreaterThan(0);
    }),
    { numRuns: 150 },
  );
});
