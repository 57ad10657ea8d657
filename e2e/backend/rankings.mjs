// The chess wins ranking and the per-game statistics, as the games tab's ranking card and the
// full ranking page ask them. Handlers get { data, user, body, query, params } and return
// [status, json].

/** Best first, as the backend ranks them. */
export const CHESS_RANKING = Object.freeze([
  { name: 'Rakoto Jean', wins: 7, played: 12, avatarColor: '#2E9BEA' },
  { name: 'Bako Rabe', wins: 3, played: 9, avatarColor: '#22C58B' },
  { wins: 1, played: 4, avatarColor: '#FF6743' },
]);

export const GAME_STATS = Object.freeze([
  { slug: 'chess', players: 1234, games: 5678 },
  { slug: 'dames', players: 56, games: 90 },
]);

function chessLeaderboard({ query }) {
  const limit = Number.parseInt(String(query.limit ?? ''), 10);
  const rows = CHESS_RANKING.map((row) => ({ ...row }));
  return [200, Number.isFinite(limit) && limit > 0 ? rows.slice(0, limit) : rows];
}

export const rankingRoutes = [
  { method: 'GET', path: '/games/chess/leaderboard', auth: true, handler: chessLeaderboard },
  {
    method: 'GET',
    path: '/games/stats',
    auth: true,
    handler: () => [200, GAME_STATS.map((s) => ({ ...s }))],
  },
];
