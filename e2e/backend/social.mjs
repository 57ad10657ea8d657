// The catalogue pages, sellers, notifications, messages, user search and the assistant,
// as the home tab, the notification centre, the inbox, the direct chat and the assistant ask.
// Handlers get { data, user, body, query, params } and return [status, json].

function wholeNumber(text, fallback, { min = 1, max = 100 } = {}) {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, min), max) : fallback;
}

function pageOf(list, query, defaultLimit) {
  const page = wholeNumber(query.page, 1, { max: 10_000 });
  const limit = wholeNumber(query.limit, defaultLimit);
  const items = list.slice((page - 1) * limit, page * limit);
  return { items, page, total: list.length, hasMore: page * limit < list.length };
}

export function sellers({ data, query }) {
  let list = [...data.sellers];
  if (query.partner === 'true') list = list.filter((s) => s.isPartner);
  if (query.sort === 'popular') list.sort((a, b) => b.followerCount - a.followerCount);
  else list.sort((a, b) => a.name.localeCompare(b.name));
  return [200, list.slice(0, wholeNumber(query.limit, 50))];
}

export function notificationsPage({ user, query }) {
  return [200, pageOf(user.notifications ?? [], query, 20)];
}

export function readAllNotifications({ user }) {
  for (const n of user.notifications ?? []) n.read = true;
  user.unreadNotifications = 0;
  return [200, { ok: true }];
}

export function readNotification({ user, params }) {
  const found = (user.notifications ?? []).find((n) => n.id === params.notificationId);
  if (!found) return [404, { message: 'Notification introuvable.' }];
  if (!found.read) user.unreadNotifications = Math.max(0, user.unreadNotifications - 1);
  found.read = true;
  return [200, { ok: true }];
}

/** Adds a notification to a user's list; what "notification:new" also carries. */
export function addNotification(account, { title, body, data }, now = new Date()) {
  account.notifications ??= [];
  account.notifications.unshift({
    id: `n${now.getTime()}-${account.notifications.length}`,
    title: title ?? 'Tovalika',
    body: body ?? '',
    data: data ?? {},
    read: false,
    createdAt: now.toISOString(),
  });
  account.unreadNotifications += 1;
}

const publicUser = ({ id, displayName, username, avatarColor }) => ({
  id,
  displayName,
  username,
  avatarColor,
});

/** Every user, for the chess lobby's invitation by user name. */
// Administrators run the service; they are not players.
export function listUsers({ data }) {
  const players = [...data.accounts.values()].filter((a) => a.profile.role !== 'admin');
  return [200, players.map((a) => publicUser(a.profile))];
}

export function searchUsers({ data, user, query }) {
  const wanted = String(query.q ?? '')
    .trim()
    .toLowerCase();
  if (!wanted) return [200, []];
  const found = [...data.accounts.values()]
    .map((a) => a.profile)
    .filter(
      (p) =>
        p.id !== user.profile.id &&
        (p.username.toLowerCase().includes(wanted) || p.displayName.toLowerCase().includes(wanted)),
    )
    .map(publicUser);
  return [200, found];
}

/** The direct chat's room of two users, as the app names it. */
export function dmRoomId(a, b) {
  return `dm:${[String(a), String(b)].sort().join(':')}`;
}

export function messagesWith({ data, user, query, params }) {
  const room = dmRoomId(user.profile.id, params.userId);
  const limit = wholeNumber(query.limit, 50);
  const lines = data.messages.filter((m) => m.room === room).slice(-limit);
  return [200, { messages: lines }];
}

export function conversations({ data, user }) {
  const me = user.profile.id;
  const last = new Map();
  for (const line of data.messages) {
    if (!line.room.startsWith('dm:')) continue;
    const ids = line.room.slice(3).split(':');
    if (!ids.includes(me)) continue;
    const otherId = ids.find((id) => id !== me) ?? me;
    last.set(otherId, line);
  }
  const rows = [...last.entries()]
    .filter(([otherId]) => data.accounts.has(otherId))
    .map(([otherId, line]) => ({
      other: publicUser(data.accounts.get(otherId).profile),
      unread: 0,
      fromMe: line.userId === me,
      lastContent: line.content,
      lastAt: line.createdAt,
    }))
    .sort((a, b) => b.lastAt.localeCompare(a.lastAt));
  return [200, rows];
}

// The arena games a question may name, and the action that opens the game's lobby.
const ARENA_WORDS = [
  [/\bmorpion\b/, 'morpion', 'Jouer au Morpion'],
  [/\bpuissance\s*4\b/, 'puissance4', 'Jouer au Puissance 4'],
  [/\bdames\b/, 'dames', 'Jouer aux Dames'],
  [/\bfanorona\b/, 'fanorona', 'Jouer au Fanorona'],
  [/\bquiz\b/, 'quiz', 'Jouer au Quiz culture'],
  [/\bbelote\b/, 'belote', 'Jouer à la Belote'],
  [/\bdomino/, 'domino', 'Jouer au Domino'],
  [/\bludo\b/, 'ludo', 'Jouer au Ludo'],
  [/\bpoker\b/, 'poker', 'Jouer au Poker'],
  [/\brami\b/, 'rami', 'Jouer au Rami'],
  [/\bswitch\b/, 'switch', 'Jouer au Switch'],
];

/**
 * A question naming an arena game gets the action opening its lobby; any other the same
 * short reply and one action opening the shop.
 */
export function assistant({ body }) {
  if (typeof body.message !== 'string' || !body.message.trim()) {
    return [400, { message: 'Question manquante.' }];
  }
  const asked = body.message.toLowerCase();
  const game = ARENA_WORDS.find(([words]) => words.test(asked));
  if (game) {
    return [
      200,
      {
        reply: 'Bonne idée ! Créez une partie ou rejoignez-en une avec son code.',
        products: [],
        actions: [{ label: game[2], target: `game:${game[1]}` }],
      },
    ];
  }
  return [
    200,
    {
      reply: 'Vous trouverez des lambas et de l’artisanat dans la boutique.',
      products: [],
      actions: [{ label: 'Ouvrir la boutique', target: 'shop' }],
    },
  ];
}

export const socialRoutes = [
  { method: 'GET', path: '/sellers', handler: sellers },
  { method: 'GET', path: '/notifications', auth: true, handler: notificationsPage },
  { method: 'POST', path: '/notifications/read-all', auth: true, handler: readAllNotifications },
  {
    method: 'POST',
    path: '/notifications/:notificationId/read',
    auth: true,
    handler: readNotification,
  },
  { method: 'GET', path: '/users', auth: true, handler: listUsers },
  { method: 'GET', path: '/users/search', auth: true, handler: searchUsers },
  { method: 'GET', path: '/messages/conversations', auth: true, handler: conversations },
  { method: 'GET', path: '/messages/with/:userId', auth: true, handler: messagesWith },
  { method: 'GET', path: '/cart/orders/mine', auth: true, handler: () => [200, []] },
  {
    method: 'GET',
    path: '/seller/status',
    auth: true,
    handler: () => [200, { isApprovedSeller: false, application: null }],
  },
  { method: 'POST', path: '/ai/assistant', auth: true, handler: assistant },
];

/**
 * The realtime side: "join-room" and "chat" relayed to everyone in the room, the sender
 * included, with the sender's id and name taken from its session. A direct chat's room
 * only lets in the two users it names; its lines are kept for the history.
 */
export function attachSocialRealtime(socket, getData) {
  const userId = socket.data.userId;

  socket.on('join-room', (payload) => {
    const room = typeof payload?.room === 'string' ? payload.room : '';
    if (!room) return;
    if (room.startsWith('dm:') && !room.slice(3).split(':').includes(userId)) return;
    socket.join(room);
  });

  socket.on('chat', (payload) => {
    const room = typeof payload?.room === 'string' ? payload.room : '';
    const content = typeof payload?.content === 'string' ? payload.content.trim() : '';
    if (!room || !content || !socket.rooms.has(room)) return;
    const data = getData();
    const profile = data.accounts.get(userId)?.profile;
    const line = { room, userId, username: profile?.displayName ?? userId, content };
    if (room.startsWith('dm:'))
      data.messages.push({ ...line, createdAt: new Date().toISOString() });
    socket.nsp.to(room).emit('chat', line);
  });
}
