// Checkers on an 8 × 8 board, as played on one phone: men step one square diagonally
// forward, every piece captures by a short jump in all four diagonal directions, kings step
// one square in any diagonal direction, capturing is compulsory (any capture may be chosen),
// a capturing piece goes on capturing while it can, a man reaching the far row is crowned,
// and a side with no piece or no move on its turn loses. There is no draw.
//
// The board is a flat list of 64 squares (row × 8 + column). Move generation works on
// precomputed neighbour tables and writes into reusable typed buffers; only `legalMoves`
// turns those into move objects for callers.

/** The two sides; dark moves first. Compared by identity only. */
export enum CheckersSide {
  light,
  dark,
}

/** A man or a king of one side; immutable. */
export class CheckersPiece {
  readonly side: CheckersSide;
  readonly king: boolean;

  constructor(side: CheckersSide, king = false) {
    this.side = side;
    this.king = king;
    Object.freeze(this);
  }

  /** A new king of the same side; this piece is left as it is. */
  crowned(): CheckersPiece {
    return new CheckersPiece(this.side, true);
  }
}

/** One step, or one jump over a single piece (a multiple capture is a chain of such moves). */
export class CheckersMove {
  readonly from: number;
  readonly to: number;
  /** The squares whose pieces the move removes: none for a step, one for a jump. */
  readonly captured: readonly number[];

  constructor(from: number, to: number, captured: readonly number[] = []) {
    this.from = from;
    this.to = to;
    this.captured = captured;
    Object.freeze(this);
  }

  get isCapture(): boolean {
    return this.captured.length > 0;
  }
}

/** 64 squares, each a piece or empty (null). */
export type CheckersBoard = (CheckersPiece | null)[];

export function otherSide(side: CheckersSide): CheckersSide {
  return side === CheckersSide.dark ? CheckersSide.light : CheckersSide.dark;
}

// Directions as (row change, column change), in the order moves are listed.
const DIRECTIONS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, +1],
  [+1, -1],
  [+1, +1],
];

function inBounds(row: number, column: number): boolean {
  return row >= 0 && row <= 7 && column >= 0 && column <= 7;
}

// NEXT[square × 4 + d]: the square one step away in direction d; JUMP: two steps; -1 off the board.
const NEXT = new Int8Array(256).fill(-1);
const JUMP = new Int8Array(256).fill(-1);
for (let square = 0; square < 64; square++) {
  const row = square >> 3;
  const column = square & 7;
  DIRECTIONS.forEach(([dr, dc], d) => {
    if (inBounds(row + dr, column + dc)) NEXT[square * 4 + d] = (row + dr) * 8 + column + dc;
    if (inBounds(row + 2 * dr, column + 2 * dc)) {
      JUMP[square * 4 + d] = (row + 2 * dr) * 8 + column + 2 * dc;
    }
  });
}

/** The most moves a position can offer: 32 playable squares × 4 directions. */
const MAX_MOVES = 128;

/**
 * A reusable list of moves: three entries per move (from, to, captured square or -1).
 * Filled by the generator; read it before the next generation into the same buffer.
 */
function newMoveBuffer(): Int8Array {
  return new Int8Array(MAX_MOVES * 3);
}

/** Whether a man of `side` landing on `to` is crowned: only on the far row of its own side. */
function crownsOn(side: CheckersSide, to: number): boolean {
  return side === CheckersSide.dark ? to < 8 : to >= 56;
}

/** Appends the jumps of the piece on `square` to `out` from move `n`; returns the new count. */
function capturesFrom(board: CheckersBoard, square: number, out: Int8Array, n: number): number {
  const piece = board[square];
  if (piece == null) return n;
  const base = square * 4;
  for (let d = 0; d < 4; d++) {
    const landing = JUMP[base + d];
    if (landing < 0 || board[landing] != null) continue;
    const over = NEXT[base + d];
    const victim = board[over];
    if (victim == null || victim.side === piece.side) continue;
    out[n * 3] = square;
    out[n * 3 + 1] = landing;
    out[n * 3 + 2] = over;
    n++;
  }
  return n;
}

/** Appends the plain steps of the piece on `square`; returns the new count. */
function stepsFrom(board: CheckersBoard, square: number, out: Int8Array, n: number): number {
  const piece = board[square];
  if (piece == null) return n;
  // Kings use all four directions; dark men the first two (towards row 0), light men the last two.
  const first = piece.king || piece.side === CheckersSide.dark ? 0 : 2;
  const last = piece.king || piece.side === CheckersSide.light ? 3 : 1;
  const base = square * 4;
  for (let d = first; d <= last; d++) {
    const target = NEXT[base + d];
    if (target < 0 || board[target] != null) continue;
    out[n * 3] = square;
    out[n * 3 + 1] = target;
    out[n * 3 + 2] = -1;
    n++;
  }
  return n;
}

/**
 * The legal moves of `side` into `out`, ordered by origin square and then by direction;
 * returns their number. With a chain running (`chainFrom` ≥ 0) only that piece's jumps.
 * When any piece can capture, only captures are listed.
 */
function generateMoves(
  board: CheckersBoard,
  side: CheckersSide,
  chainFrom: number,
  out: Int8Array,
): number {
  if (chainFrom >= 0) return capturesFrom(board, chainFrom, out, 0);
  let n = 0;
  let capturing = false;
  for (let square = 0; square < 64; square++) {
    const piece = board[square];
    if (piece == null || piece.side !== side) continue;
    if (!capturing) {
      const before = n;
      // Jumps are written after the steps gathered so far; the first one discards them.
      const after = capturesFrom(board, square, out, n);
      if (after > before) {
        capturing = true;
        out.copyWithin(0, before * 3, after * 3);
        n = after - before;
        continue;
      }
      n = stepsFrom(board, square, out, n);
    } else {
      n = capturesFrom(board, square, out, n);
    }
  }
  return n;
}

function toMoves(out: Int8Array, n: number): CheckersMove[] {
  const moves: CheckersMove[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const captured = out[i * 3 + 2];
    moves[i] = new CheckersMove(out[i * 3], out[i * 3 + 1], captured < 0 ? [] : [captured]);
  }
  return moves;
}

/** One game of checkers: the position, whose turn it is, a running capture chain, the winner. */
export class CheckersEngine {
  /** 64 squares, row × 8 + column; a mirroring caller may replace it with its own 64 entries. */
  board: CheckersBoard = CheckersEngine._initialBoard();
  turn: CheckersSide = CheckersSide.dark;
  /** Set once the game is decided, never cleared. */
  winner: CheckersSide | null = null;
  /** While a capture chain runs: the square of the piece that must capture again. */
  chainFrom: number | null = null;

  // Shared by the operations of this engine; never handed out.
  private readonly _scratch = newMoveBuffer();

  /** The start position: twelve light men on rows 0–2 and twelve dark men on rows 5–7. */
  private static _initialBoard(): CheckersBoard {
    const board: CheckersBoard = new Array(64).fill(null);
    for (let square = 0; square < 64; square++) {
      const row = square >> 3;
      if (((row + (square & 7)) & 1) === 0) continue;
      if (row <= 2) board[square] = new CheckersPiece(CheckersSide.light);
      else if (row >= 5) board[square] = new CheckersPiece(CheckersSide.dark);
    }
    return board;
  }

  /** The moves `side` (by default the side to move) may play now; fresh values. */
  legalMoves({ side = this.turn }: { side?: CheckersSide } = {}): CheckersMove[] {
    if (this.winner !== null) return [];
    const n = generateMoves(this.board, side, this.chainFrom ?? -1, this._scratch);
    return toMoves(this._scratch, n);
  }

  /** Plays a move taken from `legalMoves`; it is not checked. */
  applyMove(move: CheckersMove): void {
    const board = this.board;
    let piece = board[move.from];
    if (piece == null) throw new Error(`No piece on square ${move.from}`);
    board[move.from] = null;
    for (const square of move.captured) board[square] = null;
    if (!piece.king && crownsOn(piece.side, move.to)) piece = piece.crowned();
    board[move.to] = piece;
    // Crowning does not end a chain: a new king keeps capturing when it can.
    if (move.captured.length > 0 && capturesFrom(board, move.to, this._scratch, 0) > 0) {
      this.chainFrom = move.to;
    } else {
      this.chainFrom = null;
      this.turn = otherSide(this.turn);
    }
    this._checkGameOver();
  }

  /** Men and kings of `side` on the board. */
  countPieces(side: CheckersSide): number {
    let count = 0;
    for (const piece of this.board) if (piece != null && piece.side === side) count++;
    return count;
  }

  private _checkGameOver(): void {
    if (this.winner !== null) return;
    const chainPiece = this.chainFrom === null ? null : this.board[this.chainFrom];
    const side = chainPiece?.side ?? this.turn;
    const moves = generateMoves(this.board, side, this.chainFrom ?? -1, this._scratch);
    if (this.countPieces(side) === 0 || moves === 0) this.winner = otherSide(side);
  }
}

/**
 * Perft: the number of move sequences of `depth` whole turns from the engine's position (a
 * turn is a step, or a capture chain played to its end; while a chain runs, its rest is the
 * first turn). Leaves are counted in bulk. The engine itself is left untouched.
 */
export function perft(engine: CheckersEngine, depth: number): number {
  if (depth <= 0) return 1;
  if (engine.winner !== null) return 0;
  const counter = new PerftCounter(engine.board.slice());
  if (engine.chainFrom !== null) {
    const side = engine.board[engine.chainFrom]?.side ?? engine.turn;
    const out = counter.buffer(0);
    const n = capturesFrom(counter.board, engine.chainFrom, out, 0);
    return counter.jumps(out, n, side, depth, 0);
  }
  return counter.turns(engine.turn, depth, 0);
}

// The kings that crowning puts in place while counting (unmaking restores the man).
const KINGS = [
  new CheckersPiece(CheckersSide.light, true),
  new CheckersPiece(CheckersSide.dark, true),
];

class PerftCounter {
  private readonly _buffers: Int8Array[] = [];

  constructor(readonly board: CheckersBoard) {}

  /** The move buffer of one level of the search, made once. */
  buffer(ply: number): Int8Array {
    let out = this._buffers[ply];
    if (out === undefined) {
      out = newMoveBuffer();
      this._buffers[ply] = out;
    }
    return out;
  }

  turns(side: CheckersSide, depth: number, ply: number): number {
    const board = this.board;
    const out = this.buffer(ply);
    const n = generateMoves(board, side, -1, out);
    if (n === 0) return 0;
    if (out[2] >= 0) return this.jumps(out, n, side, depth, ply);
    if (depth === 1) return n;
    const next = otherSide(side);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const from = out[i * 3];
      const to = out[i * 3 + 1];
      const piece = board[from]!;
      board[from] = null;
      board[to] = !piece.king && crownsOn(side, to) ? KINGS[side] : piece;
      total += this.turns(next, depth - 1, ply + 1);
      board[to] = null;
      board[from] = piece;
    }
    return total;
  }

  /** Plays each of the `n` jumps in `out`, following every chain to its end. */
  jumps(out: Int8Array, n: number, side: CheckersSide, depth: number, ply: number): number {
    const board = this.board;
    const next = this.buffer(ply + 1);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const from = out[i * 3];
      const to = out[i * 3 + 1];
      const over = out[i * 3 + 2];
      const piece = board[from]!;
      const victim = board[over];
      board[from] = null;
      board[over] = null;
      board[to] = !piece.king && crownsOn(side, to) ? KINGS[side] : piece;
      const more = capturesFrom(board, to, next, 0);
      if (more > 0) total += this.jumps(next, more, side, depth, ply + 1);
      else if (depth === 1) total += 1;
      else total += this.turns(otherSide(side), depth - 1, ply + 1);
      board[to] = null;
      board[over] = victim;
      board[from] = piece;
    }
    return total;
  }
}
