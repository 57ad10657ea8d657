/*
 * Tests the social account and post calls against a test server started afresh for each test.
 * Table rows state the request expected and the result for a given answer, with a small helper
 * producing the rows for the connect address. A last test on a fake clock makes sure that a post
 * request is not repeated after a dropped connection.
 */
import {
  settleOnFakeClock,
  startServer,
  useFakeClock,
  type TestServer,
} from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Undoes the fake clock of the last test before the server is closed.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * For calls that resolve to the whole response: it compares status and body and ignores the rest,
 * such as headers.
 */
const raw = (data: unknown) => expect.objectContaining({ status: 200, data });
/**
 * Builds a row whose name contains the answer, so the cases stay distinct in the test output. They
 * pin the conversion: a missing or null "url" gives null, the number 42 becomes "42", and a bare
 * text instead of an object is refused.
 */
const connectUrl = (answer: unknown, result: unknown): EndpointCase => ({
  name: `socialFacebookConnectUrl of ${JSON.stringify(answer)}`,
  call: () => api.socialFacebookConnectUrl(),
  method: 'GET',
  path: '/social/facebook/connect-url',
  answer,
  result,
});

test.each<EndpointCase>([
  {
    name: 'socialAccounts',
    call: () => api.socialAccounts(),
    method: 'GET',
    path: '/social/accounts',
    answer: { facebookEnabled: true, accounts: [{ platform: 'facebook', pageName: 'Rado' }] },
    result: { facebookEnabled: true, accounts: [{ platform: 'facebook', pageName: 'Rado' }] },
  },
  connectUrl(
    { url: 'https://www.facebook.com/dialog/oauth?x=1' },
    'https://www.facebook.com/dialog/oauth?x=1',
  ),
  connectUrl({}, null),
  connectUrl({ url: null }, null),
  connectUrl({ url: 42 }, '42'),
  {
    ...connectUrl('https://x', null),
    fails: AnswerShapeError,
  },
  {
    name: 'socialDisconnect',
    call: () => api.socialDisconnect(),
    method: 'DELETE',
    path: '/social/accounts/facebook',
    body: '',
    answer: { ok: true },
    result: raw({ ok: true }),
  },
  {
    name: 'socialMyPosts',
    call: () => api.socialMyPosts(),
    method: 'GET',
    path: '/social/posts/mine',
    answer: [{ id: 'p1', status: 'pending' }],
    result: [{ id: 'p1', status: 'pending' }],
  },
  {
    name: 'socialRequestPost',
    // The input names the message first, but the expected body starts with the product id and
    // gains a "platform" that the caller never passed.
    call: () => api.socialRequestPost({ message: 'Promo ce soir', productId: 'prod-9' }),
    method: 'POST',
    path: '/social/posts',
    body: '{"productId":"prod-9","message":"Promo ce soir","platform":"facebook"}',
    answer: { id: 'p2' },
    result: raw({ id: 'p2' }),
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));

test('a social post request meeting a dropped connection is sent once', async () => {
  useFakeClock();
  // The drop leaves it unknown to the caller whether the request was handled, so a repeat could
  // ask for the same post twice.
  server.on('POST', '/social/posts', { drop: true });
  await expect(
    settleOnFakeClock(api.socialRequestPost({ productId: 'prod-9', message: 'x' })),
  ).rejects.toThrow('Serveur inaccessible');
  // Checked after the promise has settled on the fake clock, so a delayed repeat made before then
  // would be counted too.
  expect(server.requests).toHaveLength(1);
});
