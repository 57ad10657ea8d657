/*
 * Tests the seller calls against a test server started afresh for each test. The table covers one
 * plain request per row: what is sent, and what the call makes of the answer. The "repeats" group
 * then lets the server drop connections or answer 503, and counts the requests that arrive. Those
 * tests run on a fake clock, so waits between attempts need no real time.
 */
import {
  settleOnFakeClock,
  startServer,
  useFakeClock,
  type TestServer,
} from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService, apiErrorMessage } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  // Silences `console.debug` for the test output; `restoreAllMocks` below brings it back.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers return before the server closes, so closing does not depend on a fake clock that
  // nobody advances any more.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The keys are deliberately in another order than in the expected body below: the order sent comes
 * from `submitSellerApplication`, not from the object passed in.
 */
const application = {
  mvolaNumber: '0341234567',
  selfieBase64: 'U0VMRklF',
  cinPhotoBase64: 'Q0lO',
  cinNumber: '101 201 301 401',
};
const shop = { id: 's1', name: 'Chez Rado', followerCount: 3 };

test.each<EndpointCase>([
  {
    name: 'sellerStatus',
    call: () => api.sellerStatus(),
    method: 'GET',
    path: '/seller/status',
    answer: { isApprovedSeller: false, application: { status: 'pending' } },
    result: { isApprovedSeller: false, application: { status: 'pending' } },
  },
  {
    name: 'sellerStatus of a list',
    // An empty array is still refused, because the status has to be an object.
    call: () => api.sellerStatus(),
    method: 'GET',
    path: '/seller/status',
    answer: [],
    fails: AnswerShapeError,
  },
  {
    name: 'submitSellerApplication',
    // The expected body is given as text, which also pins the order of the keys.
    call: () => api.submitSellerApplication(application),
    method: 'POST',
    path: '/seller/apply',
    body:
      '{"cinNumber":"101 201 301 401","cinPhotoBase64":"Q0lO","selfieBase64":"U0VMRklF",' +
      '"mvolaNumber":"0341234567"}',
    answer: { id: 'a1', status: 'pending' },
    result: { id: 'a1', status: 'pending' },
  },
  {
    name: 'sellerOrders without a status',
    // No `query` is listed, as a call without a status adds no parameter.
    call: () => api.sellerOrders(),
    method: 'GET',
    path: '/seller/orders',
    answer: [{ id: 'o1' }],
    result: [{ id: 'o1' }],
  },
  {
    name: 'sellerOrders of one status',
    call: () => api.sellerOrders('approved'),
    method: 'GET',
    path: '/seller/orders',
    query: { status: 'approved' },
    answer: [],
    result: [],
  },
  {
    name: 'sellerOrders with a row that is not an object',
    // Covers two things: null is accepted like a missing status, and one row that is not an object
    // fails the whole list even though the first row is fine.
    call: () => api.sellerOrders(null),
    method: 'GET',
    path: '/seller/orders',
    answer: [{ id: 'o1' }, 'o2'],
    fails: AnswerShapeError,
  },
  {
    name: 'sellerSummary',
    call: () => api.sellerSummary(),
    method: 'GET',
    path: '/seller/summary',
    answer: { paidRevenue: 12000, counts: { pending: 1 } },
    result: { paidRevenue: 12000, counts: { pending: 1 } },
  },
  {
    name: 'sellers without arguments',
    call: () => api.sellers(),
    method: 'GET',
    path: '/sellers',
    query: { sort: 'name', limit: '50' },
    answer: [shop],
    result: [shop],
  },
  {
    name: 'sellers by popularity, 8 of them',
    call: () => api.sellers({ sort: 'popular', limit: 8 }),
    method: 'GET',
    path: '/sellers',
    query: { sort: 'popular', limit: '8' },
    answer: [],
    result: [],
  },
  {
    name: 'partnerSellers',
    // Uses the same path as `sellers` but sends no sort, only the partner flag and a limit of 10.
    call: () => api.partnerSellers(),
    method: 'GET',
    path: '/sellers',
    query: { partner: 'true', limit: '10' },
    answer: [{ ...shop, isPartner: true }],
    result: [{ ...shop, isPartner: true }],
  },
  {
    name: 'sellerProfile',
    // Both the slash and the question mark must be encoded; otherwise the id would add a segment
    // and start a query.
    call: () => api.sellerProfile('s/1?x'),
    method: 'GET',
    path: '/sellers/s%2F1%3Fx',
    answer: shop,
    result: shop,
  },
  {
    name: 'sellerReviews',
    // A numeric id is allowed and turns into the text "12" in the path.
    call: () => api.sellerReviews(12),
    method: 'GET',
    path: '/sellers/12/reviews',
    answer: [{ rating: 5, buyer: 'Vola' }],
    result: [{ rating: 5, buyer: 'Vola' }],
  },
  {
    name: 'setFollowSeller to follow',
    call: () => api.setFollowSeller('s1', true),
    method: 'POST',
    path: '/sellers/s1/follow',
    body: '',
    answer: { following: true, followerCount: 4 },
    result: { following: true, followerCount: 4 },
  },
  {
    name: 'setFollowSeller to stop following',
    // The answer has no "followerCount" and is still accepted, since the call checks only that it
    // is an object.
    call: () => api.setFollowSeller('s1', false),
    method: 'DELETE',
    path: '/sellers/s1/follow',
    body: '',
    answer: { following: false },
    result: { following: false },
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));

describe('repeats', () => {
  test('a seller application meeting a dropped connection is sent again 2 s later', async () => {
    // The clock is replaced before the call starts, so the timers set during it are fake ones.
    useFakeClock();
    // Two answers in order: the first request loses its connection, the second succeeds.
    server.on('POST', '/seller/apply', { drop: true }, { body: { status: 'pending' } });
    await expect(settleOnFakeClock(api.submitSellerApplication(application))).resolves.toEqual({
      status: 'pending',
    });
    // Times are taken relative to the first request, so `[0, 2000]` means exactly one repeat, two
    // seconds later.
    expect(server.requests.map((r) => r.at - server.requests[0].at)).toEqual([0, 2000]);
    // The repeat must carry the very same body text as the first attempt.
    expect(server.requests[1].rawBody).toBe(server.requests[0].rawBody);
  });

  test('a seller application meeting 503 is sent 4 times, then shows the backend text', async () => {
    useFakeClock();
    // Only one answer is set up, and it serves all four attempts.
    server.on('POST', '/seller/apply', { status: 503, body: { message: 'Maintenance' } });
    // `catch` turns the rejection into a value, so the request count can be checked before the
    // error text.
    const error = await settleOnFakeClock(api.submitSellerApplication(application)).catch(
      (e: unknown) => e,
    );
    expect(server.requests).toHaveLength(4);
    expect(apiErrorMessage(error)).toBe('Maintenance');
  });

  // Neither the POST nor the DELETE of `setFollowSeller` is marked idempotent, so a lost
  // connection must surface at once instead of leading to a repeat.
  test.each([true, false])(
    'following (%s) meeting a dropped connection is sent once',
    async (follow) => {
      useFakeClock();
      server.on(follow ? 'POST' : 'DELETE', '/sellers/s1/follow', { drop: true });
      const error = await settleOnFakeClock(api.setFollowSeller('s1', follow)).catch(
        (e: unknown) => e,
      );
      expect(server.requests).toHaveLength(1);
      expect(apiErrorMessage(error)).toBe(
        'Serveur inaccessible. Vérifie la connexion Internet puis réessaie.',
      );
    },
  );
});
