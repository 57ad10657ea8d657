/*
 * Checks the AI calls in two ways. The table compares each request and, where a row names one, the
 * value the call returns or the error it fails with. The second part uses a fake clock to check
 * how long the client waits: 120 seconds for the AI calls, and 75 seconds for an ordinary request.
 * The fake clock is switched on inside those tests and taken away after each one.
 */
import {
  startServer,
  useFakeClock,
  waitUntil,
  xhrProbe,
  type TestServer,
} from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService, apiErrorMessage } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers return before the server closes, so a timer set while closing does not wait on a
  // clock that no longer advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

test.each<EndpointCase>([
  {
    name: 'aiAssistant',
    call: () =>
      api.aiAssistant('Et les promos ?', [
        { role: 'user', text: 'Salut' },
        { role: 'assistant', text: 'Bonjour !' },
      ]),
    method: 'POST',
    path: '/ai/assistant',
    body:
      '{"message":"Et les promos ?","history":[{"role":"user","text":"Salut"},' +
      '{"role":"assistant","text":"Bonjour !"}]}',
    answer: { reply: 'Voici', actions: [] },
    result: { reply: 'Voici', actions: [] },
  },
  {
    name: 'aiProductDescription with every field',
    // The fields are given in reverse on purpose of comparison: the expected body runs from name
    // to imageBase64, whatever order the caller used.
    call: () =>
      api.aiProductDescription({
        imageBase64: 'SU1H',
        notes: 'coton',
        price: 15000,
        category: 'Vêtements',
        name: 'Lamba',
      }),
    method: 'POST',
    path: '/ai/product-description',
    body: '{"name":"Lamba","category":"Vêtements","price":15000,"notes":"coton","imageBase64":"SU1H"}',
    answer: { title: 'Lamba', description: 'Beau', hashtags: ['#mada'] },
    result: { title: 'Lamba', description: 'Beau', hashtags: ['#mada'] },
  },
  {
    name: 'aiProductDescription with none given',
    // Both null and undefined must vanish from the body. JSON drops undefined by itself, but would
    // write the null out.
    call: () => api.aiProductDescription({ name: null, price: undefined }),
    method: 'POST',
    path: '/ai/product-description',
    body: '{}',
    answer: { description: 'x' },
  },
  {
    name: 'aiProductImage with the style only',
    call: () => api.aiProductImage({ style: 'studio', prompt: null }),
    method: 'POST',
    path: '/ai/product-image',
    body: '{"style":"studio"}',
    answer: { image: 'UE5H' },
    result: { image: 'UE5H' },
  },
  {
    name: 'aiProductImage with every field',
    call: () =>
      api.aiProductImage({
        imageBase64: 'SU1H',
        style: 'studio',
        prompt: 'fond blanc',
        name: 'Sac',
      }),
    method: 'POST',
    path: '/ai/product-image',
    body: '{"name":"Sac","prompt":"fond blanc","style":"studio","imageBase64":"SU1H"}',
    answer: { image: 'UE5H' },
  },
  {
    name: 'aiSocialCaption',
    // The caller passes just the product id, and the body also carries the platform facebook. The
    // result is the caption itself, not the object around it.
    call: () => api.aiSocialCaption('prod-9'),
    method: 'POST',
    path: '/ai/social-caption',
    body: '{"productId":"prod-9","platform":"facebook"}',
    answer: { caption: 'Nouveau !' },
    result: 'Nouveau !',
  },
  ...[{}, { caption: null }].map((answer): EndpointCase => ({
    name: `aiSocialCaption of ${JSON.stringify(answer)}`,
    // A missing caption and a null one both read as an empty string, so the caller gets a string
    // in either case.
    call: () => api.aiSocialCaption('prod-9'),
    method: 'POST',
    path: '/ai/social-caption',
    answer,
    result: '',
  })),
  {
    name: 'aiSocialCaption of a list',
    // A list is not an object with a missing caption: it fails instead of reading as empty.
    call: () => api.aiSocialCaption('prod-9'),
    method: 'POST',
    path: '/ai/social-caption',
    answer: ['Nouveau'],
    fails: AnswerShapeError,
  },
  ...(
    [
      [{ ok: true }, true],
      [{ ok: 'true' }, false],
      [{}, false],
      [[true], false],
    ] as const
  ).map(([answer, result]): EndpointCase => ({
    name: `adminTestAi of ${JSON.stringify(answer)}`,
    // Only the boolean true counts as success. The string true, a missing key and even a list give
    // false rather than an error.
    call: () => api.adminTestAi(),
    method: 'POST',
    path: '/ai/test',
    body: '',
    answer,
    result,
  })),
])('$name sends $method $path', (c) => checkEndpoint(server, c));

describe('waiting for the assistant', () => {
  // The calls are wrapped because api is still unset when this list is built.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['POST', '/ai/assistant', () => api.aiAssistant('?', [])],
    ['POST', '/ai/product-description', () => api.aiProductDescription({})],
    ['POST', '/ai/product-image', () => api.aiProductImage({ style: 'studio' })],
    ['POST', '/ai/social-caption', () => api.aiSocialCaption('p')],
    ['POST', '/ai/test', () => api.adminTestAi()],
  ];

  test.each(calls)('%s %s waits 120 s for a slow answer, once', async (method, path, call) => {
    // The clock is faked before the call, so the request's time-out is set on it.
    useFakeClock();
    server.on(method, path, { hang: 'afterHeaders' });
    // Read before the call, so the wait below sees an increase caused by this request.
    const headersBefore = xhrProbe.headersReceived;
    let error: unknown = null;
    // The handler is attached at once and stores the error, letting the test check midway that
    // nothing has failed yet.
    const failed = call().catch((e: unknown) => {
      error = e;
    });
    // Time moves only after the headers have arrived, so the limit is shown to cover a body that
    // never comes.
    await waitUntil(() => xhrProbe.headersReceived > headersBefore, 'the headers');
    // One millisecond short of 120,000, where the call must still be pending.
    jest.advanceTimersByTime(119_999);
    // A time-out settles in microtasks, all run before the next real turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).toBeNull();
    // This reaches 120,000 ms exactly, and the call must now fail.
    jest.advanceTimersByTime(1);
    await failed;
    expect(apiErrorMessage(error)).toBe('Le serveur met trop de temps à répondre. Réessayez.');
    // One request in all: the time-out must not lead to a second attempt.
    expect(server.requests).toHaveLength(1);
  });

  test('other requests still give up after 75 s', async () => {
    useFakeClock();
    server.on('GET', '/jobs', { hang: 'afterHeaders' });
    const headersBefore = xhrProbe.headersReceived;
    // Here the error becomes the promise's value, as no check is made before the time-out.
    const failed = api.jobs().catch((e: unknown) => e);
    await waitUntil(() => xhrProbe.headersReceived > headersBefore, 'the headers');
    jest.advanceTimersByTime(75_000);
    expect(apiErrorMessage(await failed)).toBe(
      'Le serveur met trop de temps à répondre. Réessayez.',
    );
  });
});
