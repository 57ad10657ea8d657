import { map } from '../models/records/fields';
import { NotificationRecord } from '../models/records/notification';
import type { ApiService } from '../services/api_service';
import { KeyRing } from './list_keys';
import { onAccountChange, type SessionSource } from './account_change';
import { ChangeNotifier } from './change_notifier';

export type NotificationMap = Record<string, unknown>;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local time as ISO-8601 text without a zone designator, as the list shows dates. */
function localIsoNow(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The user's notifications, page by page, with pushed ones on top, and the unread count. */
export class NotificationsProvider extends ChangeNotifier {
  // Replaced, never changed in place: a row whose map is the same need not be drawn again.
  private _items: readonly NotificationMap[] = [];
  // Each loaded map's row key, kept across its read copies.
  private keys = new WeakMap<NotificationMap, string>();
  private ring = new KeyRing();
  private unnamed = 0;
  private _unread = 0;
  private _page = 0;
  private _hasMore = true;
  private _loading = false;
  private _error: unknown = null;
  // Raised when the list restarts: a page asked for before belongs to an older list.
  private listGeneration = 0;
  // Raised when the account changes: no answer for the previous user lands.
  private session = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(readonly api: ApiService) {
    super();
  }

  /** The loaded notifications; the same list until something changes in it. */
  get items(): readonly NotificationMap[] {
    return this._items;
  }

  /** The row key of a loaded notification: "id:" and its id, or one of its own without id. */
  keyOf = (item: NotificationMap): string =>
    this.keys.get(item) ?? `id:${NotificationRecord.id(item) ?? ''}`;
  get unread(): number {
    return this._unread;
  }
  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** What the last page failed with; null once a page loads or the list restarts. */
  get error(): unknown {
    return this._error;
  }

  /** Reloads the unread count; a failure keeps the old one. */
  async refreshUnread(): Promise<void> {
    const session = this.session;
    try {
      const unread = await this.api.unreadNotifications();
      if (session !== this.session) return;
      this._unread = unread;
      this.notifyListeners();
    } catch {
      // The old count stays.
    }
  }

  /** The count, or null when it cannot be read. */
  private async readUnread(): Promise<number | null> {
    try {
      return await this.api.unreadNotifications();
    } catch {
      return null;
    }
  }

  /**
   * Loads the next page; a call while one runs, or after the last page, returns at once. The
   * first page of a list reads the unread count alongside; a later page is one request, drawn
   * once.
   */
  async loadMore(): Promise<void> {
    if (this._loading || !this._hasMore) return;
    const generation = this.listGeneration;
    const unread = this._page === 0 ? this.readUnread() : null;
    this._loading = true;
    this.notifyListeners();
    try {
      const answer = await this.api.notifications(this._page + 1);
      const count = await unread;
      if (generation !== this.listGeneration) return;
      this._page = answer.page;
      this._hasMore = answer.hasMore;
      this._items = [...this._items, ...answer.items.map((item) => this.keep(item))];
      this._error = null;
      // No notification at all: nothing can be unread.
      if (answer.items.length === 0 && this._page === 1) this._unread = 0;
      if (count != null) this._unread = count;
    } catch (error) {
      // Paging stops until the next refresh.
      if (generation === this.listGeneration) {
        this._hasMore = false;
        this._error = error;
      }
    } finally {
      if (generation === this.listGeneration) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Restarts the list from page 1; a load still running for the old list is dropped. */
  async refresh(): Promise<void> {
    this.listGeneration++;
    this._page = 0;
    this._hasMore = true;
    this.clearItems();
    this._loading = false;
    this._error = null;
    await this.loadMore();
  }

  /** Marks one notification read at once; the backend follows, and its failure is ignored. */
  async markRead(notification: NotificationMap): Promise<void> {
    if (NotificationRecord.read(notification)) return;
    // The row's map is replaced by a read copy: only that row is drawn again.
    const index = this._items.indexOf(notification);
    if (index >= 0) {
      const items = [...this._items];
      items[index] = this.readCopy(notification);
      this._items = items;
    }
    if (this._unread > 0) this._unread--;
    this.notifyListeners();
    const id = NotificationRecord.id(notification);
    if (id != null) {
      try {
        await this.api.markNotificationRead(id);
      } catch {
        // The local change stays.
      }
    } else {
      // Without an id only the backend's copy can be marked: reload it.
      await this.refresh();
    }
  }

  async markAllRead(): Promise<void> {
    this._items = this._items.map((item) =>
      NotificationRecord.read(item) ? item : this.readCopy(item),
    );
    this._unread = 0;
    this.notifyListeners();
    try {
      await this.api.markAllNotificationsRead();
    } catch {
      // The local change stays.
    }
  }

  /** A notification pushed over the realtime link: on top, unread, dated now. */
  onIncoming(notification: NotificationMap): void {
    const item: NotificationMap = map(notification);
    // The backend's id, when the push carries one, lets it be marked read directly.
    item.id = notification.id ?? null;
    item.read = false;
    item.createdAt = localIsoNow();
    this._items = [this.keep(item), ...this._items];
    this._unread++;
    this.notifyListeners();
  }

  /** Forgets the list and the count whenever the signed-in account changes or signs out. */
  followSession(auth: SessionSource): void {
    this.stopFollowing?.();
    this.stopFollowing = onAccountChange(auth, () => this.reset());
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  private reset(): void {
    this.session++;
    this.listGeneration++;
    this.clearItems();
    this._unread = 0;
    this._page = 0;
    this._hasMore = true;
    this._loading = false;
    this._error = null;
    this.notifyListeners();
  }

  private named(item: NotificationMap): string {
    const id = NotificationRecord.id(item);
    return id != null ? `id:${id}` : `new:${++this.unnamed}`;
  }

  /** Gives a map entering the list its row key. */
  private keep(item: NotificationMap): NotificationMap {
    this.keys.set(item, this.ring.take(this.named(item)));
    return item;
  }

  private readCopy(item: NotificationMap): NotificationMap {
    const copy = { ...item, read: true };
    const key = this.keys.get(item);
    if (key != null) this.keys.set(copy, key);
    return copy;
  }

  private clearItems(): void {
    this._items = [];
    this.keys = new WeakMap();
    this.ring = new KeyRing();
  }
}
