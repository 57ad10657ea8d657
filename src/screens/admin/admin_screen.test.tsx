/*
 * Exercises the admin console in two ways: by rendering the whole screen against a scripted api,
 * and by calling its pure readers with small maps. The api double answers from slots that a test
 * may change between two loads, and logs each console call as a short string. The clock is faked,
 * so the 20 s reload and the 400 ms search delay run on demand. Slots for the first load must be
 * set before the screen is opened, because loading starts on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { FakeSession } from '../../../test/support/fake_session';
import { renderSellerRoot, stackNames } from '../../../test/support/seller_root';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { InvitesProvider } from '../../providers/invites_provider';
import { NotificationsProvider } from '../../providers/notifications_provider';
import { provide, SharedObjects } from '../../providers/shared_objects';
import { ApiService, type JsonMap } from '../../services/api_service';
import { SocketService } from '../../services/socket_service';
import { productBody, productFields, readRoom } from './admin_catalogue_tabs';
import { readRequest } from './admin_requests_tab';
import { AdminScreen } from './admin_screen';

/**
 * What a slot may hold: a ready value, a failure, or a promise the test settles later.
 */
type Answer<T> = T | Error | Promise<T>;
/**
 * An Error becomes a rejection only when the call is made. A promise is passed through, which lets
 * a test hold a load open.
 */
const settle = <T,>(a: Answer<T>): Promise<T> =>
  a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

/** Answers each call from its slot and records what was asked. */
class AdminApi extends ApiService {
  stats: Answer<JsonMap> = {};
  /**
   * A function, so that the answer can depend on the filter asked for; null means no filter.
   */
  requests: (status: string | null) => Answer<unknown[]> = () => [];
  users: Answer<unknown[]> = [];
  products: Answer<unknown[]> = [];
  approve: Answer<JsonMap> = { ok: true };
  /**
   * In order of arrival. Tests empty it after opening, so that only later calls are compared.
   */
  calls: string[] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }
  /**
   * The doubles are instance fields, set once the parent constructor has returned, so they take
   * precedence over whatever it defines under the same names.
   */
  adminStats = async () => {
    this.calls.push('stats');
    return settle(this.stats);
  };
  /**
   * Null and undefined are both logged as "requests:none", the trace left by the "Toutes" chip.
   */
  adminPaymentRequests = async (status?: string | null) => {
    this.calls.push(`requests:${status ?? 'none'}`);
    return settle(this.requests(status ?? null));
  };
  /**
   * Logs the search text untouched, trailing space included.
   */
  adminListUsers = async (q?: string | null) => {
    this.calls.push(`users:${q ?? ''}`);
    return settle(this.users);
  };
  adminProducts = async () => {
    this.calls.push('products');
    return settle(this.products);
  };
  adminApproveRequest = async (id: string | number) => {
    this.calls.push(`approve:${id}`);
    return settle(this.approve);
  };
  adminRejectRequest = async (id: string | number) => {
    this.calls.push(`reject:${id}`);
    return {};
  };
  async unreadNotifications() {
    return 0;
  }
}

class Session extends FakeSession {
  /**
   * A count rather than a flag, so that a second logout would show.
   */
  loggedOut = 0;
  async logout() {
    this.loggedOut++;
    this.signOut();
  }
}

/**
 * An Error carrying response.status 401. As it is an Error, the slot rejects with it.
 */
const unauthorized = () => Object.assign(new Error('401'), { response: { status: 401 } });

let api: AdminApi;
let session: Session;

/**
 * Mounts the console with the current api and session. The socket offers only the room list, the
 * one call the screen makes on it.
 */
async function open() {
  api = api ?? new AdminApi();
  const socket = { chessListRooms: async () => ({ rooms: [{ id: 7, status: 'playing' }] }) };
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(AuthProvider, session as unknown as AuthProvider),
    provide(SocketService, socket as unknown as SocketService),
    provide(InvitesProvider, new InvitesProvider()),
    provide(CartProvider, new CartProvider()),
    provide(NotificationsProvider, new NotificationsProvider(api)),
  ]);
  return renderSellerRoot(objects, AdminScreen, { Gate: () => <Text>Connexion</Text> });
}

/**
 * Advances the clock inside an async act, so that the promises and state updates set off by the
 * timers are worked through before the next check.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// The clock is faked before anything is rendered, so the screen's interval and debounce are
// created on it. Api and session are new for each test, so no log or slot carries over.
beforeEach(() => {
  jest.useFakeTimers();
  api = new AdminApi();
  session = new Session();
  session.signIn('a1', 'Admin');
});
afterEach(() => jest.useRealTimers());

describe('console home', () => {
  // A count of 0 must show as "0", not as a dash, and 12345.6 is rounded to 12346.
  test('counters as they come, then a failed reload of them keeps them while lists change', async () => {
    api.stats = { userCount: 0, pendingCount: 3, totalBalance: 12345.6 };
    api.requests = () => [{ id: 'r1', user: { displayName: 'Vola' } }];
    await open();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('12346 Ar')).toBeOnTheScreen();
    expect(screen.getByText('Vola')).toBeOnTheScreen();

    // The failing counters and the changed list arrive in the same reload: each of the loads must
    // succeed or fail on its own.
    api.stats = new Error('réseau');
    api.requests = () => [{ id: 'r2', user: { displayName: 'Hery' } }];
    await tick(20_000);
    expect(screen.getByText('12346 Ar')).toBeOnTheScreen();
    expect(screen.getByText('Hery')).toBeOnTheScreen();
    expect(screen.queryByText('Vola')).toBeNull();
  });

  test('when every load fails: dashes and empty texts, no error, and a new try 20 s later', async () => {
    api.stats = new Error('x');
    api.requests = () => new Error('x');
    await open();
    // Two plain dashes for players and pending requests; the total has its own form, "— Ar".
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('— Ar')).toBeOnTheScreen();
    expect(screen.getByText('Aucune demande.')).toBeOnTheScreen();
    api.calls = [];
    await tick(20_000);
    expect(api.calls).toContain('stats');
  });

  test('closing stops the reload', async () => {
    const view = await open();
    view.unmount();
    api.calls = [];
    // Three reload periods pass, so an interval left running would be seen.
    await tick(60_000);
    expect(api.calls).toEqual([]);
  });

  test('a 401 on a silent reload signs out and leaves only "/"', async () => {
    await open();
    // Only one of the loads fails with 401; that is enough to end the session.
    api.users = unauthorized();
    await tick(20_000);
    expect(session.loggedOut).toBe(1);
    expect(stackNames()).toEqual(['Gate']);
  });

  test('a reload started under the old filter never replaces the list of the new one', async () => {
    await open();
    // Keeps the reload for "pending" unanswered until after the filter has changed.
    const late = deferred<unknown[]>();
    api.requests = () => late.promise;
    await tick(20_000); // a silent reload for "pending" on its way
    api.requests = (status) => [
      { id: 'a', status: status ?? 'approved', user: { username: 'neuf' } },
    ];
    fireEvent.press(screen.getByText('Toutes'));
    // Advances no time, only lets the answers already due reach the screen.
    await act(async () => {});
    expect(screen.getByText('neuf')).toBeOnTheScreen();
    // The old reload answers last, the order in which its list would win if nothing guarded it.
    await act(async () => late.resolve([{ id: 'old', user: { username: 'ancien' } }]));
    expect(screen.getByText('neuf')).toBeOnTheScreen();
    expect(screen.queryByText('ancien')).toBeNull();
    expect(api.calls).toContain('requests:none');
  });

  test('the players search waits 400 ms after the last letter', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Joueurs' }));
    api.calls = [];
    const field = screen.getByPlaceholderText('Pseudo, nom, email ou téléphone');
    // Five changes 100 ms apart make 500 ms in all, more than the delay, yet nothing is sent
    // because each change starts the wait again.
    for (const typed of ['h', 'he', 'her', 'hery', 'hery ']) {
      fireEvent.changeText(field, typed);
      await tick(100);
    }
    expect(api.calls).toEqual([]);
    // The loop already waited 100 ms after the last letter, so 300 more complete the 400.
    await tick(300);
    expect(api.calls).toEqual(['users:hery ']);
  });
});

describe('payment requests', () => {
  // Each row lists just the fields it is about, and toMatchObject ignores the rest.
  test.each<[string, JsonMap, Partial<ReturnType<typeof readRequest>>]>([
    [
      'bare',
      {},
      { deposit: true, outcome: 'pending', name: 'Joueur', email: null, balance: '0', amount: '0' },
    ],
    [
      'withdrawal',
      { type: 'withdraw', status: 'cancelled' },
      { deposit: false, outcome: 'rejected' },
    ],
    [
      'wallet wins over own balance',
      { user: { username: 'vola', email: 'v@x.mg', balance: 5, wallet: { balance: 900 } } },
      { name: 'vola', email: 'v@x.mg', balance: '900' },
    ],
    ['own balance without a wallet map', { user: { balance: 5, wallet: 'x' } }, { balance: '5' }],
    ['empty reference and phone', { reference: '', phone: '' }, { reference: null, phone: null }],
    ['approved', { status: 'approved', amount: 2500 }, { outcome: 'approved', amount: '2500' }],
  ])('%s', (_, request, expected) => {
    expect(readRequest(request)).toMatchObject(expected);
  });

  // The last column tells whether a reload follows; it is read from the "stats" call, which comes
  // with each full load.
  test.each<[string, JsonMap | Error, string, boolean]>([
    ['approved', { ok: true }, 'Demande validée — portefeuille mis à jour', true],
    ['refused without a reason', { ok: false }, 'Échec', false],
    ['refused with one', { ok: false, error: 'Solde insuffisant' }, 'Solde insuffisant', false],
  ])('approve %s', async (_, answer, snack, reloads) => {
    api.requests = () => [{ id: 'r1' }];
    api.approve = answer;
    await open();
    api.calls = [];
    fireEvent.press(screen.getByText('Valider'));
    // The second tap comes before the first answer and must send nothing, hence the single
    // "approve:r1" below.
    fireEvent.press(screen.getByText('Valider'));
    await act(async () => {});
    expect(api.calls.filter((c) => c.startsWith('approve'))).toEqual(['approve:r1']);
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(api.calls.includes('stats')).toBe(reloads);
  });

  test('refusing sends the id and reloads', async () => {
    // A numeric id, to check that it still reaches the api after being turned into text.
    api.requests = () => [{ id: 9 }];
    await open();
    fireEvent.press(screen.getByText('Refuser'));
    await act(async () => {});
    expect(api.calls).toContain('reject:9');
    expect(screen.getByText('Demande refusée')).toBeOnTheScreen();
  });
});

describe('product form', () => {
  // The price has spaces around it on purpose: the first row expects " 2500 " to become the number
  // 2500.
  const valid = { ...productFields(null), name: 'Lamba', price: ' 2500 ' };
  test.each<[string, Partial<ReturnType<typeof productFields>>, object]>([
    [
      'trims and parses',
      {},
      { body: { name: 'Lamba', price: 2500, stock: 1, category: 'general' } },
    ],
    ['blank name', { name: '  ' }, { errors: { name: 'Nom requis' } }],
    ['space inside the price', { price: '2 500' }, { errors: { price: 'Prix invalide' } }],
    ['decimal stock', { stock: '1.5' }, { errors: { stock: 'Stock invalide' } }],
    ['negative stock passes', { stock: '-3' }, { body: { stock: -3 } }],
  ])('%s', (_, change, expected) => {
    expect(productBody({ ...valid, ...change }, null)).toMatchObject(expected);
  });

  // The active flag belongs to editing only: a product without one is sent as false, while a new
  // product's body has no such key.
  test('editing sends "active" false when the product has none', () => {
    expect(productBody({ ...valid }, { id: 'p1' })).toMatchObject({ body: { active: false } });
    expect(productBody({ ...valid }, null)).not.toHaveProperty('body.active');
  });
});

// The start is built from local date parts, so "14:05" holds in any time zone. Of the players, 'x'
// is not a map and is skipped. 90 seconds give "1 min", as minutes are rounded down, and a start
// given as text counts as not begun.
test.each<[JsonMap, string, string]>([
  [
    {
      id: 3,
      startedAt: new Date(2026, 0, 1, 14, 5).getTime(),
      timeControlSeconds: 300,
      stake: 2000,
      players: [{ displayName: 'A' }, 'x', { username: 'b' }],
    },
    'A contre b',
    'Début 14:05 · 5 min · Mise 2000 Ar',
  ],
  [
    { startedAt: '14:05', timeControlSeconds: '90' },
    'En attente d’adversaire',
    'Pas encore commencée · 1 min · Mise 0 Ar',
  ],
  [
    { timeControlSeconds: 'abc', players: [{}] },
    'Joueur',
    'Pas encore commencée · Temps libre · Mise 0 Ar',
  ],
])('room %j', (room, players, details) => {
  expect(readRoom(room)).toMatchObject({ players, details });
});
