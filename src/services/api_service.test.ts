/*
 * Runs ApiService against a test server to fix the requests it sends and how it reads the answers.
 * One table covers ordinary calls, a second covers missing or mistyped fields, and a property test
 * feeds arbitrary JSON to the page reader. The remaining groups check the escaping of path
 * parameters and the second attempt at sign-in, which runs on a fake clock. Each test gets its own
 * server, so request counts start from zero.
 */
import * as fc from 'fast-check';

import {
  settleOnFakeClock,
  startServer,
  useFakeClock,
  type Script,
  type TestServer,
} from '../../test/support/http_server';
import { AnswerShapeError, ApiService, apiErrorMessage } from './api_service';

const UNREACHABLE = 'Serveur inaccessible. Vérifie la connexion Internet puis réessaie.';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // The sign-in tests install a fake clock; real timers come back before the server is closed.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * One row of the first table: the call, the request it must send, the answer the server gives and,
 * optionally, the value the call must resolve to.
 */
interface EndpointCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Compared as a whole; a row that leaves it out requires an empty query.
   */
  query?: Record<string, string>;
  /** The exact JSON text sent (keys in order); '' for no body. */
  body?: string;
  answer: unknown;
  /**
   * Looked up with `in`: an explicit undefined requires the call to resolve to undefined, while a
   * row without the key leaves the value unchecked.
   */
  result?: unknown;
}

const profile = { id: 7, username: 'rado', displayName: 'Rado', role: 'user' };
const page = { items: [{ id: 'n1' }], page: 2, total: 21, hasMore: true };
const pageResult = { items: [{ id: 'n1' }], page: 2, total: 21, hasMore: true };

test.each<EndpointCase>([
  {
    name: 'login',
    call: () => api.login('rado@t.mg', 'pw'),
    method: 'POST',
    path: '/auth/login',
    body: '{"email":"rado@t.mg","password":"pw"}',
    answer: { token: 't', user: profile },
    result: { token: 't', user: profile },
  },
  {
    name: 'register without a referral code',
    // An empty referral code is left out of the body altogether, not sent as "".
    call: () => api.register('rado', 'rado@t.mg', '0340000000', 'pw', ''),
    method: 'POST',
    path: '/auth/register',
    body: '{"username":"rado","email":"rado@t.mg","phone":"0340000000","password":"pw"}',
    answer: { ok: true },
    result: { ok: true },
  },
  {
    name: 'register with a referral code',
    call: () => api.register('rado', 'rado@t.mg', '034', 'pw', 'AMI42'),
    method: 'POST',
    path: '/auth/register',
    body: '{"username":"rado","email":"rado@t.mg","phone":"034","password":"pw","referralCode":"AMI42"}',
    answer: { ok: true },
  },
  {
    name: 'requestPasswordReset',
    // The answer's text is dropped: the call resolves to undefined.
    call: () => api.requestPasswordReset('rado@t.mg'),
    method: 'POST',
    path: '/auth/forgot-password',
    body: '{"email":"rado@t.mg"}',
    answer: 'sent',
    result: undefined,
  },
  {
    name: 'getMyProfile',
    call: () => api.getMyProfile(),
    method: 'GET',
    path: '/users/me',
    answer: profile,
    result: profile,
  },
  {
    name: 'updateMyProfile with a display name only',
    // Fields that are not given are absent from the body, so the backend is not told to set them
    // to null.
    call: () => api.updateMyProfile({ displayName: 'Rado B.' }),
    method: 'PATCH',
    path: '/users/me',
    body: '{"displayName":"Rado B."}',
    answer: profile,
  },
  {
    name: 'updateMyProfile with all fields',
    // The argument starts with avatarImage but the body with displayName: the method sets the key
    // order.
    call: () =>
      api.updateMyProfile({ avatarImage: 'AAAA', displayName: 'R', avatarColor: '#112233' }),
    method: 'PATCH',
    path: '/users/me',
    body: '{"displayName":"R","avatarColor":"#112233","avatarImage":"AAAA"}',
    answer: profile,
  },
  {
    name: 'deleteMyAccount',
    call: () => api.deleteMyAccount('pw'),
    method: 'DELETE',
    path: '/users/me',
    body: '{"password":"pw"}',
    answer: {},
  },
  {
    name: 'searchUsers',
    // The & must be escaped in the address; otherwise the server would read q as "ra" and a second
    // parameter "ko".
    call: () => api.searchUsers('ra&ko'),
    method: 'GET',
    path: '/users/search',
    query: { q: 'ra&ko' },
    answer: [profile],
    result: [profile],
  },
  {
    name: 'listUsers',
    call: () => api.listUsers(),
    method: 'GET',
    path: '/users',
    answer: [profile, 'x'],
    result: [profile, 'x'],
  },
  {
    name: 'leaderboardUsers',
    // Same request as listUsers; here an empty list must come back as an empty list, not as an
    // error.
    call: () => api.leaderboardUsers(),
    method: 'GET',
    path: '/users',
    answer: [],
    result: [],
  },
  {
    name: 'unreadNotifications',
    call: () => api.unreadNotifications(),
    method: 'GET',
    path: '/notifications/unread-count',
    answer: { unread: 4 },
    result: 4,
  },
  {
    name: 'notifications of page 2',
    // The caller gives only the page; the limit of 20 is added by the method.
    call: () => api.notifications(2),
    method: 'GET',
    path: '/notifications',
    query: { page: '2', limit: '20' },
    answer: page,
    result: pageResult,
  },
  {
    name: 'markNotificationRead',
    call: () => api.markNotificationRead('n1'),
    method: 'POST',
    path: '/notifications/n1/read',
    body: '',
    answer: {},
  },
  {
    name: 'markAllNotificationsRead',
    call: () => api.markAllNotificationsRead(),
    method: 'POST',
    path: '/notifications/read-all',
    body: '',
    answer: {},
  },
  {
    name: 'registerPushToken',
    call: () => api.registerPushToken('fcm-1'),
    method: 'POST',
    path: '/notifications/devices',
    body: '{"token":"fcm-1","platform":"android"}',
    answer: {},
  },
  {
    name: 'unregisterPushToken',
    // The token goes in the body of the DELETE, not in the path.
    call: () => api.unregisterPushToken('fcm-1'),
    method: 'DELETE',
    path: '/notifications/devices',
    body: '{"token":"fcm-1"}',
    answer: {},
  },
  {
    name: 'myPoints',
    call: () => api.myPoints(),
    method: 'GET',
    path: '/points/me',
    answer: { points: 120 },
    result: 120,
  },
  {
    name: 'pointsHistory of page 2',
    call: () => api.pointsHistory(2),
    method: 'GET',
    path: '/points/me/history',
    query: { page: '2', limit: '20' },
    answer: page,
    result: pageResult,
  },
  {
    name: 'pointRules',
    call: () => api.pointRules(),
    method: 'GET',
    path: '/points/rules',
    answer: [{ action: 'share' }],
    result: [{ action: 'share' }],
  },
  {
    name: 'spinStatus',
    call: () => api.spinStatus(),
    method: 'GET',
    path: '/points/spin',
    answer: { canSpin: true },
    result: { canSpin: true },
  },
  {
    name: 'spin',
    call: () => api.spin(),
    method: 'POST',
    path: '/points/spin',
    body: '',
    answer: { index: 3 },
    result: { index: 3 },
  },
  {
    name: 'referral',
    call: () => api.referral(),
    method: 'GET',
    path: '/points/referral',
    answer: { code: 'AMI42' },
    result: { code: 'AMI42' },
  },
  {
    name: 'latestAppRelease',
    // The relative apkUrl is returned as received, so joining it to a host is left to the caller.
    call: () => api.latestAppRelease(),
    method: 'GET',
    path: '/app/latest-release',
    query: { platform: 'android' },
    answer: { buildNumber: 14, apkUrl: '/apk/14.apk' },
    result: { buildNumber: 14, apkUrl: '/apk/14.apk' },
  },
])('$name sends $method $path', async (c) => {
  server.on(c.method, c.path, { body: c.answer });
  const result = await c.call();
  // Checked before server.last is read, so the request inspected is the only one sent.
  expect(server.requests).toHaveLength(1);
  expect(server.last).toMatchObject({ method: c.method, path: c.path, query: c.query ?? {} });
  // Compares raw text, not parsed JSON, so key order and stray keys count.
  if (c.body !== undefined) expect(server.last.rawBody).toBe(c.body);
  if ('result' in c) expect(result).toEqual(c.result);
});

// Columns are name, call, path, answer and expected outcome, where AnswerShapeError itself stands
// for a rejection. A missing or null count reads as 0, but "3" and 2.5 are refused. An unusable
// release answer gives null instead of an error. A page must have its items, while the other
// fields fall back to page 1, total 0 and hasMore false; the text "true" does not count as true.
test.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
  ['unread of {}', () => api.unreadNotifications(), '/notifications/unread-count', {}, 0],
  [
    'unread null',
    () => api.unreadNotifications(),
    '/notifications/unread-count',
    { unread: null },
    0,
  ],
  ['points null', () => api.myPoints(), '/points/me', { points: null }, 0],
  [
    'unread as text',
    () => api.unreadNotifications(),
    '/notifications/unread-count',
    { unread: '3' },
    AnswerShapeError,
  ],
  ['points 2.5', () => api.myPoints(), '/points/me', { points: 2.5 }, AnswerShapeError],
  ['points of a list', () => api.myPoints(), '/points/me', [], AnswerShapeError],
  ['release {}', () => api.latestAppRelease(), '/app/latest-release', {}, null],
  ['release []', () => api.latestAppRelease(), '/app/latest-release', [], null],
  ['release as text', () => api.latestAppRelease(), '/app/latest-release', 'none', null],
  [
    'page without "page"',
    () => api.notifications(1),
    '/notifications',
    { items: [] },
    { items: [], page: 1, total: 0, hasMore: false },
  ],
  [
    'page whose hasMore is a text',
    () => api.notifications(1),
    '/notifications',
    { items: [], hasMore: 'true' },
    { items: [], page: 1, total: 0, hasMore: false },
  ],
  [
    'page without items',
    () => api.notifications(1),
    '/notifications',
    { page: 1 },
    AnswerShapeError,
  ],
])('%s', async (_name, call, path, answer, expected) => {
  server.on('GET', path, { body: answer });
  // Turns a rejection into a value, so both outcomes go through the checks below.
  const result = await call().catch((error: unknown) => error);
  if (expected === AnswerShapeError) {
    expect(result).toBeInstanceOf(AnswerShapeError);
    expect(apiErrorMessage(result)).toBe('Une erreur est survenue. Réessayez.');
  } else {
    expect(result).toEqual(expected);
  }
});

test('no answer shape breaks a reader with anything but the answer-shape error', async () => {
  await fc.assert(
    fc.asyncProperty(fc.jsonValue(), async (answer) => {
      // Registered again on each run to serve that run's value, as raw JSON text so that bare
      // strings, numbers and null reach the reader too.
      server.on('GET', '/notifications', { rawBody: JSON.stringify(answer) });
      try {
        const result = await api.notifications(1);
        expect(Array.isArray(result.items)).toBe(true);
        expect(Number.isInteger(result.page) && Number.isInteger(result.total)).toBe(true);
        expect(typeof result.hasMore).toBe('boolean');
      } catch (error) {
        // A failed expectation in the try block lands here as well; it is not an AnswerShapeError,
        // so it still fails the test.
        expect(error).toBeInstanceOf(AnswerShapeError);
      }
    }),
    { numRuns: 40 },
  );
});

describe('path parameters', () => {
  // For example / becomes %2F, ? becomes %3F and % becomes %25. The empty query checked below
  // proves that neither ? nor & in an id started one.
  test.each([
    ['a/b?c', '/notifications/a%2Fb%3Fc/read'],
    ['x#y%z&w=1', '/notifications/x%23y%25z%26w%3D1/read'],
    [42, '/notifications/42/read'],
  ])('%s arrives as one segment', async (id, path) => {
    server.on('POST', path, { body: {} });
    await api.markNotificationRead(id);
    expect(server.last).toMatchObject({ path, query: {} });
  });

  // Percent-escaping leaves dots alone, and address resolution would then drop the segment:
  // /notifications/../read would turn into /read. Such ids are therefore rejected with a
  // RangeError and no request leaves.
  test.each(['.', '..'])('%s is refused before sending', async (id) => {
    await expect(api.markNotificationRead(id)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe("sign-in's second attempt", () => {
  const ok: Script = { body: { token: 't', user: profile } };

  // Columns are name, server scripts, expected attempts and expected message, with null for
  // success. The second row has one script for two attempts, so the last script must keep
  // applying. The 503 row offers a success that must stay unused: only a dropped connection earns
  // a second attempt here.
  test.each<[string, Script[], number, string | null]>([
    ['a dropped connection, then success', [{ drop: true }, ok], 2, null],
    ['two dropped connections', [{ drop: true }], 2, UNREACHABLE],
    ['401', [{ status: 401 }], 1, 'Email ou mot de passe incorrect.'],
    ['503', [{ status: 503, body: { message: 'Maintenance' } }, ok], 1, 'Maintenance'],
  ])('%s: %i attempt(s)', async (_name, scripts, attempts, message) => {
    // Installed before the call so that the wait between attempts runs on the fake clock.
    useFakeClock();
    server.on('POST', '/auth/login', ...scripts);
    const result = await settleOnFakeClock(api.login('rado@t.mg', 'pw')).catch((e: unknown) => e);
    expect(server.requests).toHaveLength(attempts);
    // Exactly 500 ms, which the fake clock makes safe to compare. This wait is separate from the
    // transport's own repeats, which start at 2 seconds.
    if (attempts === 2) expect(server.requests[1].at - server.requests[0].at).toBe(500);
    if (message === null) expect(result).toEqual(ok.body);
    else expect(apiErrorMessage(result)).toBe(message);
  });
});
