import { ChessChatRecord, isJsonMap } from '../models/records';
import { ChangeNotifier } from '../providers/change_notifier';
import { RealtimeEvent } from '../services/realtime_events';
import { SocketConnectionState, type SocketService } from '../services/socket_service';

export type ChatMessage = Record<string, unknown>;

export interface RoomChatOptions {
  /** Server notices ("system") join the lines; they never count as unread. */
  notices: boolean;
  /** The room's last lines, oldest first; none: only lines that arrive while open are known. */
  history?: () => Promise<unknown[]>;
}

/**
 * The chat of one game room: its lines (newest first), the loading flag of its history and the
 * unread count. Open, it is in the chat room on the server, again after each reconnection.
 */
export class RoomChat extends ChangeNotifier {
  messages: ChatMessage[] = [];
  loading: boolean;
  unread = 0;
  sheetOpen = false;
  /**
   * Lines typed while the link was down, oldest first. The client would send them before the
   * new connection is back in the chat room, where the server drops them; they go out once it
   * has joined again.
   */
  unsent: { userId: string; content: string }[] = [];

  private isOpen = false;
  private historyAsked = false;
  private removers: (() => void)[] = [];

  constructor(
    private readonly link: SocketService,
    /** The chat room's name, which "chat" lines carry as "room". */
    readonly roomId: string,
    private readonly options: RoomChatOptions,
  ) {
    super();
    this.loading = options.history != null;
  }

  /** Joins the chat room, listens to its lines and loads the history once. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.removers.push(this.link.on(RealtimeEvent.chat, (payload) => this.received(payload)));
    if (this.options.notices) {
      this.removers.push(this.link.on(RealtimeEvent.system, (payload) => this.notice(payload)));
    }
    this.link.joinRoom(this.roomId);
    this.watchReconnections();
    this.loadHistory();
  }

  /** Stops listening; the chat room on the server is not left. */
  close(): void {
    this.isOpen = false;
    this.removers.forEach((remove) => remove());
    this.removers = [];
  }

  /**
   * No local echo: the line shows when the server sends it back to the room. A line typed while
   * the link is down waits in `unsent` until the room is joined again.
   */
  send(userId: string | null, text: string): void {
    const content = text.trim();
    if (content === '') return;
    const line = { userId: userId ?? 'anonymous', content };
    if (this.link.state !== SocketConnectionState.connected || this.unsent.length > 0) {
      this.unsent = [...this.unsent, line];
      this.notifyListeners();
      return;
    }
    this.link.sendChat(this.roomId, line.userId, line.content);
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
    this.unread = 0;
    this.notifyListeners();
  }

  /** A new connection is a new socket on the server, outside the room until it joins again. */
  private watchReconnections(): void {
    const link = this.link;
    let connected = link.state === SocketConnectionState.connected;
    // The join sent on opening covers the first connection; only a connection that follows a
    // loss seen while open needs another, or one that has lines waiting: they must follow a join.
    let lost = false;
    const onLinkChange = () => {
      const now = link.state === SocketConnectionState.connected;
      if (connected && !now) lost = true;
      if (now && !connected && (lost || this.unsent.length > 0)) {
        link.joinRoom(this.roomId);
        this.sendUnsent();
      }
      connected = now;
    };
    link.addListener(onLinkChange);
    this.removers.push(() => link.removeListener(onLinkChange));
  }

  private sendUnsent(): void {
    if (this.unsent.length === 0) return;
    const lines = this.unsent;
    this.unsent = [];
    for (const line of lines) this.link.sendChat(this.roomId, line.userId, line.content);
    this.notifyListeners();
  }

  private loadHistory(): void {
    const history = this.options.history;
    if (!history || this.historyAsked) return;
    this.historyAsked = true;
    history().then(
      (lines) => this.historyLoaded(lines),
      () => this.historyLoaded(null),
    );
  }

  /** The history goes behind any line that arrived while it loaded. */
  private historyLoaded(answer: unknown[] | null): void {
    if (!this.isOpen) return;
    if (answer) this.messages = [...this.messages, ...answer.filter(isJsonMap).reverse()];
    this.loading = false;
    this.notifyListeners();
  }

  /** Only this room's lines count. */
  private received(payload: unknown): void {
    if (!isJsonMap(payload) || ChessChatRecord.room(payload) !== this.roomId) return;
    this.messages = [{ ...payload }, ...this.messages];
    if (!this.sheetOpen) this.unread++;
    this.notifyListeners();
  }

  private notice(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    this.messages = [
      {
        userId: 'system',
        username: 'Système',
        content: ChessChatRecord.message(payload),
        system: true,
      },
      ...this.messages,
    ];
    this.notifyListeners();
  }
}
