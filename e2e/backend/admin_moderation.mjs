// The administrators' moderation: cart orders, seller applications and social posts. Every row
// answers 403 to an account whose role is not "admin". Handlers get { data, user, body, query,
// params } and return [status, json]; the rows put themselves first in the route table on
// import. Seller applications are those the applicants sent (sellers.mjs keeps them).

import { addAdminRoutes } from './admin_only.mjs';

/**
 * The freeze holds the array only; the orders and their items can still be changed, which is why
 * `moderation` clones them. One order is pending and one approved, so approving, rejecting and
 * delivering each have an order to start from.
 */
const SEEDED_CART_ORDERS = Object.freeze([
  {
    id: 'co1',
    status: 'pending',
    user: { displayName: 'Bako Rabe', username: 'bako' },
    items: [{ quantity: 2, unitPrice: 45000, product: { name: 'Lamba landy' } }],
    itemsTotal: 90000,
    deliveryFee: 5000,
    deliveryName: 'Bako Rabe',
    deliveryPhone: '0341234567',
    deliveryAddress: 'Lot II M 45 Analakely',
    deliveryCity: 'Antananarivo',
    deliveryLat: -18.9103,
    deliveryLng: 47.5255,
    paymentMethod: 'mvola',
    paymentPhone: '0341234567',
    paymentReference: 'MP240105.1234',
  },
  {
    id: 'co2',
    status: 'approved',
    user: { displayName: 'Vola', username: 'vola' },
    items: [{ quantity: 1, unitPrice: 12000, product: { name: 'Vanille de Sava' } }],
    itemsTotal: 12000,
    deliveryFee: 3000,
    deliveryName: 'Vola R.',
    deliveryPhone: '0329876543',
    deliveryAddress: 'Route d’Ambositra',
    deliveryCity: 'Antsirabe',
    paymentMethod: 'wallet',
  },
]);

/**
 * The failed post carries an `error`, which `decidePost` removes when the post is decided.
 */
const SEEDED_SOCIAL_POSTS = Object.freeze([
  {
    id: 'sp1',
    status: 'pending',
    product: { name: 'Lamba landy', imageUrl: null },
    seller: { displayName: 'Boutique Soa', username: 'soa' },
    pageName: 'Soa Mode',
    message: 'Nouveau : lamba landy tissé à la main.',
  },
  {
    id: 'sp2',
    status: 'failed',
    product: { name: 'Vanille de Sava', imageUrl: null },
    seller: { displayName: 'Boutique Soa', username: 'soa' },
    pageName: 'Soa Mode',
    message: 'La vanille de Sava est arrivée.',
    error: 'Jeton de page expiré',
  },
]);

/** This module's data, made on first use after each reset. */
function moderation(data) {
  // Deep clones, because the decisions write into these records. Without them a change would reach
  // the seeds and still be there after the data is reset.
  data.adminModeration ??= {
    cartOrders: SEEDED_CART_ORDERS.map((o) => structuredClone(o)),
    socialPosts: SEEDED_SOCIAL_POSTS.map((p) => structuredClone(p)),
  };
  return data.adminModeration;
}

const notFound = (what) => [404, { message: `${what} introuvable.` }];

/**
 * With no status asked for, everything is returned. A record without a status counts as pending,
 * as it does in `decideCartOrder`. The results are clones, so callers cannot reach the stored
 * records.
 */
const byStatus = (list, status) =>
  list
    .filter((item) => !status || (item.status ?? 'pending') === status)
    .map((item) => structuredClone(item));

// ---- cart orders ----

function cartOrder(data, id) {
  // Returns the stored order, not a copy, so the callers' changes last.
  return moderation(data).cartOrders.find((o) => o.id === id);
}

/**
 * Builds the handler for one step. The routes below allow pending to approved or rejected, and
 * approved to delivered. An order in any other state gets 409, so repeating a decision changes
 * nothing.
 */
function decideCartOrder(from, to, note) {
  return ({ data, params, body }) => {
    const order = cartOrder(data, params.id);
    if (!order) return notFound('Commande');
    if ((order.status ?? 'pending') !== from) {
      return [409, { message: 'Cette commande a déjà été traitée.' }];
    }
    order.status = to;
    // A rejection always rewrites the review note, with null when no text was sent, so it replaces
    // one left by `updateAmounts`. The other steps leave the note alone.
    if (note) order.reviewNote = typeof body?.reviewNote === 'string' ? body.reviewNote : null;
    return [200, structuredClone(order)];
  };
}

function updateAmounts({ data, params, body }) {
  const order = cartOrder(data, params.id);
  if (!order) return notFound('Commande');
  const { itemsTotal, deliveryFee, note } = body ?? {};
  // Zero is a valid amount, for instance for free delivery. Both amounts are required, and text
  // such as "5000" is refused.
  const amount = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
  if (!amount(itemsTotal) || !amount(deliveryFee)) {
    return [400, { message: 'Montants invalides.' }];
  }
  // Only a rejected order is closed to new amounts. Since the amounts are checked first, bad ones
  // give 400 even on a rejected order.
  if (order.status === 'rejected') return [409, { message: 'Commande refusée.' }];
  Object.assign(order, { itemsTotal, deliveryFee });
  if (typeof note === 'string') order.reviewNote = note;
  return [200, structuredClone(order)];
}

// ---- seller applications ----

function applications(data) {
  // Gives pairs of user id and application, or an empty list while `data.sellerSpace` does not
  // exist. The list is new but the applications in it are the stored ones, so `decideApplication`
  // changes the real records.
  return [...(data.sellerSpace?.applications.entries() ?? [])];
}

function decideApplication(approve) {
  return ({ data, params, body }) => {
    // The request names the application's id, while the store is keyed by user id. Searching the
    // pairs finds both, and the user id is what approval needs.
    const entry = applications(data).find(([, a]) => a.id === params.id);
    if (!entry) return notFound('Candidature');
    const [userId, application] = entry;
    if (application.status !== 'pending') {
      return [409, { message: 'Cette candidature a déjà été traitée.' }];
    }
    application.status = approve ? 'approved' : 'rejected';
    // `sellerSpace` is sure to exist here, because the application was found in it. Approval adds
    // the applicant to the approved set and writes no note; a rejection stores the note, or null
    // without one.
    if (approve) data.sellerSpace.approved.add(userId);
    else application.reviewNote = typeof body?.reviewNote === 'string' ? body.reviewNote : null;
    return [200, structuredClone(application)];
  };
}

// ---- social posts ----

function decidePost(to) {
  return ({ data, params, body }) => {
    const post = moderation(data).socialPosts.find((p) => p.id === params.id);
    if (!post) return notFound('Publication');
    // A failed post can still be published or rejected, like a pending one. Published and rejected
    // are final.
    if (post.status !== 'pending' && post.status !== 'failed') {
      return [409, { message: 'Cette publication a déjà été traitée.' }];
    }
    post.status = to;
    // Clears the earlier failure, so a post that has been decided no longer shows an error.
    delete post.error;
    // Here the text is read from `note`, not `reviewNote`, and a missing one is stored as an empty
    // string rather than null.
    if (to === 'rejected') post.reviewNote = typeof body?.note === 'string' ? body.note : '';
    return [200, structuredClone(post)];
  };
}

export const adminModerationRoutes = [
  {
    method: 'GET',
    path: '/admin/cart-orders',
    handler: ({ data, query }) => [200, byStatus(moderation(data).cartOrders, query.status)],
  },
  {
    method: 'POST',
    path: '/admin/cart-orders/:id/approve',
    handler: decideCartOrder('pending', 'approved'),
  },
  {
    method: 'POST',
    path: '/admin/cart-orders/:id/reject',
    handler: decideCartOrder('pending', 'rejected', true),
  },
  {
    method: 'POST',
    path: '/admin/cart-orders/:id/deliver',
    handler: decideCartOrder('approved', 'delivered'),
  },
  { method: 'PATCH', path: '/admin/cart-orders/:id', handler: updateAmounts },
  {
    method: 'GET',
    path: '/admin/seller-applications',
    // Drops the user ids, since `byStatus` expects plain records with a status.
    handler: ({ data, query }) => [
      200,
      byStatus(
        applications(data).map(([, a]) => a),
        query.status,
      ),
    ],
  },
  {
    method: 'POST',
    path: '/admin/seller-applications/:id/approve',
    handler: decideApplication(true),
  },
  {
    method: 'POST',
    path: '/admin/seller-applications/:id/reject',
    handler: decideApplication(false),
  },
  {
    method: 'GET',
    path: '/admin/social-posts',
    handler: ({ data, query }) => [200, byStatus(moderation(data).socialPosts, query.status)],
  },
  { method: 'POST', path: '/admin/social-posts/:id/approve', handler: decidePost('published') },
  { method: 'POST', path: '/admin/social-posts/:id/reject', handler: decidePost('rejected') },
];

addAdminRoutes(adminModerationRoutes);
