// The data the backend starts with, and after every POST /__test/reset.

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
        ...seededLedger(),
      },
    ],
  ]);
  return {
    accounts,
    // token → user id
    sessions: new Map([[SEEDED_CREDENTIALS.token, SEEDED_USER.id]]),
    // push tokens registered per user id
    devices: new Map(),
    nextUserNumber: 2,
    nextPaymentRequestNumber: 2,
    products: new Map([[SEEDED_PRODUCT.id, { ...SEEDED_PRODUCT }]]),
    appConfig: { deliveryFee: 6000, publicWebUrl },
    // null: no release newer than the installed one
    latestRelease: null,
  };
}
