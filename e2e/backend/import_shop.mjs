// The import shop as the buyer's page asks: its catalogue, and each user's import orders with
// their payment from the wallet and their cancellation. Handlers get { data, user, body,
// query, params } and return [status, json]. The rows add themselves to the route table on
// import. The products and orders live in the data, so that what the administrators change
// (admin_china.mjs) reaches the buyer; only active products are on sale.

import { routes } from './routes.mjs';

export const SEEDED_IMPORT_PRODUCTS = Object.freeze([
  Object.freeze({ id: 'cp1', name: 'Montre connectée', priceMga: 45000, imageUrl: '' }),
  Object.freeze({ id: 'cp2', name: 'Écouteurs sans fil', priceMga: '18000', imageUrl: '' }),
  Object.freeze({ id: 'cp3', name: 'Lampe solaire', priceMga: 12000, imageUrl: '' }),
]);

/** The import products and every user's import orders, made on first use after each reset. */
export function importShop(data) {
  data.importShop ??= {
    products: SEEDED_IMPORT_PRODUCTS.map((p) => ({ ...p, active: true })),
    nextProduct: 1,
    orders: [],
    next: 1,
    nextLine: 1,
  };
  return data.importShop;
}

const shop = importShop;

// The buyer sees only what is on sale, and none of the administrators' own keys.
const onSale = (data) => shop(data).products.filter((p) => p.active === true);

const products = ({ data }) => [
  200,
  onSale(data).map(({ id, name, priceMga, imageUrl }) => ({ id, name, priceMga, imageUrl })),
];

const positiveWhole = (v) => Number.isSafeInteger(v) && v > 0;

function createOrder({ data, user, body }) {
  const items = Array.isArray(body?.items) ? body.items : null;
  if (items == null || items.length === 0) {
    return [400, { message: 'Choisissez au moins un produit.' }];
  }
  const s = shop(data);
  const lines = [];
  for (const item of items) {
    const product = onSale(data).find((p) => p.id === String(item?.productId));
    if (!product || !positiveWhole(item.quantity)) {
      return [400, { message: 'Produit ou quantité invalide.' }];
    }
    lines.push({
      id: `il${s.nextLine++}`,
      productId: product.id,
      name: product.name,
      sourceUrl: product.sourceUrl ?? '',
      unitPrice: 0,
      quantity: item.quantity,
    });
  }
  const order = {
    id: `io${s.next++}`,
    userId: user.profile.id,
    status: 'pending_review',
    items: lines,
    itemsTotal: 0,
    transitFee: 0,
    total: 0,
    createdAt: new Date().toISOString(),
  };
  s.orders.push(order);
  return [201, view(order)];
}

function view(order) {
  const { userId: _owner, ...shown } = structuredClone(order);
  return shown;
}

function mine({ data, user }) {
  const own = shop(data).orders.filter((o) => o.userId === user.profile.id);
  return [200, own.reverse().map(view)];
}

function ownOrder(data, user, id) {
  return shop(data).orders.find((o) => o.id === id && o.userId === user.profile.id);
}

function pay({ data, user, params }) {
  const order = ownOrder(data, user, params.orderId);
  if (!order) return [404, { message: 'Commande introuvable.' }];
  if (order.status !== 'priced')
    return [409, { message: 'Cette commande ne peut pas être payée.' }];
  if (user.walletBalance < order.total) {
    return [402, { message: 'Solde insuffisant dans votre portefeuille.' }];
  }
  user.walletBalance -= order.total;
  order.status = 'paid';
  return [200, view(order)];
}

function cancel({ data, user, params }) {
  const order = ownOrder(data, user, params.orderId);
  if (!order) return [404, { message: 'Commande introuvable.' }];
  if (order.status !== 'pending_review' && order.status !== 'priced') {
    return [409, { message: 'Cette commande ne peut plus être annulée.' }];
  }
  order.status = 'cancelled';
  return [200, view(order)];
}

export const importShopRoutes = [
  { method: 'GET', path: '/china/products', auth: true, handler: products },
  { method: 'POST', path: '/china/orders', auth: true, handler: createOrder },
  { method: 'GET', path: '/china/orders/mine', auth: true, handler: mine },
  { method: 'POST', path: '/china/orders/:orderId/pay', auth: true, handler: pay },
  { method: 'POST', path: '/china/orders/:orderId/cancel', auth: true, handler: cancel },
];

routes.unshift(...importShopRoutes);
