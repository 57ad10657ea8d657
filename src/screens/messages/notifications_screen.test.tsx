/*
 * Renders the notifications screen on fake objects and drives it with scrolls, taps and pushed
 * socket messages. A test puts the server answers it needs in `fakes.api.pages` before opening the
 * screen, because opening already asks for page 1, and then compares what is drawn with what the
 * fakes recorded. New fakes are made before each test, so requests recorded in one do not count in
 * the next. The relative time cases need no screen: they pass in their own `now`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type React from 'react';

import { deferred } from '../../../test/support/deferred';
import { watchRedraws } from '../../../test/support/redraws';
import {
  notificationObjects,
  pushedPages,
  renderNotificationRoot,
  type NotificationFakes,
} from '../../../test/support/notification_root';
import { PlayerProfile } from '../../models/player_profile';
import { GameInvite } from '../../providers/invites_provider';
import { ApiException, type JsonMap, type PageResult } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { NotificationsScreen, relativeTime } from './notifications_screen';

describe('relative time', () => {
  // Months count from 0, so this is 12 March 2025 at 15:00 local time.
  const now = new Date(2025, 2, 12, 15, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const H = 60 * MIN;
  const D = 24 * H;
  // The cases sit at the edges of the units: 59 minutes stays in minutes while 60 gives 1 h, and
  // 23 h 59 min is cut down to 23 h, not rounded up to a day. The future case comes to -300
  // minutes, which falls in the "less than one minute" branch.
  test.each<[string, Date, string]>([
    ['30 seconds ago', before(30_000), "À l'instant"],
    ['in the future', before(-5 * H), "À l'instant"],
    ['59 minutes ago', before(59 * MIN), 'Il y a 59 min'],
    ['60 minutes ago', before(60 * MIN), 'Il y a 1 h'],
    ['23 h 59 min ago', before(24 * H - MIN), 'Il y a 23 h'],
    ['6 days 23 h ago', before(7 * D - H), 'Il y a 6 j'],
    ['7 days ago', new Date(2025, 2, 5, 15, 0, 0), '05/03/2025'],
    ['a year before', new Date(2024, 10, 21, 9, 0, 0), '21/11/2024'],
  ])('%s', (_case, date, shown) => {
    expect(relativeTime(date, now)).toBe(shown);
  });
});

let fakes: NotificationFakes;

beforeEach(() => {
  fakes = notificationObjects();
});

/**
 * Read and dated now unless `extra`, spread last, says otherwise, so a list of plain notes shows
 * no unread dot.
 */
const note = (i: number, extra: JsonMap = {}): JsonMap => ({
  id: i,
  type: 'order',
  title: `Titre ${i}`,
  body: `Corps ${i}`,
  read: true,
  createdAt: new Date().toISOString(),
  ...extra,
});

/**
 * Ids are page * 100 + i: page 1 starts at 100 and page 2 at 200, so pages of up to 100 rows share
 * no id. `total` stays 0 whatever the count; `hasMore` marks whether another page follows.
 */
const page = (page: number, count: number, hasMore: boolean) => ({
  items: Array.from({ length: count }, (_, i) => note(page * 100 + i)),
  page,
  total: 0,
  hasMore,
});

/**
 * The empty act lets the promises of the first load settle and their result be drawn before the
 * test looks.
 */
async function open() {
  await renderNotificationRoot(fakes.objects, NotificationsScreen);
  await act(async () => {});
}

/**
 * The distance left is content - visible - offset, so the defaults at offset 700 give 2000 - 800 -
 * 700 = 500. The sizes are those the test states, not measured ones: a longer list needs a larger
 * `content`.
 */
async function scrollTo(offset: number, content = 2000, visible = 800) {
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('notifications-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: visible },
      },
    }),
  );
}

/**
 * Titles in drawn order, invitations included, since both sorts of row use this id. Reading
 * `children` as a string relies on the title being the only child of its Text.
 */
const rowTitles = () =>
  screen.getAllByTestId('notification-title').map((title) => title.props.children as string);

test('pages are asked for within 400 pixels of the end, once, and not after the last', async () => {
  fakes.api.pages = [page(1, 20, true), page(2, 5, false)];
  await open();
  expect(fakes.api.pagesAsked).toEqual([1]);

  await scrollTo(700); // 500 from the end
  expect(fakes.api.pagesAsked).toEqual([1]);
  await scrollTo(801); // 399 from the end
  expect(fakes.api.pagesAsked).toEqual([1, 2]);
  expect(fakes.notifications.items).toHaveLength(25);

  // This is the very end, 0 pixels left, and still nothing is asked, because page 2 came with
  // `hasMore` false.
  await scrollTo(1200);
  expect(fakes.api.pagesAsked).toEqual([1, 2]);
});

test('the next page is asked only once the last one is drawn, not while its rows are on their way', async () => {
  fakes.api.pages = [page(1, 20, true), page(2, 20, true), page(3, 5, false)];
  await open();
  const nearEnd = {
    contentOffset: { x: 0, y: 801 },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 800 },
  };
  // Both steps have to share one act: closing it after `loadMore` would draw page 2, and the
  // scroll would no longer meet the undrawn state.
  await act(async () => {
    await fakes.notifications.loadMore();
    // Page 2 is in, but this act has not drawn it: the list still ends where page 1 put it.
    fireEvent.scroll(screen.getByTestId('notifications-list'), { nativeEvent: nearEnd });
  });
  // The scroll was 399 pixels from the end and yet asked for nothing; the 40 items show that page
  // 2 itself had arrived.
  expect(fakes.api.pagesAsked).toEqual([1, 2]);
  expect(fakes.notifications.items).toHaveLength(40);

  // Now that 40 rows are drawn the content is given as 3600: 3600 - 800 - 2801 = -1, past the end,
  // so page 3 is due.
  await scrollTo(2801, 3600);
  expect(fakes.api.pagesAsked).toEqual([1, 2, 3]);
});

test('"Tout lire" shows only while something is unread; a live notification comes first, unread', async () => {
  fakes.api.pages = [page(1, 2, false)];
  await open();
  expect(screen.queryByText('Tout lire')).toBeNull();
  expect(screen.queryByTestId('unread-dot')).toBeNull();

  // The message has neither an id nor a `createdAt`, and must still give a row that is first,
  // unread and dated now.
  await act(async () =>
    fakes.socket.serverSends('notification:new', { title: 'Nouvelle commande', body: 'n°7' }),
  );
  expect(rowTitles()[0]).toBe('Nouvelle commande');
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  expect(
    within(screen.getAllByTestId('notification-row')[0]).getByText("À l'instant"),
  ).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('Tout lire')));
  expect(screen.queryByText('Tout lire')).toBeNull();
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  expect(fakes.api.allMarked).toBe(1);
});

test('a tap marks the row read and opens its target; a read row keeps the count', async () => {
  // The unread count is an answer of its own, separate from the rows of the page, so it is set to
  // agree with the one unread row below.
  fakes.api.unread = 1;
  fakes.api.pages = [
    {
      items: [
        note(1, { read: false, data: { screen: 'wallet' } }),
        note(2, { data: { screen: 'orders' }, createdAt: 'hier' }),
      ],
      page: 1,
      total: 2,
      hasMore: false,
    },
  ];
  await open();
  expect(fakes.notifications.unread).toBe(1);

  await act(async () => fireEvent.press(screen.getByText('Titre 1')));
  expect(fakes.api.readMarked).toEqual(['1']);
  expect(fakes.notifications.unread).toBe(0);
  expect(screen.queryByTestId('unread-dot')).toBeNull();
  expect(pushedPages()).toEqual([['Wallet', null]]);
  act(() => navigatorKey.goBack());

  // This row's date, 'hier', cannot be parsed, and the row must still draw and open. Being read
  // already, it is not sent again and the count stays at 0 instead of going below.
  await act(async () => fireEvent.press(screen.getByText('Titre 2')));
  expect(fakes.api.readMarked).toEqual(['1']);
  expect(fakes.notifications.unread).toBe(0);
  expect(pushedPages()).toEqual([['MyOrders', null]]);
});

test('invitations come first; "Jouer" removes the row and opens the lobby on the room', async () => {
  fakes.api.pages = [page(1, 1, false)];
  const rija = PlayerProfile.fromMap({ id: 'u7', displayName: 'Rija' });
  const hery = PlayerProfile.fromMap({ id: 'u8', displayName: 'Hery' });
  fakes.invites.add(new GameInvite('R1', rija));
  fakes.invites.add(new GameInvite('R2', hery));
  await open();
  expect(rowTitles()).toEqual(['Hery vous défie ♟', 'Rija vous défie ♟', 'Titre 100']);
  expect(screen.getAllByText("Invitation à une partie d'échecs")).toHaveLength(2);

  // R1 was added first and R2 is listed above it, so the button at index 1 belongs to Rija's room,
  // R1.
  await act(async () => fireEvent.press(screen.getAllByText('Jouer')[1]));
  expect(pushedPages()).toEqual([['ChessLobby', { roomId: 'R1' }]]);
  act(() => navigatorKey.goBack());
  expect(rowTitles()).toEqual(['Hery vous défie ♟', 'Titre 100']);
});

describe('redraws', () => {
  // Invitation rows carry another prefix and stay out of these counts.
  const ROWS = /^notification-item-/;

  test('a pushed notification draws only its own row, keyed by its id; a tap redraws only that row', async () => {
    // With 2000 items, a redraw of the rows on screen would show up as many ids where one is
    // expected.
    fakes.api.pages = [page(1, 2000, false)];
    await open();
    const shown = screen.getAllByTestId(ROWS).map((row) => row.props.testID as string);
    expect(shown.slice(0, 3)).toEqual([
      'notification-item-id:100',
      'notification-item-id:101',
      'notification-item-id:102',
    ]);

    let redrawn = watchRedraws(ROWS);
    await act(async () =>
      fakes.socket.serverSends('notification:new', { id: 'n-8', title: 'Nouvelle commande' }),
    );
    expect(rowTitles()[0]).toBe('Nouvelle commande');
    expect(redrawn()).toEqual(['notification-item-id:n-8']);

    // A new watch leaves out the row's first draw, so the list below holds what the tap alone
    // caused.
    redrawn = watchRedraws(ROWS);
    // Searching inside the list keeps the same title shown elsewhere from giving `getByText` two
    // matches, on which it throws.
    const list = within(screen.getByTestId('notifications-list'));
    await act(async () => fireEvent.press(list.getByText('Nouvelle commande')));
    expect(fakes.api.readMarked).toEqual(['n-8']);
    expect(redrawn()).toEqual(['notification-item-id:n-8']);
  });

  test('a further page is one request and leaves the rows already drawn alone', async () => {
    fakes.api.pages = [page(1, 20, true), page(2, 20, false)];
    await open();
    // Read after opening, so that the comparison covers the scroll alone: a further page must not
    // ask for the unread count again.
    const asked = fakes.api.unreadAsked;
    const drawn = screen.getAllByTestId(ROWS).map((row) => row.props.testID as string);
    const redrawn = watchRedraws(ROWS);
    await scrollTo(801);
    expect(fakes.api.pagesAsked).toEqual([1, 2]);
    expect(fakes.api.unreadAsked).toBe(asked);
    expect(fakes.notifications.items).toHaveLength(40);
    // Rows coming into view are drawn; none of those on screen before is drawn again.
    expect(drawn.length).toBeGreaterThan(0);
    expect(redrawn().filter((id) => drawn.includes(id))).toEqual([]);
  });
});

test('the empty state shows only with neither a notification nor an invitation', async () => {
  // No page is queued here, and the load must end in the empty state.
  await open();
  expect(screen.getByText('Aucune notification')).toBeOnTheScreen();

  await act(async () =>
    fakes.invites.add(new GameInvite('R1', PlayerProfile.fromMap({ displayName: 'Rija' }))),
  );
  expect(screen.queryByText('Aucune notification')).toBeNull();
  expect(screen.getByText('Rija vous défie ♟')).toBeOnTheScreen();
});

describe('a failed first page', () => {
  // An `ApiException` brings its own message to the screen; another error gives the general
  // sentence, so "boom" is not shown.
  test.each<[string, Error, string]>([
    ['of the client', new ApiException('Pas de connexion internet.'), 'Pas de connexion internet.'],
    ['of another kind', new TypeError('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('%s shows its message with "Réessayer", which loads again', async (_case, failure, shown) => {
    fakes.api.pages = [failure];
    await open();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Aucune notification')).toBeNull();
    // Queued before the press, which asks for page 1 again at once.
    fakes.api.pages = [page(1, 1, false)];
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(fakes.api.pagesAsked).toEqual([1, 1]);
    expect(rowTitles()).toEqual(['Titre 100']);
    expect(screen.queryByText('Réessayer')).toBeNull();
  });
});

test('the pull indicator shows until the reload ends, failed or not', async () => {
  fakes.api.pages = [page(1, 1, false)];
  await open();
  // A function, because a change of `refreshing` makes a new element: each check has to read the
  // control from the list again.
  const control = () =>
    screen.getByTestId('notifications-list').props.refreshControl as React.ReactElement<{
      refreshing: boolean;
      onRefresh: () => void;
    }>;
  expect(control().props.refreshing).toBe(false);
  // A promise left pending holds the reload open, so the indicator can be seen on before the
  // rejection ends it.
  const reload = deferred<PageResult>();
  fakes.api.pages = [reload.promise];
  await act(async () => control().props.onRefresh());
  expect(control().props.refreshing).toBe(true);
  await act(async () => reload.reject(new ApiException('Serveur indisponible.')));
  expect(control().props.refreshing).toBe(false);
  expect(screen.getByText('Serveur indisponible.')).toBeOnTheScreen();
});
