// The data the backend starts with, and after every POST /__test/reset.

import { largeCatalogueRows, SEEDED_CATEGORIES, shelfRows } from './shop.mjs';

export const SEEDED_USER = Object.freeze({
  id: 'u1',
  username: 'rakoto',
  displayName: 'Rakoto Jean',
  avatarColor: '#2E9BEA',
  avatarImage: null,
  role: 'user',
});

/** How the seeded user signs in: the identifier may be the email or the phone number. */
export const SEEDED_CREDENTIALS = Object.freeze({
  email: 'rakoto@tovalika.test',
  phone: '0340000001',
  password: 'Tovalika2024',
  token: 'e2e-token-rakoto',
});

/** A second user, for the tests where two people talk to each other. */
export const SECOND_USER = Object.freeze({
  id: 'u2',
  username: 'bako',
  displayName: 'Bako Rabe',
  avatarColor: '#22C58B',
  avatarImage: null,
  role: 'user',
});

export const SECOND_CREDENTIALS = Object.freeze({
  email: 'bako@tovalika.test',
  phone: '0340000002',
  password: 'Tovalika2024',
  token: 'e2e-token-bako',
});

/** An administrator, for the console's tests. */
export const ADMIN_USER = Object.freeze({
  id: 'a1',
  username: 'admin',
  displayName: 'Admin Tovalika',
  avatarColor: '#FF6743',
  avatarImage: null,
  role: 'admin',
});

export const ADMIN_CREDENTIALS = Object.freeze({
  email: 'admin@tovalika.test',
  phone: '0340000009',
  password: 'Tovalika2024',
  token: 'e2e-token-admin',
});

/** A catalogue product, as GET /marketplace/products/:id answers it. */
export const SEEDED_PRODUCT = Object.freeze({
  id: 'p1',
  name: 'Lamba landy',
  price: 45000,
  stock: 3,
  category: 'Artisanat',
  imageUrl: null,
  sellerId: 's1',
  sellerName: 'Atelier Soa',
});

/** More of the catalogue: two products on promotion (a former price above the price). */
export const SEEDED_PROMOTIONS = Object.freeze([
  {
    id: 'p2',
    name: 'Panier en raphia',
    price: 7500,
    originalPrice: 10000,
    stock: 5,
    category: 'Artisanat',
    imageUrl: null,
    sellerId: 's1',
    sellerName: 'Atelier Soa',
  },
  {
    id: 'p3',
    name: 'Vanille Bourbon 100 g',
    price: 18000,
    originalPrice: 24000,
    stock: 12,
    category: 'Épicerie',
    imageUrl: null,
    sellerId: 's2',
    sellerName: 'Saveurs de Sava',
  },
]);

function seededCatalogue() {
  const rows = [
    { ...SEEDED_PRODUCT, sales: 40, createdAt: '2025-02-20T10:00:00.000Z' },
    { ...SEEDED_PROMOTIONS[0], sales: 25, createdAt: '2025-03-01T10:00:00.000Z' },
    { ...SEEDED_PROMOTIONS[1], sales: 60, createdAt: '2025-02-25T10:00:00.000Z' },
    ...shelfRows(),
  ];
  return new Map(rows.map((p) => [p.id, p]));
}

const SEEDED_SELLERS = [
  {
    id: 's1',
    name: 'Atelier Soa',
    avatarColor: '#FF6B3D',
    isPartner: true,
    productCount: 2,
    followerCount: 120,
  },
  {
    id: 's2',
    name: 'Saveurs de Sava',
    avatarColor: '#22C58B',
    isPartner: false,
    productCount: 1,
    followerCount: 80,
  },
];

/** The seeded user's money and points lists (see wallet_points.mjs), newest first. */
function seededLedger() {
  return {
    walletHistory: [
      { type: 'chess_stake', amount: -5000, createdAt: '2025-03-04T18:40:00.000Z' },
      { type: 'deposit', amount: 30000, createdAt: '2025-03-02T09:15:00.000Z' },
    ],
    paymentRequests: [
      {
        id: 'pr1',
        type: 'deposit',
        amount: 30000,
        reference: 'MP250302.0915.A12345',
        status: 'approved',
        createdAt: '2025-03-02T09:10:00.000Z',
      },
    ],
    pointsHistory: [
      { amount: 50, label: 'Victoire aux échecs', createdAt: '2025-03-04T18:45:00.000Z' },
      { amount: 50, label: 'Victoire aux échecs', createdAt: '2025-03-03T20:02:00.000Z' },
      { amount: 20, label: 'Roue du jour', createdAt: '2025-03-03T08:30:00.000Z' },
    ],
    // Two days in a row so far; the next spin wins segment 3 (20 points) and the streak bonus.
    spin: { spunToday: false, streak: 2, nextIndex: 3 },
    referral: { code: 'RAKOTO24', invited: 2, earned: 0 },
  };
}

/** Fresh data; `publicWebUrl` is where the web app is served (shared links point there). */
export function seedData({ publicWebUrl = 'http://127.0.0.2:4011' } = {}) {
  const accounts = new Map([
    [
      SEEDED_USER.id,
      {
        profile: { ...SEEDED_USER },
        email: SEEDED_CREDENTIALS.email,
        phone: SEEDED_CREDENTIALS.phone,
        password: SEEDED_CREDENTIALS.password,
        points: 120,
        walletBalance: 25000,
        unreadNotifications: 0,
        notifications: [],
        ...seededLedger(),
      },
    ],
    [
      SECOND_USER.id,
      {
        profile: { ...SECOND_USER },
        email: SECOND_CREDENTIALS.email,
        phone: SECOND_CREDENTIALS.phone,
        password: SECOND_CREDENTIALS.password,
        points: 0,
        // Enough for one staked arena room.
        walletBalance: 5000,
        unreadNotifications: 0,
        notifications: [],
      },
    ],
    [
      ADMIN_USER.id,
      {
        profile: { ...ADMIN_USER },
        email: ADMIN_CREDENTIALS.email,
        phone: ADMIN_CREDENTIALS.phone,
        password: ADMIN_CREDENTIALS.password,
        points: 0,
        walletBalance: 0,
        unreadNotifications: 0,
        notifications: [],
      },
    ],
  ]);
  return {
    accounts,
    // token → user id
    sessions: new Map([
      [SEEDED_CREDENTIALS.token, SEEDED_USER.id],
      [SECOND_CREDENTIALS.token, SECOND_USER.id],
      [ADMIN_CREDENTIALS.token, ADMIN_USER.id],
    ]),
    // push tokens registered per user id
    devices: new Map(),
    nextUserNumber: 3,
    nextPaymentRequestNumber: 2,
    products: seededCatalogue(),
    // the shop lists the active ones' names (shop.mjs)
    categories: SEEDED_CATEGORIES.map((name, i) => ({ id: `c${i + 1}`, name, active: true })),
    sellers: SEEDED_SELLERS.map((s) => ({ ...s })),
    // direct chat lines, oldest first: { room, userId, username, content, createdAt }
    messages: [],
    appConfig: { deliveryFee: 6000, publicWebUrl },
    // null: no release newer than the installed one
    latestRelease: null,
  };
}

/**
 * The large seed of the benchmark (`--seed large`): the seeded user gets 500 conversations,
 * 2,000 notifications, a direct chat of 3,000 lines and one of 50, and the catalogue 2,000 more
 * products (LARGE_CATALOGUE in shop.mjs). Everything else is the default seed's.
 */
export const LARGE_SEED = Object.freeze({
  conversations: 500,
  notifications: 2000,
  longChat: Object.freeze({ userId: 'b1', token: 'bench-token-b1', lines: 3000 }),
  shortChat: Object.freeze({ userId: 'b2', token: 'bench-token-b2', lines: 50 }),
});

export function seedLargeData(options) {
  const data = seedData(options);
  const me = SEEDED_USER.id;
  const start = Date.parse('2026-01-01T08:00:00Z');
  const at = (minutes) => new Date(start + minutes * 60_000).toISOString();
  const room = (other) => `dm:${[me, other].sort().join(':')}`;
  let minute = 0;
  // The oldest conversation first: the two measured chats come out on top of the inbox.
  for (let i = LARGE_SEED.conversations; i >= 1; i--) {
    const id = `b${i}`;
    data.accounts.set(id, {
      profile: {
        id,
        username: `contact${i}`,
        displayName: `Contact ${i}`,
        avatarColor: '#8E7CC3',
        avatarImage: null,
        role: 'user',
      },
      email: `contact${i}@tovalika.test`,
      phone: `0349${String(i).padStart(6, '0')}`,
      password: 'Tovalika2024',
      points: 0,
      walletBalance: 0,
      unreadNotifications: 0,
      notifications: [],
    });
    const chat = [LARGE_SEED.longChat, LARGE_SEED.shortChat].find((c) => c.userId === id);
    const lines = chat?.lines ?? 1;
    for (let n = 0; n < lines; n++) {
      const fromMe = n % 3 === 0;
      data.messages.push({
        room: room(id),
        userId: fromMe ? me : id,
        username: fromMe ? SEEDED_USER.displayName : `Contact ${i}`,
        content: `Message ${n + 1} de la conversation ${i}`,
        createdAt: at(minute++),
      });
    }
  }
  for (const chat of [LARGE_SEED.longChat, LARGE_SEED.shortChat]) {
    data.sessions.set(chat.token, chat.userId);
  }
  const account = data.accounts.get(me);
  account.notifications = Array.from({ length: LARGE_SEED.notifications }, (_, n) => ({
    id: `nb${n + 1}`,
    title: `Notification ${n + 1}`,
    body: `Le détail de la notification numéro ${n + 1}.`,
    data: {},
    read: n >= 20,
    createdAt: at(minute - n),
  }));
  account.unreadNotifications = 20;
  for (const row of largeCatalogueRows()) data.products.set(row.id, row);
  return data;
}
