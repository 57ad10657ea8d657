// Fanorona on the 45 points of a 5 × 9 grid of lines, as played in Madagascar: a piece
// steps along a line to a neighbouring empty point and captures by approach (the unbroken
// row of enemies just beyond its landing point) or by withdrawal (the row just behind its
// starting point); capturing is compulsory; a capturing piece goes on capturing while it
// can, never along the direction it just used, never straight back and never onto a point
// it already stood on this turn; a side with no piece or no move on its turn loses.
//
// Point index = row × 9 + column; row 0 is white's back row. Move generation works on a
// precomputed line table and writes into reusable typed buffers; only `legalMoves` turns
// those into move objects for callers. Perft counts from bit masks of captures instead, on
// its own copy of the board, and finds a side's capturing pieces on sets of points as bits.

/** The two sides; white moves first. Compared by identity only. */
export enum FanoronaSide {
  white = 'white',
  black = 'black',
}

/** What a point holds: a side's piece, or null when it is empty. */
export type FanoronaCell = FanoronaSide | null;

export const FANORONA_ROWS = 5;
export const FANORONA_COLUMNS = 9;
export const FANORONA_POINTS = FANORONA_ROWS * FANORONA_COLUMNS;

const { white, black } = FanoronaSide;

export function otherFanoronaSide(side: FanoronaSide): FanoronaSide {
  return side === white ? black : white;
}

// The fixed direction order: up, down, left, right, then the four diagonals.
const DR = [-1, 1, 0, 0, -1, -1, 1, 1] as const;
const DC = [0, 0, -1, 1, -1, 1, -1, 1] as const;
const OPPOSITE = [1, 0, 3, 2, 7, 6, 5, 4] as const;
const DIRECTIONS: readonly (readonly [number, number])[] = DR.map((dr, d) =>
  Object.freeze([dr, DC[d]] as const),
);
// (dr + 1) × 3 + (dc + 1) → direction index; -1 for (0, 0).
const DIRECTION_OF = [4, 0, 5, 2, -1, 3, 6, 1, 7];

function directionIndex(dr: number, dc: number): number {
  return DIRECTION_OF[(dr + 1) * 3 + (dc + 1)] ?? -1;
}

/**
 * Whether a line joins (r, c) to its neighbour in direction (dr, dc): the neighbour is on
 * the board and the step is orthogonal, or leaves a point whose row + column is even.
 */
function _edgeExists(r: number, c: number, dr: number, dc: number): boolean {
  const tr = r + dr;
  const tc = c + dc;
  if (tr < 0 || tr >= FANORONA_ROWS || tc < 0 || tc >= FANORONA_COLUMNS) return false;
  return dr === 0 || dc === 0 || (r + c) % 2 === 0;
}

// Generation reads a numeric copy of the board with one more entry, OFF. OFF stands for
// every point beyond the board's lines and is always blocked; while a chain runs, the points
// its piece has left are blocked too. So a single test, "the landing point is empty", covers
// the edge, the missing diagonals and the points already stood on, and a capture row stops at
// a blocked point as at an empty one. Each state is a bit of its own, so that a line's capture
// test is a few bitwise operations without a branch.
const EMPTY = 1;
const WHITE = 2;
const BLACK = 4;
const BLOCKED = 8;
const OFF = FANORONA_POINTS;

// STEP[p × 8 + d]: the point one line away from p in direction d, or OFF where no line goes.
const STEP = new Int8Array((FANORONA_POINTS + 1) * 8).fill(OFF);
let lineCount = 0;
for (let p = 0; p < FANORONA_POINTS; p++) {
  const r = Math.floor(p / FANORONA_COLUMNS);
  const c = p % FANORONA_COLUMNS;
  for (let d = 0; d < 8; d++) {
    if (!_edgeExists(r, c, DR[d], DC[d])) continue;
    STEP[p * 8 + d] = p + DR[d] * FANORONA_COLUMNS + DC[d];
    lineCount++;
  }
}

// A generated move is one number: from | to << 6 | direction << 12 | kind << 15.
const APPROACH = 0;
const WITHDRAWAL = 1;
const PLAIN = 2;

function packMove(from: number, to: number, d: number, kind: number): number {
  return from | (to << 6) | (d << 12) | (kind << 15);
}

// A direction and its opposite share an axis: a chain may not go on along its last one.
const AXIS = [0, 0, 1, 1, 2, 3, 3, 2] as const;
const NO_AXIS = 4;

// The lines leaving each point, in direction order. They are grouped by point and by an axis
// left out, so that a chain's generation never even looks at the lines along its last
// capture: group p × 5 + a holds the lines of p off axis a, group p × 5 + NO_AXIS all of them;
// its entries are k, LINKS_START[group] ≤ k < LINKS_START[group + 1]. Line k is LINKS[k], the
// step along it as a move's low bits; its landing point LINK_TO[k]; the point beyond its far
// end, LINK_AHEAD[k] (the first piece an approach takes); the point behind its start,
// LINK_BEHIND[k] (the first piece a withdrawal takes). LINK_POINTS[k] holds all three, a byte
// each (to, ahead, behind), for the capture test to read one entry per line.
const LINKS_START = new Int16Array(FANORONA_POINTS * 5 + 1);
const LINKS = new Int32Array(lineCount * 4);
const LINK_TO = new Uint8Array(lineCount * 4);
const LINK_AHEAD = new Uint8Array(lineCount * 4);
const LINK_BEHIND = new Uint8Array(lineCount * 4);
const LINK_POINTS = new Int32Array(lineCount * 4);
for (let p = 0, k = 0; p < FANORONA_POINTS; p++) {
  for (let a = 0; a <= NO_AXIS; a++) {
    LINKS_START[p * 5 + a] = k;
    for (let d = 0; d < 8; d++) {
      const t = STEP[p * 8 + d];
      if (t === OFF || AXIS[d] === a) continue;
      LINKS[k] = packMove(p, t, d, 0);
      LINK_TO[k] = t;
      LINK_AHEAD[k] = STEP[t * 8 + d];
      LINK_BEHIND[k] = STEP[p * 8 + OPPOSITE[d]];
      LINK_POINTS[k] = t | (LINK_AHEAD[k] << 8) | (LINK_BEHIND[k] << 16);
      k++;
    }
  }
}
LINKS_START[FANORONA_POINTS * 5] = lineCount * 4;

// REACH[group × 2], REACH[group × 2 + 1]: the points (0–31, then 32–44, one bit each) where a
// group's captures would take their first piece, so that a group with no enemy piece on them
// is passed over unread.
const REACH = new Int32Array(FANORONA_POINTS * 5 * 2);
for (let group = 0; group < FANORONA_POINTS * 5; group++) {
  for (let k = LINKS_START[group]; k < LINKS_START[group + 1]; k++) {
    for (const q of [LINK_AHEAD[k], LINK_BEHIND[k]]) {
      if (q !== OFF) REACH[group * 2 + (q >> 5)] |= 1 << (q & 31);
    }
  }
}

// The turn scan of perft looks at all of a side's pieces at once, in sets of points as two
// words of bits (points 0–31, then 32–44), one axis at a time: the set of empty points
// shifted by a step along the axis is the set of points whose neighbour that way is empty,
// and so on. SCAN_SHIFT[a] is the step's length along axis a, towards higher points in
// direction SCAN_FORTH[a], lower ones in SCAN_BACK[a].
const SCAN_SHIFT = [9, 1, 10, 8] as const;
const SCAN_FORTH = [1, 3, 7, 6] as const;
const SCAN_BACK = [0, 2, 4, 5] as const;
const HIGH_POINTS = (1 << (FANORONA_POINTS - 32)) - 1;
// Where a shifted set means what it says, per direction d (elsewhere a shift wraps round a
// row's end or leaves the board): at SCAN_VALID[d × 4], the points with a line that way and
// one on beyond it (an approach may take from there), at d × 4 + 2 those with a line both
// that way and the other (a withdrawal); two words each.
const SCAN_VALID = new Int32Array(8 * 4);
for (let p = 0; p < FANORONA_POINTS; p++) {
  for (let d = 0; d < 8; d++) {
    const t = STEP[p * 8 + d];
    if (t === OFF) continue;
    const bit = 1 << (p & 31);
    if (STEP[t * 8 + d] !== OFF) SCAN_VALID[d * 4 + (p >> 5)] |= bit;
    if (STEP[p * 8 + OPPOSITE[d]] !== OFF) SCAN_VALID[d * 4 + 2 + (p >> 5)] |= bit;
  }
}

/**
 * Writes the pieces of `side` that have a capture into out[0] (points 0–31) and out[1]
 * (32–44), from each side's pieces in two words of bits at its code (see `perftPieces`), on
 * a board where every point without a piece is empty.
 */
function capturingPieces(pieces: Int32Array, side: number, out: Int32Array): void {
  const enemy = WHITE + BLACK - side;
  const m0 = pieces[side];
  const m1 = pieces[side + 1];
  const x0 = pieces[enemy];
  const x1 = pieces[enemy + 1];
  const e0 = ~(m0 | x0);
  const e1 = ~(m1 | x1) & HIGH_POINTS;
  let c0 = 0;
  let c1 = 0;
  for (let a = 0; a < 4; a++) {
    const s = SCAN_SHIFT[a];
    const r = 32 - s;
    const s2 = s * 2;
    const r2 = 32 - s2;
    const f = SCAN_FORTH[a] * 4;
    const b = SCAN_BACK[a] * 4;
    // Towards higher points: p + s empty, and an enemy on p + 2s (approach) or p − s
    // (withdrawal); towards lower ones the same the other way.
    const xAhead0 = (x0 >>> s) | (x1 << r);
    const xBehind0 = x0 << s;
    c0 |=
      (((e0 >>> s) | (e1 << r)) &
        ((((x0 >>> s2) | (x1 << r2)) & SCAN_VALID[f]) | (xBehind0 & SCAN_VALID[f + 2]))) |
      ((e0 << s) & (((x0 << s2) & SCAN_VALID[b]) | (xAhead0 & SCAN_VALID[b + 2])));
    const xAhead1 = x1 >>> s;
    const xBehind1 = (x1 << s) | (x0 >>> r);
    c1 |=
      ((e1 >>> s) & (((x1 >>> s2) & SCAN_VALID[f + 1]) | (xBehind1 & SCAN_VALID[f + 3]))) |
      (((e1 << s) | (e0 >>> r)) &
        ((((x1 << s2) | (x0 >>> r2)) & SCAN_VALID[b + 1]) | (xAhead1 & SCAN_VALID[b + 3])));
  }
  out[0] = c0 & m0;
  out[1] = c1 & m1;
}

// Each line segment carries at most one step (towards its empty end) and a step at most two
// captures; lineCount counts every segment from both ends, so it is room for any board.
const MAX_MOVES = lineCount;

function newMoveBuffer(): Int32Array {
  return new Int32Array(MAX_MOVES);
}

function code(side: FanoronaSide): number {
  return side === white ? WHITE : BLACK;
}

/** The board as numbers, written into `into` (OFF included). */
function encode(board: readonly FanoronaCell[], into: Int8Array): Int8Array {
  for (let p = 0; p < FANORONA_POINTS; p++) {
    const cell = board[p];
    into[p] = cell === white ? WHITE : cell === black ? BLACK : EMPTY;
  }
  into[OFF] = BLOCKED;
  return into;
}

function newBoardCopy(): Int8Array {
  return new Int8Array(FANORONA_POINTS + 1);
}

/**
 * The captures along lines start … end − 1 (one point's) for a piece whose enemy's code is
 * `enemy`: bit 2j for an approach along line start + j, bit 2j + 1 for a withdrawal.
 */
function captureMask(board: Int8Array, start: number, end: number, enemy: number): number {
  let mask = 0;
  for (let k = start, shift = 0; k < end; k++, shift += 2) {
    const points = LINK_POINTS[k];
    const approach = board[(points >> 8) & 255] & enemy;
    const withdrawal = (board[points >> 16] & enemy) << 1;
    // All ones when the landing point is empty, else none.
    const open = -(board[points & 255] & EMPTY);
    mask |= (open & (approach | withdrawal)) << shift;
  }
  // The bits were gathered at the enemy's own bit (WHITE is 1 << 1, BLACK 1 << 2).
  return mask >> (enemy >> 1);
}

/** Whether an enemy piece (x0: points 0–31, x1: 32–44) is in the reach of a group of lines. */
function inReach(x0: number, x1: number, group: number): boolean {
  return ((x0 & REACH[group * 2]) | (x1 & REACH[group * 2 + 1])) !== 0;
}

/** The lowest bit set in a mask, as its index. */
function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/** Writes the captures of a mask of lines from LINKS[start] into `out` from `n`; the new count. */
function writeCaptures(mask: number, start: number, out: Int32Array, n: number): number {
  for (; mask !== 0; mask &= mask - 1) {
    const bit = lowestBit(mask);
    out[n++] = LINKS[start + (bit >> 1)] | ((bit & 1) << 15);
  }
  return n;
}

/**
 * Writes the moves of `side` at the start of a turn into `out` and returns their number:
 * every capture when there is one, else every plain step; in point order, then direction
 * order, an approach before a withdrawal along the same step.
 */
function generateTurnMoves(board: Int8Array, side: number, out: Int32Array): number {
  const enemy = WHITE + BLACK - side;
  let captures = false;
  let n = 0;
  for (let p = 0; p < FANORONA_POINTS; p++) {
    if (board[p] !== side) continue;
    const group = p * 5 + NO_AXIS;
    const start = LINKS_START[group];
    const end = LINKS_START[group + 1];
    const mask = captureMask(board, start, end, enemy);
    if (mask !== 0) {
      // The first capture found drops the plain steps gathered before it.
      if (!captures) {
        captures = true;
        n = 0;
      }
      n = writeCaptures(mask, start, out, n);
    } else if (!captures) {
      for (let k = start; k < end; k++) {
        if (board[LINK_TO[k]] === EMPTY) out[n++] = LINKS[k] | (PLAIN << 15);
      }
    }
  }
  return n;
}

/** The group of lines a chain piece on `p` may take after a capture along `lastAxis`. */
function chainGroup(p: number, lastAxis: number): number {
  return p * 5 + lastAxis;
}

/**
 * Writes the further captures of the chain piece on `p` into `out` and returns their
 * number: never along the axis `lastAxis` of the capture just made (NO_AXIS: none), never
 * onto a blocked point (those it already stood on are).
 */
function generateChainCaptures(
  board: Int8Array,
  p: number,
  side: number,
  lastAxis: number,
  out: Int32Array,
): number {
  const group = chainGroup(p, lastAxis);
  const start = LINKS_START[group];
  return writeCaptures(
    captureMask(board, start, LINKS_START[group + 1], WHITE + BLACK - side),
    start,
    out,
    0,
  );
}

/** Whether some piece of `side` has a capture, chain rules aside. */
function hasCapture(board: Int8Array, side: number): boolean {
  const enemy = WHITE + BLACK - side;
  for (let p = 0; p < FANORONA_POINTS; p++) {
    if (board[p] !== side) continue;
    const group = p * 5 + NO_AXIS;
    if (captureMask(board, LINKS_START[group], LINKS_START[group + 1], enemy) !== 0) return true;
  }
  return false;
}

/** The unbroken row of `enemy` pieces from `start` on in direction d (nearest first). */
function _captureLine(
  board: readonly FanoronaCell[],
  start: number,
  d: number,
  enemy: FanoronaSide,
): number[] {
  const line: number[] = [];
  for (let q = start; q !== OFF && board[q] === enemy; q = STEP[q * 8 + d]) line.push(q);
  return line;
}

const NO_CAPTURE: readonly number[] = Object.freeze([]);

/** One step of a piece, with the pieces it removes (nearest first; none for a plain move). */
export class FanoronaMove {
  readonly from: number;
  readonly to: number;
  readonly captured: readonly number[];
  /** A capture by withdrawal; false for an approach and for a plain move. */
  readonly isWithdrawal: boolean;
  readonly dr: number;
  readonly dc: number;

  constructor(
    from: number,
    to: number,
    captured: readonly number[],
    isWithdrawal: boolean,
    dr: number,
    dc: number,
  ) {
    this.from = from;
    this.to = to;
    this.captured = captured;
    this.isWithdrawal = isWithdrawal;
    this.dr = dr;
    this.dc = dc;
    Object.freeze(this);
  }

  get isCapture(): boolean {
    return this.captured.length > 0;
  }
}

// Shared by the engines' operations, each of which fills and reads them at once.
const scratch = newMoveBuffer();
const cells = newBoardCopy();

/** One game of fanorona: the position, whose turn it is, a running capture chain, the winner. */
export class FanoronaEngine {
  /** 45 points; a caller mirroring a position from elsewhere may replace it whole. */
  board: FanoronaCell[] = FanoronaEngine._initialBoard();
  turn: FanoronaSide = white;
  /** Set once the game is decided, never cleared. */
  winner: FanoronaSide | null = null;
  /** While a capture chain runs: the point of the piece that must capture again. */
  chainFrom: number | null = null;
  /** While a chain runs: the step direction [dr, dc] of the capture just played. */
  lastDirection: readonly [number, number] | null = null;

  // The points the chain piece has left during this turn: it may not land on them again.
  private _trail: number[] = [];

  /**
   * The start position: rows 0 and 1 white, rows 3 and 4 black, and the middle row
   * white, black, white, black, the empty centre (22), white, black, white, black.
   */
  static _initialBoard(): FanoronaCell[] {
    const board: FanoronaCell[] = new Array<FanoronaCell>(FANORONA_POINTS).fill(null);
    for (let c = 0; c < FANORONA_COLUMNS; c++) {
      board[c] = white;
      board[FANORONA_COLUMNS + c] = white;
      board[3 * FANORONA_COLUMNS + c] = black;
      board[4 * FANORONA_COLUMNS + c] = black;
      if (c !== 4) board[2 * FANORONA_COLUMNS + c] = c < 4 === (c % 2 === 0) ? white : black;
    }
    return board;
  }

  /**
   * The legal moves of `side` (default: the side to move), as fresh values. While a chain
   * runs, the chain piece's further captures only; otherwise every capture when there is
   * one (capturing is compulsory), else every plain move. Empty once the game is decided.
   */
  legalMoves(options?: { side?: FanoronaSide }): FanoronaMove[] {
    const side = options?.side ?? this.turn;
    if (this.winner !== null) return [];
    const board = this.board;
    const n = this._generate(side, scratch);
    const enemy = otherFanoronaSide(side);
    const moves: FanoronaMove[] = [];
    for (let i = 0; i < n; i++) {
      const m = scratch[i];
      const from = m & 63;
      const to = (m >> 6) & 63;
      const d = (m >> 12) & 7;
      const kind = m >> 15;
      const captured =
        kind === APPROACH
          ? _captureLine(board, STEP[to * 8 + d], d, enemy)
          : kind === WITHDRAWAL
            ? _captureLine(board, STEP[from * 8 + OPPOSITE[d]], OPPOSITE[d], enemy)
            : NO_CAPTURE;
      moves.push(new FanoronaMove(from, to, captured, kind === WITHDRAWAL, DR[d], DC[d]));
    }
    return moves;
  }

  /** Whether captures are compulsory for the side to move (never while a chain runs). */
  get mustCapture(): boolean {
    if (this.winner !== null || this.chainFrom !== null) return false;
    return hasCapture(encode(this.board, cells), code(this.turn));
  }

  countPieces(side: FanoronaSide): number {
    let n = 0;
    for (let p = 0; p < FANORONA_POINTS; p++) if (this.board[p] === side) n++;
    return n;
  }

  /** Plays a move that `legalMoves` returned; its legality is not checked. */
  applyMove(move: FanoronaMove): void {
    const board = this.board;
    const side = board[move.from];
    if (move.isCapture && side == null) {
      throw new Error(`Fanorona: capture played from the empty point ${move.from}`);
    }
    board[move.to] = side;
    board[move.from] = null;
    for (const point of move.captured) board[point] = null;

    if (move.isCapture && side != null) {
      const d = directionIndex(move.dr, move.dc);
      this.lastDirection = DIRECTIONS[d] ?? [move.dr, move.dc];
      this._trail.push(move.from);
      // The chain goes on while the piece has a further capture.
      this.chainFrom = move.to;
      if (this._generate(side, scratch) > 0) {
        this._checkGameOver();
        return;
      }
    }
    this.chainFrom = null;
    this.lastDirection = null;
    this._trail = [];
    this.turn = otherFanoronaSide(this.turn);
    this._checkGameOver();
  }

  /** The moves of `side` in the engine's state, written into `out`; their number. */
  private _generate(side: FanoronaSide, out: Int32Array): number {
    const chain = this.chainFrom;
    if (chain === null) return generateTurnMoves(encode(this.board, cells), code(side), out);
    const board = this._encodeChain(cells);
    // Only the chain piece moves, and only its own side may move it.
    if (board[chain] !== code(side)) return 0;
    return generateChainCaptures(board, chain, code(side), this._lastAxis(), out);
  }

  /** The board as numbers, with the points the chain piece has left blocked. */
  private _encodeChain(into: Int8Array): Int8Array {
    encode(this.board, into);
    for (const p of this._trail) into[p] = BLOCKED;
    return into;
  }

  /** The side to play next (the chain piece's while a chain runs) loses when it cannot move. */
  private _checkGameOver(): void {
    if (this.winner !== null) return;
    const side = (this.chainFrom !== null ? this.board[this.chainFrom] : null) ?? this.turn;
    // No piece means no move.
    if (this._generate(side, scratch) === 0) this.winner = otherFanoronaSide(side);
  }

  private _lastAxis(): number {
    const last = this.lastDirection;
    const d = last === null ? -1 : directionIndex(last[0], last[1]);
    return d < 0 ? NO_AXIS : AXIS[d];
  }

  /** See `fanoronaPerft`. */
  static _perft(engine: FanoronaEngine, depth: number): number {
    if (depth <= 0) return 1;
    if (engine.winner !== null) return 0;
    const chain = engine.chainFrom;
    if (chain === null) {
      return new PerftCounter(encode(engine.board, newBoardCopy())).turns(code(engine.turn), depth);
    }
    // The rest of a running chain belongs to the first turn.
    const counter = new PerftCounter(engine._encodeChain(newBoardCopy()), engine._trail);
    const side = counter.board[chain];
    if (side !== WHITE && side !== BLACK) return 0;
    const group = chainGroup(chain, engine._lastAxis());
    const start = LINKS_START[group];
    const mask = captureMask(counter.board, start, LINKS_START[group + 1], WHITE + BLACK - side);
    return counter.captures(mask, start, side, depth);
  }
}

/**
 * Perft: the number of sequences of `depth` whole turns from the engine's position (a turn
 * is a plain step, or a capture chain played to its end; two chains that differ in any step
 * are two turns; while a chain runs, its rest is the first turn). The last turn's plain
 * steps are counted in bulk, without being played. The engine itself is left untouched.
 */
export function fanoronaPerft(engine: FanoronaEngine, depth: number): number {
  return FanoronaEngine._perft(engine, depth);
}

// A count's state. Counts never overlap (one runs to its end before another starts), so
// they all share it. Each array is over 64 bytes, so stored off the JavaScript heap where it
// never moves: optimised code reads it at a fixed address, not through a counter's fields.
// The board, with OFF; the rest of the 128 entries is never read.
const perftBoard = new Int8Array(128);
// The points left by chain pieces along the current line of play, blocked on the board while
// their chain runs. Every step of a chain takes a piece, so a line of play has fewer steps
// than the board has points.
const perftTrail = new Int8Array(128);
// Each side's pieces as a set of points in two words of bits (points 0–31, then 32–44), at
// the side's code: white's in words WHITE and WHITE + 1, black's in BLACK and BLACK + 1.
// Kept with the board, except the moving piece within a last turn's chains: no turn scan
// follows those, and the follow-ups only look for the enemy's pieces.
const perftPieces = new Int32Array(32);
// A turn scan's pieces with a capture (see `capturingPieces`).
const perftScan = new Int32Array(32);

/** Counts turns on the shared board, from a copy of a position, making and unmaking moves. */
class PerftCounter {
  readonly board = perftBoard;
  private _trailLength = 0;
  // Where the running chain's points start in the trail.
  private _chainStart = 0;

  constructor(board: Int8Array, trail: readonly number[] = []) {
    perftBoard.set(board);
    perftTrail.set(trail);
    this._trailLength = trail.length;
    perftPieces.fill(0);
    for (let p = 0; p < FANORONA_POINTS; p++) {
      const cell = board[p];
      if (cell === WHITE || cell === BLACK) this._toggle(cell, p);
    }
  }

  private _toggle(side: number, p: number): void {
    perftPieces[side + (p >> 5)] ^= 1 << (p & 31);
  }

  turns(side: number, depth: number): number {
    const board = perftBoard;
    const enemy = WHITE + BLACK - side;
    let total = 0;
    // Only the pieces that have a capture are read. No point is blocked between chains, and
    // what a capture changes is put back before the next is played: the words stay right.
    capturingPieces(perftPieces, side, perftScan);
    const low = perftScan[0];
    const high = perftScan[1];
    if ((low | high) !== 0) {
      for (let word = 0; word < 2; word++) {
        for (let bits = word === 0 ? low : high; bits !== 0; bits &= bits - 1) {
          const group = ((word << 5) + lowestBit(bits)) * 5 + NO_AXIS;
          const start = LINKS_START[group];
          const mask = captureMask(board, start, LINKS_START[group + 1], enemy);
          total += this.captures(mask, start, side, depth);
        }
      }
      return total;
    }
    // No capture: every step to an empty point, counted in bulk on the last turn.
    for (let word = 0; word < 2; word++) {
      for (let bits = perftPieces[side + word]; bits !== 0; bits &= bits - 1) {
        const from = (word << 5) + lowestBit(bits);
        const group = from * 5 + NO_AXIS;
        for (let k = LINKS_START[group], end = LINKS_START[group + 1]; k < end; k++) {
          const to = LINK_TO[k];
          if (board[to] !== EMPTY) continue;
          if (depth === 1) {
            total++;
            continue;
          }
          board[to] = side;
          board[from] = EMPTY;
          this._toggle(side, from);
          this._toggle(side, to);
          total += this.turns(enemy, depth - 1);
          this._toggle(side, to);
          this._toggle(side, from);
          board[from] = side;
          board[to] = EMPTY;
        }
      }
    }
    return total;
  }

  /** Counts the turns through each capture of a mask of the lines from `start`. */
  captures(mask: number, start: number, side: number, depth: number): number {
    let total = 0;
    for (; mask !== 0; mask &= mask - 1) {
      const bit = lowestBit(mask);
      const k = start + (bit >> 1);
      total +=
        depth === 1 ? this._lastCapture(k, bit & 1, side) : this._capture(k, bit & 1, side, depth);
    }
    return total;
  }

  /**
   * Counts the turns through the capture of `kind` along line k, its chain included. The
   * captures that may follow it are found before it is played: they look only at points off
   * the line of the step just made, and the pieces it removes all lie on that line.
   */
  private _capture(k: number, kind: number, side: number, depth: number): number {
    const board = perftBoard;
    const from = LINKS[k] & 63;
    const to = LINK_TO[k];
    const d = (LINKS[k] >> 12) & 7;
    const enemy = WHITE + BLACK - side;
    const group = chainGroup(to, AXIS[d]);
    const start = LINKS_START[group];
    const more = captureMask(board, start, LINKS_START[group + 1], enemy);

    // Play it: the step (its start now blocked for the chain), then the captured row beyond
    // the landing point or behind the start.
    const line = kind === APPROACH ? d : OPPOSITE[d];
    const first = kind === APPROACH ? LINK_AHEAD[k] : LINK_BEHIND[k];
    board[to] = side;
    board[from] = BLOCKED;
    this._toggle(side, from);
    this._toggle(side, to);
    perftTrail[this._trailLength++] = from;
    let taken = 0;
    for (let q = first; board[q] === enemy; q = STEP[q * 8 + line]) {
      board[q] = EMPTY;
      this._toggle(enemy, q);
      taken++;
    }
    const total =
      more === 0 ? this._afterChain(enemy, depth - 1) : this.captures(more, start, side, depth);
    // And take it back.
    for (let q = first, j = 0; j < taken; j++, q = STEP[q * 8 + line]) {
      board[q] = enemy;
      this._toggle(enemy, q);
    }
    this._trailLength--;
    this._toggle(side, to);
    this._toggle(side, from);
    board[from] = side;
    board[to] = EMPTY;
    return total;
  }

  /**
   * `_capture` in the last turn: the ends of the chains through it. Its last capture is
   * counted without being played, and the moving piece is not followed in the bit sets.
   */
  private _lastCapture(k: number, kind: number, side: number): number {
    const board = perftBoard;
    const to = LINK_TO[k];
    const d = (LINKS[k] >> 12) & 7;
    const enemy = WHITE + BLACK - side;
    const group = chainGroup(to, AXIS[d]);
    const pieces = perftPieces;
    if (!inReach(pieces[enemy], pieces[enemy + 1], group)) return 1;
    const start = LINKS_START[group];
    const more = captureMask(board, start, LINKS_START[group + 1], enemy);
    if (more === 0) return 1;

    const from = LINKS[k] & 63;
    const line = kind === APPROACH ? d : OPPOSITE[d];
    const first = kind === APPROACH ? LINK_AHEAD[k] : LINK_BEHIND[k];
    board[to] = side;
    board[from] = BLOCKED;
    let taken = 0;
    for (let q = first; board[q] === enemy; q = STEP[q * 8 + line]) {
      board[q] = EMPTY;
      this._toggle(enemy, q);
      taken++;
    }
    const total = this.captures(more, start, side, 1);
    for (let q = first, j = 0; j < taken; j++, q = STEP[q * 8 + line]) {
      board[q] = enemy;
      this._toggle(enemy, q);
    }
    board[from] = side;
    board[to] = EMPTY;
    return total;
  }

  /** The other side's turns once a chain has ended: its trail is free again meanwhile. */
  private _afterChain(side: number, depth: number): number {
    const board = perftBoard;
    const trail = perftTrail;
    const start = this._chainStart;
    const end = this._trailLength;
    for (let j = start; j < end; j++) board[trail[j]] = EMPTY;
    this._chainStart = end;
    const total = this.turns(side, depth);
    this._chainStart = start;
    for (let j = start; j < end; j++) board[trail[j]] = BLOCKED;
    return total;
  }
}
