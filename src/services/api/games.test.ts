/*
 * Runs the two "/games" reads against a local HTTP server, one table row per case. Each row gives
 * the call, the request expected from it, the scripted answer, and the result or the error class
 * it must end in.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
});

afterEach(async () => {
  await server.close();
});

test.each<EndpointCase>([
  {
    name: 'gameLeaderboard',
    // A function, because the table is built before beforeEach has set api.
    call: () => api.gameLeaderboard(3),
    method: 'GET',
    path: '/games/chess/leaderboard',
    query: { limit: '3' },
    answer: [{ name: 'Rado', wins: 9, played: 12 }],
    result: [{ name: 'Rado', wins: 9, played: 12 }],
  },
  {
    name: 'gameStats, the later of two items with one slug kept',
    // The number 7 becomes the key "7", and the second "chess" item replaces the first, leaving 9
    // players.
    call: () => api.gameStats(),
    method: 'GET',
    path: '/games/stats',
    answer: [
      { slug: 'chess', players: 4 },
      { slug: 7, players: 1 },
      { slug: 'chess', players: 9 },
    ],
    result: { chess: { slug: 'chess', players: 9 }, '7': { slug: 7, players: 1 } },
  },
  {
    name: 'gameStats with an item that is not an object',
    // One stray string refuses the whole answer; it is not skipped.
    call: () => api.gameStats(),
    method: 'GET',
    path: '/games/stats',
    answer: [{ slug: 'chess' }, 'ludo'],
    fails: AnswerShapeError,
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));
