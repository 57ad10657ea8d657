// The administrators' account pages: one account's facts and journal, its changes, its deletion,
// entering it (a session token for that user), the usage journal and who is online. Every row
// answers 403 to an account whose role is not "admin". Handlers get { data, user, body, query,
// params } and return [status, json]; the rows put themselves first in the route table on import.

import { randomBytes } from 'node:crypto';

import { addAdminRoutes } from './admin_only.mjs';

/**
 * Written oldest first. `journal` stamps the entries by position and then reverses them, so a new
 * one must go in its chronological place. The freeze covers the array but not the entries, which
 * `journal` spreads into new objects.
 */
const SEEDED_JOURNAL = Object.freeze([
  { action: 'app_open', label: 'Ouverture de l’app', device: 'Android 13' },
  { action: 'login_failed', label: 'Mot de passe incorrect', ip: '41.188.12.7' },
  { action: 'order', label: 'Commande passée : 2 articles' },
  { action: 'login', label: 'Connexion', device: 'Android 13', ip: '41.188.12.7' },
]);

/**
 * One shared array answers every miss in this module, so nothing may change it after a handler
 * returns it.
 */
const notFound = [404, { message: 'Compte introuvable.' }];

/** The journal, newest first; seeded on first use after each reset for the first other account. */
function journal(data) {
  if (data.adminJournal == null) {
    // With no account other than administrators, `someone` is undefined and the seeded entries
    // carry no user id. They then show in the full journal but under no account's own activity.
    const someone = [...data.accounts.values()].find((a) => a.profile.role !== 'admin');
    const start = Date.now() - 60_000;
    // Entries are 17 minutes apart, counted back from one minute ago. With four entries, the first
    // is stamped 4 × 17 = 68 minutes before `start` and the last 17 minutes before it, so whatever
    // `record` adds later is newer than every seed.
    data.adminJournal = SEEDED_JOURNAL.map((entry, i) => ({
      ...entry,
      userId: someone?.profile.id,
      username: someone?.profile.username,
      createdAt: new Date(start - (SEEDED_JOURNAL.length - i) * 17 * 60_000).toISOString(),
    })).reverse();
  }
  return data.adminJournal;
}

/**
 * Goes through `journal` so that the seeds are in place before the new entry is put in front of
 * them. Adding at the front keeps the list newest first, which the slices in `detail` and
 * `activity` rely on.
 */
function record(data, entry) {
  journal(data).unshift({ ...entry, createdAt: new Date().toISOString() });
}

/**
 * Sessions map a token to a user id. The set folds several sessions of one account into a single
 * id.
 */
function onlineIds(data) {
  return new Set(data.sessions.values());
}

/**
 * Builds the answer from the live account and fills in what a record may lack: role "user", zero
 * balance and points, a fixed creation date. As the journal is newest first, the slice keeps the
 * account's 20 latest entries.
 */
function detail(data, account) {
  const { profile } = account;
  return {
    id: profile.id,
    displayName: profile.displayName,
    username: profile.username,
    online: onlineIds(data).has(profile.id),
    email: account.email,
    phone: account.phone,
    role: profile.role ?? 'user',
    isApprovedSeller: account.isApprovedSeller === true,
    balance: account.walletBalance ?? 0,
    points: account.points ?? 0,
    orderCount: 0,
    productCount: 0,
    createdAt: account.createdAt ?? '2025-01-04T10:00:00.000Z',
    lastSeenAt: account.lastSeenAt ?? null,
    activity: journal(data)
      .filter((e) => e.userId === profile.id)
      .slice(0, 20),
  };
}

function userDetail({ data, params }) {
  const account = data.accounts.get(params.id);
  return account ? [200, detail(data, account)] : notFound;
}

/**
 * Each field is applied on its own, and a value of the wrong type is skipped without refusing the
 * request. An empty string clears the email or phone, but leaves the names and the password as
 * they were.
 */
function updateUser({ data, user, params, body }) {
  const account = data.accounts.get(params.id);
  if (!account) return notFound;
  const { profile } = account;
  for (const key of ['displayName', 'username']) {
    if (typeof body?.[key] === 'string' && body[key] !== '') profile[key] = body[key];
  }
  for (const key of ['email', 'phone']) {
    if (typeof body?.[key] === 'string') account[key] = body[key];
  }
  if (typeof body?.role === 'string') profile.role = body.role;
  if (typeof body?.isApprovedSeller === 'boolean') account.isApprovedSeller = body.isApprovedSeller;
  if (typeof body?.newPassword === 'string' && body.newPassword !== '') {
    account.password = body.newPassword;
  }
  // Written after the changes, so the label shows the new username. The entry belongs to the
  // administrator who made the change and appears in that person's activity, not in the edited
  // account's.
  record(data, {
    action: 'admin',
    label: `Compte @${profile.username} modifié`,
    userId: user.profile.id,
    username: user.profile.username,
  });
  return [200, detail(data, account)];
}

function deleteUser({ data, user, params }) {
  const account = data.accounts.get(params.id);
  if (!account) return notFound;
  data.accounts.delete(params.id);
  // Ends every session of the deleted account, so its id no longer counts as online. Removing
  // entries from a Map while looping over it is allowed in JavaScript.
  for (const [token, id] of data.sessions) if (id === params.id) data.sessions.delete(token);
  record(data, {
    action: 'admin',
    label: `Compte @${account.profile.username} supprimé`,
    userId: user.profile.id,
    username: user.profile.username,
  });
  return [200, { ok: true }];
}

/**
 * Adds a session beside those the account already has, so the account also shows as online from
 * then on. Unlike the other administrator actions here, the journal entry is filed under the
 * account entered, with the administrator named in `byAdmin`.
 */
function impersonate({ data, user, params }) {
  const account = data.accounts.get(params.id);
  if (!account) return notFound;
  const token = `e2e-${randomBytes(12).toString('hex')}`;
  data.sessions.set(token, account.profile.id);
  record(data, {
    action: 'impersonate',
    label: 'Entrée dans le compte par un administrateur',
    userId: account.profile.id,
    username: account.profile.username,
    byAdmin: user.profile.username,
  });
  return [200, { token, user: structuredClone(account.profile) }];
}

function activity({ data, query }) {
  // A missing, zero or unreadable limit becomes 100, and the rest is held between 1 and 500: "-5"
  // gives 1 and "9999" gives 500.
  const limit = Math.max(1, Math.min(500, Number(query.limit) || 100));
  const before = query.before ? Date.parse(query.before) : null;
  // Filters come before the cut, so a page is filled with matching entries as far as there are
  // enough. `before` is strict: passing the `createdAt` of the last entry received continues after
  // it without repeating it.
  const page = journal(data)
    .filter((e) => !query.action || e.action === query.action)
    .filter((e) => before == null || Date.parse(e.createdAt) < before)
    .slice(0, limit);
  return [200, structuredClone(page)];
}

/**
 * Starts from the accounts rather than the sessions, so a session whose id has no account yields
 * no row.
 */
function online({ data }) {
  const ids = onlineIds(data);
  const accounts = [...data.accounts.values()].filter((a) => ids.has(a.profile.id));
  return [
    200,
    accounts.map(({ profile }) => ({
      id: profile.id,
      displayName: profile.displayName,
      username: profile.username,
      role: profile.role ?? 'user',
    })),
  ];
}

export const adminAccountRoutes = [
  { method: 'GET', path: '/admin/users/:id', handler: userDetail },
  { method: 'PATCH', path: '/admin/users/:id', handler: updateUser },
  { method: 'DELETE', path: '/admin/users/:id', handler: deleteUser },
  { method: 'POST', path: '/admin/users/:id/impersonate', handler: impersonate },
  { method: 'GET', path: '/admin/activity', handler: activity },
  { method: 'GET', path: '/admin/online', handler: online },
];
addAdminRoutes(adminAccountRoutes);
