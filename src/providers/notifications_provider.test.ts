/*
 * Checks paging, the unread count, marking as read, pushed notifications and account changes
 * against an API whose answers each test controls. Page requests stay pending until a test settles
 * them, so overlapping loads can be answered in any order, while the other calls settle at once.
 * The pages array follows the order of requests, not page numbers: its third entry can be a
 * request for page 1.
 */
import { deferred, type Deferred } from '../../test/support/deferred';
import { FakeSession } from '../../test/support/fake_session';
import { ApiService, type PageResult } from '../services/api_service';
import { NotificationsProvider, type NotificationMap } from './notifications_provider';

/** Pages wait for the test to answer them; the other calls answer at once and are recorded. */
class NotificationsApi extends ApiService {
  pages: { page: number; answer: Deferred<PageResult> }[] = [];
  unreadCount = 0;
  unreadAsked = 0;
  unreadFails = false;
  marksFail = false;
  sent: string[] = [];

  constructor() {
    // The overrides below never use the network, so the base address only satisfies the
    // constructor.
    super('http://127.0.0.1:9');
  }

  async notifications(page: number): Promise<PageResult> {
    const answer = deferred<PageResult>();
    // This runs before the method first yields, so a test can see the request as soon as the call
    // is made.
    this.pages.push({ page, answer });
    return answer.promise;
  }
  async unreadNotifications(): Promise<number> {
    // Counted before the failure, so a failed read is recorded as an attempt too.
    this.unreadAsked++;
    if (this.unreadFails) throw new Error('réseau');
    return this.unreadCount;
  }
  async markNotificationRead(id: string | number) {
    // The type is recorded with the id because a numeric 5 and the text 5 would otherwise look the
    // same. A request that then fails is recorded as well.
    this.sent.push(`read ${typeof id} ${id}`);
    if (this.marksFail) throw new Error('réseau');
    // A value of type never fits whatever return type the base method declares; the caller simply
    // receives undefined.
    return undefined as never;
  }
  async markAllNotificationsRead() {
    this.sent.push('read-all');
    if (this.marksFail) throw new Error('réseau');
    return undefined as never;
  }
}

function setup() {
  const api = new NotificationsApi();
  const notifications = new NotificationsProvider(api);
  let notified = 0;
  notifications.addListener(() => notified++);
  return { api, notifications, notified: () => notified };
}

const n = (id: number | null, read = false): NotificationMap => ({ id, title: `n${id}`, read });
const ids = (p: NotificationsProvider) => p.items.map((i) => i.id);

test('pages one after the other, one load at a time, then stops at the last page', async () => {
  const { api, notifications, notified } = setup();
  api.unreadCount = 4;
  const first = notifications.loadMore();
  expect(notifications.loading).toBe(true);
  // Page 1 is still unanswered, so this await would hang if the second call joined the running
  // load.
  await notifications.loadMore(); // returns at once
  expect(api.pages.map((p) => p.page)).toEqual([1]);
  api.pages[0].answer.resolve({ items: [n(1), n(2)], page: 1, total: 3, hasMore: true });
  await first;
  expect(notifications.unread).toBe(4);
  const shown = notifications.items;

  // A later page: one request (the count is read with the first page only), one change.
  const before = notified();
  // Raised to 9 so that an unwanted second read of the count would show up as a change from 4.
  api.unreadCount = 9;
  const second = notifications.loadMore();
  expect(notified()).toBe(before + 1); // the spinner
  api.pages[1].answer.resolve({ items: [n(3)], page: 2, total: 3, hasMore: false });
  await second;
  // The new rows, the page number and the end of loading arrive in one notification.
  expect(notified()).toBe(before + 2);
  expect(api.unreadAsked).toBe(1);
  expect(notifications.unread).toBe(4);
  expect(api.pages.map((p) => p.page)).toEqual([1, 2]);
  expect(ids(notifications)).toEqual([1, 2, 3]);
  // The earlier maps stay the same objects; the list itself is a new one.
  expect(notifications.items.slice(0, 2)).toEqual(shown);
  expect(notifications.items[0]).toBe(shown[0]);
  expect(notifications.items).not.toBe(shown);
  expect([notifications.page, notifications.hasMore, notifications.loading]).toEqual([
    2,
    false,
    false,
  ]);

  // The last answer said there is no more, so no third request goes out.
  await notifications.loadMore();
  expect(api.pages).toHaveLength(2);
});

test('an empty first page sets the unread count to 0 even when the count cannot be read', async () => {
  const { api, notifications } = setup();
  api.unreadCount = 3;
  // Brings the count to 3 first, so the 0 expected at the end cannot be just the starting value.
  await notifications.refreshUnread();
  api.unreadFails = true;
  const load = notifications.loadMore();
  api.pages[0].answer.resolve({ items: [], page: 1, total: 0, hasMore: false });
  await load;
  expect(notifications.unread).toBe(0);
});

test('a failed page stops paging until a refresh, which starts again from page 1', async () => {
  const { api, notifications } = setup();
  const load = notifications.loadMore();
  api.pages[0].answer.reject(new Error('réseau'));
  // The failure is not passed on to the caller; it shows only in hasMore turning false, which
  // blocks the next loadMore.
  await expect(load).resolves.toBeUndefined();
  expect([notifications.hasMore, notifications.loading]).toEqual([false, false]);
  await notifications.loadMore();
  expect(api.pages).toHaveLength(1);

  const again = notifications.refresh();
  api.pages[1].answer.resolve({ items: [n(1)], page: 1, total: 1, hasMore: false });
  await again;
  expect(api.pages[1].page).toBe(1);
  expect(ids(notifications)).toEqual([1]);
});

test('a failed unread refresh keeps the count and does not notify', async () => {
  const { api, notifications, notified } = setup();
  api.unreadCount = 2;
  await notifications.refreshUnread();
  api.unreadFails = true;
  await notifications.refreshUnread();
  expect(notifications.unread).toBe(2);
  // The single notification comes from the first, successful read.
  expect(notified()).toBe(1);
});

test('a refresh during a page load wins: the list starts from page 1 without the older page', async () => {
  const { api, notifications } = setup();
  const first = notifications.loadMore();
  api.pages[0].answer.resolve({ items: [n(1)], page: 1, total: 2, hasMore: true });
  await first;
  const stale = notifications.loadMore(); // page 2, still running
  const refreshed = notifications.refresh();
  // The refresh does not wait for page 2: its own request for page 1 goes out at once, as the
  // third entry.
  expect(api.pages.map((p) => p.page)).toEqual([1, 2, 1]);
  api.pages[2].answer.resolve({ items: [n(9), n(1)], page: 1, total: 2, hasMore: true });
  await refreshed;
  // The older answer comes last and says there is no more. Neither its row, its page number nor
  // its hasMore may replace what the refresh set.
  api.pages[1].answer.resolve({ items: [n(2)], page: 2, total: 2, hasMore: false });
  await stale;
  expect(ids(notifications)).toEqual([9, 1]);
  expect([notifications.page, notifications.hasMore, notifications.loading]).toEqual([
    1,
    true,
    false,
  ]);
});

describe('marking read', () => {
  // Loads a single, final page. The unread count is given apart from the rows, so a case can pair
  // an unread row with a count of 0.
  async function loaded(items: NotificationMap[], unread: number) {
    const s = setup();
    s.api.unreadCount = unread;
    const load = s.notifications.loadMore();
    s.api.pages[0].answer.resolve({ items, page: 1, total: items.length, hasMore: false });
    await load;
    return s;
  }

  // Columns: the row, the count before, whether the request fails, what is sent, and the count
  // after. An unread row takes 2 down to 1 even when the backend refuses; from 0 the count stays
  // at 0 while the request still goes out.
  test.each([
    ['unread with an id: sent as text', n(5), 2, { marksFail: false }, ['read string 5'], 1],
    [
      'the backend refuses: the local change stays',
      n(5),
      2,
      { marksFail: true },
      ['read string 5'],
      1,
    ],
    ['already read: nothing sent, count kept', n(5, true), 2, { marksFail: false }, [], 2],
    ['the count never goes below 0', n(5), 0, { marksFail: false }, ['read string 5'], 0],
  ])('%s', async (_name, item, unread, opts, sent, after) => {
    const { api, notifications } = await loaded([item], unread);
    api.marksFail = opts.marksFail;
    const [shown] = notifications.items;
    await notifications.markRead(shown);
    // The row is read again from items, so the check holds whether marking changes the map or puts
    // another in its place. Its key must stay the same either way.
    expect(notifications.items[0].read).toBe(true);
    expect(notifications.keyOf(notifications.items[0])).toBe('id:5');
    expect(api.sent).toEqual(sent);
    expect(notifications.unread).toBe(after);
  });

  test('a pushed notification without id refreshes the list from page 1', async () => {
    const { api, notifications } = await loaded([n(1)], 0);
    notifications.onIncoming({ title: 'Nouveau' });
    // Not awaited yet, because the refresh it starts stays pending until the test answers page 1.
    const marking = notifications.markRead(notifications.items[0]);
    // The push raised the count from 0 to 1, and marking takes it back before the refresh is
    // answered.
    expect(notifications.unread).toBe(0);
    expect(api.pages.map((p) => p.page)).toEqual([1, 1]);
    api.pages[1].answer.resolve({ items: [n(2, true), n(1)], page: 1, total: 2, hasMore: false });
    await marking;
    expect(ids(notifications)).toEqual([2, 1]);
    // Without an id there is nothing to name in a request, so no mark is sent.
    expect(api.sent).toEqual([]);
  });

  test('a pushed notification with an id is marked directly', async () => {
    const { api, notifications } = await loaded([], 0);
    notifications.onIncoming({ id: 77, title: 'Commande' });
    await notifications.markRead(notifications.items[0]);
    expect(api.sent).toEqual(['read string 77']);
    // The one request is the initial load; an id makes the refresh unnecessary.
    expect(api.pages).toHaveLength(1);
  });

  test('mark all: every loaded item read and the count 0 at once, even when the request fails', async () => {
    const { api, notifications, notified } = await loaded([n(1), n(2, true), n(3)], 2);
    api.marksFail = true;
    const before = notified();
    const marking = notifications.markAllRead();
    // Checked before the request is awaited, so the local change cannot depend on its answer.
    expect(notifications.unread).toBe(0);
    expect(notified()).toBe(before + 1);
    await marking;
    expect(notifications.items.map((i) => i.read)).toEqual([true, true, true]);
    expect(api.sent).toEqual(['read-all']);
  });
});

describe('onIncoming', () => {
  // Puts the real clock back even after a failed case, so that later tests do not run on frozen
  // time.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['without an id', { title: 'Salut', read: true }, null],
    ['with the id of the push', { id: 'n-8', title: 'Salut' }, 'n-8'],
  ])('%s: first, unread, dated now, and the counter raised by one', (_name, pushed, id) => {
    // Months count from 0, so 4 is May. The parts are local time and createdAt carries no zone
    // suffix, so the expected text holds in any time zone. The small values test the padding: 9
    // seconds and 7 milliseconds become 09.007.
    jest.useFakeTimers({ now: new Date(2025, 4, 3, 14, 5, 9, 7) });
    const { notifications, notified } = setup();
    notifications.onIncoming({ title: 'ancien' });
    // A copy taken beforehand shows whether the caller's own map gets modified.
    const original = { ...pushed };
    notifications.onIncoming(pushed);
    const [top] = notifications.items;
    // The pushed read: true is overridden, and a missing id becomes null.
    expect(top).toEqual({ ...pushed, id, read: false, createdAt: '2025-05-03T14:05:09.007' });
    expect(pushed).toEqual(original);
    expect(notifications.unread).toBe(2);
    expect(notified()).toBe(2);
  });
});

test('a change of account forgets list, count and paging, and drops the previous user’s page', async () => {
  const session = new FakeSession();
  session.signIn('u1');
  const { api, notifications } = setup();
  notifications.followSession(session);
  api.unreadCount = 5;
  const first = notifications.loadMore();
  api.pages[0].answer.resolve({ items: [n(1)], page: 1, total: 2, hasMore: true });
  await first;
  notifications.onIncoming({ id: 2 });
  // Page 2 is left pending on purpose, so that its answer arrives after the account has changed.
  const late = notifications.loadMore();

  session.signOut();
  expect(notifications.items).toEqual([]);
  // Page 0 with hasMore true lets the next loadMore begin at page 1.
  expect([notifications.unread, notifications.page, notifications.hasMore]).toEqual([0, 0, true]);
  // The previous user's request is still running, but it must not hold up a load for the next
  // account.
  expect(notifications.loading).toBe(false);
  // This answer belongs to u1, so neither its row nor a count may appear after the sign-out.
  api.pages[1].answer.resolve({ items: [n(3)], page: 2, total: 2, hasMore: false });
  await late;
  expect(notifications.items).toEqual([]);
  expect(notifications.unread).toBe(0);

  session.signIn('u2');
  api.unreadCount = 1;
  const fresh = notifications.loadMore();
  expect(api.pages[2].page).toBe(1);
  api.pages[2].answer.resolve({ items: [n(10)], page: 1, total: 1, hasMore: false });
  await fresh;
  expect(ids(notifications)).toEqual([10]);
  expect(notifications.unread).toBe(1);
});

test('row keys: the id, unique when a page repeats one, and kept when a row turns read', async () => {
  const { api, notifications } = setup();
  const first = notifications.loadMore();
  api.pages[0].answer.resolve({ items: [n(1), n(2)], page: 1, total: 3, hasMore: true });
  await first;
  // Rows without an id get numbered keys as they come in, so the later push, new:2, stands above
  // new:1.
  notifications.onIncoming({ title: 'sans id' });
  notifications.onIncoming({ title: 'sans id non plus' });
  // The list moved on the backend: page 2 starts with the last row of page 1.
  const second = notifications.loadMore();
  api.pages[1].answer.resolve({ items: [n(2), n(3)], page: 2, total: 3, hasMore: false });
  await second;
  // keyOf is handed to map as a bare function, so it has to work without its object as receiver.
  const keys = () => notifications.items.map(notifications.keyOf);
  // Id 2 comes once at the end of page 1 and again at the start of page 2; the second row takes
  // "#2" so that both can be shown.
  expect(keys()).toEqual(['new:2', 'new:1', 'id:1', 'id:2', 'id:2#2', 'id:3']);
  await notifications.markAllRead();
  // The same keys in the same order, so a list that tells its rows apart by key still sees the
  // same rows after marking.
  expect(keys()).toEqual(['new:2', 'new:1', 'id:1', 'id:2', 'id:2#2', 'id:3']);
});
