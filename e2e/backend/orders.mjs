// The cart's orders: checkout, the buyer's list and the seller ratings. Rows for the route
// table (routes.mjs). Orders live in `data.cartOrders`, newest first; the seed has none.

import { randomBytes } from 'node:crypto';

const PAYMENT_METHODS = new Set(['mvola', 'wallet', 'cash']);
/**
 * Takes +261 or 0, then 3, a digit from 2 to 9 and seven more: 0341234567 passes, 0311234567
 * doesn't, and spaces are refused.
 */
const MALAGASY_PHONE = /^(\+261|0)3[2-9]\d{7}$/;

function orders(data) {
  data.cartOrders ??= [];
  return data.cartOrders;
}

/**
 * Also refuses anything that isn't a string, which is why checkout can call trim() on the delivery
 * fields later.
 */
function filled(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/** The supplier a product counts for, as the app counts them. */
function supplierOf(product) {
  // The seller id decides first, then the name without regard to case, then the shop itself. "Shop
  // A" and "shop a" without ids share one key, and the prefixes keep an id from matching an equal
  // name.
  const id = product.sellerId == null ? '' : String(product.sellerId);
  if (id !== '' && id !== 'null') return { key: `id:${id}`, id, name: product.sellerName ?? '' };
  const name = String(product.sellerName ?? '').trim();
  if (name !== '') return { key: `name:${name.toLowerCase()}`, id: null, name };
  return { key: 'official', id: null, name: 'Pelivora officiel' };
}

/**
 * Works on a shallow copy: the stored order keeps userId, which myOrders and review need to find
 * the buyer's orders.
 */
function withoutOwner({ userId: _owner, ...order }) {
  return order;
}

/**
 * Every check comes before the wallet is debited or the order stored, so a refused checkout
 * changes nothing.
 */
function checkout({ data, user, body }) {
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) return [400, { message: 'Le panier est vide.' }];
  const lines = [];
  for (const item of items) {
    const product = data.products.get(String(item?.productId ?? ''));
    if (!product) return [400, { message: 'Produit introuvable.' }];
    const quantity = item.quantity;
    if (!Number.isSafeInteger(quantity) || quantity < 1) {
      return [400, { message: 'Quantité invalide.' }];
    }
    // A product without a stock figure counts as having none.
    if (quantity > (product.stock ?? 0)) {
      return [400, { message: `Stock insuffisant pour ${product.name}.` }];
    }
    lines.push({ product, quantity });
  }
  const { deliveryName, deliveryPhone, deliveryAddress, deliveryCity, paymentMethod } = body;
  if (![deliveryName, deliveryAddress, deliveryCity].every(filled)) {
    return [400, { message: 'Adresse de livraison incomplète.' }];
  }
  if (!MALAGASY_PHONE.test(String(deliveryPhone ?? ''))) {
    return [400, { message: 'Numéro malgache invalide' }];
  }
  if (!PAYMENT_METHODS.has(paymentMethod)) return [400, { message: 'Paiement inconnu.' }];
  // The payer's phone and the reference are checked and stored for this method only.
  if (paymentMethod === 'mvola') {
    if (!MALAGASY_PHONE.test(String(body.paymentPhone ?? ''))) {
      return [400, { message: 'Numéro MVola invalide' }];
    }
    if (!filled(body.paymentReference)) return [400, { message: 'Référence requise' }];
  }

  // Keeps one entry per supplier, since delivery is charged per supplier and not per line: three
  // lines from two suppliers at a fee of 3000 cost 6000.
  const suppliers = new Map();
  for (const { product } of lines) {
    const supplier = supplierOf(product);
    if (!suppliers.has(supplier.key)) suppliers.set(supplier.key, supplier);
  }
  const itemsTotal = lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0);
  const deliveryFee = suppliers.size * data.appConfig.deliveryFee;
  if (paymentMethod === 'wallet') {
    // The balance must cover goods and delivery together; an exact match is enough.
    if (user.walletBalance < itemsTotal + deliveryFee) {
      return [400, { message: 'Solde insuffisant.' }];
    }
    user.walletBalance -= itemsTotal + deliveryFee;
  }

  // Name, image and unit price are copied from the product, so later changes to it leave the order
  // as it was bought. Suppliers without an id are left out of sellers, so they can't be rated.
  const order = {
    id: randomBytes(12).toString('hex'),
    status: 'pending',
    items: lines.map(({ product, quantity }) => ({
      product: { id: product.id, name: product.name, imageUrl: product.imageUrl ?? null },
      quantity,
      unitPrice: product.price,
    })),
    itemsTotal,
    deliveryFee,
    createdAt: new Date().toISOString(),
    deliveryName: deliveryName.trim(),
    deliveryPhone,
    deliveryAddress: deliveryAddress.trim(),
    deliveryCity: deliveryCity.trim(),
    paymentMethod,
    ...(paymentMethod === 'mvola'
      ? { paymentPhone: body.paymentPhone, paymentReference: body.paymentReference }
      : {}),
    ...(typeof body.deliveryLat === 'number' && typeof body.deliveryLng === 'number'
      ? { deliveryLat: body.deliveryLat, deliveryLng: body.deliveryLng }
      : {}),
    userId: user.profile.id,
    user: { displayName: user.profile.displayName, username: user.profile.username },
    sellers: [...suppliers.values()]
      .filter((s) => s.id != null)
      .map((s) => ({ id: s.id, name: s.name })),
  };
  // Added at the front, which gives myOrders its newest-first order without sorting.
  orders(data).unshift(order);
  return [201, withoutOwner(order)];
}

function myOrders({ data, user }) {
  return [
    200,
    orders(data)
      .filter((o) => o.userId === user.profile.id)
      .map(withoutOwner),
  ];
}

function review({ data, user, params, body }) {
  // Another buyer's order gets the same 404 as one that doesn't exist.
  const order = orders(data).find((o) => o.id === params.orderId && o.userId === user.profile.id);
  if (!order) return [404, { message: 'Commande introuvable.' }];
  // Checkout creates orders as 'pending', so no rating is accepted until the status has been
  // changed.
  if (order.status !== 'delivered') return [400, { message: 'Commande pas encore livrée.' }];
  const seller = order.sellers.find((s) => s.id === String(body.sellerId ?? ''));
  if (!seller) return [400, { message: 'Vendeur introuvable dans cette commande.' }];
  if (!Number.isSafeInteger(body.rating) || body.rating < 1 || body.rating > 5) {
    return [400, { message: 'Note invalide.' }];
  }
  // The rating sits on the seller's entry inside this order. A second review replaces the first,
  // and one without a comment removes the earlier comment.
  seller.rating = body.rating;
  if (typeof body.comment === 'string') seller.comment = body.comment;
  else delete seller.comment;
  return [200, { ok: true }];
}

export const orderRoutes = [
  { method: 'POST', path: '/cart/checkout', auth: true, handler: checkout },
  { method: 'GET', path: '/cart/orders/mine', auth: true, handler: myOrders },
  { method: 'POST', path: '/cart/orders/:orderId/review', auth: true, handler: review },
];
