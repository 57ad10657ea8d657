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
    products: new Map([[SEEDED_PRODUCT.id, { ...SEEDED_PRODUCT }]]),
    appConfig: { deliveryFee: 6000, publicWebUrl },
    // null: no release newer than the installed one
    latestRelease: null,
  };
}
