/**
 * One local board game as a state machine: the position, the pick on the board, whose turn it
 * is, the clocks when there are any, and how the game ended. The rules stay in the engines;
 * each game plugs in through a small adapter.
 *
 * Engines change in place (chess.js cannot be copied cheaply with its history), so a state is
 * current only until the next move; `game` and `ply` name each position. Every transition
 * below runs once per action (the hook calls it outside React's updaters), and the time is
 * handed in, so a transition only depends on its inputs.
 */

/** The two sides by order of play: seat 0 moves first. */
export type Seat = 0 | 1;

export const otherSeat = (seat: Seat): Seat => (seat === 0 ? 1 : 0);

export interface BoardMove<Sq> {
  readonly from: Sq;
  readonly to: Sq;
}

/** What the page needs of a game's rules. */
export interface BoardEngineAdapter<E, Sq, M extends BoardMove<Sq>> {
  create(): E;
  /** The moves of the side to move (only the running chain's, while one runs). */
  legalMoves(engine: E): readonly M[];
  /**
   * The moves leaving `square`, for engines whose whole list is dear to work out: a position's
   * whole list is then worked out only when something asks for all of it.
   */
  movesFrom?(engine: E, square: Sq): readonly M[];
  /** Whether a tap on `square` picks it up; a picked square may have no target. */
  selectable(engine: E, square: Sq, moves: PositionMoves<Sq, M>): boolean;
  /** Plays one of `legalMoves` on the engine. */
  apply(engine: E, move: M): void;
  /** The seat to move: while a chain runs, the capturing piece's owner. */
  toMove(engine: E): Seat;
  /** The square that must capture again while a chain runs. */
  chainFrom(engine: E): Sq | null;
  /**
   * Decided by the rules: the winner, or null for a draw; undefined while the game goes on.
   * `moves` are the new position's moves.
   */
  decided(engine: E, moves: PositionMoves<Sq, M>): { winner: Seat | null } | undefined;
  /** Whether the side to move is in check, for games that have one. */
  inCheck?(engine: E): boolean;
}

export type BoardGameEndReason = 'rules' | 'resign' | 'timeout';

export interface BoardGameEnd {
  /** Null for a draw. */
  readonly winner: Seat | null;
  readonly reason: BoardGameEndReason;
}

/** Each seat's time left, counted up to `turnStartedAt` (epoch milliseconds; null: stopped). */
export interface BoardClock {
  readonly totalMs: number;
  readonly left: readonly [number, number];
  readonly turnStartedAt: number | null;
}

export interface BoardGameState<E, Sq, M extends BoardMove<Sq>> {
  readonly engine: E;
  /** Counts the games of this page: an answer scheduled in one is dropped in the next. */
  readonly game: number;
  /** Moves played in this game. */
  readonly ply: number;
  /** The side to move's legal moves, each part worked out once, when first asked for. */
  readonly moves: PositionMoves<Sq, M>;
  readonly toMove: Seat;
  readonly inCheck: boolean;
  readonly chainFrom: Sq | null;
  readonly selected: Sq | null;
  readonly targets: ReadonlySet<Sq>;
  readonly lastFrom: Sq | null;
  readonly lastTo: Sq | null;
  readonly end: BoardGameEnd | null;
  readonly clock: BoardClock | null;
}

/** Names a position: a move or an answer made for it is dropped once the game has moved on. */
export interface BoardGameAt<Sq> {
  readonly game: number;
  readonly ply: number;
  /** The pick the move was made from, when made by a tap. */
  readonly selected?: Sq | null;
}

export type BoardGameAction<Sq, M> =
  | { type: 'tap'; square: Sq; now: number }
  | { type: 'play'; move: M; at: BoardGameAt<Sq>; now: number }
  | { type: 'resign'; seat: Seat; now: number }
  | { type: 'tick'; now: number }
  | { type: 'newGame'; now: number };

export interface BoardGameOptions {
  /** Minutes per side of a clock; 0 or none: no clock. */
  clockMinutes?: number;
  /** The seat the computer plays, whose pieces no tap moves. */
  computerSeat?: Seat | null;
  /** Whether a resignation or a time-out leaves the pick on the board (default: cleared). */
  keepPickOnEnd?: boolean;
}

const NONE: ReadonlySet<never> = new Set();

/**
 * One position's legal moves. Engines that can list one square's moves (chess.js builds each
 * listed move at a high price) are asked square by square, as the player picks; the others list
 * the whole position at once. Like the state holding it, it is current until the next move.
 */
export class PositionMoves<Sq, M extends BoardMove<Sq>> {
  private whole: readonly M[] | null = null;
  private readonly leaving = new Map<Sq, readonly M[]>();

  constructor(
    private readonly listAll: () => readonly M[],
    private readonly listFrom?: (square: Sq) => readonly M[],
  ) {
    if (listFrom === undefined) this.whole = listAll();
  }

  /** Every legal move of the position. */
  all(): readonly M[] {
    this.whole ??= this.listAll();
    return this.whole;
  }

  /** The moves leaving `square`. */
  from(square: Sq): readonly M[] {
    let moves = this.leaving.get(square);
    if (moves === undefined) {
      moves =
        this.whole === null && this.listFrom !== undefined
          ? this.listFrom(square)
          : this.all().filter((m) => m.from === square);
      this.leaving.set(square, moves);
    }
    return moves;
  }

  /** Whether `move` is one of the moves handed out for this position. */
  includes(move: M): boolean {
    return (
      this.whole?.includes(move) === true || this.leaving.get(move.from)?.includes(move) === true
    );
  }
}

/** The targets of the moves leaving `from`; the one empty set when there are none. */
export function targetsFrom<Sq>(moves: readonly BoardMove<Sq>[], from: Sq | null): ReadonlySet<Sq> {
  if (from === null) return NONE;
  const targets = new Set<Sq>();
  for (const m of moves) if (m.from === from) targets.add(m.to);
  return targets.size === 0 ? NONE : targets;
}

/** The moves from `from` to `to`: several when the player must say which (promotion, capture). */
export function movesBetween<Sq, M extends BoardMove<Sq>>(
  moves: readonly M[],
  from: Sq | null,
  to: Sq,
): M[] {
  return from === null ? [] : moves.filter((m) => m.from === from && m.to === to);
}

/** What a tap on a board does, given the pick, its targets and whether the square may be picked. */
export type BoardTap<Sq> =
  { kind: 'play'; from: Sq; to: Sq } | { kind: 'select'; square: Sq } | { kind: 'clear' };

/**
 * A tap on a target plays; a tap on the picked square drops it (unless `keepOnRetap`); any
 * other tap picks the square when it may be picked and clears the pick otherwise.
 */
export function boardTap<Sq>(
  selected: Sq | null,
  targets: ReadonlySet<Sq>,
  square: Sq,
  selectable: boolean,
  { keepOnRetap = false }: { keepOnRetap?: boolean } = {},
): BoardTap<Sq> {
  if (square === selected && !keepOnRetap) return { kind: 'clear' };
  if (selected !== null && targets.has(square)) return { kind: 'play', from: selected, to: square };
  return selectable ? { kind: 'select', square } : { kind: 'clear' };
}

/**
 * The pick once a new position arrives from elsewhere (a game server): the piece that must go
 * on capturing, else the pick while a move still starts from it, else nothing.
 */
export function followPick<Sq>(
  selected: Sq | null,
  moves: readonly BoardMove<Sq>[],
  chainFrom: Sq | null,
): Sq | null {
  if (chainFrom !== null) return chainFrom;
  return selected !== null && moves.some((m) => m.from === selected) ? selected : null;
}

/** A seat's time left at `now`: only the running turn's clock moves. */
export function clockLeft(
  state: Pick<BoardGameState<unknown, unknown, BoardMove<unknown>>, 'clock' | 'toMove' | 'end'>,
  seat: Seat,
  now: number,
): number {
  const clock = state.clock;
  if (clock === null) return 0;
  const t = clock.left[seat];
  if (seat !== state.toMove || state.end !== null || clock.turnStartedAt === null) return t;
  return Math.max(0, Math.min(t, t - Math.floor(now - clock.turnStartedAt)));
}

function newClock(minutes: number, now: number): BoardClock | null {
  if (minutes <= 0) return null;
  const ms = minutes * 60000;
  return { totalMs: ms, left: [ms, ms], turnStartedAt: now };
}

function withLeft(clock: BoardClock, seat: Seat, ms: number, startedAt: number | null): BoardClock {
  const left: [number, number] = [clock.left[0], clock.left[1]];
  left[seat] = ms;
  return { ...clock, left, turnStartedAt: startedAt };
}

/** The rules of one local game over its adapter: the first state and the transitions. */
export class BoardGameModel<E, Sq, M extends BoardMove<Sq>> {
  readonly computerSeat: Seat | null;
  private readonly clockMinutes: number;
  private readonly keepPickOnEnd: boolean;

  constructor(
    readonly adapter: BoardEngineAdapter<E, Sq, M>,
    options: BoardGameOptions = {},
  ) {
    this.clockMinutes = options.clockMinutes ?? 0;
    this.computerSeat = options.computerSeat ?? null;
    this.keepPickOnEnd = options.keepPickOnEnd ?? false;
  }

  initial(now: number, game = 0): BoardGameState<E, Sq, M> {
    const engine = this.adapter.create();
    return {
      ...this.position(engine),
      engine,
      game,
      ply: 0,
      selected: null,
      targets: NONE,
      lastFrom: null,
      lastTo: null,
      end: null,
      clock: newClock(this.clockMinutes, now),
    };
  }

  /** Whether a tap on the board may do anything: a live game, a human's turn. */
  interactive(state: BoardGameState<E, Sq, M>): boolean {
    return state.end === null && state.toMove !== this.computerSeat;
  }

  reduce(
    state: BoardGameState<E, Sq, M>,
    action: BoardGameAction<Sq, M>,
  ): BoardGameState<E, Sq, M> {
    switch (action.type) {
      case 'tap':
        return this.tap(state, action.square, action.now);
      case 'play':
        return this.playAt(state, action.move, action.at, action.now);
      case 'resign':
        return this.finish(state, { winner: otherSeat(action.seat), reason: 'resign' }, action.now);
      case 'tick':
        if (state.clock === null || state.end !== null) return state;
        if (clockLeft(state, state.toMove, action.now) > 0) return state;
        return this.finish(
          state,
          { winner: otherSeat(state.toMove), reason: 'timeout' },
          action.now,
        );
      case 'newGame':
        return this.initial(action.now, state.game + 1);
    }
  }

  /**
   * The moves a tap on `square` would play; more than one means the player must choose.
   * Empty when the tap plays nothing.
   */
  candidates(state: BoardGameState<E, Sq, M>, square: Sq): M[] {
    if (!this.interactive(state)) return [];
    const tap = boardTap(state.selected, state.targets, square, false);
    return tap.kind === 'play' ? movesBetween(state.moves.from(tap.from), tap.from, tap.to) : [];
  }

  private tap(state: BoardGameState<E, Sq, M>, square: Sq, now: number): BoardGameState<E, Sq, M> {
    if (!this.interactive(state)) return state;
    const selectable =
      square !== state.selected && this.adapter.selectable(state.engine, square, state.moves);
    const tap = boardTap(state.selected, state.targets, square, selectable);
    if (tap.kind === 'clear') return this.pick(state, null, NONE);
    if (tap.kind === 'select') {
      return this.pick(state, square, targetsFrom(state.moves.from(square), square));
    }
    const moves = movesBetween(state.moves.from(tap.from), tap.from, tap.to);
    // A tap that needs a choice plays nothing: the page asks, then plays the one chosen.
    if (moves.length !== 1) return state;
    return this.play(state, moves[0], now);
  }

  private pick(
    state: BoardGameState<E, Sq, M>,
    selected: Sq | null,
    targets: ReadonlySet<Sq>,
  ): BoardGameState<E, Sq, M> {
    if (state.selected === selected && state.targets === targets) return state;
    return { ...state, selected, targets };
  }

  private playAt(
    state: BoardGameState<E, Sq, M>,
    move: M,
    at: BoardGameAt<Sq>,
    now: number,
  ): BoardGameState<E, Sq, M> {
    if (state.end !== null || at.game !== state.game || at.ply !== state.ply) return state;
    if (at.selected !== undefined && at.selected !== state.selected) return state;
    if (!state.moves.includes(move)) return state;
    return this.play(state, move, now);
  }

  private play(state: BoardGameState<E, Sq, M>, move: M, now: number): BoardGameState<E, Sq, M> {
    const mover = state.toMove;
    this.adapter.apply(state.engine, move);
    const position = this.position(state.engine);
    let clock = state.clock;
    if (clock !== null && clock.turnStartedAt !== null) {
      const left = Math.max(
        0,
        Math.min(clock.totalMs, clock.left[mover] - Math.floor(now - clock.turnStartedAt)),
      );
      clock = withLeft(clock, mover, left, now);
    }
    const next: BoardGameState<E, Sq, M> = {
      ...state,
      ...position,
      ply: state.ply + 1,
      // During a chain the capturing piece stays picked, with its next captures shown.
      selected: position.chainFrom,
      targets:
        position.chainFrom === null
          ? NONE
          : targetsFrom(position.moves.from(position.chainFrom), position.chainFrom),
      lastFrom: move.from,
      lastTo: move.to,
      clock,
    };
    const decided = this.adapter.decided(state.engine, position.moves);
    return decided ? this.finish(next, { winner: decided.winner, reason: 'rules' }, now) : next;
  }

  /** Ends the game: both clocks stop where they stand. */
  private finish(
    state: BoardGameState<E, Sq, M>,
    end: BoardGameEnd,
    now: number,
  ): BoardGameState<E, Sq, M> {
    if (state.end !== null) return state;
    const clock =
      state.clock === null
        ? null
        : withLeft(state.clock, state.toMove, clockLeft(state, state.toMove, now), null);
    if (this.keepPickOnEnd) return { ...state, end, clock };
    return { ...state, selected: null, targets: NONE, end, clock };
  }

  private position(engine: E) {
    const { adapter } = this;
    const moves = new PositionMoves<Sq, M>(
      () => adapter.legalMoves(engine),
      adapter.movesFrom && ((square) => adapter.movesFrom!(engine, square)),
    );
    return {
      moves,
      toMove: this.adapter.toMove(engine),
      inCheck: this.adapter.inCheck?.(engine) ?? false,
      chainFrom: this.adapter.chainFrom(engine),
    };
  }
}
