/*
 * Tests the fanorona engine on small drawn positions with known answers, and against a second
 * reading of the rules that works on 45-character text. toText carries an engine's board over to
 * that reading, whose refMoves, refPlay and refPerft keep no state and take the running chain as
 * an argument. Move lists are compared in order, so both readings must go through points and
 * directions alike. The later tests feed random choices to the engine and compare the positions
 * reached.
 */
import * as fc from 'fast-check';

import {
  type FanoronaCell,
  FanoronaEngine,
  FanoronaMove,
  FanoronaSide,
  fanoronaPerft,
} from './fanorona_engine';

const { white, black } = FanoronaSide;
/**
 * Points are numbered from 0, row by row: at(2, 3) is 2 × 9 + 3 = 21.
 */
const at = (r: number, c: number) => r * 9 + c;

/** An engine on a drawn position: five rows of nine, "W" white, "B" black, "." empty. */
function engineWith(rows: string[], turn: FanoronaSide = white): FanoronaEngine {
  const engine = new FanoronaEngine();
  engine.board = rows
    .join('')
    .split('')
    .map((ch): FanoronaCell => (ch === 'W' ? white : ch === 'B' ? black : null));
  // A character missing from one row would shift every later point by one, so a mistyped drawing
  // fails here instead of as an odd move list.
  expect(engine.board).toHaveLength(45);
  engine.turn = turn;
  return engine;
}

/**
 * The withdrawal mark and the captured points belong in the text, because one step can be two
 * moves: 23→22 [21] and 23→22 retrait [24].
 */
const describeMove = (m: FanoronaMove) =>
  `${m.from}→${m.to}${m.isWithdrawal ? ' retrait' : ''} [${m.captured.join(',')}]`;

function play(engine: FanoronaEngine, from: number, to: number, withdrawal = false) {
  const move = engine
    .legalMoves()
    .find((m) => m.from === from && m.to === to && m.isWithdrawal === withdrawal);
  if (!move)
    throw new Error(`${from}→${to} is not legal: ${engine.legalMoves().map(describeMove)}`);
  engine.applyMove(move);
  return move;
}

// ---- An independent reading of the rules, on a 45-character text ("w", "b", "."). ----
// Slow and plain on purpose: coordinates, strings and lists, nothing shared with the engine.

const REF_DIRECTIONS: [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

/**
 * dr and dc give the direction of the step itself, for a withdrawal too: 20→21 taking 19 has dr 0
 * and dc 1, although the captured piece lies to the left.
 */
interface RefMove {
  from: number;
  to: number;
  captured: number[];
  withdrawal: boolean;
  dr: number;
  dc: number;
}

/**
 * What a running chain has to remember: the direction of its last step, and in visited the
 * starting point and each landing so far, the current point included.
 */
interface RefChain {
  at: number;
  dr: number;
  dc: number;
  visited: number[];
}

const onBoard = (r: number, c: number) => r >= 0 && r < 5 && c >= 0 && c < 9;
// Orthogonal lines everywhere; diagonals only from points whose row + column is even.
const refLine = (r: number, c: number, dr: number, dc: number) =>
  onBoard(r + dr, c + dc) && (dr === 0 || dc === 0 || (r + c) % 2 === 0);
/**
 * There is no bounds check: column 9 of row 2 would read index 27, the first point of row 3.
 * Callers therefore test refLine first.
 */
const refAt = (b: string, r: number, c: number) => b[r * 9 + c];
const refOther = (side: string) => (side === 'w' ? 'b' : 'w');

/** Enemy pieces in an unbroken row from (r, c), which is one line on from (r − dr, c − dc). */
function refRun(b: string, r: number, c: number, dr: number, dc: number, enemy: string) {
  const run: number[] = [];
  // The line is tested from the point before (r, c), which also ends the run at the edge. For
  // 12→22 at the start of the game the run begins at 32, adds 42 and stops at row 5.
  while (refLine(r - dr, c - dc, dr, dc) && refAt(b, r, c) === enemy) {
    run.push(r * 9 + c);
    r += dr;
    c += dc;
  }
  return run;
}

/**
 * Points go up from 0, directions follow REF_DIRECTIONS, and an approach is pushed before a
 * withdrawal. The engine's list is compared in this order, so changing any of the three breaks the
 * comparison.
 */
function refMoves(b: string, me: string, chain: RefChain | null): RefMove[] {
  const captures: RefMove[] = [];
  const plain: RefMove[] = [];
  for (let p = 0; p < 45; p++) {
    if (b[p] !== me || (chain && chain.at !== p)) continue;
    const r = Math.floor(p / 9);
    const c = p % 9;
    for (const [dr, dc] of REF_DIRECTIONS) {
      // A chain may neither repeat nor reverse its last direction. Only the last one counts, so
      // right, down, right is allowed.
      if (chain && dr === chain.dr && dc === chain.dc) continue;
      if (chain && dr === -chain.dr && dc === -chain.dc) continue;
      if (!refLine(r, c, dr, dc) || refAt(b, r + dr, c + dc) !== '.') continue;
      const to = (r + dr) * 9 + c + dc;
      if (chain && chain.visited.includes(to)) continue;
      // An approach run starts one point beyond the landing; a withdrawal run starts one point
      // behind the origin and goes the other way. For 20→21 they start at 22 and 19.
      const approach = refRun(b, r + 2 * dr, c + 2 * dc, dr, dc, refOther(me));
      const withdrawal = refRun(b, r - dr, c - dc, -dr, -dc, refOther(me));
      if (approach.length)
        captures.push({ from: p, to, captured: approach, withdrawal: false, dr, dc });
      if (withdrawal.length)
        captures.push({ from: p, to, captured: withdrawal, withdrawal: true, dr, dc });
      if (!approach.length && !withdrawal.length)
        plain.push({ from: p, to, captured: [], withdrawal: false, dr, dc });
    }
  }
  // Outside a chain a single capture removes all plain moves. Inside one the captures are returned
  // even when there are none, and that empty list is how refPerft learns that the chain is over.
  return captures.length > 0 || chain ? captures : plain;
}

function refPlay(b: string, m: RefMove): string {
  const cells = b.split('');
  cells[m.to] = cells[m.from];
  cells[m.from] = '.';
  for (const q of m.captured) cells[q] = '.';
  return cells.join('');
}

/** Sequences of `depth` whole turns; a chain runs until its piece has no capture left. */
function refPerft(b: string, me: string, depth: number, chain: RefChain | null = null): number {
  if (depth === 0) return 1;
  // A side without a move adds nothing, so a game that ends early counts 0 for the turns still
  // asked for.
  let total = 0;
  for (const m of refMoves(b, me, chain)) {
    const after = refPlay(b, m);
    const next: RefChain | null =
      m.captured.length > 0
        ? { at: m.to, dr: m.dr, dc: m.dc, visited: [...(chain?.visited ?? [m.from]), m.to] }
        : null;
    // A continuing chain recurses with the same side and the same depth, since the turn is not
    // finished; depth falls by one only when the other side is to move.
    if (next && refMoves(after, me, next).length > 0) total += refPerft(after, me, depth, next);
    else total += refPerft(after, refOther(me), depth - 1);
  }
  return total;
}

const toText = (engine: FanoronaEngine) =>
  engine.board.map((cell) => (cell === white ? 'w' : cell === black ? 'b' : '.')).join('');

// ---- The start ----

describe('start position', () => {
  test('rows 0–1 white, rows 3–4 black, the middle row alternating with the centre empty', () => {
    const engine = new FanoronaEngine();
    expect(toText(engine).match(/.{9}/g)).toEqual([
      'wwwwwwwww',
      'wwwwwwwww',
      'wbwb.wbwb',
      'bbbbbbbbb',
      'bbbbbbbbb',
    ]);
    expect([engine.countPieces(white), engine.countPieces(black)]).toEqual([22, 22]);
    expect([engine.turn, engine.winner, engine.chainFrom, engine.lastDirection]).toEqual([
      white,
      null,
      null,
      null,
    ]);
    // Each engine gets its own board.
    engine.board[0] = null;
    expect(new FanoronaEngine().board[0]).toBe(white);
  });

  test('white opens with five captures into the centre, in order', () => {
    const engine = new FanoronaEngine();
    expect(engine.mustCapture).toBe(true);
    expect(engine.legalMoves().map(describeMove)).toEqual([
      '12→22 [32,42]',
      '13→22 [31,40]',
      '14→22 [30,38]',
      '23→22 [21]',
      '23→22 retrait [24]',
    ]);
  });
});

// ---- Lines and captures ----

const EMPTY = ['.........', '.........', '.........', '.........', '.........'];

function alone(point: number): FanoronaEngine {
  const engine = engineWith(EMPTY);
  engine.board[point] = white;
  engine.board[44] = black;
  return engine;
}

// Targets come in the order up, down, left, right, then the diagonals. Point 12 is row 1, column
// 3, an even sum of 4, so it has all eight; point 13 has the sum 5 and only four. Corner 0 is
// even, but a single diagonal, to 10, stays on the board.
test.each([
  [1, [10, 0, 2]],
  [9, [0, 18, 10]],
  [13, [4, 22, 12, 14]],
  [12, [3, 21, 11, 13, 2, 4, 20, 22]],
  [0, [9, 1, 10]],
])('diagonals leave only even points: from %i the steps are %j', (point, targets) => {
  const moves = alone(point).legalMoves();
  expect(moves.map((m) => m.to)).toEqual(targets);
  expect(moves.every((m) => !m.isCapture)).toBe(true);
});

describe('capturing', () => {
  test('one step with both kinds gives the approach then the withdrawal, each taking its own line', () => {
    // Row 2: . B W . B B W B .  — white at 20 steps right to 21.
    const rows = ['.........', '.........', '.BW.BBWB.', '.........', '.........'];
    const moves = engineWith(rows)
      .legalMoves()
      .filter((m) => m.from === at(2, 2));
    expect(moves.map(describeMove)).toEqual(['20→21 [22,23]', '20→21 retrait [19]']);
    expect([moves[0].dr, moves[0].dc, moves[1].dr, moves[1].dc]).toEqual([0, 1, 0, 1]);

    const byApproach = engineWith(rows);
    byApproach.applyMove(moves[0]);
    // The row stops at the friendly piece: the black beyond it stays, and so does the one behind.
    expect(toText(byApproach).slice(18, 27)).toBe('.b.w..wb.');
    const byWithdrawal = engineWith(rows);
    byWithdrawal.applyMove(moves[1]);
    expect(toText(byWithdrawal).slice(18, 27)).toBe('...wbbwb.');
  });

  test('a capture line runs to the edge and stops at the first empty point', () => {
    const approach = engineWith(['.........', '.........', '.....W.BB', '.........', '.........']);
    expect(approach.legalMoves().map(describeMove)).toContain('23→24 [25,26]');
    const gap = engineWith(['.........', '.........', '.....W.B.', '.......B.', '.....B...']);
    const moves = gap.legalMoves().filter((m) => m.to === at(2, 6));
    expect(moves.map(describeMove)).toEqual(['23→24 [25]']);
  });

  test.each([
    [
      'a capture anywhere makes every plain move illegal',
      ['W........', '.........', '.........', '......WB.', '.........'],
      true,
    ],
    [
      'no capture: plain moves of every piece',
      ['W........', '.........', '.........', '......W..', '........B'],
      false,
    ],
  ])('%s', (_name, rows, compulsory) => {
    // In the first position white on 33 can step left to 32 and take 34 by withdrawal, which bars
    // the corner piece from moving. In the second, black stands on 44, where no white step can
    // take it, so the corner piece may move.
    const engine = engineWith(rows);
    const moves = engine.legalMoves();
    expect(engine.mustCapture).toBe(compulsory);
    expect(moves.every((m) => m.isCapture === compulsory)).toBe(true);
    // The piece in the corner has plain steps only; it may move only when nothing captures.
    expect(moves.some((m) => m.from === 0)).toBe(!compulsory);
  });

  test('legalMoves answers for the side asked, whoever is on move', () => {
    const engine = new FanoronaEngine();
    expect(engine.legalMoves({ side: black }).map(describeMove)).toEqual([
      '21→22 [23]',
      '21→22 retrait [20]',
      '30→22 [14,6]',
      '31→22 [13,4]',
      '32→22 [12,2]',
    ]);
  });
});

// ---- Chains ----

describe('capture chains', () => {
  test('a chain turns, never repeats or reverses the last direction, may reuse an older one', () => {
    // White at 20 captures right (22), may not go back left although 19 could be taken by
    // approach, goes down (taking 39), then right again (taking 32).
    const engine = engineWith(['.........', '.........', '.BW.B....', '.....B...', '...B....B']);
    play(engine, at(2, 2), at(2, 3));
    expect([engine.chainFrom, engine.lastDirection, engine.turn]).toEqual([
      at(2, 3),
      [0, 1],
      white,
    ]);
    // mustCapture reads false while a chain runs, although the list below still holds a capture;
    // the running chain shows in chainFrom instead.
    expect(engine.mustCapture).toBe(false);
    expect(engine.legalMoves().map(describeMove)).toEqual(['21→30 [39]']);

    play(engine, at(2, 3), at(3, 3));
    expect([engine.chainFrom, engine.lastDirection]).toEqual([at(3, 3), [1, 0]]);
    expect(engine.legalMoves().map(describeMove)).toEqual(['30→31 [32]']);

    play(engine, at(3, 3), at(3, 4));
    // Nothing left to take: the chain ends and black moves.
    expect([engine.chainFrom, engine.lastDirection, engine.turn]).toEqual([null, null, black]);
    expect(toText(engine).match(/.{9}/g)).toEqual([
      '.........',
      '.........',
      '.b.......',
      '....w....',
      '........b',
    ]);
  });

  test('a capture along the direction just used is not offered', () => {
    // 20 → 21 by withdrawal (taking 19); 21 → 22 would take 23 in the same direction.
    const engine = engineWith(['.........', '.........', '.BW..B...', '.........', '...B.....']);
    // What counts for the chain is the direction of the step, right, even though the captured
    // piece lay to the left of it.
    play(engine, at(2, 2), at(2, 3), true);
    expect(engine.legalMoves().map(describeMove)).toEqual(['21→30 [39]']);
  });

  test('a chain never lands on a point its piece stood on during the turn', () => {
    // 20 → 21 (taking 22), 21 → 12 (taking 3); 12 → 20 would take 28 but 20 was the start.
    const engine = engineWith(['...B.....', '.........', '..W.B....', '.B.......', '........B']);
    play(engine, at(2, 2), at(2, 3));
    expect(engine.legalMoves().map(describeMove)).toEqual(['21→12 [3]']);
    play(engine, at(2, 3), at(1, 3));
    // From 12 the step to 20 runs down and left, which neither repeats nor reverses the step up
    // before it, so only the rule about visited points prevents the capture of 28.
    expect([engine.chainFrom, engine.turn]).toEqual([null, black]);
    expect(engine.board[at(3, 1)]).toBe(black);
  });

  test('only the chain piece moves, even when another piece has a capture', () => {
    const engine = engineWith(['.........', '.........', '..W.B..WB', '.........', '...B.....']);
    play(engine, at(2, 2), at(2, 3));
    // White on 25 could step left to 24 and take 26 by withdrawal, but the chain belongs to the
    // piece on 21, whose one capture is 21→30 taking 39.
    expect(engine.legalMoves().every((m) => m.from === at(2, 3))).toBe(true);
    expect(engine.legalMoves({ side: white })).toHaveLength(1);
  });
});

// ---- The end ----

describe('game over', () => {
  test('taking the last enemy piece wins; a decided game has no moves', () => {
    const engine = engineWith(['.........', '.........', '..W.B....', '.........', '.........']);
    play(engine, at(2, 2), at(2, 3));
    expect([engine.winner, engine.chainFrom]).toEqual([white, null]);
    expect(engine.legalMoves()).toEqual([]);
    expect(engine.mustCapture).toBe(false);
  });

  test('the side to move without a legal move loses', () => {
    // Black's only piece, in the corner, is walled in by white pieces that cannot withdraw.
    const engine = engineWith(['........W', '.........', 'W.W......', 'WW.......', 'BWW......']);
    // Black on 36 touches 27, 28 and 37, all white. None of these can step straight away from it,
    // because 18, 20 and 38 are white too, so white has no capture and is free to play the plain
    // step below.
    expect(engine.mustCapture).toBe(false);
    play(engine, at(0, 8), at(0, 7));
    expect(engine.winner).toBe(white);
    expect(engine.legalMoves({ side: black })).toEqual([]);
  });

  test('the winner is never cleared', () => {
    const engine = engineWith(['.........', '.........', '..W.B....', '.........', '.........']);
    play(engine, at(2, 2), at(2, 3));
    // Black gets a piece again, so the position alone would no longer be lost for it. The move is
    // built by hand because legalMoves is empty once the game is decided.
    engine.board[40] = black;
    engine.applyMove(new FanoronaMove(at(2, 3), at(2, 4), [], false, 0, 1));
    expect(engine.winner).toBe(white);
  });

  test('a capture from an empty point is refused', () => {
    const engine = new FanoronaEngine();
    expect(() => engine.applyMove(new FanoronaMove(22, 21, [20], false, 0, -1))).toThrow();
  });
});

// ---- Counts against the reference ----

describe('perft', () => {
  test('whole-turn counts from the start agree with the reference reading of the rules', () => {
    const start = new FanoronaEngine();
    const counts = [1, 2, 3, 4, 5].map((depth) => fanoronaPerft(start, depth));
    const reference = [1, 2, 3, 4, 5].map((depth) => refPerft(toText(start), 'w', depth));
    expect(counts).toEqual(reference);
    // The constant is declared further down the module. That works because the test body runs
    // after the whole module has been evaluated; read directly in the describe callback, it would
    // not be initialised yet.
    expect(counts).toEqual(EXPECTED_PERFT);
    // The position is left as it was.
    expect(toText(start)).toBe(toText(new FanoronaEngine()));
    expect([start.turn, start.chainFrom, start.winner]).toEqual([white, null, null]);
  });

  test('during a chain its rest is the first turn; a decided game has none', () => {
    const engine = engineWith(['.........', 'W.W......', '.BW.B....', '.....B.B.', '...B.B..B']);
    play(engine, at(2, 2), at(2, 3));
    // The reference keeps no state, so the chain left by the move above is spelled out: the piece
    // stands on 21, came there by a step right, and has been on 20 and 21.
    const chain: RefChain = { at: at(2, 3), dr: 0, dc: 1, visited: [at(2, 2), at(2, 3)] };
    const counts = [1, 2, 3].map((depth) => fanoronaPerft(engine, depth));
    expect(counts).toEqual([1, 2, 3].map((depth) => refPerft(toText(engine), 'w', depth, chain)));
    expect(counts[0]).toBeGreaterThan(0);
    expect(fanoronaPerft(engine, 0)).toBe(1);

    engine.winner = white;
    expect(fanoronaPerft(engine, 2)).toBe(0);
  });

  test('perft from positions of random games, plain steps and running chains included, agrees with the reference', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 80 }), (choices) => {
        const engine = new FanoronaEngine();
        let chain: RefChain | null = null;
        for (const choice of choices) {
          const moves = engine.legalMoves();
          if (moves.length === 0) break;
          // The remainder turns any natural number into a valid index: choice 7 among 5 moves
          // picks index 2. An empty list has to stop the loop first, since a remainder by 0 is NaN
          // and would pick no move.
          const move = moves[choice % moves.length];
          engine.applyMove(move);
          const visited: number[] = chain === null ? [move.from] : chain.visited;
          chain =
            engine.chainFrom === null
              ? null
              : { at: move.to, dr: move.dr, dc: move.dc, visited: [...visited, move.to] };
        }
        const me = engine.turn === white ? 'w' : 'b';
        const before = toText(engine);
        for (const depth of [1, 2, 3]) {
          expect(fanoronaPerft(engine, depth)).toBe(refPerft(before, me, depth, chain));
        }
        expect(toText(engine)).toBe(before);
      }),
      { numRuns: 40 },
    );
  });
});

// Turns of fanorona from its start position, as counted by both readings above.
const EXPECTED_PERFT = [5, 21, 223, 2844, 32153];

// ---- Random games ----

/** Plays a game by the given choices; checks every position against the rules' reading. */
function playRandom(
  choices: number[],
  check: (
    before: FanoronaEngine,
    moves: FanoronaMove[],
    move: FanoronaMove,
    after: FanoronaEngine,
  ) => void,
) {
  const engine = new FanoronaEngine();
  let chain: RefChain | null = null;
  for (const choice of choices) {
    const moves = engine.legalMoves();
    const me = engine.turn === white ? 'w' : 'b';
    expect(moves.map((m) => [m.from, m.to, m.captured, m.isWithdrawal])).toEqual(
      engine.winner
        ? []
        : refMoves(toText(engine), me, chain).map((m) => [m.from, m.to, m.captured, m.withdrawal]),
    );
    if (moves.length === 0) break;
    const before = snapshot(engine);
    const move = moves[choice % moves.length];
    engine.applyMove(move);
    check(before, moves, move, engine);
    // Kept beside the engine, since the reference needs the whole path: the first capture of a
    // turn starts it with the origin, so 20→21→12 grows from [20, 21] to [20, 21, 12].
    const visited: number[] = chain === null ? [move.from] : chain.visited;
    chain =
      engine.chainFrom === null
        ? null
        : { at: move.to, dr: move.dr, dc: move.dc, visited: [...visited, move.to] };
  }
}

/** The board, turn, chain point and winner, to compare with after a move. */
function snapshot(engine: FanoronaEngine): FanoronaEngine {
  // The board is copied, so later moves on the engine do not reach the snapshot. lastDirection is
  // left out: the copy is for comparing, not for playing a chain further.
  const copy = new FanoronaEngine();
  copy.board = [...engine.board];
  copy.turn = engine.turn;
  copy.chainFrom = engine.chainFrom;
  copy.winner = engine.winner;
  return copy;
}

describe('random games', () => {
  const games = fc.array(fc.nat(), { minLength: 1, maxLength: 120 });

  test('every position has the moves of the reference reading, in order', () => {
    fc.assert(
      fc.property(games, (choices) => {
        // Nothing is left to check here, because playRandom itself compares the two move lists
        // before each move.
        playRandom(choices, () => {});
      }),
      { numRuns: 60 },
    );
  });

  test('captures and plain moves never mix, piece counts never rise, only the chain piece moves', () => {
    fc.assert(
      fc.property(games, (choices) => {
        playRandom(choices, (before, moves, move, after) => {
          expect(moves.every((m) => m.isCapture) || moves.every((m) => !m.isCapture)).toBe(true);
          if (before.chainFrom !== null) expect(move.from).toBe(before.chainFrom);
          for (const side of [white, black]) {
            expect(after.countPieces(side)).toBeLessThanOrEqual(before.countPieces(side));
          }
          // Read from the position before the move, as the origin is empty afterwards. The cell
          // holds the side itself, so it can be compared with winner below.
          const mover = before.board[move.from]!;
          const enemy = mover === white ? black : white;
          // The enemy count must fall by exactly the length of captured, which would fail if a
          // point were listed twice, empty or held by a friendly piece.
          expect(after.countPieces(enemy)).toBe(before.countPieces(enemy) - move.captured.length);
          if (after.chainFrom !== null) expect(after.turn).toBe(before.turn);
          // A move can only decide the game for the side that made it: it is the opponent who is
          // left without a piece or a move.
          if (after.winner !== null) expect(after.winner).toBe(mover);
        });
      }),
      { numRuns: 60 },
    );
  });
});
