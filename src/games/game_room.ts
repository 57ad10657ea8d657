import { AnswerRecord, isJsonMap, textOrNull, truncatedOrNull } from '../models/records';
import { ChangeNotifier } from '../providers/change_notifier';
import type { ApiService } from '../services/api_service';
import {
  systemClock,
  type Clock,
  type SocketAnswer,
  type SocketService,
} from '../services/socket_service';
import { RoomChat } from './room_chat';

export const INVALID_ROOM_ANSWER_TEXT = 'Réponse du serveur invalide.';

/** How a pushed event names its room. */
export interface PushRoute {
  event: string;
  /** The payload key that holds the room id; none: every payload is the room's, map or not. */
  key?: string;
  /** A map without that key is the room's too. */
  keyOptional?: boolean;
}

/** A delay after which a request still under way gives up on screen with `text`. */
export interface Watchdog {
  ms: number;
  text: string;
}

/**
 * What the rooms of one game family speak over the realtime link. The room's life (joining,
 * readiness, pushes, chat) is `GameRoom`'s; this says only which events carry it.
 */
export interface RoomGame<CreateOptions, Push extends string> {
  /** The push that carries a room's whole state, naming the room by its "id". */
  statePush: string;
  /** Keys that a state push of the same room keeps from the last one when it leaves them out. */
  keptKeys?: readonly string[];
  /** The room's other pushes, by the names screens listen to them with. */
  pushes: Record<Push, PushRoute>;
  create(link: SocketService, options: CreateOptions): Promise<SocketAnswer>;
  /** What is known of a room just made before any push of it (its stake, say). */
  created?(options: CreateOptions): SocketAnswer;
  join(link: SocketService, roomId: string): Promise<SocketAnswer>;
  start(link: SocketService, roomId: string): Promise<SocketAnswer>;
  /** Answers with the room's state as "room", or "error". */
  sync(link: SocketService, roomId: string): Promise<SocketAnswer>;
  /** Asks to watch; its answer's "room" is the room to show. None: rooms are watched unasked. */
  spectate?(link: SocketService, roomId: string): Promise<SocketAnswer>;
  /** None: the game has no readiness; the host alone decides. */
  setReady?(link: SocketService, roomId: string, ready: boolean): void;
  invite(link: SocketService, roomId: string, userId: string): void;
  /** Settles once the server has taken the leave in, or at once when nothing is awaited. */
  leave(link: SocketService, roomId: string): Promise<void>;
  /**
   * Any other request about the room (a move, a seat taken away…); answers "error" when
   * refused. None: the game has no such requests.
   */
  action?(
    link: SocketService,
    roomId: string,
    name: string,
    payload: SocketAnswer,
  ): Promise<SocketAnswer>;
  /** The signed-in player's rooms in progress. */
  myRooms(link: SocketService): Promise<SocketAnswer[]>;
  /** The rooms that can be joined or watched, in the server's order; of one game when asked. */
  listRooms(link: SocketService, game?: string): Promise<SocketAnswer[]>;
  /** The chat room of a game room. */
  chatRoom(roomId: string): string;
  /** Whether server notices ("system") show in the room chat. */
  chatNotices: boolean;
  /** The chat's last lines; none: a chat knows only what arrives while it is open. */
  chatHistory?(api: ApiService, roomId: string): Promise<unknown[]>;
  watchdogs?: { create?: Watchdog; join?: Watchdog };
}

export interface GameRoomOptions {
  /** The room already joined, created or opened to watch; none in a lobby until one is. */
  roomId?: string | null;
  spectator?: boolean;
  /**
   * Which state pushes are taken in: this room's only, or any room's (a lobby that follows the
   * player's room wherever the server puts it). None: the state comes only from `sync`.
   */
  states?: 'this-room' | 'any-room';
  /** Asks the room's state when opened. */
  sync?: boolean;
  /** The room chat: joined when opened, with its history and unread count. */
  chat?: boolean;
  /** The watchdogs' timers; tests drive them by hand. */
  clock?: Clock;
}

/** How a create or join ended: the room entered, or the error now shown. */
export type RoomOutcome = { ok: true; roomId: string } | { ok: false; error: string };

export type RoomHandler = (payload: SocketAnswer) => void;

/** Longest countdown shown, in seconds. */
const MAX_SECONDS_SHOWN = 999;

/**
 * Whole seconds left, rounded up, before `deadline` on the server's clock, whose present time
 * is `serverNowMs`; 0 without a deadline or once it has passed, and at most 999.
 */
export function secondsLeft(deadline: number | null, serverNowMs: number): number {
  if (deadline == null) return 0;
  const seconds = Math.ceil((deadline - serverNowMs) / 1000);
  return Math.min(MAX_SECONDS_SHOWN, Math.max(0, seconds));
}

export interface RoomServices {
  link: SocketService;
  api: ApiService;
}

/**
 * One realtime game room as a screen holds it: the room entered, its last state, readiness,
 * the request under way with its watchdog and the error line, the room's pushes checked once
 * here, and its chat. Answers that come after `close` are dropped.
 */
export class GameRoom<
  CreateOptions = unknown,
  Push extends string = string,
> extends ChangeNotifier {
  roomId: string | null;
  /** The room's state as last pushed or synced; none while the holder is in no room. */
  room: SocketAnswer | null = null;
  /** This player's readiness as last set here; forgotten when the room changes. */
  ready = false;
  /** A create, a join or a room action is under way. */
  busy = false;
  /**
   * The server's clock minus the device's, in milliseconds, from the last state that carried
   * "serverNow"; the server's deadlines are counted down on it.
   */
  clockOffsetMs = 0;
  error: string | null = null;
  readonly spectator: boolean;
  /** The room chat, when asked for and the room is known from the start. */
  readonly chat: RoomChat | null;

  private isOpen = false;
  private removers: (() => void)[] = [];
  private readonly timers = new Set<unknown>();
  private readonly stateHandlers = new Set<RoomHandler>();
  private readonly clock: Clock;

  constructor(
    readonly game: RoomGame<CreateOptions, Push>,
    private readonly services: RoomServices,
    private readonly options: GameRoomOptions = {},
  ) {
    super();
    this.roomId = options.roomId ?? null;
    this.spectator = options.spectator ?? false;
    this.clock = options.clock ?? systemClock;
    const id = this.roomId;
    const history = game.chatHistory;
    this.chat =
      options.chat && id != null
        ? new RoomChat(services.link, game.chatRoom(id), {
            notices: game.chatNotices,
            history: history ? () => history(services.api, id) : undefined,
          })
        : null;
  }

  get link(): SocketService {
    return this.services.link;
  }

  /** Watches (a spectator), takes state pushes in, syncs and joins the chat, as asked. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const id = this.roomId;
    if (this.spectator && id != null) void this.watch(id);
    if (this.options.states) {
      this.removers.push(this.link.on(this.game.statePush, (payload) => this.onState(payload)));
    }
    if (this.options.sync) void this.sync();
    this.chat?.open();
  }

  /** Removes every handler this holder added, and only those; stops the watchdogs. */
  close(): void {
    this.isOpen = false;
    this.removers.forEach((remove) => remove());
    this.removers = [];
    this.stateHandlers.clear();
    this.timers.forEach((timer) => this.clock.clearTimeout(timer));
    this.timers.clear();
    this.chat?.close();
  }

  /**
   * Calls `handler` with a copy of each push of this room; "state" is the room's state taken
   * in, from a push or a sync. The returned function removes this handler only.
   */
  on(push: Push | 'state', handler: RoomHandler): () => void {
    if (push === 'state') {
      this.stateHandlers.add(handler);
      return () => this.stateHandlers.delete(handler);
    }
    const route = this.game.pushes[push];
    const remove = this.link.on(route.event, (payload) => {
      if (!this.isOpen || !this.isThisRoom(route, payload)) return;
      handler(isJsonMap(payload) ? { ...payload } : {});
    });
    this.removers.push(remove);
    return remove;
  }

  setError(text: string | null): void {
    this.error = text;
    this.notifyListeners();
  }

  async create(options: CreateOptions): Promise<RoomOutcome | null> {
    this.startRequest(this.game.watchdogs?.create);
    const answer = await this.game.create(this.link, options);
    if (!this.isOpen) return null;
    this.busy = false;
    const error = AnswerRecord.error(answer);
    const made = textOrNull(answer.roomId);
    let outcome: RoomOutcome;
    if (error != null) outcome = { ok: false, error };
    else if (made != null) outcome = { ok: true, roomId: made };
    else outcome = { ok: false, error: INVALID_ROOM_ANSWER_TEXT };
    if (outcome.ok) this.enter(outcome.roomId, this.game.created?.(options));
    else this.error = outcome.error;
    this.notifyListeners();
    return outcome;
  }

  /** Joins by code: blanks around it dropped, in capitals; an empty code does nothing. */
  async join(code: string): Promise<RoomOutcome | null> {
    const roomId = code.trim().toUpperCase();
    if (roomId === '') return null;
    this.link.connect();
    this.startRequest(this.game.watchdogs?.join);
    const answer = await this.game.join(this.link, roomId);
    if (!this.isOpen) return null;
    this.busy = false;
    const error = AnswerRecord.error(answer);
    let outcome: RoomOutcome;
    if (error != null) {
      outcome = { ok: false, error };
      this.error = error;
    } else {
      outcome = { ok: true, roomId };
      this.enter(roomId);
    }
    this.notifyListeners();
    return outcome;
  }

  /** Flips readiness at once; the server hears of it once the link is up. */
  toggleReady(): void {
    const id = this.roomId;
    if (id == null) return;
    this.ready = !this.ready;
    this.notifyListeners();
    this.game.setReady?.(this.link, id, this.ready);
  }

  /** The host's start; resolves with the refusal's text, or null. The start itself is pushed. */
  async start(): Promise<string | null> {
    const id = this.roomId;
    if (id == null) return null;
    const answer = await this.game.start(this.link, id);
    if (!this.isOpen) return null;
    return AnswerRecord.error(answer);
  }

  /** Asks the room's state; resolves with it, or null after an error (kept in `error`). */
  async sync(): Promise<SocketAnswer | null> {
    const id = this.roomId;
    if (id == null) return null;
    const answer = await this.game.sync(this.link, id);
    if (!this.isOpen) return null;
    if (isJsonMap(answer.room)) {
      this.takeState({ ...answer.room });
      return this.room;
    }
    const error = AnswerRecord.error(answer);
    if (error != null) this.setError(error);
    return null;
  }

  /**
   * Asks to watch a room; resolves with the room the server answered, or null (the caller
   * then shows the room as it knows it). The holder's own room is unchanged.
   */
  async watch(roomId: string): Promise<SocketAnswer | null> {
    const spectate = this.game.spectate;
    if (!spectate) return null;
    const answer = await spectate(this.link, roomId);
    if (!this.isOpen || !isJsonMap(answer.room)) return null;
    return { ...answer.room };
  }

  /** Invites a user into the room; false when the holder is in no room. */
  invite(userId: string): boolean {
    const id = this.roomId;
    if (id == null) return false;
    this.game.invite(this.link, id, userId);
    return true;
  }

  /**
   * One room action at a time: ignored (null) while another request is under way. Resolves with
   * the refusal's text, or null; the flag drops with the answer.
   */
  async action(name: string, payload: SocketAnswer = {}): Promise<string | null> {
    const id = this.roomId;
    const send = this.game.action;
    if (id == null || !send || this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    const answer = await send(this.link, id, name, payload);
    if (!this.isOpen) return null;
    this.busy = false;
    this.notifyListeners();
    return AnswerRecord.error(answer);
  }

  /** The server's present time, in milliseconds since the epoch. */
  serverTime(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /**
   * Leaves the room on the server, then forgets it here, unless `keep`: a page that closes
   * right after keeps showing the room until it has gone.
   */
  async leave({ keep = false }: { keep?: boolean } = {}): Promise<void> {
    const id = this.roomId;
    if (id == null) return;
    await this.game.leave(this.link, id);
    if (this.isOpen && !keep) this.forget();
  }

  /** Forgets the room here only: the player stays in it on the server. */
  forget(): void {
    this.roomId = null;
    this.room = null;
    this.ready = false;
    this.notifyListeners();
  }

  /** The signed-in player's running rooms ("resume"). */
  myRooms(): Promise<SocketAnswer[]> {
    return this.game.myRooms(this.link);
  }

  listRooms(game?: string): Promise<SocketAnswer[]> {
    return this.game.listRooms(this.link, game);
  }

  /**
   * The busy flag, a cleared error and the watchdog. The watchdog is never cancelled by an
   * answer: it acts on whatever request keeps `busy` set when it fires; a late answer still
   * counts.
   */
  private startRequest(watchdog: Watchdog | undefined): void {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    if (!watchdog) return;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isOpen || !this.busy) return;
      this.busy = false;
      this.error = watchdog.text;
      this.notifyListeners();
    }, watchdog.ms);
    this.timers.add(timer);
  }

  /** Moves to a room; what was known of another room no longer holds. */
  private enter(roomId: string, known: SocketAnswer = {}): void {
    if (roomId === this.roomId && this.room != null) return;
    this.roomId = roomId;
    this.room = { ...known, id: roomId };
    this.ready = false;
  }

  private onState(payload: unknown): void {
    if (!this.isOpen || !isJsonMap(payload)) return;
    const id = textOrNull(payload.id);
    if (this.options.states === 'this-room' && (id == null || id !== this.roomId)) return;
    const state: SocketAnswer = { ...payload };
    const previous = this.room;
    if (previous != null && id === this.roomId) {
      for (const key of this.game.keptKeys ?? []) {
        if (state[key] == null && previous[key] != null) state[key] = previous[key];
      }
    } else {
      this.ready = false;
    }
    this.roomId = id;
    this.takeState(state);
  }

  private takeState(state: SocketAnswer): void {
    const serverNow = truncatedOrNull(state.serverNow);
    if (serverNow != null) this.clockOffsetMs = serverNow - Date.now();
    this.room = state;
    this.error = null;
    this.notifyListeners();
    for (const handler of [...this.stateHandlers]) handler(state);
  }

  private isThisRoom(route: PushRoute, payload: unknown): boolean {
    if (route.key == null) return true;
    if (!isJsonMap(payload)) return false;
    const id = payload[route.key];
    if (id == null) return route.keyOptional === true;
    return textOrNull(id) === this.roomId;
  }
}
