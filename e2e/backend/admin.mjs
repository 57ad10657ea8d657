// The console home: counters, the users' payment requests (validating one moves the money),
// the accounts search and the official catalogue. Every row answers 403 to an account whose
// role is not "admin"; the rows put themselves first in the route table on import.

import { addAdminRoutes } from './admin_only.mjs';

/**
 * Gives [account, request] pairs because a request alone does not lead back to its owner. Both are
 * the stored objects, not copies, so a handler that changes them changes the data. Accounts
 * without requests add nothing.
 */
function allRequests(data) {
  const found = [];
  for (const account of data.accounts.values()) {
    for (const request of account.paymentRequests ?? []) found.push([account, request]);
  }
  return found;
}

/**
 * Joins a request with its owner's details at the time of the call, so the balance shown follows
 * earlier approvals.
 */
const requestRow = (account, request) => ({
  ...request,
  user: {
    id: account.profile.id,
    username: account.profile.username,
    displayName: account.profile.displayName,
    email: account.email,
    wallet: { balance: account.walletBalance },
  },
});

function findRequest(data, id) {
  return allRequests(data).find(([, r]) => r.id === id) ?? null;
}

/**
 * An unknown id answers 404, while a refusal for a known request answers 200 with ok false and a
 * message, so a caller must read the body as well as the status.
 */
function approve({ data, params }) {
  const found = findRequest(data, params.id);
  if (found == null) return [404, { message: 'Demande introuvable.' }];
  const [account, request] = found;
  // Without this check, approving the same request twice would move the money twice.
  if (request.status !== 'pending') return [200, { ok: false, error: 'Demande déjà traitée.' }];
  // A deposit of 5000 gives +5000; any other type is taken out, giving -5000.
  const delta = request.type === 'deposit' ? request.amount : -request.amount;
  // Tested before anything changes: taking 5000 from 3000 would leave -2000, so the balance stays
  // and the request remains pending. Going down to exactly 0 is allowed.
  if (account.walletBalance + delta < 0) return [200, { ok: false, error: 'Solde insuffisant.' }];
  account.walletBalance += delta;
  request.status = 'approved';
  account.walletHistory ??= [];
  // New entries go in front, so the history reads newest first, and the amount keeps its sign.
  account.walletHistory.unshift({
    type: request.type,
    amount: delta,
    createdAt: new Date().toISOString(),
  });
  return [200, { ok: true }];
}

function reject({ data, params }) {
  const found = findRequest(data, params.id);
  if (found == null) return [404, { message: 'Demande introuvable.' }];
  found[1].status = 'rejected';
  return [200, { ok: true }];
}

/**
 * Fields are picked by name, so the rest of the account, such as its payment requests, stays out
 * of the answer.
 */
function userRow(account) {
  return {
    id: account.profile.id,
    username: account.profile.username,
    displayName: account.profile.displayName,
    role: account.profile.role,
    email: account.email,
    phone: account.phone,
    balance: account.walletBalance,
    online: false,
    lastSeenAt: null,
  };
}

/**
 * Matches any part of the username, display name, email or phone, ignoring case: "AKO" finds
 * "Bako". A missing field simply does not match, and an empty search returns every account.
 */
function listUsers({ data, query }) {
  const q = (query.q ?? '').toLowerCase();
  const rows = [...data.accounts.values()].map(userRow);
  if (q === '') return [200, rows];
  return [
    200,
    rows.filter((u) =>
      [u.username, u.displayName, u.email, u.phone].some((v) => v?.toLowerCase().includes(q)),
    ),
  ];
}

/**
 * Creates the list on first use and stores it on the data, so the handlers share one array and a
 * change by one is seen by the others.
 */
const official = (data) => (data.officialProducts ??= []);

/**
 * Returns null for a blank name or for a price or stock that is not a whole number; "10" as text
 * is refused. Only the listed fields pass, so a body cannot set the id this way.
 */
function productFromBody(body) {
  const { name, price, stock, description, imageUrl, category, sellerName } = body;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (!Number.isSafeInteger(price) || !Number.isSafeInteger(stock)) return null;
  return { name, price, stock, description, imageUrl, category, sellerName };
}

function createProduct({ data, body }) {
  const fields = productFromBody(body);
  if (fields == null) return [400, { message: 'Produit invalide.' }];
  // The id comes from the list's length: with two products stored, the next is op3. This relies on
  // archived products staying in the list, as removing one would make an id come up again.
  const product = { id: `op${official(data).length + 1}`, ...fields, active: true };
  official(data).unshift(product);
  return [200, product];
}

function updateProduct({ data, params, body }) {
  const product = official(data).find((p) => p.id === params.id);
  if (product == null) return [404, { message: 'Produit introuvable.' }];
  const fields = productFromBody(body);
  if (fields == null) return [400, { message: 'Produit invalide.' }];
  // Replaces the whole set of fields: one left out of the body becomes undefined instead of
  // keeping its old value. Likewise, anything but true for active hides the product.
  Object.assign(product, fields, { active: body.active === true });
  return [200, product];
}

/**
 * The product is only marked inactive, so it still appears in the console's list and an update can
 * make it active again.
 */
function archiveProduct({ data, params }) {
  const product = official(data).find((p) => p.id === params.id);
  if (product == null) return [404, { message: 'Produit introuvable.' }];
  product.active = false;
  return [200, { ok: true }];
}

const adminRoutes = [
  {
    method: 'GET',
    path: '/admin/stats',
    // Computed from the accounts at each call, so an approval shows at once; an account without a
    // balance counts as 0.
    handler: ({ data }) => {
      const accounts = [...data.accounts.values()];
      return [
        200,
        {
          userCount: accounts.length,
          pendingCount: allRequests(data).filter(([, r]) => r.status === 'pending').length,
          totalBalance: accounts.reduce((sum, a) => sum + (a.walletBalance ?? 0), 0),
        },
      ];
    },
  },
  {
    method: 'GET',
    path: '/admin/payment-requests',
    // Without a status in the query, requests in all states are returned.
    handler: ({ data, query }) => [
      200,
      allRequests(data)
        .filter(([, r]) => query.status == null || r.status === query.status)
        .map(([account, r]) => requestRow(account, r)),
    ],
  },
  { method: 'POST', path: '/admin/payment-requests/:id/approve', handler: approve },
  { method: 'POST', path: '/admin/payment-requests/:id/reject', handler: reject },
  { method: 'GET', path: '/admin/users', handler: listUsers },
  { method: 'GET', path: '/admin/products', handler: ({ data }) => [200, official(data)] },
  { method: 'POST', path: '/admin/products', handler: createProduct },
  { method: 'PUT', path: '/admin/products/:id', handler: updateProduct },
  { method: 'DELETE', path: '/admin/products/:id', handler: archiveProduct },
];

addAdminRoutes(adminRoutes);
