// The rules of the arena games that the test backend runs, one record per game id:
//   players: [min, max] seats
//   start(seatCount) → a fresh state
//   actors(state) → the seats whose action is awaited
//   legal(state, seat) → the move maps that seat may send now
//   play(state, seat, move): applies one move taken from legal()
//   view(state, seat) → the view map for that seat (−1: a spectator)
//   outcome(state) → null while running, else { winners: [seats], reason }
//   turnMs(state) → how long the actors have; timeUp(state) when it passes (default: a random
//   legal move for each actor)
// Moves are plain maps (numbers, fanorona's "withdrawal", the card games' texts and lists),
// as the tables send them.

import { randomInt } from 'node:crypto';

import { ARENA_SCRIPTS } from './arena_scripts.mjs';

export const randomOf = (list) => list[randomInt(list.length)];

/** Two players taking turns; `winner` is undefined while running, null for a draw. */
const twoPlayer = (rules) => ({
  players: [2, 2],
  actors: (s) => (s.winner === undefined ? [s.turn] : []),
  outcome: (s) =>
    s.winner === undefined ? null : { winners: s.winner === null ? [] : [s.winner], reason: 'win' },
  turnMs: () => 30_000,
  ...rules,
});

const MORPION_LINES = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

const morpion = twoPlayer({
  start: () => ({ board: Array(9).fill(null), turn: 0, winLine: null, winner: undefined }),
  legal: (s, seat) =>
    s.winner !== undefined || seat !== s.turn
      ? []
      : s.board.flatMap((v, cell) => (v === null ? [{ cell }] : [])),
  play(s, seat, { cell }) {
    s.board[cell] = seat;
    s.winLine = MORPION_LINES.find((line) => line.every((i) => s.board[i] === seat)) ?? null;
    if (s.winLine) s.winner = seat;
    else if (s.board.every((v) => v !== null)) s.winner = null;
    s.turn = 1 - seat;
  },
  view: (s) => ({ board: s.board, ...(s.winLine ? { winLine: s.winLine } : {}) }),
});

const ROWS = 6;
const COLS = 7;

/** The four-in-a-row through (row, col) for `seat`, or null. */
function fourThrough(grid, row, col, seat) {
  for (const [dr, dc] of [
    [0, 1],
    [1, 0],
    [1, 1],
    [1, -1],
  ]) {
    const line = [[row, col]];
    for (const sign of [1, -1]) {
      let [r, c] = [row + sign * dr, col + sign * dc];
      while (grid[r]?.[c] === seat) {
        line.push([r, c]);
        [r, c] = [r + sign * dr, c + sign * dc];
      }
    }
    if (line.length >= 4) return line;
  }
  return null;
}

const puissance4 = twoPlayer({
  start: () => ({
    grid: Array.from({ length: ROWS }, () => Array(COLS).fill(null)),
    turn: 0,
    last: null,
    winLine: null,
    winner: undefined,
  }),
  legal: (s, seat) =>
    s.winner !== undefined || seat !== s.turn
      ? []
      : s.grid[0].flatMap((v, col) => (v === null ? [{ col }] : [])),
  play(s, seat, { col }) {
    let row = ROWS - 1;
    while (s.grid[row][col] !== null) row -= 1;
    s.grid[row][col] = seat;
    s.last = { row, col };
    s.winLine = fourThrough(s.grid, row, col, seat);
    if (s.winLine) s.winner = seat;
    else if (s.grid[0].every((v) => v !== null)) s.winner = null;
    s.turn = 1 - seat;
  },
  view: (s) => ({ grid: s.grid, last: s.last, ...(s.winLine ? { winLine: s.winLine } : {}) }),
});

// Draughts: seat 0 is the dark side ("s": 0) on rows 5–7, moving towards row 0; men step
// forward, every piece captures one jump in any diagonal, capture is compulsory, a chain goes
// on with the same piece, the end rows crown, and a side without a move loses.
const DIAGONALS = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];
const onBoard8 = (r, c) => r >= 0 && r < 8 && c >= 0 && c < 8;

function damesCaptures(board, from) {
  const piece = board[from];
  const [r, c] = [Math.floor(from / 8), from % 8];
  return DIAGONALS.flatMap(([dr, dc]) => {
    const [jr, jc, lr, lc] = [r + dr, c + dc, r + 2 * dr, c + 2 * dc];
    const jumped = board[jr * 8 + jc];
    return onBoard8(lr, lc) && board[lr * 8 + lc] === null && jumped && jumped.s !== piece.s
      ? [{ from, to: lr * 8 + lc, captured: jr * 8 + jc }]
      : [];
  });
}

function damesSteps(board, from) {
  const piece = board[from];
  const [r, c] = [Math.floor(from / 8), from % 8];
  const forward = piece.s === 0 ? -1 : 1;
  const dirs = piece.k ? DIAGONALS : DIAGONALS.filter(([dr]) => dr === forward);
  return dirs.flatMap(([dr, dc]) =>
    onBoard8(r + dr, c + dc) && board[(r + dr) * 8 + c + dc] === null
      ? [{ from, to: (r + dr) * 8 + c + dc, captured: null }]
      : [],
  );
}

function damesMoves(s, side) {
  if (s.chainFrom !== null) return damesCaptures(s.board, s.chainFrom);
  const own = s.board.flatMap((p, i) => (p && p.s === side ? [i] : []));
  const captures = own.flatMap((i) => damesCaptures(s.board, i));
  return captures.length > 0 ? captures : own.flatMap((i) => damesSteps(s.board, i));
}

const dames = twoPlayer({
  start: () => ({
    board: Array.from({ length: 64 }, (_, i) => {
      const [r, c] = [Math.floor(i / 8), i % 8];
      if ((r + c) % 2 === 0 || (r > 2 && r < 5)) return null;
      return { s: r < 3 ? 1 : 0, k: false };
    }),
    turn: 0,
    chainFrom: null,
    last: null,
    winner: undefined,
  }),
  legal: (s, seat) =>
    s.winner !== undefined || seat !== s.turn
      ? []
      : damesMoves(s, seat).map(({ from, to }) => ({ from, to })),
  play(s, seat, { from, to }) {
    const move = damesMoves(s, seat).find((m) => m.from === from && m.to === to);
    const piece = s.board[from];
    s.board[from] = null;
    if (move.captured !== null) s.board[move.captured] = null;
    const row = Math.floor(to / 8);
    s.board[to] = row === 0 || row === 7 ? { ...piece, k: true } : piece;
    s.last = { from, to };
    const goesOn = move.captured !== null && damesCaptures(s.board, to).length > 0;
    s.chainFrom = goesOn ? to : null;
    if (!goesOn) s.turn = 1 - seat;
    if (damesMoves(s, s.turn).length === 0) s.winner = 1 - s.turn;
  },
  view: (s) => ({
    board: s.board,
    last: s.last,
    ...(s.chainFrom !== null ? { chainFrom: s.chainFrom } : {}),
  }),
});

// Fanorona: seat 0 is white (0) on the upper rows; a step follows a line (diagonals only from
// points whose row + column is even), captures by approach or withdrawal take the whole enemy
// row, capture is compulsory, and a chain never goes on along its last direction or back.
const FANORONA_DIRS = [[-1, 0], [1, 0], [0, -1], [0, 1], ...DIAGONALS];
const onBoard59 = (r, c) => r >= 0 && r < 5 && c >= 0 && c < 9;
const lineFrom = (r, c, dr, dc) =>
  onBoard59(r + dr, c + dc) && (dr === 0 || dc === 0 || (r + c) % 2 === 0);

function captureLine(board, r, c, dr, dc, side) {
  const line = [];
  while (onBoard59(r, c) && lineFrom(r - dr, c - dc, dr, dc) && board[r * 9 + c] === 1 - side) {
    line.push(r * 9 + c);
    [r, c] = [r + dr, c + dc];
  }
  return line;
}

function fanoronaMovesFrom(s, from, side, inChain) {
  const [r, c] = [Math.floor(from / 9), from % 9];
  return FANORONA_DIRS.flatMap(([dr, dc]) => {
    const last = s.lastDir;
    if (
      inChain &&
      last &&
      ((last[0] === dr && last[1] === dc) || (last[0] === -dr && last[1] === -dc))
    )
      return [];
    const to = (r + dr) * 9 + c + dc;
    if (!lineFrom(r, c, dr, dc) || s.board[to] !== null) return [];
    const approach = captureLine(s.board, r + 2 * dr, c + 2 * dc, dr, dc, side);
    const withdrawal = captureLine(s.board, r - dr, c - dc, -dr, -dc, side);
    const moves = [];
    if (approach.length)
      moves.push({ from, to, withdrawal: false, captured: approach, dir: [dr, dc] });
    if (withdrawal.length)
      moves.push({ from, to, withdrawal: true, captured: withdrawal, dir: [dr, dc] });
    if (!moves.length && !inChain)
      moves.push({ from, to, withdrawal: false, captured: [], dir: [dr, dc] });
    return moves;
  });
}

function fanoronaMoves(s, side) {
  if (s.chainFrom !== null) return fanoronaMovesFrom(s, s.chainFrom, side, true);
  const all = s.board.flatMap((v, i) => (v === side ? fanoronaMovesFrom(s, i, side, false) : []));
  const captures = all.filter((m) => m.captured.length > 0);
  return captures.length > 0 ? captures : all;
}

const fanorona = twoPlayer({
  start: () => ({
    board: Array.from({ length: 45 }, (_, i) => {
      const [r, c] = [Math.floor(i / 9), i % 9];
      if (r < 2 || (r === 2 && c < 4)) return 0;
      if (r > 2 || (r === 2 && c > 4)) return 1;
      return null;
    }),
    turn: 0,
    chainFrom: null,
    lastDir: null,
    last: null,
    winner: undefined,
  }),
  legal: (s, seat) =>
    s.winner !== undefined || seat !== s.turn
      ? []
      : fanoronaMoves(s, seat).map(({ from, to, withdrawal }) => ({ from, to, withdrawal })),
  play(s, seat, { from, to, withdrawal }) {
    const move = fanoronaMoves(s, seat).find(
      (m) => m.from === from && m.to === to && m.withdrawal === withdrawal,
    );
    s.board[to] = seat;
    s.board[from] = null;
    for (const point of move.captured) s.board[point] = null;
    s.last = { from, to };
    s.lastDir = move.dir;
    const goesOn = move.captured.length > 0 && fanoronaMovesFrom(s, to, seat, true).length > 0;
    s.chainFrom = goesOn ? to : null;
    if (!goesOn) {
      s.lastDir = null;
      s.turn = 1 - seat;
    }
    if (fanoronaMoves(s, s.turn).length === 0) s.winner = 1 - s.turn;
  },
  view: (s) => ({
    board: s.board,
    last: s.last,
    ...(s.chainFrom !== null ? { chainFrom: s.chainFrom } : {}),
  }),
});

const QUESTIONS = [
  {
    category: 'Madagascar',
    question: 'Quelle est la capitale de Madagascar ?',
    choices: ['Toamasina', 'Antananarivo', 'Mahajanga', 'Toliara'],
    correct: 1,
  },
  {
    category: 'Nature',
    question: 'Quel animal est endémique de Madagascar ?',
    choices: ['Le lémurien', 'Le kangourou', 'Le panda', 'Le lama'],
    correct: 0,
  },
  {
    category: 'Monde',
    question: 'Quel océan borde la côte est de Madagascar ?',
    choices: ['Atlantique', 'Arctique', 'Pacifique', 'Indien'],
    correct: 3,
  },
];
const QUESTION_MS = 15_000;
const REVEAL_MS = 3_000;

/** Everyone answers each question at once; the right answer shows once all answered or time is up. */
const quiz = {
  players: [2, 8],
  start: (n) => ({
    index: 0,
    revealed: false,
    askedAt: Date.now(),
    answers: new Map(),
    scores: Array(n).fill(0),
    gains: Array(n).fill(0),
    finished: false,
    seatCount: n,
  }),
  actors: (s) =>
    s.revealed || s.finished
      ? []
      : Array.from({ length: s.seatCount }, (_, seat) => seat).filter(
          (seat) => !s.answers.has(seat),
        ),
  legal: (s, seat) =>
    quiz.actors(s).includes(seat) ? [0, 1, 2, 3].map((choice) => ({ choice })) : [],
  play(s, seat, { choice }) {
    s.answers.set(seat, choice);
    if (choice === QUESTIONS[s.index].correct) {
      const left = Math.max(0, QUESTION_MS - (Date.now() - s.askedAt));
      s.gains[seat] = 500 + Math.round(left / 30);
    }
    if (s.answers.size === s.seatCount) reveal(s);
  },
  view(s, seat) {
    const q = QUESTIONS[s.index];
    return {
      question: q.question,
      choices: q.choices,
      category: q.category,
      index: s.index,
      total: QUESTIONS.length,
      scores: s.scores,
      ...(s.answers.has(seat) ? { myAnswer: s.answers.get(seat) } : {}),
      ...(s.revealed ? { correct: q.correct, gains: s.gains } : {}),
    };
  },
  outcome(s) {
    if (!s.finished) return null;
    const best = Math.max(...s.scores);
    const winners = s.scores.flatMap((v, seat) => (v === best ? [seat] : []));
    return { winners: winners.length === s.seatCount ? [] : winners, reason: 'score' };
  },
  turnMs: (s) => (s.revealed ? REVEAL_MS : QUESTION_MS),
  timeUp(s) {
    if (!s.revealed) return reveal(s);
    if (s.index + 1 >= QUESTIONS.length) {
      s.finished = true;
      return;
    }
    Object.assign(s, {
      index: s.index + 1,
      revealed: false,
      askedAt: Date.now(),
      answers: new Map(),
      gains: Array(s.seatCount).fill(0),
    });
  },
};

function reveal(s) {
  s.revealed = true;
  s.scores = s.scores.map((v, seat) => v + s.gains[seat]);
}

// The card and dice games are scripted, without rules.
export const ARENA_GAMES = { morpion, puissance4, dames, fanorona, quiz, ...ARENA_SCRIPTS };
