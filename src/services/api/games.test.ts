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

const tournament = { id: 't1', name: 'Coupe', game: 'chess', entryFee: 1000, status: 'open' };
const bracket = { rounds: [[{ id: 'm1', winnerId: null }]] };

test.each<EndpointCase>([
  {
    name: 'listTournaments',
    call: () => api.listTournaments(),
    method: 'GET',
    path: '/games/tournaments',
    answer: [tournament],
    result: [tournament],
  },
  {
    name: 'listTournaments of an object',
    call: () => api.listTournaments(),
    method: 'GET',
    path: '/games/tournaments',
    answer: { items: [] },
    fails: AnswerShapeError,
  },
  {
    name: 'tournamentParticipants',
    call: () => api.tournamentParticipants('t 1'),
    method: 'GET',
    path: '/games/tournaments/t%201/participants',
    answer: [{ id: 'u1' }, { user: { id: 'u2' } }],
    result: [{ id: 'u1' }, { user: { id: 'u2' } }],
  },
  {
    name: 'joinTournament',
    call: () => api.joinTournament('t1'),
    method: 'POST',
    path: '/games/tournaments/t1/join',
    body: '',
    answer: { alreadyJoined: true },
    result: { alreadyJoined: true },
  },
  {
    name: 'createTournament, the start sent as the same instant in UTC',
    call: () =>
      api.createTournament({
        startsAt: new Date('2025-06-01T14:30:00+03:00'),
        entryFee: 2500.5,
        maxParticipants: 8,
        game: 'chess',
        name: 'Coupe de Tana',
      }),
    method: 'POST',
    path: '/games/tournaments',
    body:
      '{"name":"Coupe de Tana","game":"chess","maxParticipants":8,"entryFee":2500.5,' +
      '"startsAt":"2025-06-01T11:30:00.000Z"}',
    answer: tournament,
    result: tournament,
  },
  {
    name: 'tournamentBracket',
    call: () => api.tournamentBracket('t1'),
    method: 'GET',
    path: '/games/tournaments/t1/bracket',
    answer: bracket,
    result: bracket,
  },
  {
    name: 'generateTournamentBracket',
    call: () => api.generateTournamentBracket('t1'),
    method: 'POST',
    path: '/games/tournaments/t1/generate-bracket',
    body: '',
    answer: bracket,
    result: bracket,
  },
  {
    name: 'reportTournamentMatchResult',
    call: () => api.reportTournamentMatchResult('t1', 'm/1', 'u2'),
    method: 'POST',
    path: '/games/tournaments/t1/matches/m%2F1/result',
    body: '{"winnerId":"u2"}',
    answer: bracket,
    result: bracket,
  },
  {
    name: 'gameLeaderboard',
    call: () => api.gameLeaderboard(3),
    method: 'GET',
    path: '/games/chess/leaderboard',
    query: { limit: '3' },
    answer: [{ name: 'Rado', wins: 9, played: 12 }],
    result: [{ name: 'Rado', wins: 9, played: 12 }],
  },
  {
    name: 'gameStats, the later of two items with one slug kept',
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
    call: () => api.gameStats(),
    method: 'GET',
    path: '/games/stats',
    answer: [{ slug: 'chess' }, 'ludo'],
    fails: AnswerShapeError,
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));
