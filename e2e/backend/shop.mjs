// The catalogue: its pages with search, filters and orders, one product, and the categories,
// as the shop tab, the home tab and the product links ask. Handlers get
// { data, user, body, query, params } and return [status, json].

/** The categories of the seeded catalogue, in the order the shop shows them. */
export const SEEDED_CATEGORIES = Object.freeze(['Artisanat', 'Épicerie', 'Vêtements', 'Maison']);

/** The rest of the seeded catalogue, at full price (the promotions are seed.mjs's). */
export const SEEDED_SHELF = Object.freeze([
  {
    id: 'p4',
    name: 'Chemise en soie sauvage',
    price: 35000,
    stock: 4,
    category: 'Vêtements',
    imageUrl: null,
    sellerId: 's1',
    sellerName: 'Atelier Soa',
    description: 'Tissée à la main sur les hauts plateaux.',
  },
  {
    id: 'p5',
    name: 'Riz rouge 5 kg',
    price: 16000,
    stock: 20,
    category: 'Épicerie',
    imageUrl: null,
    sellerId: 's2',
    sellerName: 'Saveurs de Sava',
  },
  {
    id: 'p6',
    name: 'Lampe en corne de zébu',
    price: 28000,
    stock: 0,
    category: 'Maison',
    imageUrl: null,
    sellerId: 's1',
    sellerName: 'Atelier Soa',
  },
  {
    id: 'p7',
    name: 'Miel de litchi',
    price: 12000,
    stock: 8,
    category: 'Épicerie',
    imageUrl: null,
    sellerName: 'null',
  },
]);

/** How many products the benchmark's large catalogue holds. */
export const LARGE_CATALOGUE = 2000;

/** Catalogue rows as the backend keeps them: with the sales count and date the orders sort by. */
export function shelfRows(start = Date.parse('2025-02-01T10:00:00Z')) {
  return SEEDED_SHELF.map((p, i) => ({
    ...p,
    sales: 10 - i,
    createdAt: new Date(start + i * 86_400_000).toISOString(),
  }));
}

/** The benchmark's catalogue: `count` products over the seeded categories and sellers. */
export function largeCatalogueRows(count = LARGE_CATALOGUE) {
  const start = Date.parse('2024-01-01T00:00:00Z');
  return Array.from({ length: count }, (_, n) => ({
    id: `lp${n + 1}`,
    name: `Article ${n + 1}`,
    price: 1000 + ((n * 37) % 50) * 500,
    stock: 1 + (n % 9),
    category: SEEDED_CATEGORIES[n % SEEDED_CATEGORIES.length],
    imageUrl: null,
    sellerId: n % 2 === 0 ? 's1' : 's2',
    sellerName: n % 2 === 0 ? 'Atelier Soa' : 'Saveurs de Sava',
    sales: count - n,
    createdAt: new Date(start + n * 60_000).toISOString(),
  }));
}

function wholeNumber(text, fallback, { min = 1, max = 100 } = {}) {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, min), max) : fallback;
}

const isPromo = (product) =>
  typeof product.originalPrice === 'number' && product.originalPrice > product.price;

const SORTS = {
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
  popular: (a, b) => b.sales - a.sales,
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
};

// What the app reads of a product: the backend's own sales count and date stay here.
const shown = ({ sales: _sales, createdAt: _createdAt, ...product }) => product;

export function productsPage({ data, query }) {
  const search = String(query.q ?? '')
    .trim()
    .toLowerCase();
  const list = [...data.products.values()].filter(
    (p) =>
      (query.promo !== 'true' || isPromo(p)) &&
      (!search ||
        p.name.toLowerCase().includes(search) ||
        String(p.sellerName ?? '')
          .toLowerCase()
          .includes(search)) &&
      (!query.category || p.category === query.category) &&
      (!query.sellerId || String(p.sellerId ?? '') === query.sellerId) &&
      (!query.sellerName || p.sellerName === query.sellerName),
  );
  list.sort(SORTS[query.sort] ?? SORTS.newest);
  const page = wholeNumber(query.page, 1, { max: 10_000 });
  const limit = wholeNumber(query.limit, 20);
  const items = list.slice((page - 1) * limit, page * limit).map(shown);
  return [200, { items, page, total: list.length, hasMore: page * limit < list.length }];
}

export function product({ data, params }) {
  const found = data.products.get(params.productId);
  return found ? [200, shown(found)] : [404, { message: 'Produit introuvable.' }];
}

/** The names of the categories shown in the shop, in their order. */
function categoryNames({ data }) {
  return [200, data.categories.filter((c) => c.active).map((c) => c.name)];
}

export const shopRoutes = [
  { method: 'GET', path: '/marketplace/products', handler: productsPage },
  { method: 'GET', path: '/marketplace/categories', handler: categoryNames },
  { method: 'GET', path: '/marketplace/products/:productId', handler: product },
];
