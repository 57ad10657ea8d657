import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useMounted } from '../providers/use_mounted';
import {
  type BoardEngineAdapter,
  type BoardGameAction,
  type BoardGameEnd,
  BoardGameModel,
  type BoardGameState,
  type BoardMove,
  clockLeft,
  type Seat,
} from './board_game_model';

export interface BoardGameComputer<M> {
  seat: Seat;
  /** How long it thinks before each answer. */
  delayMs: number;
  /** Its move among the legal ones. */
  pick: (moves: readonly M[]) => M;
}

export interface UseBoardGameOptions<M> {
  /** Minutes per side of a clock; 0 or none: no clock. */
  clockMinutes?: number;
  /** Whether a resignation or a time-out leaves the pick on the board. */
  keepPickOnEnd?: boolean;
  computer?: BoardGameComputer<M> | null;
  /**
   * Asks which of several moves between the same squares is meant; undefined plays nothing.
   * Read at the tap, so it may change between renders.
   */
  choose?: (moves: M[]) => Promise<M | undefined>;
  /**
   * A tap that plays a move hands it out as `pending` at once, for the page to draw, and the
   * engine plays it in the task after that frame (or before any other action, whichever
   * comes first): the tap does not wait for the rules.
   */
  drawFirst?: boolean;
}

export interface BoardGame<E, Sq, M extends BoardMove<Sq>> {
  state: BoardGameState<E, Sq, M>;
  /**
   * The move a tap has played that the engine has not yet: `state` is still the position
   * before it (only with `drawFirst`).
   */
  pending: M | null;
  /** The same function for the page's whole life: memoised squares keep it. */
  onTap: (square: Sq) => void;
  resign: (seat: Seat) => void;
  newGame: () => void;
  /** A seat's time left at this render. */
  clockLeft: (seat: Seat) => number;
  /** The end while its result card is up: from the end until `closeEnd`. */
  shownEnd: BoardGameEnd | null;
  closeEnd: () => void;
}

/**
 * Runs `task` once the frame showing the last commit is drawn. The browser draws on this thread:
 * a task queued from the frame's own callbacks runs after its paint. A native UI thread draws
 * the commit while this one goes on.
 */
function afterFrame(task: () => void): void {
  if (Platform.OS === 'web') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

/**
 * A local board game for a page: the model's state, with the computer's answers and the
 * clocks' once-a-second tick scheduled for it. Options are read once, at the first render.
 */
export function useBoardGame<E, Sq, M extends BoardMove<Sq>>(
  adapter: BoardEngineAdapter<E, Sq, M>,
  options: UseBoardGameOptions<M> = {},
): BoardGame<E, Sq, M> {
  const [model] = useState(
    () =>
      new BoardGameModel(adapter, {
        clockMinutes: options.clockMinutes,
        keepPickOnEnd: options.keepPickOnEnd,
        computerSeat: options.computer?.seat ?? null,
      }),
  );
  const [state, setState] = useState(() => model.initial(Date.now()));
  const current = useRef(state);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mounted = useMounted();
  const [drawFirst] = useState(() => options.drawFirst ?? false);
  const [pending, setPending] = useState<M | null>(null);
  const played = useRef<{ square: Sq; move: M; now: number } | null>(null);

  const reduce = useCallback(
    (action: BoardGameAction<Sq, M>) => {
      const next = model.reduce(current.current, action);
      if (next === current.current) return;
      current.current = next;
      setState(next);
    },
    [model],
  );

  // The tap drawn first is played now, with its own time, before anything else happens.
  const catchUp = useCallback(() => {
    const tap = played.current;
    if (tap === null) return;
    played.current = null;
    reduce({ type: 'tap', square: tap.square, now: tap.now });
    setPending(null);
  }, [reduce]);

  // Each action runs the model once, here, never inside a React updater.
  const dispatch = useCallback(
    (action: BoardGameAction<Sq, M>) => {
      catchUp();
      reduce(action);
    },
    [catchUp, reduce],
  );

  const onTap = useCallback(
    (square: Sq) => {
      catchUp();
      const position = current.current;
      const moves = model.candidates(position, square);
      const choose = latest.current.choose;
      if (drawFirst && moves.length === 1) {
        const tap = { square, move: moves[0], now: Date.now() };
        played.current = tap;
        setPending(tap.move);
        afterFrame(() => {
          if (played.current === tap && mounted.current) catchUp();
        });
        return;
      }
      if (moves.length < 2 || choose === undefined) {
        dispatch({ type: 'tap', square, now: Date.now() });
        return;
      }
      const at = { game: position.game, ply: position.ply, selected: position.selected };
      void choose(moves).then((move) => {
        // Dismissed, the page gone, or the game moved on meanwhile: nothing is played.
        if (move === undefined || !mounted.current) return;
        dispatch({ type: 'play', move, at, now: Date.now() });
      });
    },
    [model, dispatch, mounted, catchUp, drawFirst],
  );

  const resign = useCallback(
    (seat: Seat) => dispatch({ type: 'resign', seat, now: Date.now() }),
    [dispatch],
  );
  const newGame = useCallback(() => dispatch({ type: 'newGame', now: Date.now() }), [dispatch]);

  // The computer answers the position it was asked about; a new game or an end cancels it.
  const { game, ply, toMove, end } = state;
  const [computer] = useState(() => options.computer ?? null);
  useEffect(() => {
    if (computer === null || end !== null || toMove !== computer.seat) return;
    const timer = setTimeout(() => {
      const position = current.current;
      const moves = position.moves.all();
      if (moves.length === 0) return;
      const move = computer.pick(moves);
      dispatch({ type: 'play', move, at: { game, ply }, now: Date.now() });
    }, computer.delayMs);
    return () => clearTimeout(timer);
  }, [computer, dispatch, game, ply, toMove, end]);

  // A game that opens with a clock redraws once a second and ends when a flag falls.
  const [, setNow] = useState(() => Date.now());
  const hasClock = state.clock !== null;
  useEffect(() => {
    if (!hasClock) return;
    const ticker = setInterval(() => {
      const at = Date.now();
      setNow(at);
      dispatch({ type: 'tick', now: at });
    }, 1000);
    return () => clearInterval(ticker);
  }, [hasClock, dispatch]);

  const [closedEnd, setClosedEnd] = useState<BoardGameEnd | null>(null);
  const closeEnd = useCallback(() => {
    catchUp();
    setClosedEnd(current.current.end);
  }, [catchUp]);

  return {
    state,
    pending,
    shownEnd: end === closedEnd ? null : end,
    closeEnd,
    onTap,
    resign,
    newGame,
    clockLeft: (seat) => clockLeft(state, seat, Date.now()),
  };
}
