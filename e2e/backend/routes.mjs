// The REST endpoints the browser tests use, one row each: [method, path pattern, handler].
// A handler gets { data, user, body, query, params, notify } and returns [status, json];
// notify(account, { title, body, data }) adds a notification and sends it to that user.
// `auth: true` rows answer 401 without a valid bearer token.

import { randomBytes } from 'node:crypto';

import { chessRoutes } from './chess_rooms.mjs';
import { orderRoutes } from './orders.mjs';
import { rankingRoutes } from './rankings.mjs';
import { shopRoutes } from './shop.mjs';
import { socialRoutes } from './social.mjs';
import { tournamentRoutes } from './tournaments.mjs';
import {
  manualDeposit,
  manualWithdraw,
  myPaymentRequests,
  pointRules,
  pointsHistory,
  referral,
  spin,
  spinStatus,
  walletHistory,
} from './wallet_points.mjs';

/**
 * Every refusal shares this one array and its message object, so code that receives it must not
 * change it.
 */
const unauthorized = [401, { message: 'Session expirée. Reconnecte-toi.' }];

/**
 * The same field takes an email or a phone number. Emails are compared without case on both sides.
 * The phone must equal the stored text once the outer spaces are gone, so a number typed with
 * inner spaces finds nobody. A missing identifier is looked up as an empty string.
 */
function accountByIdentifier(data, identifier) {
  const wanted = String(identifier ?? '')
    .trim()
    .toLowerCase();
  for (const account of data.accounts.values()) {
    if (account.email.toLowerCase() === wanted || account.phone === wanted) return account;
  }
  return undefined;
}

/**
 * Twelve random bytes give 24 hex digits, so a token has 28 characters with its prefix. Each
 * sign-in adds an entry and leaves the earlier ones, so one user can hold several sessions at
 * once.
 */
function newSession(data, userId) {
  const token = `e2e-${randomBytes(12).toString('hex')}`;
  data.sessions.set(token, userId);
  return token;
}

function login({ data, body }) {
  const account = accountByIdentifier(data, body.email);
  // An unknown identifier and a wrong password give the same answer, so the client can't tell
  // which was wrong.
  if (!account || account.password !== body.password) {
    return [401, { message: 'Email ou mot de passe incorrect.' }];
  }
  return [200, { token: newSession(data, account.profile.id), user: account.profile }];
}

function register({ data, body }) {
  const { username, email, phone, password } = body;
  // The type test runs before trim(), which a number or null does not have. A field of spaces only
  // counts as missing. The password is tested this way too but stored untrimmed, so its outer
  // spaces matter at login.
  if (![username, email, phone, password].every((v) => typeof v === 'string' && v.trim())) {
    return [400, { message: 'Tous les champs sont obligatoires.' }];
  }
  // Both checks compare trimmed values, as they are stored below. Emails ignore case, while
  // usernames differ by case: "Bako" can register beside "bako".
  for (const account of data.accounts.values()) {
    if (account.email.toLowerCase() === email.trim().toLowerCase()) {
      return [409, { message: 'Cet email est déjà utilisé.' }];
    }
    if (account.profile.username === username.trim()) {
      return [409, { message: "Ce nom d'utilisateur est déjà pris." }];
    }
  }
  // The number is taken after the checks, so a refused registration uses none. The seed starts the
  // counter at 3, which makes the first new account "u3".
  const id = `u${data.nextUserNumber++}`;
  const profile = {
    id,
    username: username.trim(),
    displayName: username.trim(),
    avatarColor: '#7C4DFF',
    avatarImage: null,
    role: 'user',
  };
  data.accounts.set(id, {
    profile,
    email: email.trim(),
    phone: phone.trim(),
    password,
    points: 0,
    walletBalance: 0,
    unreadNotifications: 0,
  });
  return [201, { ok: true, token: newSession(data, id), user: profile }];
}

function updateMe({ user, body }) {
  // Only these three keys are copied, so an id, username or role in the body is ignored. The `in`
  // test lets an explicit null through, which is how an avatar image is cleared.
  for (const key of ['displayName', 'avatarColor', 'avatarImage']) {
    if (key in body) user.profile[key] = body[key];
  }
  return [200, user.profile];
}

/** Deletes the account after checking its password; its sessions end with it. */
function deleteMe({ data, user, body }) {
  // 403, not 401: a wrong password must not sign the user out.
  if (body.password !== user.password) return [403, { message: 'Mot de passe incorrect.' }];
  const id = user.profile.id;
  data.accounts.delete(id);
  // Sessions are keyed by token, so finding a user's own takes a full pass. A Map allows deleting
  // the current entry while it is iterated.
  for (const [token, userId] of data.sessions) if (userId === id) data.sessions.delete(token);
  data.devices.delete(id);
  return [200, { ok: true }];
}

function registerDevice({ data, user, body }) {
  if (typeof body.token !== 'string' || !body.token) return [400, { message: 'Jeton manquant.' }];
  // A Set keeps one entry when the same device registers its token again.
  const tokens = data.devices.get(user.profile.id) ?? new Set();
  tokens.add(body.token);
  data.devices.set(user.profile.id, tokens);
  return [200, { ok: true }];
}

function unregisterDevice({ data, user, body }) {
  // Removing a token that was not registered still answers 200, so the call can be repeated.
  data.devices.get(user.profile.id)?.delete(body.token);
  return [200, { ok: true }];
}

function wallet({ user, params }) {
  if (params.userId !== user.profile.id) return [403, { message: 'Accès refusé.' }];
  return [200, { userId: user.profile.id, balance: user.walletBalance }];
}

/**
 * matchRoute takes the first row that fits, so order decides between overlapping patterns. Other
 * modules import this array and unshift rows into it on load: it must stay one mutable array, and
 * importing those modules here would create a cycle.
 */
export const routes = [
  { method: 'POST', path: '/auth/login', handler: login },
  { method: 'POST', path: '/auth/register', handler: register },
  {
    method: 'POST',
    path: '/auth/forgot-password',
    // The same answer whether or not an account has this address.
    handler: ({ body }) =>
      typeof body.email === 'string' && body.email.includes('@')
        ? [200, { ok: true }]
        : [400, { message: 'Email invalide' }],
  },
  { method: 'GET', path: '/users/me', auth: true, handler: ({ user }) => [200, user.profile] },
  { method: 'PATCH', path: '/users/me', auth: true, handler: updateMe },
  { method: 'DELETE', path: '/users/me', auth: true, handler: deleteMe },
  { method: 'POST', path: '/analytics/event', handler: () => [200, { ok: true }] },
  { method: 'GET', path: '/app/config', handler: ({ data }) => [200, data.appConfig] },
  {
    method: 'GET',
    path: '/app/latest-release',
    // Another platform, or the seed's null release, gives an empty object with status 200.
    handler: ({ data, query }) => [
      200,
      query.platform === 'android' && data.latestRelease ? data.latestRelease : {},
    ],
  },
  {
    method: 'GET',
    path: '/notifications/unread-count',
    auth: true,
    // The count is stored apart from the notifications list, so code that changes one must keep
    // the other in step.
    handler: ({ user }) => [200, { unread: user.unreadNotifications }],
  },
  { method: 'POST', path: '/notifications/devices', auth: true, handler: registerDevice },
  { method: 'DELETE', path: '/notifications/devices', auth: true, handler: unregisterDevice },
  {
    method: 'GET',
    path: '/points/me',
    auth: true,
    handler: ({ user }) => [200, { points: user.points }],
  },
  { method: 'GET', path: '/wallet/:userId', auth: true, handler: wallet },
  { method: 'GET', path: '/wallet/history/:userId', auth: true, handler: walletHistory },
  { method: 'GET', path: '/payments/manual/mine', auth: true, handler: myPaymentRequests },
  { method: 'POST', path: '/payments/manual/deposit', auth: true, handler: manualDeposit },
  { method: 'POST', path: '/payments/manual/withdraw', auth: true, handler: manualWithdraw },
  { method: 'GET', path: '/points/me/history', auth: true, handler: pointsHistory },
  { method: 'GET', path: '/points/rules', auth: true, handler: pointRules },
  { method: 'GET', path: '/points/spin', auth: true, handler: spinStatus },
  { method: 'POST', path: '/points/spin', auth: true, handler: spin },
  { method: 'GET', path: '/points/referral', auth: true, handler: referral },
  ...shopRoutes,
  ...orderRoutes,
  ...socialRoutes,
  ...chessRoutes,
  ...rankingRoutes,
  ...tournamentRoutes,
];

/** The signed-in account for an "Authorization: Bearer …" header, or undefined. */
export function accountForAuthorization(data, header) {
  // The scheme is case-sensitive and followed by a space. A missing header becomes an empty
  // string, fails the match and ends as undefined.
  const match = /^Bearer (.+)$/.exec(header ?? '');
  const userId = match ? data.sessions.get(match[1]) : undefined;
  return userId ? data.accounts.get(userId) : undefined;
}

/** Finds the row for a request; ":name" segments of a pattern become params. */
export function matchRoute(method, pathname) {
  // The leading slash gives an empty first segment on both sides. "/wallet/u1" splits into three
  // parts, fits "/wallet/:userId" and yields { userId: 'u1' }. A trailing slash adds a segment, so
  // that path does not fit.
  const segments = pathname.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    // Made anew for each row, so values captured by a row that fails later on do not reach the
    // next one.
    const params = {};
    const ok = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        try {
          // Decoding comes after the split, so "%2F" stays inside its segment. Malformed escapes
          // make decodeURIComponent throw; the row then counts as not matching.
          params[part.slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          return false;
        }
        return true;
      }
      return part === segments[i];
    });
    if (ok) return { route, params };
  }
  return undefined;
}

export { unauthorized };
