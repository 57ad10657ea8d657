// The test backend of the browser tests and the demo: REST and socket.io on one port,
// with seeded in-memory data. Run: node e2e/backend/server.mjs [--host 127.0.0.2] [--port 4010]
// [--seed large] (the benchmark's large lists, see LARGE_SEED in seed.mjs)
//
// A request other than GET that carries "Idempotency-Key" is acted on once per user, route and
// key: a repeat gets the first answer again (a server error is not kept, so it may be retried).
//
// Test-only routes (never used by the app):
//   GET  /__test/health  → { ok: true }
//   GET  /__test/log     → { requests: [...], handshakes: [...] } received since the last reset
//   POST /__test/reset   → restores the seeded data, empties the log, realtime back up
//   POST /__test/realtime {"up": false} → drops every socket and refuses new ones; {"up": true} accepts again
//   POST /__test/notify {"userId", "notification": {"title", "body", "data"}} → adds it to the
//        user's list and sends it as "notification:new" to that user's sockets; answers
//        { delivered: the number of sockets reached }
//   POST /__test/chess-end {"roomId", "winnerId", "reason"} → the server ends that running chess
//        game itself and sends "chess:game-ended" to its room; answers { ended }
//   POST /__test/seller-review {"userId", "approve", "reviewNote"} → approves or refuses that
//        user's pending seller application (sellers.mjs)

import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { Server as SocketServer } from 'socket.io';

import { attachArenaRooms } from './arena_rooms.mjs';
import { attachChessRooms, endChessGame } from './chess_rooms.mjs';
import './import_shop.mjs';
import { attachPresence } from './presence.mjs';
import { accountForAuthorization, matchRoute, unauthorized } from './routes.mjs';
import './admin_accounts.mjs';
import { reviewSellerApplication } from './sellers.mjs';
import './seller_shop.mjs';
import './seller_page.mjs';
import './admin_moderation.mjs';
import './admin.mjs';
import './admin_china.mjs';
import './admin_categories.mjs';
import './admin_events.mjs';
import './admin_jobs_banners.mjs';
import './admin_broadcast.mjs';
import './admin_settings.mjs';
import { addNotification, attachSocialRealtime } from './social.mjs';
import { SEEDED_CREDENTIALS, SEEDED_USER, seedData, seedLargeData } from './seed.mjs';

export const DEFAULT_HOST = '127.0.0.2';
export const DEFAULT_PORT = 4010;
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const ALLOWED_HEADERS = 'Authorization, Content-Type, X-App-Client, Idempotency-Key';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** The web app is served from another port of a loopback host; any such origin may call. */
function isAllowedOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(hostname))
    );
  } catch {
    return false;
  }
}

function corsHeaders(origin) {
  if (!origin || !isAllowedOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(res, status, json, extraHeaders = {}) {
  const body = json === undefined ? '' : JSON.stringify(json);
  res.writeHead(status, {
    ...extraHeaders,
    ...(body ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
  });
  res.end(body);
}

class BodyError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

async function readJsonBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Requête trop volumineuse.');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : {};
  } catch {
    throw new BodyError(400, 'Corps JSON invalide.');
  }
}

/**
 * Starts the backend; resolves once it listens. `seed`: "default", or "large" for the
 * benchmark (seed.mjs, LARGE_SEED); a reset goes back to the same seed.
 * Returns { url, close(), log, reset() }.
 */
export async function startBackend({
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
  publicWebUrl,
  quiet = true,
  seed = 'default',
} = {}) {
  if (seed !== 'default' && seed !== 'large') throw new Error(`Unknown seed: ${seed}`);
  const seeded = () => (seed === 'large' ? seedLargeData : seedData)({ publicWebUrl });
  let data = seeded();
  const log = { requests: [], handshakes: [] };
  // "user method path key" → the first answer's promise, [status, json].
  const onceAnswers = new Map();
  // While false the realtime server is "down": no socket stays or gets in.
  let realtimeUp = true;

  const reset = () => {
    data = seeded();
    realtimeUp = true;
    onceAnswers.clear();
    log.requests.length = 0;
    log.handshakes.length = 0;
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://backend');
    const cors = corsHeaders(req.headers.origin);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    if (url.pathname.startsWith('/__test/')) {
      if (req.method === 'GET' && url.pathname === '/__test/health')
        return send(res, 200, { ok: true }, cors);
      if (req.method === 'GET' && url.pathname === '/__test/log') return send(res, 200, log, cors);
      if (req.method === 'POST' && url.pathname === '/__test/reset') {
        reset();
        return send(res, 200, { ok: true }, cors);
      }
      if (req.method === 'POST' && url.pathname === '/__test/realtime') {
        const { up } = await readJsonBody(req).catch(() => ({}));
        if (typeof up !== 'boolean') return send(res, 400, { message: '"up" attendu.' }, cors);
        realtimeUp = up;
        if (!up) io.disconnectSockets(true);
        return send(res, 200, { up }, cors);
      }
      if (req.method === 'POST' && url.pathname === '/__test/notify') {
        const { userId, notification } = await readJsonBody(req).catch(() => ({}));
        const account = data.accounts.get(String(userId ?? ''));
        if (!account || notification === null || typeof notification !== 'object') {
          return send(res, 400, { message: '"userId" connu et "notification" attendus.' }, cors);
        }
        addNotification(account, notification);
        const room = `user:${account.profile.id}`;
        const delivered = (await io.in(room).fetchSockets()).length;
        io.to(room).emit('notification:new', notification);
        return send(res, 200, { delivered }, cors);
      }
      if (req.method === 'POST' && url.pathname === '/__test/chess-end') {
        const ended = endChessGame(io, data, await readJsonBody(req).catch(() => ({})));
        return send(res, ended ? 200 : 404, { ended }, cors);
      }
      if (req.method === 'POST' && url.pathname === '/__test/seller-review')
        return send(
          res,
          ...reviewSellerApplication(data, await readJsonBody(req).catch(() => ({}))),
          cors,
        );
      return send(res, 404, { message: 'Introuvable.' }, cors);
    }

    let body;
    try {
      body = await readJsonBody(req);
    } catch (error) {
      const status = error instanceof BodyError ? error.status : 400;
      return send(res, status, { message: error.message }, cors);
    }

    const query = Object.fromEntries(url.searchParams);
    log.requests.push({
      at: Date.now(),
      method: req.method,
      path: url.pathname,
      query,
      headers: {
        'x-app-client': req.headers['x-app-client'] ?? null,
        authorization: req.headers.authorization ?? null,
        'content-type': req.headers['content-type'] ?? null,
        'idempotency-key': req.headers['idempotency-key'] ?? null,
      },
      body,
    });
    if (!quiet) console.log(`${req.method} ${url.pathname}${url.search}`);

    const found = matchRoute(req.method, url.pathname);
    if (!found) return send(res, 404, { message: 'Introuvable.' }, cors);
    const user = accountForAuthorization(data, req.headers.authorization);
    if (found.route.auth && !user) return send(res, ...unauthorized, cors);

    const run = () =>
      Promise.resolve(
        found.route.handler({ data, user, body, query, params: found.params, notify }),
      );
    const key = req.headers['idempotency-key'];
    try {
      let answer;
      if (req.method !== 'GET' && typeof key === 'string' && key !== '') {
        const onceKey = `${user?.profile.id ?? '-'} ${req.method} ${url.pathname} ${key}`;
        let first = onceAnswers.get(onceKey);
        if (!first) {
          first = run();
          onceAnswers.set(onceKey, first);
        }
        try {
          answer = await first;
        } finally {
          if (!answer || answer[0] >= 500) onceAnswers.delete(onceKey);
        }
      } else {
        answer = await run();
      }
      const [status, json] = answer;
      send(res, status, json, cors);
    } catch (error) {
      console.error('backend handler failed:', error);
      send(res, 500, { message: 'Erreur interne du serveur.' }, cors);
    }
  }

  /** Adds a notification to an account's list and sends it to that user's sockets. */
  function notify(account, notification) {
    addNotification(account, notification);
    io.to(`user:${account.profile.id}`).emit('notification:new', notification);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('backend request failed:', error);
      if (!res.headersSent) send(res, 500, { message: 'Erreur interne du serveur.' });
      else res.end();
    });
  });

  const io = new SocketServer(server, {
    transports: ['polling', 'websocket'],
    cors: {
      origin: (origin, callback) => callback(null, !origin || isAllowedOrigin(origin)),
      allowedHeaders: ['Authorization', 'Content-Type', 'X-App-Client'],
    },
  });

  // Every handshake is recorded, then only known tokens get in (none while realtime is down).
  io.use((socket, next) => {
    const { auth, query } = socket.handshake;
    const entry = {
      at: Date.now(),
      id: socket.id,
      authToken: typeof auth?.token === 'string' ? auth.token : null,
      queryToken: typeof query?.token === 'string' ? query.token : null,
      transport: socket.conn.transport.name,
      upgraded: false,
      accepted: false,
    };
    log.handshakes.push(entry);
    socket.conn.on('upgrade', () => {
      entry.upgraded = true;
      entry.transport = socket.conn.transport.name;
    });
    if (!realtimeUp) return next(new Error('realtime server down'));
    const token = entry.authToken ?? entry.queryToken;
    const userId = token ? data.sessions.get(token) : undefined;
    if (!userId) return next(new Error('unauthorized'));
    entry.accepted = true;
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    socket.join(`user:${socket.data.userId}`);
    // Before the social side, whose "chess:my-room" placeholder would answer first.
    attachChessRooms(socket, () => data);
    attachArenaRooms(socket, () => data);
    attachSocialRealtime(socket, () => data);
    attachPresence(socket, () => data);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://${host}:${address.port}`;

  return {
    url,
    log,
    reset,
    close: () =>
      new Promise((resolve) => {
        io.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

async function runFromCommandLine() {
  const { values } = parseArgs({
    options: {
      host: { type: 'string', default: process.env.E2E_BACKEND_HOST ?? DEFAULT_HOST },
      port: { type: 'string', default: process.env.E2E_BACKEND_PORT ?? String(DEFAULT_PORT) },
      'public-web-url': { type: 'string' },
      seed: { type: 'string', default: 'default' },
      verbose: { type: 'boolean', default: false },
    },
  });
  const backend = await startBackend({
    host: values.host,
    port: Number(values.port),
    publicWebUrl: values['public-web-url'],
    quiet: !values.verbose,
    seed: values.seed,
  });
  console.log(`Test backend on ${backend.url}`);
  console.log(
    `Seeded user: ${SEEDED_USER.displayName} — identifier ${SEEDED_CREDENTIALS.email} ` +
      `(or ${SEEDED_CREDENTIALS.phone}), password ${SEEDED_CREDENTIALS.password}`,
  );
  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runFromCommandLine().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
