import { ChangeNotifier } from '../providers/change_notifier';
import { RealtimeEvent } from '../services/realtime_events';
import { isAnswerMap, SocketConnectionState, type SocketService } from '../services/socket_service';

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

  /** No local echo: the line shows when the server sends it back to the room. */
  send(userId: string | null, text: string): void {
    const content = text.trim();
    if (content === '') return;
    this.link.sendChat(this.roomId, userId ?? 'anonymous', content);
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
    // loss seen while open needs another.
    let lost = false;
    const onLinkChange = () => {
      const now = link.state === SocketConnectionState.connected;
      if (connected && !now) lost = true;
      if (now && !connected && lost) link.joinRoom(this.roomId);
      connected = now;
    };
    link.addListener(onLinkChange);
    this.removers.push(() => link.removeListener(onLinkChange));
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
    if (answer) this.messages = [...this.messages, ...answer.filter(isAnswerMap).reverse()];
    this.loading = false;
    this.notifyListeners();
  }

  /** Only this room's lines count. */
  private received(payload: unknown): void {
    if (!isAnswerMap(payload) || String(payload.room) !== this.roomId) return;
    this.messages = [{ ...payload }, ...this.messages];
    if (!this.sheetOpen) this.unread++;
    this.notifyListeners();
  }

  private notice(payload: unknown): void {
    if (!isAnswerMap(payload)) return;
    const text = payload.message == null ? '' : String(payload.message);
    this.messages = [
      { userId: 'system', username: 'Système', content: text, system: true },
      ...this.messages,
    ];
    this.notifyListeners();
  }
}
