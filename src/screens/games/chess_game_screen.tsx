/*
 * Plays chess in an online room or on one phone; `online` decides which of two components runs.
 * The online one keeps its game in a single mutable `ChessGameState`: taps, the room's hook and
 * the clock tick change it, and `rebuild` then redraws the page. The local one leaves rules,
 * clocks and computer to `useBoardGame` and shapes that state into memoised views, passed through
 * two contexts so that a pick need not redraw the whole page. Both share the layout, head, side
 * panel, promotion sheet and end card, whose narrow `Pick` types accept either kind of state. In
 * the mutable state, clocks have to be frozen before a flag ends the game.
 */
import { Chess, type Color, type Move, type Square } from 'chess.js';
import React, {
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  chessAdapter,
  chessBoardAfter,
  type ChessMove,
  chessMovesFrom,
  chessPly,
} from '../../games/chess_adapter';
import type { BoardGameEnd, Seat } from '../../games/board_game_model';
import { type BoardGameComputer, useBoardGame } from '../../games/use_board_game';
import { PlayerProfile } from '../../models/player_profile';
import {
  ChessMoveRecord,
  ChessResultRecord,
  ChessRoomRecord,
  isJsonMap,
  type JsonMap,
} from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../providers/change_notifier';
import { useNotifier, useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { navigatorKey } from '../../services/navigation';
import { SocketService } from '../../services/socket_service';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { DialogButton, FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { askWhoResigns } from '../../widgets/game_actions';
import { localPlayer } from '../../widgets/local_game_frame';
import { CHESS_GLYPHS, ChessBoardWidget } from '../../widgets/chess_board';
import { ChessClock } from '../../widgets/chess_clock';
import { DanceStyle, DancingMan } from '../../widgets/dancer';
import { PlayerDuelBar } from '../../widgets/duel_bar';
import {
  ArrowBackIcon,
  FlagIcon,
  GameControllerIcon,
  LogoutIcon,
  PaymentsIcon,
  PersonOffIcon,
  ReplayIcon,
  TrophyIcon,
} from '../../widgets/icons';
import { SkyWaveBackground } from '../../widgets/kit';
import { AppDialog, showAppDialog, showModalSheet } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { resultTexts } from './chess_online_result';
import { useChessOnlineGame } from './chess_online_game';
import { ChatFab } from './chess_room_chat';

/**
 * `roomId` and `room` serve the online page: the first addresses messages, the second holds
 * players, position and clocks at opening. `user` takes White in a local game; online it only
 * tells which side is one's own.
 */
export interface ChessGameScreenProps {
  online: boolean;
  roomId?: string | null;
  room?: Record<string, unknown> | null;
  user?: PlayerProfile | null;
  spectator?: boolean;
  /** Minutes per player of a local clock; 0 means no clock. */
  minutes?: number;
  vsComputer?: boolean;
}

type Side = 'white' | 'black';
type PromotionLetter = 'q' | 'r' | 'b' | 'n';

const COMPUTER_DELAY_MS = 700;
/**
 * Window width from which the side panel stands beside the board instead of below it.
 */
const WIDE = 880;

const COMPUTER = localPlayer('ai', 'ia_tovalika', 'Moteur IA Tovalika', AppColors.computerAvatar);
const LOCAL_WHITE = localPlayer('w', 'j1', 'Blancs', AppColors.avatarBlue);
const LOCAL_BLACK = localPlayer('local-black', 'j2', 'Noirs', AppColors.avatarInk);

/** The game's state; the screen rebuilds on each notification. */
class ChessGameState extends ChangeNotifier {
  /**
   * Changed in place by `tryMove` and replaced by `loadFen`, so a reference kept from an earlier
   * render may be an old game.
   */
  game = new Chess();
  selected: Square | null = null;
  /**
   * Goes with `selected`: `select` fills both and `clearSelection` empties both, so a target never
   * outlives its piece.
   */
  targets: ReadonlySet<string> = new Set();
  lastFrom: string | null = null;
  lastTo: string | null = null;
  white: PlayerProfile | null = null;
  black: PlayerProfile | null = null;
  /** Online: the signed-in player's side; none for a spectator. */
  mySide: Side | null = null;
  opponentLeft = false;
  resigned = false;
  /**
   * Zero means a game without clocks; `chargeTurn` and `checkTimeout` then do nothing.
   */
  timeControlSeconds = 0;
  /** Each side's time left, counted up to `turnStartedAt`. */
  whiteTimeMs = 0;
  blackTimeMs = 0;
  /** When the running turn began (epoch milliseconds). */
  turnStartedAt: number | null = null;
  /**
   * Keeps a time-out from being declared again on each tick; a position synced from the room
   * clears it while no result has come.
   */
  timeoutHandled = false;
  /** Online: the server's result ("chess:game-ended"); the game is over for good. */
  ended: JsonMap | null = null;
  /**
   * Online: how often each position has stood on this page, by the position's first four FEN
   * fields. Positions come without their history from the room, so the rules alone would never
   * see a repetition.
   */
  private readonly seen = new Map<string, number>();
  /**
   * The key counted most recently, which `seePosition` compares with to ignore a position that has
   * merely been delivered twice.
   */
  private lastSeen: string | null = null;

  constructor(
    readonly props: ChessGameScreenProps,
    private readonly signedInId: string | null = null,
  ) {
    // Players, position and clocks are taken from the props once, here; props that change later do
    // not reach this object.
    super();
    this.setupPlayers();
  }

  get online(): boolean {
    return this.props.online;
  }
  get spectator(): boolean {
    return this.props.spectator ?? false;
  }
  get vsComputer(): boolean {
    return this.props.vsComputer ?? false;
  }
  get minutes(): number {
    return this.props.minutes ?? 0;
  }

  setupPlayers(): void {
    const { user, room } = this.props;
    // Needs a room map as well as `online`; without one the page falls back to the local names,
    // the opening position and `minutes`.
    if (this.online && isJsonMap(room)) {
      this.setupFromRoom(room, user?.id ?? this.signedInId);
      return;
    }
    this.white = user ? user.copyWith(user.displayName) : LOCAL_WHITE;
    this.black = this.vsComputer ? COMPUTER : LOCAL_BLACK;
    this.timeControlSeconds = this.minutes * 60;
    // With `minutes` at 5, each side gets 300000 ms and White's turn starts at once. With 0 there
    // is no start time, so nothing counts down.
    this.whiteTimeMs = this.blackTimeMs = this.minutes * 60000;
    this.turnStartedAt = this.timeControlSeconds > 0 ? Date.now() : null;
    this.seePosition();
  }

  private setupFromRoom(room: JsonMap, myId: string | null): void {
    for (const entry of ChessRoomRecord.players(room)) {
      const side = ChessRoomRecord.side(entry);
      if (side === 'white') this.white = PlayerProfile.fromMap(entry);
      else if (side === 'black') this.black = PlayerProfile.fromMap(entry);
    }
    const fen = ChessRoomRecord.fen(room);
    // `loadFen` counts the position it loads. With no FEN the opening position is counted here, so
    // that coming back to it later is its second occurrence.
    if (fen != null) this.loadFen(fen);
    else this.seePosition();
    // Runs after the players are read, as it compares their ids. An id that matches neither side
    // leaves `mySide` null, and the page then only watches.
    if (myId != null && myId !== '') {
      if (myId === this.white?.id) this.mySide = 'white';
      else if (myId === this.black?.id) this.mySide = 'black';
    }
    this.timeControlSeconds = ChessRoomRecord.timeControlSeconds(room);
    const full = this.timeControlSeconds * 1000;
    // A room that gives no reading yet starts with the full time: 300 seconds become 300000 ms.
    this.whiteTimeMs = ChessRoomRecord.whiteTimeMs(room) ?? full;
    this.blackTimeMs = ChessRoomRecord.blackTimeMs(room) ?? full;
    this.turnStartedAt = ChessRoomRecord.turnStartedAt(room);
  }

  /** Replaces the position; one the rules refuse leaves the board as it was. */
  loadFen(fen: string): boolean {
    try {
      // The constructor throws on a bad FEN before the assignment happens, so the old game object
      // stays in use.
      this.game = new Chess(fen);
    } catch {
      return false;
    }
    this.seePosition();
    return true;
  }

  /**
   * Counts the position on the board once each time it comes to stand there: the same position
   * brought again by a sync or by the echo of the page's own move is not a new occurrence.
   */
  seePosition(): void {
    // The four fields are the pieces, the side to move, castling rights and the en passant square.
    // The two counters after them are left out because they grow with play and would make each
    // repetition look new.
    const key = this.game.fen().split(' ').slice(0, 4).join(' ');
    // Compared with the last position only: leaving a position and coming back to it must count,
    // while receiving it twice in a row must not.
    if (key === this.lastSeen) return;
    this.lastSeen = key;
    this.seen.set(key, (this.seen.get(key) ?? 0) + 1);
  }

  /** The position on the board has stood there three times in this room. */
  get repeated(): boolean {
    // From the start, both sides bringing a knight out and back makes the opening position stand
    // for the second time; doing it once more gives 3, and the draw.
    return this.lastSeen != null && (this.seen.get(this.lastSeen) ?? 0) >= 3;
  }

  /** A draw by the rules, or by a threefold repetition seen across the room's positions. */
  get drawn(): boolean {
    // `isDraw` covers stalemate, too little material, the fifty-move rule and repetitions in the
    // engine's own history. That history is lost whenever `loadFen` builds a new engine, so the
    // online game adds its own count.
    return this.game.isDraw() || (this.online && this.repeated);
  }

  /** A position the room sent: taken as it is, with the server's clock readings. */
  applyMoveSync(payload: JsonMap): void {
    // Without a FEN in the payload the present position is loaded again, which `seePosition` does
    // not count a second time.
    this.loadFen(ChessMoveRecord.fen(payload) ?? this.game.fen());
    this.lastFrom = ChessMoveRecord.from(payload);
    this.lastTo = ChessMoveRecord.to(payload);
    this.clearSelection();
    // After the server's result a late position is still shown, but its clock readings would set
    // the stopped clocks going again.
    if (this.ended != null) return;
    const white = ChessMoveRecord.whiteTimeMs(payload);
    const black = ChessMoveRecord.blackTimeMs(payload);
    const started = ChessMoveRecord.turnStartedAt(payload);
    // Each reading is taken by itself; one that is missing leaves the earlier value.
    if (white != null) this.whiteTimeMs = white;
    if (black != null) this.blackTimeMs = black;
    if (started != null) this.turnStartedAt = started;
    // Play goes on from this position, so `live` may be true again and a later time-out can be
    // declared.
    this.timeoutHandled = false;
  }

  /** The server ended the game: the board takes no more moves and both clocks stop. */
  endedByServer(result: JsonMap): void {
    // The first result stands; a second one changes neither the clocks nor the text.
    if (this.ended != null) return;
    // Must come before `ended` is set: `remainingFor` subtracts the running turn only while the
    // game is live. Freezing afterwards would give the side to move its whole turn back. When the
    // game is already over, there is nothing left to book.
    if (this.live) this.freezeClocks();
    this.ended = { ...result };
    this.clearSelection();
  }

  opponentHasLeft(): void {
    if (this.opponentLeft) return;
    // Same order as in `endedByServer`: freeze while the game still counts as live, then raise the
    // flag.
    this.freezeClocks();
    this.opponentLeft = true;
    this.clearSelection();
  }

  /** Online positions arrive without their history: the count comes from the position itself. */
  get movesPlayed(): number {
    // The engine's move number starts at 1 and grows after Black's move. After e4 it is 1 with
    // Black to move: 0 * 2 + 1 = 1. After e5 it is 2 with White to move: 1 * 2 + 0 = 2.
    return (this.game.moveNumber() - 1) * 2 + (this.whiteToMove ? 0 : 1);
  }

  /** A player of the room (not a watcher) who may quit it while the game is on. */
  get canQuit(): boolean {
    return (
      this.online &&
      !this.spectator &&
      this.mySide != null &&
      !this.opponentLeft &&
      !this.over &&
      this.ended == null
    );
  }

  /**
   * The methods that change the game do not notify by themselves, so several changes can be made
   * together and drawn once; whoever makes them has to call this at the end.
   */
  rebuild(): void {
    this.notifyListeners();
  }

  get whiteToMove(): boolean {
    return this.game.turn() === 'w';
  }

  /**
   * Covers endings on the board only. Resignation, time-out, a departed opponent and the server's
   * result have flags of their own, and `live` puts them all together.
   */
  get over(): boolean {
    return this.game.isCheckmate() || this.drawn;
  }

  /**
   * A declared time-out stops the game: for good in a local game, online until the room sends a
   * position again (the server may not have taken the claim).
   */
  get timedOut(): boolean {
    return this.timeoutHandled;
  }

  /**
   * Besides the display, this decides whether the running turn is subtracted in `remainingFor`, so
   * raising any of these flags also changes the time shown.
   */
  get live(): boolean {
    return (
      !this.over && !this.opponentLeft && !this.resigned && !this.timedOut && this.ended == null
    );
  }

  get isMyTurn(): boolean {
    if (!this.online) return true;
    // Online, a page without a side (a watcher) never moves either colour.
    if (this.mySide == null) return false;
    // Both sides of the comparison are yes or no: for Black with Black to move it is false ===
    // false, which is true.
    return (this.mySide === 'white') === this.whiteToMove;
  }

  get canInteract(): boolean {
    // `over` is not tested here, so the tap handler has to ask for it separately.
    if (this.spectator || this.opponentLeft || this.resigned || this.timedOut) return false;
    if (this.ended != null) return false;
    if (this.online) return this.isMyTurn;
    // Against the computer the person at the phone has White; Black's turn belongs to the
    // computer.
    if (this.vsComputer) return this.whiteToMove;
    return true;
  }

  get flipped(): boolean {
    return this.online && this.mySide === 'black';
  }

  get stake(): number {
    const room = this.props.room;
    return isJsonMap(room) ? ChessRoomRecord.gameStake(room) : 0;
  }

  /**
   * Computes the time for display without storing it. `now` can be passed in to read the clock for
   * another moment.
   */
  remainingFor(side: Color, now = Date.now()): number {
    const t = side === 'w' ? this.whiteTimeMs : this.blackTimeMs;
    if (side === this.game.turn() && this.live && this.turnStartedAt != null) {
      // With 300000 ms stored and a turn begun 3000 ms ago this gives 297000. A start time ahead
      // of this phone's clock would add time, so the result is capped at the stored value; it also
      // stops at 0.
      return Math.max(0, Math.min(t, t - Math.floor(now - this.turnStartedAt)));
    }
    // The side that is not to move, or a game that has stopped, shows its stored time unchanged.
    return t;
  }

  /** Books the running turn's time to `side` and starts the next turn now. */
  chargeTurn(side: Color): void {
    // `side` is the one that has just moved and not `game.turn()`, which already names the
    // opponent once the move is played. If White held 300000 ms and took 3000, 297000 is stored
    // and Black's turn starts from the same instant, so no time is lost between the two.
    if (this.timeControlSeconds <= 0 || this.turnStartedAt == null) return;
    const now = Date.now();
    const stored = side === 'w' ? this.whiteTimeMs : this.blackTimeMs;
    const left = Math.max(
      0,
      Math.min(this.timeControlSeconds * 1000, stored - Math.floor(now - this.turnStartedAt)),
    );
    if (side === 'w') this.whiteTimeMs = left;
    else this.blackTimeMs = left;
    this.turnStartedAt = now;
  }

  /** Stops both clocks where they stand: the side to move keeps the time it has left. */
  freezeClocks(): void {
    const side = this.game.turn();
    // Read before `turnStartedAt` is cleared, since the elapsed part of the turn can't be worked
    // out without it. Once it is null, `remainingFor` returns the stored values, so a second
    // freeze changes nothing.
    const left = this.remainingFor(side);
    if (side === 'w') this.whiteTimeMs = left;
    else this.blackTimeMs = left;
    this.turnStartedAt = null;
  }

  clearSelection(): void {
    this.selected = null;
    this.targets = new Set();
  }

  select(square: Square): void {
    this.selected = square;
    // A pawn about to promote has one move per piece to the same square; the set folds them into a
    // single target. The choice of piece is made later, in the tap handler.
    this.targets = new Set(chessMovesFrom(this.game, square).map((m) => m.to));
  }

  /** The move if the rules allow it; the position is unchanged otherwise. */
  tryMove(from: string, to: string, promotion?: PromotionLetter): Move | null {
    try {
      // chess.js plays the move on the same game object and throws when the rules refuse it, so a
      // returned move means that the turn has already passed.
      return this.game.move(promotion ? { from, to, promotion } : { from, to });
    } catch {
      return null;
    }
  }

  /** After a move the rules accepted: marks it, clears the selection and books the mover's time. */
  recordMove(from: string, to: string, mover: Color): void {
    // Called once the engine has moved, so `mover` must have been read before `tryMove`. Counting
    // the position here means that the room's echo of this move is recognised and not counted
    // again.
    this.lastFrom = from;
    this.lastTo = to;
    this.clearSelection();
    this.chargeTurn(mover);
    this.seePosition();
  }

  /** Marks the time-out as declared: the clocks stop and the board takes no move. */
  declareTimeout(): void {
    // Freezing has to precede the flag: once `timeoutHandled` is set the game is no longer live,
    // and the loser's clock would jump back to its time at the start of the turn.
    this.freezeClocks();
    this.clearSelection();
    this.timeoutHandled = true;
  }

  /** The shown name of the room's player with that id; null when neither side has it. */
  playerName(playerId: string | null): string | null {
    const player = [this.white, this.black].find((p) => p != null && p.id === playerId);
    return player?.displayName ?? null;
  }

  /**
   * The order decides which ending is named when several hold. A mate or draw on the board comes
   * before the server's result, and that result comes before a time-out declared on this page.
   */
  get statusText(): string {
    if (this.opponentLeft) return 'Adversaire déconnecté — partie interrompue.';
    if (this.resigned) return 'Partie terminée par abandon.';
    if (this.game.isCheckmate()) {
      // The side to move is the one that has been mated, so the winner is the other.
      const winner = this.whiteToMove ? this.black : this.white;
      return `Échec et mat — ${winner?.displayName ?? 'Gagnant'} !`;
    }
    if (this.drawn) return 'Partie nulle.';
    if (this.ended != null) {
      return endedStatus(this.ended, (id) => this.playerName(id) ?? 'Gagnant');
    }
    if (this.timedOut) {
      // Time runs out for the side to move, so here too the other side wins.
      return timeoutStatus((this.whiteToMove ? this.black : this.white)?.displayName ?? null);
    }
    // A player waiting for the opponent sees this text even when the opponent is in check; a
    // watcher gets the colour to move instead.
    if (!this.spectator && this.online && this.mySide != null && !this.isMyTurn) {
      return 'Tour adversaire…';
    }
    if (!this.spectator && this.game.inCheck()) return 'Échec !';
    return this.whiteToMove ? 'Trait aux Blancs' : 'Trait aux Noirs';
  }
}

/** The status line once a side's time has run out. */
function timeoutStatus(winnerName: string | null): string {
  return `Temps écoulé — ${winnerName ?? "l'adversaire"} gagne.`;
}

/** The status line of a game the server has ended. */
function endedStatus(result: JsonMap, nameOf: (playerId: string | null) => string): string {
  const winnerId = ChessResultRecord.winnerId(result);
  // No winner means a draw, whatever reason comes with it.
  if (winnerId == null) return 'Partie nulle.';
  const reason = ChessResultRecord.reason(result);
  if (reason === 'timeout') return timeoutStatus(nameOf(winnerId));
  if (reason === 'forfeit') return `${nameOf(winnerId)} gagne par abandon.`;
  // Any reason other than the two above is worded as a checkmate.
  return `Échec et mat — ${nameOf(winnerId)} !`;
}

/**
 * When `draw` is set it decides the card's look and `won` is not consulted.
 */
interface EndOverlayContent {
  won: boolean;
  draw: boolean;
  subtitle: string;
  title: string;
  /** The server's result of an online game. */
  fromServer: boolean;
  /**
   * Closes the card; `true` also leaves the page, `false` stays on the finished board.
   */
  close: (leave: boolean) => void;
}

function closeScreen(): void {
  // Goes back from whichever page is on top, so code that has waited for an answer checks first
  // that the game is still mounted.
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** The chess game: in an online room, or on one phone (two players, or White against the computer). */
export function ChessGameScreen(props: ChessGameScreenProps) {
  // Two components and not one with branches, because each calls a different set of hooks.
  return props.online ? <OnlineChessGame {...props} /> : <LocalChessGame {...props} />;
}

function OnlineChessGame(props: ChessGameScreenProps) {
  const auth = useRead(AuthProvider);
  const socket = useRead(SocketService);
  const alive = useAlive();
  // Made once for the life of the page; the initialiser form avoids building a new engine on each
  // render.
  const [s] = useState(() => new ChessGameState(props, auth.user?.id ?? null));
  // An empty room id counts as none: moves are then not sent and the refresh button is not
  // offered.
  const roomId = props.online && props.roomId ? props.roomId : null;
  useNotifier(s);
  const [endOverlay, setEndOverlay] = useState<EndOverlayContent | null>(null);
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;

  // The promise settles when the card is closed. The callers here don't wait for it; the card's
  // own `close` does what has to follow.
  const showEndOverlay = (
    won: boolean,
    draw: boolean,
    subtitle: string,
    title: string,
    fromServer = false,
  ) =>
    new Promise<void>((resolve) => {
      setEndOverlay({
        won,
        draw,
        subtitle,
        title,
        fromServer,
        close: (leave) => {
          setEndOverlay(null);
          resolve();
          if (leave && alive()) closeScreen();
        },
      });
    });

  // One tap has four outcomes: drop the selected piece, pick another, clear the selection, or play
  // a move. Each change to the state ends in one `rebuild`.
  const onSquareTap = async (square: string) => {
    if (s.over || !s.canInteract) return;
    const target = square as Square;
    if (square === s.selected) {
      s.clearSelection();
      s.rebuild();
      return;
    }
    // Not a destination of the selected piece: one of the mover's own pieces becomes the new
    // selection, and anything else, an empty square or an enemy piece, clears it.
    if (s.selected == null || !s.targets.has(square)) {
      const piece = s.game.get(target);
      if (piece && piece.color === s.game.turn()) s.select(target);
      else s.clearSelection();
      s.rebuild();
      return;
    }

    const from = s.selected;
    let promotion: PromotionLetter | undefined;
    // Asks the rules and not the rank reached: a move is a promotion if the engine lists a piece
    // for it.
    const isPromotion = chessMovesFrom(s.game, from as Square).some(
      (m) => m.to === square && m.promotion !== undefined,
    );
    if (isPromotion) {
      // Dismissing the sheet gives no letter, and the pawn becomes a queen.
      promotion = (await askPromotion()) ?? 'q';
      if (!alive()) return;
      // The position changed while the sheet was open: that choice no longer applies.
      if (s.selected !== from) return;
    }
    // Must be read before the move, because `turn()` names the other side afterwards.
    const mover = s.game.turn();
    const move = s.tryMove(from, square, promotion);
    if (!move) {
      s.clearSelection();
      s.rebuild();
      return;
    }
    s.recordMove(from, square, mover);
    // The move is drawn before it is sent, so the board doesn't wait for the network.
    s.rebuild();

    if (roomId) sendOnlineMove(from, square, mover, promotion);
  };

  const showResultDialog = (payload: JsonMap) => {
    const texts = resultTexts({ ...payload }, auth.user?.id ?? null, {
      spectator: s.spectator || s.mySide == null,
      nameOf: (id) => s.playerName(id),
    });
    void showEndOverlay(texts.won, texts.draw, texts.subtitle, texts.title, true);
  };

  // The room's pushes, sync and chat; bound once after the first frame, released on closing.
  const { room, chat, sendOnlineMove, syncRoom, openChat } = useChessOnlineGame(
    s,
    roomId,
    showResultDialog,
  );

  const confirmLeave = async () => {
    const yes = await showAppDialog<boolean>(
      (close) => (
        <AppDialog
          title="Quitter la partie ?"
          content="Ton adversaire sera prévenu et la partie s'arrêtera pour vous deux."
          actions={
            <>
              <DialogButton label="Annuler" onPress={() => close(false)} />
              <DialogButton
                label="Quitter"
                filled
                strong
                color={AppColors.danger}
                onPress={() => close(true)}
              />
            </>
          }
        />
      ),
      { borderRadius: 20 },
    );
    // Dismissing the dialog gives undefined, which means staying; only an explicit yes leaves.
    if (yes !== true || !alive()) return;
    // Not awaited: the page closes at once and the room is told meanwhile.
    void room.leave();
    closeScreen();
  };

  // Called after each tick. It declares at most one time-out until a synced position clears the
  // flag.
  const checkTimeout = () => {
    if (s.timeControlSeconds === 0 || s.timeoutHandled || !s.live) return;
    // Only the side to move has a running clock, so it alone can run out.
    const side = s.game.turn();
    if (s.remainingFor(side) > 0) return;
    // Declared before anything is sent or shown, so that the next tick stops at the first line of
    // this function.
    s.declareTimeout();
    const winner = side === 'w' ? s.black : s.white;
    // Online, every open page of the room claims the time-out for the other side.
    if (roomId) {
      // No card opens here: online it comes with the server's result, through `showResultDialog`.
      socket.chessGameOver({ roomId, winnerId: winner?.id ?? null, reason: 'timeout' });
      s.rebuild();
      return;
    }
    s.rebuild();
    // The winner's id is compared with the signed-in one; for anyone else the text names the
    // winner instead.
    const won = winner != null && winner.id === auth.user?.id;
    void showEndOverlay(
      won,
      false,
      won
        ? 'Ton adversaire a dépassé le temps — tu gagnes ! 🎉'
        : `Le temps est écoulé, ${winner?.displayName ?? "l'adversaire"} gagne.`,
      'Temps écoulé !',
    );
  };

  // The clocks' tick: only a game that opens with a time control has one.
  const [hasClock] = useState(() => s.timeControlSeconds > 0);
  // An effect event reads the latest render's values without being a dependency. The interval
  // therefore keeps running although each tick redraws the page.
  const tick = React.useEffectEvent(() => {
    if (!alive()) return;
    s.rebuild();
    checkTimeout();
  });
  useEffect(() => {
    // A game without a clock gets no interval, and so no redraw each second.
    if (!hasClock) return;
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, [hasClock]);

  // One tap handler for the page's life, so that the board's rows keep their memo.
  const latestTap = useRef(onSquareTap);
  // Updated after each commit, so `onBoardTap` keeps one identity while it calls the handler that
  // belongs to the latest render.
  useLayoutEffect(() => {
    latestTap.current = onSquareTap;
  });
  const onBoardTap = useCallback((square: string) => void latestTap.current(square), []);

  const whiteActive = s.whiteToMove && s.live;
  const blackActive = !s.whiteToMove && s.live;
  const compact = !wide;

  const head = (
    <ChessHead state={s} whiteActive={whiteActive} blackActive={blackActive} compact={compact} />
  );

  // A function and not an element, because the layout works out the room for the board and passes
  // it in.
  const board = (maxWidth: number, maxHeight: number) => (
    <ChessBoardWidget
      game={s.game}
      selected={s.selected}
      targets={s.targets}
      lastFrom={s.lastFrom}
      lastTo={s.lastTo}
      onTap={onBoardTap}
      flipped={s.flipped}
      maxWidth={maxWidth}
      maxHeight={maxHeight}
    />
  );

  // No reset or resign handler online: the panel shows those buttons for a local game only.
  const panel = (
    <SidePanel
      state={s}
      onRefresh={roomId ? syncRoom : undefined}
      onQuit={() => void confirmLeave()}
    />
  );

  return (
    <ChessGameLayout wide={wide} head={head} board={board} panel={panel}>
      {chat ? <ChatFab chat={chat} onPress={openChat} /> : null}
      {endOverlay ? <EndOverlay content={endOverlay} /> : null}
    </ChessGameLayout>
  );
}

/**
 * Seat 1 is Black. The hook asks for a move when that seat's turn has lasted the delay.
 */
const CHESS_COMPUTER: BoardGameComputer<ChessMove> = {
  seat: 1,
  delayMs: COMPUTER_DELAY_MS,
  // Any legal move at random; a promotion always takes a queen.
  pick: (moves) => {
    // Math.random stays below 1, so the index stays inside the list: 0.37 with 20 moves gives 7.
    // The list must not be empty.
    const pick = moves[Math.floor(Math.random() * moves.length)];
    if (pick.promotion === undefined || pick.promotion === 'q') return pick;
    // A promotion to another piece is swapped for the queen on the same two squares; the first
    // pick stays if no such move is listed.
    return (
      moves.find((m) => m.from === pick.from && m.to === pick.to && m.promotion === 'q') ?? pick
    );
  },
};

/** The promotion asked of the player; a dismissed sheet gives a queen. */
async function choosePromotion(moves: ChessMove[]): Promise<ChessMove | undefined> {
  const letter = (await askPromotion()) ?? 'q';
  // The moves offered differ in the piece they promote to, so the letter alone finds the right
  // one.
  return moves.find((m) => m.promotion === letter);
}

/** What the local board reads: it alone redraws on a pick, the rest of the page does not. */
interface LocalBoardView {
  /**
   * Only `get` is asked for, so that the board can be drawn either from the engine or from a
   * position worked out for a move not yet played.
   */
  game: Pick<Chess, 'get'>;
  selected: string | null;
  targets: ReadonlySet<string>;
  lastFrom: string | null;
  lastTo: string | null;
  onTap: (square: string) => void;
}

/**
 * One shared empty set: a new one per render would look like a change to a memo that compares
 * references.
 */
const NO_TARGETS: ReadonlySet<string> = new Set();

const LocalBoardContext = React.createContext<LocalBoardView | null>(null);

function LocalBoard({ maxWidth, maxHeight }: { maxWidth: number; maxHeight: number }) {
  // Everything but the size comes from the context, so a pick reaches the board without a new
  // render of the layout between them.
  const view = useContext(LocalBoardContext);
  if (view === null) return null;
  return (
    <ChessBoardWidget
      game={view.game}
      selected={view.selected}
      targets={view.targets}
      lastFrom={view.lastFrom}
      lastTo={view.lastTo}
      onTap={view.onTap}
      flipped={false}
      maxWidth={maxWidth}
      maxHeight={maxHeight}
    />
  );
}

// One function for the page's life, so that the memoised layout keeps it.
const localBoard = (maxWidth: number, maxHeight: number) => (
  <LocalBoard maxWidth={maxWidth} maxHeight={maxHeight} />
);

/** Chess on one phone: two players, or White against the computer; nothing goes to a server. */
function LocalChessGame(props: ChessGameScreenProps) {
  const auth = useRead(AuthProvider);
  const alive = useAlive();
  const vsComputer = props.vsComputer ?? false;
  // Kept in state so that the object is the same on each render; the memos below list it among
  // their inputs. The seats are settled when the page opens.
  const [players] = useState(() => ({
    white: props.user ? props.user.copyWith(props.user.displayName) : LOCAL_WHITE,
    black: vsComputer ? COMPUTER : LOCAL_BLACK,
  }));
  // Built once for the same reason, so the hook receives identical options on each render. A new
  // game therefore keeps the clock and the opponent of the first.
  const [options] = useState(() => ({
    clockMinutes: props.minutes ?? 0,
    computer: vsComputer ? CHESS_COMPUTER : null,
    choose: choosePromotion,
    drawFirst: true,
  }));
  // `pending` is a move that is drawn but not yet played by the rules. `shownEnd` is the result
  // still to be shown, apart from `state.end`, so closing the card leaves the game finished.
  const { state, pending, onTap, resign, newGame, clockLeft, shownEnd, closeEnd } = useBoardGame(
    chessAdapter,
    options,
  );
  const { engine: game, end, toMove, clock } = state;
  // The rules library's first run is slow: it is done in spare time, not in the first tap.
  useEffect(() => {
    // Not every platform offers idle callbacks; without them the first tap does this work itself.
    if (typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => {
      // A separate engine, so the warm-up leaves the game on the board alone.
      const copy = new Chess();
      for (const square of ['e2', 'g1', 'b1'] as Square[]) chessMovesFrom(copy, square);
    });
    // Leaving the page early cancels the warm-up if it has not run yet.
    return () => cancelIdleCallback(id);
  }, []);
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const compact = !wide;
  // The model asks the rules once per position, not on each tick of the clocks.
  const { inCheck } = state;
  // Read at this render: a pick redraws the head only while a clock runs.
  const whiteLeft = clockLeft(0);
  const blackLeft = clockLeft(1);
  // The engine changes in place: a number, not the engine, tells the memo a move was played.
  const movesPlayed = chessPly(game);

  // Gives the local game the same shape as `ChessGameState`, as far as the head and panel read it.
  // Values an online room would supply are fixed: no stake, no departed opponent, nothing to quit.
  const view = useMemo(
    (): ChessHeadState & ChessPanelState => ({
      online: false,
      spectator: false,
      white: players.white,
      black: players.black,
      timeControlSeconds: clock === null ? 0 : clock.totalMs / 1000,
      // Returns the time read at this render and not the time at the call, so the view agrees with
      // the numbers that the memo was built from.
      remainingFor: (side: Color) => (side === 'w' ? whiteLeft : blackLeft),
      live: end === null,
      opponentLeft: false,
      over: end?.reason === 'rules',
      resigned: end?.reason === 'resign',
      timedOut: end?.reason === 'timeout',
      stake: 0,
      statusText: localStatus(end, toMove, inCheck, players),
      movesPlayed,
      canQuit: false,
      game: { inCheck: () => inCheck },
    }),
    [players, clock, whiteLeft, blackLeft, end, toMove, inCheck, movesPlayed],
  );

  const askResign = useCallback(async () => {
    // Stays undefined until a choice is made. The test further down is against undefined because
    // seat 0, White, is a valid answer.
    let seat: Seat | undefined;
    if (vsComputer) {
      const yes = await showAppDialog<boolean>(
        (close) => (
          <AppDialog
            title="Abandonner la partie ?"
            content="Le Moteur IA Tovalika sera déclaré vainqueur."
            actions={
              <>
                <DialogButton label="Annuler" onPress={() => close(false)} />
                <TextButton
                  label="Abandonner"
                  onPress={() => close(true)}
                  labelStyle={{ color: AppColors.danger }}
                />
              </>
            }
          />
        ),
        { borderRadius: 20 },
      );
      if (yes !== true) return;
      // Only White can give up here; the computer holds seat 1.
      seat = 0;
    } else {
      seat = await askWhoResigns([
        { name: players.white.displayName, side: 0 },
        { name: players.black.displayName, side: 1 },
      ]);
      if (seat === undefined) return;
    }
    // The dialog may outlast the page, so nothing is resigned once it is gone.
    if (alive()) resign(seat);
  }, [vsComputer, players, alive, resign]);

  const signedInId = auth.user?.id ?? null;
  const endOverlay = useMemo((): EndOverlayContent | null => {
    // Follows `shownEnd` and not `end`: once the card is closed this becomes null while the board,
    // status line and buttons still treat the game as over.
    const endTexts = shownEnd === null ? null : localEndTexts(shownEnd, vsComputer);
    if (endTexts === null) return null;
    return {
      ...endTexts(players, signedInId),
      fromServer: false,
      close: (leave) => {
        // The card is put away before the page goes back.
        closeEnd();
        if (leave && alive()) closeScreen();
      },
    };
  }, [shownEnd, vsComputer, players, signedInId, closeEnd, alive]);

  const whiteActive = toMove === 0 && end === null;
  const blackActive = toMove === 1 && end === null;
  // A move tap is drawn from the move itself; chess.js plays it after that frame.
  const boardView = useMemo(
    (): LocalBoardView =>
      pending === null
        ? {
            game,
            selected: state.selected,
            targets: state.targets,
            lastFrom: state.lastFrom,
            lastTo: state.lastTo,
            onTap,
          }
        : {
            game: chessBoardAfter(game, pending),
            selected: null,
            targets: NO_TARGETS,
            lastFrom: pending.from,
            lastTo: pending.to,
            onTap,
          },
    [game, pending, state.selected, state.targets, state.lastFrom, state.lastTo, onTap],
  );

  // Drops the promise, since the button expects a plain callback, and keeps its identity so that
  // the panel's buttons are not rebuilt.
  const onResign = useCallback(() => void askResign(), [askResign]);
  const pageView = useMemo(
    (): LocalPageView => ({ view, whiteActive, blackActive, compact, newGame, onResign }),
    [view, whiteActive, blackActive, compact, newGame, onResign],
  );
  // A move draws the board first; the head and panel follow in the next render, after that
  // frame, so that the tap is not kept waiting for them.
  const shownPageView = useDeferredValue(pageView);

  // The frame around head, board and panel is built again only when its own inputs change:
  // a move redraws the parts that read it, not the page.
  const page = useMemo(
    () => (
      <ChessGameLayout wide={wide} head={<LocalHead />} board={localBoard} panel={<LocalPanel />}>
        {endOverlay ? <EndOverlay content={endOverlay} /> : null}
      </ChessGameLayout>
    ),
    [wide, endOverlay],
  );

  // `page` is the same element from render to render while its inputs hold, so React skips it and
  // renders again the components that read a context whose value has changed.
  return (
    <LocalPageContext.Provider value={shownPageView}>
      <LocalBoardContext.Provider value={boardView}>{page}</LocalBoardContext.Provider>
    </LocalPageContext.Provider>
  );
}

/** What the local head and panel read. */
interface LocalPageView {
  view: ChessHeadState & ChessPanelState;
  whiteActive: boolean;
  blackActive: boolean;
  compact: boolean;
  newGame: () => void;
  onResign: () => void;
}

/**
 * Separate from the board's context: this value is deferred, while the board's must change in the
 * same render as the tap.
 */
const LocalPageContext = React.createContext<LocalPageView | null>(null);

/**
 * Takes no props, so the element inside the memoised page can stay as it is while the context
 * brings new values.
 */
function LocalHead() {
  const page = useContext(LocalPageContext);
  if (page === null) return null;
  return (
    <ChessHead
      state={page.view}
      whiteActive={page.whiteActive}
      blackActive={page.blackActive}
      compact={page.compact}
    />
  );
}

function LocalPanel() {
  const page = useContext(LocalPageContext);
  if (page === null) return null;
  return (
    <SidePanel
      state={page.view}
      onReset={page.newGame}
      onResign={page.onResign}
      onQuit={closeScreen}
    />
  );
}

interface LocalPlayers {
  white: PlayerProfile;
  black: PlayerProfile;
}

/**
 * An ended game is named first, by its reason; check and the side to move are considered only for
 * a game still on.
 */
function localStatus(
  end: BoardGameEnd | null,
  toMove: Seat,
  inCheck: boolean,
  { white, black }: LocalPlayers,
): string {
  if (end?.reason === 'resign') return 'Partie terminée par abandon.';
  if (end?.reason === 'timeout' && end.winner !== null) {
    return timeoutStatus((end.winner === 0 ? white : black).displayName);
  }
  if (end?.reason === 'rules') {
    // The rules end a game by mate or by a draw; a null winner is the draw.
    if (end.winner === null) return 'Partie nulle.';
    return `Échec et mat — ${(end.winner === 0 ? white : black).displayName} !`;
  }
  if (inCheck) return 'Échec !';
  return toMove === 0 ? 'Trait aux Blancs' : 'Trait aux Noirs';
}

/** The result card's texts of a local game. */
function localEndTexts(end: BoardGameEnd, vsComputer: boolean) {
  // Returns a function, so the ending is fixed first and the names and the signed-in id are filled
  // in by the caller.
  return (
    { white, black }: LocalPlayers,
    signedInId: string | null,
  ): { won: boolean; draw: boolean; subtitle: string; title: string } => {
    // Seat 0 is White and seat 1 Black: a winner of 1 gives Black's profile, and null remains null
    // for a draw.
    const winner = end.winner === null ? null : end.winner === 0 ? white : black;
    if (winner === null) {
      return {
        won: false,
        draw: true,
        subtitle: 'Aucun gagnant cette fois — belle défense des deux côtés.',
        title: 'Partie nulle !',
      };
    }
    if (end.reason === 'resign') {
      const subtitle = `${winner.displayName} remporte la partie.`;
      // Against the computer it is the person who resigns, so that is a loss; between two people
      // someone at the phone has won.
      return { won: !vsComputer, draw: false, subtitle, title: 'Partie abandonnée' };
    }
    if (end.reason === 'timeout') {
      // Judged by account and not by seat: with nobody signed in, the id is null and the neutral
      // sentence with the winner's name is used.
      const won = winner.id === signedInId;
      const subtitle = won
        ? 'Ton adversaire a dépassé le temps — tu gagnes ! 🎉'
        : `Le temps est écoulé, ${winner.displayName} gagne.`;
      return { won, draw: false, subtitle, title: 'Temps écoulé !' };
    }
    if (!vsComputer) {
      const subtitle = `${winner.displayName} remporte la partie !`;
      // Two people share the phone, so a mate is shown as a win for either colour.
      return { won: true, draw: false, subtitle, title: 'Échec et mat !' };
    }
    // Seat 1 is the computer here, so a win for it means that White was mated.
    const whiteMated = end.winner === 1;
    return {
      won: !whiteMated,
      draw: false,
      subtitle: whiteMated
        ? 'Le Moteur IA Tovalika gagne cette manche. Retente ta chance !'
        : 'Tu bats le Moteur IA Tovalika ! 🎉',
      title: 'Échec et mat !',
    };
  };
}

/** What the head reads of a game: the players, the clocks, and whether it is watched. */
type ChessHeadState = Pick<
  ChessGameState,
  'online' | 'spectator' | 'black' | 'white' | 'timeControlSeconds' | 'remainingFor'
>;

/** The players' bar over the board, with both clocks under it when the game has them. */
function ChessHead({
  state,
  whiteActive,
  blackActive,
  compact,
}: {
  state: ChessHeadState;
  whiteActive: boolean;
  blackActive: boolean;
  compact: boolean;
}) {
  // The clocks appear only with a time control. `timeControlSeconds` is turned back into
  // milliseconds for the total, so 300 becomes 300000, the unit of the time left.
  return (
    <View style={styles.head}>
      {state.online && state.spectator ? (
        <View style={styles.liveBanner} testID="spectator-banner">
          <View style={styles.liveDot} />
          <Text style={styles.liveText} numberOfLines={1}>
            EN DIRECT — mode spectateur
          </Text>
        </View>
      ) : null}
      <PlayerDuelBar
        black={state.black}
        white={state.white}
        blackToMove={blackActive}
        whiteToMove={whiteActive}
        compact={compact}
      />
      {state.timeControlSeconds > 0 ? (
        <View style={styles.clocks}>
          <View testID="clock-black">
            <ChessClock
              remaining={state.remainingFor('b')}
              total={state.timeControlSeconds * 1000}
              active={blackActive}
              compact={compact}
            />
          </View>
          <View testID="clock-white">
            <ChessClock
              remaining={state.remainingFor('w')}
              total={state.timeControlSeconds * 1000}
              active={whiteActive}
              compact={compact}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The page: head, board and panel side by side when wide, stacked otherwise; `children` over it. */
function ChessGameLayout({
  wide,
  head,
  board,
  panel,
  children,
}: {
  wide: boolean;
  head: React.ReactNode;
  /**
   * Receives the largest width and height that the board may take; the two arrangements below work
   * these out differently.
   */
  board: (maxWidth: number, maxHeight: number) => React.ReactNode;
  panel: React.ReactNode;
  children?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  const topPadding = useContentTopPadding();
  // In the wide form the board takes the measured space, up to 520, and the panel scrolls by
  // itself. In the narrow form all of it scrolls together and the height is set to 420, as a
  // scrolling page has none to offer. A window 390 wide leaves 390 - 32 = 358 for the board.
  return (
    <View style={styles.fill}>
      <AppScaffold onBack={closeScreen}>
        <SkyWaveBackground>
          {wide ? (
            <View style={[styles.wide, { paddingTop: topPadding }]}>
              <View style={styles.fill}>
                {head}
                <View style={styles.gap10} />
                <MeasuredBox>
                  {(w, h) => board(Math.min(520, w - 32), Math.min(520, h))}
                </MeasuredBox>
              </View>
              <View style={styles.sideColumn}>
                <ScrollView contentContainerStyle={styles.sideScroll}>{panel}</ScrollView>
              </View>
            </View>
          ) : (
            <ScrollView
              bounces
              alwaysBounceVertical
              contentContainerStyle={{ paddingTop: topPadding, paddingBottom: 96 }}
            >
              {head}
              <View style={styles.gap10} />
              {board(Math.min(420, width - 32), 420)}
              <View style={styles.gap12} />
              <View style={styles.sideMargins}>{panel}</View>
            </ScrollView>
          )}
        </SkyWaveBackground>
      </AppScaffold>
      {children}
    </View>
  );
}

/** A box that fills the space left and hands its size to its content once known. */
function MeasuredBox({
  children,
}: {
  children: (width: number, height: number) => React.ReactNode;
}) {
  // Null until the first layout, so nothing is drawn at a guessed size; each later layout, such as
  // a rotation, passes the new size on.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={[styles.fill, styles.centre]} onLayout={onLayout}>
      {size ? children(size.width, size.height) : null}
    </View>
  );
}

/**
 * Resolves to the chosen letter, or to undefined when the sheet is dismissed. Both callers then
 * take a queen.
 */
function askPromotion(): Promise<PromotionLetter | undefined> {
  return showModalSheet<PromotionLetter>(
    (close) => (
      <View style={[AppColors.card(22), styles.promotionCard]}>
        <View style={styles.promotionRow}>
          <PromoButton letter="q" glyph="♕" onPick={close} />
          <PromoButton letter="r" glyph="♖" onPick={close} />
          <PromoButton letter="b" glyph="♗" onPick={close} />
          <PromoButton letter="n" glyph="♘" onPick={close} />
        </View>
      </View>
    ),
    { transparent: true },
  );
}

function PromoButton({
  letter,
  glyph,
  onPick,
}: {
  letter: PromotionLetter;
  glyph: string;
  onPick: (letter: PromotionLetter) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`promotion-${letter}`}
      onPress={() => onPick(letter)}
      style={styles.promotionTile}
    >
      <Text style={styles.promotionGlyph}>{glyph}</Text>
    </Pressable>
  );
}

/** What the panel reads of a game. */
type ChessPanelState = Pick<
  ChessGameState,
  | 'live'
  | 'opponentLeft'
  | 'over'
  | 'resigned'
  | 'timedOut'
  | 'stake'
  | 'statusText'
  | 'online'
  | 'spectator'
  | 'movesPlayed'
  | 'canQuit'
> & { game: Pick<Chess, 'inCheck'> };

function SidePanel({
  state: s,
  onReset,
  onResign,
  onRefresh,
  onQuit,
}: {
  state: ChessPanelState;
  onReset?: () => void;
  onResign?: () => void;
  onRefresh?: () => void;
  onQuit: () => void;
}) {
  // Asked only while the game is live, so the icon does not warn of check after a resignation or
  // time-out.
  const inCheck = s.live && s.game.inCheck();
  const iconColor = s.opponentLeft || inCheck ? AppColors.danger : AppColors.accent;
  // A departed opponent comes before a finished game, in the same order as the status text.
  const StatusIcon = s.opponentLeft ? PersonOffIcon : s.over ? TrophyIcon : GameControllerIcon;
  // Used for the local buttons only: it turns off "Abandonner" and fades its outline, while
  // "Nouvelle partie" stays available.
  const finished = s.over || s.resigned || s.timedOut;
  // Nine tenths of both stakes together, rounded to a whole number: a stake of 500 gives 500 * 2 *
  // 0.9 = 900.
  const prize = Math.round(s.stake * 2 * 0.9);
  // The same buttons from one move to the next: kept, not drawn again.
  const localGame = !s.online && !s.spectator;
  // The hook runs for online games too, since hooks can't be called conditionally; the condition
  // sits inside and yields null.
  const localActions = useMemo(
    () =>
      localGame ? (
        <View style={styles.gapTop10}>
          <FilledButton label="Nouvelle partie" icon={ReplayIcon} onPress={onReset} />
          <View style={styles.gap8} />
          <OutlinedButton
            label="Abandonner"
            icon={FlagIcon}
            tint={AppColors.danger}
            dimForeground
            onPress={finished ? undefined : onResign}
            style={finished ? null : styles.dangerOutline}
          />
        </View>
      ) : null,
    [localGame, onReset, onResign, finished],
  );

  return (
    <View style={styles.panel}>
      <View style={[AppColors.card(16), styles.cardInner, styles.statusRow]}>
        <StatusIcon size={22} color={iconColor} />
        <Text style={styles.statusText}>{s.statusText}</Text>
      </View>
      {s.online && s.stake > 0 ? (
        <View style={[styles.stakeCard, styles.statusRow]}>
          <PaymentsIcon size={20} color={AppColors.success} />
          <Text style={styles.stakeText}>
            {`Mise : ${s.stake} Ar chacun · à gagner : ${prize} Ar`}
          </Text>
        </View>
      ) : null}
      <View style={[AppColors.card(16), styles.cardInner, styles.gapTop10]}>
        <View style={styles.statusRow}>
          <Text style={[styles.moveCount, styles.fill]}>{`Coups joués : ${s.movesPlayed}`}</Text>
          {onRefresh ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Actualiser la partie"
              testID="chess-refresh"
              onPress={onRefresh}
              hitSlop={8}
            >
              <ReplayIcon size={20} color={AppColors.textSoft} />
            </Pressable>
          ) : null}
        </View>
        {localActions}
        {s.online ? (
          <View style={styles.gapTop10}>
            {s.canQuit ? (
              <OutlinedButton
                label="Quitter la partie"
                icon={LogoutIcon}
                tint={AppColors.danger}
                dimForeground
                onPress={onQuit}
                style={styles.dangerOutline}
              />
            ) : (
              <OutlinedButton
                label="Retour au salon"
                icon={ArrowBackIcon}
                dimForeground
                onPress={closeScreen}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * React Native's native animation driver does not exist on the web, where the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * The last control point lies above 1, which lets the scale pass its final size before it settles.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const ENTRANCE_MS = 280;

/** The end-of-game card over a dark barrier: the dancer, the result and two ways on. */
function EndOverlay({ content }: { content: EndOverlayContent }) {
  const { won, draw, subtitle, title, fromServer, close } = content;
  // Draw is tested first in all three choices, so a draw looks the same whatever `won` says.
  const tint = draw ? AppColors.textSoft : won ? AppColors.success : AppColors.danger;
  // The same colour in numeric form, which `withOpacity` needs for the card's shadow.
  const tintArgb = draw ? AppArgb.textSoft : won ? AppArgb.success : AppArgb.danger;
  const style = draw ? DanceStyle.groove : won ? DanceStyle.celebrate : DanceStyle.taunt;
  // One transition, read twice: the fade is linear, the growth overshoots a little (ease-out-back).
  const [shown] = useState(() => new Animated.Value(0));
  // The card starts at three quarters of its size and grows to 1 while it fades in.
  const [scale] = useState(() => new Animated.Value(0.75));
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(shown, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: easeOutBack,
        useNativeDriver,
      }),
    ]);
    entrance.start();
    // Closing the card during the entrance stops both animations along with it.
    return () => entrance.stop();
  }, [shown, scale]);

  // The system's back action closes the card and stays on the board, as "Continuer" does. The
  // barrier is a plain view without a press handler, so a tap beside the card does nothing.
  return (
    <Modal transparent visible statusBarTranslucent onRequestClose={() => close(false)}>
      <View style={styles.barrier}>
        <Animated.View
          testID="end-overlay"
          style={[
            AppColors.card(30, {
              shadow: [
                {
                  color: withOpacity(tintArgb, 0.3),
                  offsetX: 0,
                  offsetY: 16,
                  blurRadius: 36,
                  spreadDistance: 0,
                },
              ],
            }),
            styles.endCard,
            { opacity: shown, transform: [{ scale }] },
          ]}
        >
          <DancingMan size={150} style={style} />
          <View testID={fromServer ? 'chess-result' : undefined} style={styles.endTexts}>
            <Text style={[styles.endTitle, { color: tint }]}>{title}</Text>
            <Text style={styles.endSubtitle}>{subtitle}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.endButton, { backgroundColor: draw ? AppColors.accent : tint }]}
          >
            <Text style={styles.endButtonLabel}>Continuer</Text>
          </Pressable>
          <TextButton label="Retour au salon" onPress={() => close(true)} style={styles.endBack} />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The promotion glyphs use the same font constant that the board module exports, so a change of
 * font there reaches the sheet as well. Translucent colours are derived from the numeric `AppArgb`
 * values, solid ones come from `AppColors`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  wide: { flex: 1, flexDirection: 'row' },
  head: { paddingHorizontal: Spacing.lg },
  clocks: { marginTop: Spacing.sm, flexDirection: 'row', justifyContent: 'space-between' },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gapTop10: { marginTop: 10 },
  sideMargins: { paddingHorizontal: Spacing.lg },
  sideColumn: { width: 300 },
  sideScroll: {
    paddingLeft: Spacing.sm,
    paddingTop: Spacing.sm,
    paddingRight: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  panel: { alignItems: 'stretch' },
  cardInner: { padding: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  statusText: { ...font('Inter', 800), flex: 1, fontSize: 13, color: AppColors.text },
  stakeCard: {
    marginTop: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(AppArgb.success, 0.1),
    borderColor: withOpacity(AppArgb.success, 0.3),
  },
  stakeText: { ...font('Inter', 800), flex: 1, fontSize: 12, color: AppColors.success },
  moveCount: { ...font('Inter', 800), fontSize: 14, color: AppColors.text },
  liveBanner: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(AppArgb.danger, 0.12),
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.danger },
  liveText: { ...font('Inter', 800), flexShrink: 1, fontSize: 11, color: AppColors.danger },
  dangerOutline: { borderColor: withOpacity(AppArgb.danger, 0.6) },
  promotionCard: { margin: Spacing.lg, padding: Spacing.xl },
  promotionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  promotionTile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promotionGlyph: {
    fontFamily: CHESS_GLYPHS,
    fontSize: 28,
    lineHeight: 28,
    color: AppColors.accent,
  },
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(AppArgb.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  endCard: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    paddingLeft: 22,
    paddingRight: 22,
    paddingTop: Spacing.xxl,
    paddingBottom: 22,
  },
  endTexts: { alignItems: 'center' },
  endTitle: { ...font('Inter', 900), marginTop: Spacing.xs, fontSize: 24, textAlign: 'center' },
  endSubtitle: {
    ...font('Inter', 600),
    marginTop: Spacing.sm,
    fontSize: 14,
    lineHeight: 14 * 1.35,
    color: AppColors.textSoft,
    textAlign: 'center',
  },
  endButton: {
    marginTop: Spacing.xl,
    paddingHorizontal: 30,
    paddingVertical: 13,
    borderRadius: 15,
  },
  endButtonLabel: { ...font('Inter', 800), fontSize: 15, color: AppColors.white },
  endBack: { marginTop: 6 },
});
