// The import shop's administration: its products (one by one or from a pasted list) and the
// buyers' import orders, priced, validated or refused. It works on the buyer side's data
// (import_shop.mjs): a hidden product leaves the catalogue, a priced order shows its price.

import { addAdminRoutes } from './admin_only.mjs';
import { importShop } from './import_shop.mjs';

/**
 * Numbers pass through unchanged; other values are read as text up to the first character that
 * cannot belong to a number. "1500 Ar" gives 1500, "12,5" gives 12, and an empty or missing value
 * gives NaN.
 */
const number = (v) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')));
/**
 * The finite test refuses both NaN, which is what `number` gives for unreadable text, and
 * Infinity.
 */
const positive = (v) => Number.isFinite(number(v)) && number(v) > 0;
const link = (v) => (typeof v === 'string' ? v.trim() : '');

/** A product's fields from a form or an imported row; null when the name or price is missing. */
function productFields(body) {
  // An imported row may be null. The name then becomes empty and the next line returns before
  // `body.priceMga` is read, which would throw on null.
  const name = typeof body?.name === 'string' ? body.name.trim() : '';
  if (name === '' || !positive(body.priceMga)) return null;
  // The yuan price is optional: one that cannot be read is stored as null and does not refuse the
  // product.
  const yuan = number(body.priceYuan);
  return {
    name,
    priceMga: number(body.priceMga),
    priceYuan: Number.isFinite(yuan) ? yuan : null,
    imageUrl: link(body.imageUrl),
    sourceUrl: link(body.sourceUrl),
  };
}

const invalid = [400, { message: 'Nom et prix MGA (> 0) obligatoires.' }];

/**
 * Shared by the form and the pasted list. The id comes from a counter kept with the shop, so
 * deleting a product does not free its id for another. New products start active.
 */
function addProduct(data, fields) {
  const shop = importShop(data);
  const product = { id: `ap${shop.nextProduct++}`, ...fields, active: true };
  shop.products.push(product);
  return product;
}

/**
 * Gives the stored record itself, so `updateProduct` edits it in place; the lists and updates
 * answer with copies.
 */
const findProduct = (data, id) => importShop(data).products.find((p) => p.id === id);

function listProducts({ data }) {
  return [200, importShop(data).products.map((p) => ({ ...p }))];
}

function createProduct({ data, body }) {
  const fields = productFields(body);
  return fields ? [201, addProduct(data, fields)] : invalid;
}

function updateProduct({ data, params, body }) {
  const product = findProduct(data, params.id);
  if (!product) return [404, { message: 'Produit introuvable.' }];
  // A body holding nothing but `active` is the show or hide switch. It has to be handled before
  // `productFields`, which would refuse it for lack of a name and price. In a full update,
  // `active` is not among the fields copied.
  if (Object.keys(body).length === 1 && typeof body.active === 'boolean') {
    product.active = body.active;
    return [200, { ...product }];
  }
  const fields = productFields(body);
  if (!fields) return invalid;
  Object.assign(product, fields);
  return [200, { ...product }];
}

function deleteProduct({ data, params }) {
  const shop = importShop(data);
  const before = shop.products.length;
  // Builds a new list instead of cutting the old one, so the shop must be read again after a
  // deletion. A length that has not changed means the id was not found.
  shop.products = shop.products.filter((p) => p.id !== params.id);
  return shop.products.length < before
    ? [200, { ok: true }]
    : [404, { message: 'Produit introuvable.' }];
}

/**
 * Rows without a name or a positive MGA price are skipped, and the count tells how many went in:
 * three rows with one lacking a price give `added` 2. Repeated rows are not merged; each becomes a
 * product.
 */
function importRows({ data, body }) {
  if (!Array.isArray(body.rows)) return [400, { message: '"rows" attendu.' }];
  let added = 0;
  for (const row of body.rows) {
    const fields = productFields(row);
    if (fields) {
      addProduct(data, fields);
      added++;
    }
  }
  return [200, { added }];
}

/**
 * Works on a clone, so taking out `userId` leaves the stored order whole. The id is replaced by
 * the buyer's names, or by null when the account no longer exists.
 */
function orderRow(data, order) {
  const { userId, ...shown } = structuredClone(order);
  const profile = data.accounts.get(userId)?.profile;
  return {
    ...shown,
    user: profile ? { displayName: profile.displayName, username: profile.username } : null,
  };
}

function listOrders({ data }) {
  // Copied before reversing, because `reverse` works in place and would flip the stored order list
  // at each request.
  return [200, [...importShop(data).orders].reverse().map((o) => orderRow(data, o))];
}

const findOrder = (data, id) => importShop(data).orders.find((o) => o.id === id);

/** Runs `change` on the order when its status allows it. */
function withOrder(allowed, change) {
  // Builds the route handler: an unknown order gives 404, a status outside `allowed` gives 409,
  // and only then does `change` run on the stored order. `change` returns null when done, or the
  // response to send instead.
  return ({ data, params, body }) => {
    const order = findOrder(data, params.id);
    if (!order) return [404, { message: 'Commande introuvable.' }];
    if (!allowed.includes(order.status)) {
      return [409, { message: 'Action impossible pour cette commande.' }];
    }
    const refused = change(order, body, data);
    return refused ?? [200, orderRow(data, order)];
  };
}

/**
 * An order already priced can be priced again until it leaves that status. Lines are matched by
 * id, and a line the request does not mention keeps its price and quantity.
 */
const price = withOrder(['pending_review', 'priced'], (order, body) => {
  if (!Array.isArray(body.items) || !Number.isFinite(body.transitFee)) {
    return [400, { message: '"items" et "transitFee" attendus.' }];
  }
  for (const line of order.items) {
    const priced = body.items.find((i) => i?.id === line.id);
    if (!priced) continue;
    if (!Number.isFinite(priced.unitPrice) || !Number.isSafeInteger(priced.quantity)) {
      return [400, { message: 'Prix ou quantité invalide.' }];
    }
    line.unitPrice = priced.unitPrice;
    line.quantity = priced.quantity;
  }
  // Sums every line of the order, including those not sent this time. For example 2 × 15000 + 1 ×
  // 8000 gives 38000, and a transit fee of 5000 makes the total 43000, the amount `reject` gives
  // back.
  order.itemsTotal = order.items.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  order.transitFee = body.transitFee;
  order.total = order.itemsTotal + order.transitFee;
  order.adminNote = typeof body.adminNote === 'string' ? body.adminNote : '';
  order.status = 'priced';
  return null;
});

/**
 * No action here accepts "confirmed", so a confirmed order can no longer be priced or refused.
 */
const confirm = withOrder(['paid'], (order) => {
  order.status = 'confirmed';
  return null;
});

// A paid order that is refused goes back to the buyer's wallet.
const reject = withOrder(['pending_review', 'priced', 'paid'], (order, body, data) => {
  // Must come before the status is overwritten, since the status is what tells that the buyer has
  // paid. A balance of 10000 and a total of 43000 give 53000. Once the order is "rejected",
  // `withOrder` turns a second call away, so the refund happens once. If the account is gone, the
  // order is still refused.
  if (order.status === 'paid') {
    const buyer = data.accounts.get(order.userId);
    if (buyer) buyer.walletBalance += order.total;
  }
  // A blank or missing note keeps the one written when the order was priced.
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  if (note !== '') order.adminNote = note;
  order.status = 'rejected';
  return null;
});

addAdminRoutes([
  { method: 'GET', path: '/admin/china/products', handler: listProducts },
  { method: 'POST', path: '/admin/china/products', handler: createProduct },
  { method: 'POST', path: '/admin/china/products/import', handler: importRows },
  { method: 'PUT', path: '/admin/china/products/:id', handler: updateProduct },
  { method: 'DELETE', path: '/admin/china/products/:id', handler: deleteProduct },
  { method: 'GET', path: '/admin/china/orders', handler: listOrders },
  { method: 'POST', path: '/admin/china/orders/:id/price', handler: price },
  { method: 'POST', path: '/admin/china/orders/:id/confirm', handler: confirm },
  { method: 'POST', path: '/admin/china/orders/:id/reject', handler: reject },
]);
