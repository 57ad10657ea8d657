/*
 * Checks the tournament calls of ApiService against a test server that is started and closed
 * around each test. Table rows pair a call with the request it must send and with the result or
 * error class it must give, and checkEndpoint runs them. The last test covers the message shown
 * when the backend refuses a launch.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService, apiErrorMessage } from '../api_service';

let server: TestServer;
/**
 * Set in beforeEach, after the table below has been built, so each row wraps its call in an arrow
 * function that reads `api` when the test runs.
 */
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
});

afterEach(async () => {
  await server.close();
});

const tournament = { id: 't1', name: 'Coupe', game: 'chess', entryFee: 1000, status: 'open' };
const bracket = {
  generated: true,
  rounds: [{ round: 0, matches: [{ id: 'm1', player1: { id: 'u1' }, player2: null }] }],
};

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
    // A list wrapped in an object is refused, not unwrapped: the array must be the answer itself.
    call: () => api.listTournaments(),
    method: 'GET',
    path: '/games/tournaments',
    answer: { items: [] },
    fails: AnswerShapeError,
  },
  {
    name: 'tournamentParticipants',
    // The space has to arrive as %20, and the two differently shaped participants come back
    // unchanged.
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
    // 14:30 at +03:00 is 11:30 UTC. The argument lists its keys in the reverse of the expected
    // order, so the body's order must come from createTournament.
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
    // The slash in the match id becomes %2F, which keeps the id one path segment.
    call: () => api.reportTournamentMatchResult('t1', 'm/1', 'u2'),
    method: 'POST',
    path: '/games/tournaments/t1/matches/m%2F1/result',
    body: '{"winnerId":"u2"}',
    answer: bracket,
    result: bracket,
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));

test('a refused launch fails with the backend’s own sentence', async () => {
  const refusal = 'Le tournoi doit être complet pour être lancé';
  server.on('POST', '/games/tournaments/t1/generate-bracket', {
    status: 400,
    body: { message: refusal },
  });
  // The rejection is turned into a value so that its message can be checked, followed by the count
  // proving that the refused POST was not repeated.
  const error: unknown = await api.generateTournamentBracket('t1').catch((e: unknown) => e);
  expect(apiErrorMessage(error)).toBe(refusal);
  expect(server.requests).toHaveLength(1);
});
