/*
 * Exercises the behaviour shared by all API calls: headers and token, error messages, time limits,
 * repeats, idempotency keys, the page cache, the app configuration and usage events. Each test
 * scripts a local server's answers, makes calls through a new ApiService and then inspects the
 * requests the server recorded. Tests about waiting switch to a fake clock, and they wait for a
 * request to arrive before moving time or changing state. The cache tests also read and write a
 * fake preference store.
 */
import {
  refusingUrl,
  settleOnFakeClock,
  startServer,
  useFakeClock,
  waitUntil,
  xhrProbe,
  type Script,
  type TestServer,
} from '../../../test/support/http_server';
import { fakePreferences } from '../../../test/support/fake_preferences';
import {
  ApiFailure,
  apiErrorMessage,
  ApiService,
  AnswerShapeError,
  newIdempotencyKey,
} from '../api_service';

/**
 * These texts are compared whole with what apiErrorMessage returns, so a change of wording there
 * has to be repeated here.
 */
const UNREACHABLE = 'Serveur inaccessible. Vérifie la connexion Internet puis réessaie.';
const TOO_SLOW = 'Le serveur met trop de temps à répondre. Réessayez.';
const TRY_AGAIN_SOON = 'Connexion au serveur impossible. Réessaie dans quelques secondes.';
const SESSION = 'Session expirée. Reconnecte-toi.';
const SERVICE_DOWN = 'Le service est momentanément indisponible. Réessaie dans un instant.';
const GENERIC = 'Une erreur est survenue. Réessayez.';

let server: TestServer;
let api: ApiService;
let debugLines: string[];

beforeEach(async () => {
  server = await startServer();
  // The added slash must be dropped by the service: a test below expects `baseUrl` to equal the
  // server's address without it.
  api = new ApiService(server.url + '/');
  debugLines = [];
  // Keeps the debug output quiet and collects it, so that a test can compare the lines exactly.
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});

afterEach(async () => {
  // Real timers come back first, so that the server closes on real time even after a test that
  // used the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Turns a rejection into a value to inspect. The error thrown on success is not caught by the
 * second handler, since both belong to the same `then`, so an unexpected success fails the test.
 */
function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('requests', () => {
  test('carry the app header, JSON bodies and the bearer token of the moment', async () => {
    server.on('POST', '/echo', { body: { ok: true } }).on('GET', '/echo', { body: {} });
    api.token = 'tok-1';
    await api.httpClient.post('/echo', { a: 1 });
    expect(server.last.headers).toMatchObject({
      'x-app-client': 'Tovalika 1.0.13',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(server.last.body).toEqual({ a: 1 });

    // An empty token counts as none: no authorization header is sent, rather than "Bearer " with
    // nothing after it.
    api.token = '';
    await api.httpClient.get('/echo');
    expect(server.last.headers.authorization).toBeUndefined();

    api.token = 'tok-2';
    api.clearAuthToken();
    await api.httpClient.get('/echo');
    expect(api.token).toBeNull();
    expect(server.last.headers.authorization).toBeUndefined();
  });

  test('a repeated request carries the token current when it is sent again', async () => {
    useFakeClock();
    server.on('GET', '/users/me', { status: 503 }, { status: 503 }, { body: { id: 1 } });
    api.token = 'old';
    // The work is started but not awaited, so the token can change between sendings. Each change
    // waits until the previous request has arrived; the headers then show that the token is read
    // anew at every attempt, and that the last one goes without any.
    const work = settleOnFakeClock(api.getMyProfile());
    await server.waitForRequests(1);
    api.token = 'new';
    await server.waitForRequests(2);
    api.clearAuthToken();
    await work;
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
      undefined,
    ]);
  });

  test('resolveUrl puts server paths under the base address', () => {
    expect(api.baseUrl).toBe(server.url);
    expect(api.resolveUrl('/uploads/a.png')).toBe(`${server.url}/uploads/a.png`);
    // Only a path starting with "/" gets the base address. Full URLs, the empty string and
    // relative paths come back unchanged.
    for (const other of ['https://cdn.example/a.png', '', 'uploads/a.png']) {
      expect(api.resolveUrl(other)).toBe(other);
    }
  });
});

describe('answers outside 2xx', () => {
  test.each<[number, unknown, string]>([
    [400, { message: 'Champ "email" manquant' }, 'Champ "email" manquant'],
    [400, {}, 'Requête invalide. Vérifiez les champs saisis.'],
    [400, { message: 42 }, 'Requête invalide. Vérifiez les champs saisis.'],
    [403, { message: 'Réservé aux vendeurs' }, 'Réservé aux vendeurs'],
    [403, {}, SERVICE_DOWN],
    [404, { message: 'Not found' }, 'Cette fonctionnalité est momentanément indisponible.'],
    [409, { message: 'Déjà inscrit' }, 'Déjà inscrit'],
    [409, { message: '' }, SERVICE_DOWN],
    [429, { message: 'Trop de tentatives' }, 'Trop de tentatives'],
    [500, { message: 'boom' }, SERVICE_DOWN],
    [503, { message: 'Maintenance' }, 'Maintenance'],
    [503, 'Service Unavailable', SERVICE_DOWN],
    [418, {}, SERVICE_DOWN],
  ])('%i %j → %s', async (status, body, message) => {
    // The rows show when the backend's own message is used: for 400, 403, 409, 429 and 503,
    // provided it is non-empty text, so 42 and "" fall back to a fixed sentence. For 404 and 500
    // it is ignored. A POST is used because it is not repeated, so even the 503 rows end at once
    // on the real clock.
    server.on('POST', '/thing', { status, body });
    const error = await failureOf(api.httpClient.post('/thing', {}));
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe('badResponse');
    expect((error as ApiFailure).response?.status).toBe(status);
    expect(apiErrorMessage(error)).toBe(message);
  });

  // Each row gives a call, the token held, the message expected and whether onUnauthorized must
  // run. Only a 401 on the profile with a token held signs the user out; a wrong password has its
  // own message, and registration does not trigger the callback even with a token.
  test.each<[string, () => Promise<unknown>, string | null, string, boolean]>([
    ['sign-in', () => api.login('a@b.mg', 'x'), 'tok', 'Email ou mot de passe incorrect.', false],
    ['registration', () => api.register('u', 'a@b.mg', '034', 'x', ''), 'tok', SESSION, false],
    ['profile, signed in', () => api.getMyProfile(), 'tok', SESSION, true],
    ['profile, signed out', () => api.getMyProfile(), null, SESSION, false],
  ])('401 on %s', async (_name, call, token, message, signsOut) => {
    server
      .on('POST', '/auth/login', { status: 401, body: { message: 'bad' } })
      .on('POST', '/auth/register', { status: 401 })
      .on('GET', '/users/me', { status: 401 });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    api.token = token;
    const error = await failureOf(call());
    // Lets one more microtask pass, so that a callback queued right after the failure is counted
    // too.
    await Promise.resolve();
    expect(apiErrorMessage(error)).toBe(message);
    expect(onUnauthorized).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(server.requests).toHaveLength(1);
  });

  test('each failure leaves one debug line, without the token', async () => {
    // A 500 is not repeated, so a single attempt leaves a single line. In the address, the space
    // becomes "+" and "&" becomes %26.
    server.on('GET', '/users/search', { status: 500 });
    api.token = 'secret-token';
    await failureOf(api.searchUsers('rado & co'));
    expect(debugLines).toEqual([
      `API ERROR type=badResponse url=${server.url}/users/search?q=rado+%26+co status=500 error=null`,
    ]);
  });
});

describe('transport failures', () => {
  // POSTs, so that nothing is repeated.
  test.each<{
    name: string;
    /**
     * Either a script for the server, or a word for a case that the server cannot play: an address
     * that refuses connections, or an abort by the caller.
     */
    script: Script | 'refused' | 'cancelled';
    kind: string;
    message: string;
  }>([
    {
      name: 'refused connection',
      script: 'refused',
      kind: 'connectionError',
      message: UNREACHABLE,
    },
    {
      name: 'dropped connection',
      script: { drop: true },
      kind: 'connectionError',
      message: UNREACHABLE,
    },
    {
      name: 'no header within 75 s',
      script: { hang: 'beforeHeaders' },
      kind: 'receiveTimeout',
      message: TOO_SLOW,
    },
    {
      name: 'headers, then no body within 75 s',
      script: { hang: 'afterHeaders' },
      kind: 'receiveTimeout',
      message: TOO_SLOW,
    },
    {
      name: 'cancelled by the caller',
      script: 'cancelled',
      kind: 'cancel',
      message: TRY_AGAIN_SOON,
    },
  ])('$name → $kind', async ({ script, kind, message }) => {
    // The fake clock lets the 75 s limit pass without a real wait.
    useFakeClock();
    let client = api;
    const controller = new AbortController();
    // The refusing address needs a client of its own. No request reaches `server` then, which is
    // why the wait below skips this case.
    if (script === 'refused') client = new ApiService(await refusingUrl());
    else if (script === 'cancelled') server.on('POST', '/thing', { hang: 'beforeHeaders' });
    else server.on('POST', '/thing', script);
    // The probe's count may already include earlier requests, so only an increase over this value
    // tells that new headers have come.
    const headersBefore = xhrProbe.headersReceived;
    const start = Date.now();

    const failed = failureOf(client.httpClient.post('/thing', {}, { signal: controller.signal }));
    // The request must have arrived before the abort or the jump in time, so that the failure
    // happens while an answer is awaited and not before sending.
    if (script !== 'refused') await server.waitForRequests(1);
    if (script === 'cancelled') controller.abort();
    if (typeof script === 'object' && script.hang) {
      if (script.hang === 'afterHeaders') {
        // Without this wait, time could jump before the headers are in, and the case would be no
        // different from the one without headers.
        await waitUntil(() => xhrProbe.headersReceived > headersBefore, 'the headers');
      }
      // Jumps straight to the next pending timer, which is the request's time limit; the elapsed
      // time checked below confirms it.
      jest.advanceTimersToNextTimer();
    }
    const error = await failed;
    // The fake clock moves only by that jump, so the difference is exactly the limit.
    if (typeof script === 'object' && script.hang) expect(Date.now() - start).toBe(75_000);

    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe(kind);
    expect(apiErrorMessage(error)).toBe(message);
  });

  test('a GET to a server that takes the connection and never answers ends at its time limit', async () => {
    // Real time, with a short limit: the whole of the failure shows, waits and repeats included.
    api.httpClient.defaults.timeout = 300;
    server.on('GET', '/points/me', { hang: 'beforeHeaders' });
    const start = Date.now();
    const error = await failureOf(api.myPoints());

    expect((error as ApiFailure).kind).toBe('receiveTimeout');
    expect(apiErrorMessage(error)).toBe(TOO_SLOW);
    expect(server.requests).toHaveLength(1);
    // The first repeat would come after a 2 s wait, so ending within 1.5 s, with a limit of 300
    // ms, leaves no room for one.
    expect(Date.now() - start).toBeLessThan(1_500);
  });

  test('a receive time-out of a GET is not repeated', async () => {
    useFakeClock();
    server.on('GET', '/points/me', { hang: 'afterHeaders' });
    const headersBefore = xhrProbe.headersReceived;
    const failed = failureOf(api.myPoints());
    // The limit must run out while the body is awaited, so time moves only once the headers are
    // in.
    await waitUntil(() => xhrProbe.headersReceived > headersBefore, 'the headers');
    jest.advanceTimersByTime(75_000);
    expect(apiErrorMessage(await failed)).toBe(TOO_SLOW);
    // No timer left means that no repeat is waiting to be sent, which the request count alone
    // could not show.
    expect(jest.getTimerCount()).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('retries', () => {
  // Arrival times counted from the first request, not from the one before. Waits of 2, 4 and 8 s
  // therefore read 0, 2000, 6000 and 14000.
  const gaps = () => server.requests.map((r) => r.at - server.requests[0].at);

  test('a GET meeting 503 is sent 4 times, 2, 4 and 8 s apart, then fails', async () => {
    useFakeClock();
    server.on('GET', '/points/me', { status: 503, body: { message: 'Maintenance' } });
    const error = await settleOnFakeClock(failureOf(api.myPoints()));
    expect(gaps()).toEqual([0, 2000, 6000, 14000]);
    expect(apiErrorMessage(error)).toBe('Maintenance');
  });

  test('a GET meeting dropped connections twice returns the third answer 6 s later', async () => {
    useFakeClock();
    server.on('GET', '/points/me', { drop: true }, { drop: true }, { body: { points: 12 } });
    await expect(settleOnFakeClock(api.myPoints())).resolves.toBe(12);
    expect(gaps()).toEqual([0, 2000, 6000]);
  });

  // Two things decide on a repeat: the method and the failure. A plain POST goes out once whatever
  // happens, while a GET is repeated after 502 and 504, up to 4 sendings in all, but not after 500
  // or 404.
  test.each<{ name: string; script: Script; call: () => Promise<unknown>; times: number }>([
    { name: 'a POST meeting 503', script: { status: 503 }, call: () => api.spin(), times: 1 },
    {
      name: 'a POST meeting a dropped connection',
      script: { drop: true },
      call: () => api.spin(),
      times: 1,
    },
    { name: 'a GET meeting 500', script: { status: 500 }, call: () => api.spinStatus(), times: 1 },
    { name: 'a GET meeting 404', script: { status: 404 }, call: () => api.spinStatus(), times: 1 },
    { name: 'a GET meeting 502', script: { status: 502 }, call: () => api.spinStatus(), times: 4 },
    { name: 'a GET meeting 504', script: { status: 504 }, call: () => api.spinStatus(), times: 4 },
  ])('$name is sent $times time(s)', async ({ script, call, times }) => {
    useFakeClock();
    // Both methods get the same script, because `spin` posts to the path that `spinStatus` reads.
    server.on('POST', '/points/spin', script).on('GET', '/points/spin', script);
    await settleOnFakeClock(failureOf(call()));
    expect(server.requests).toHaveLength(times);
  });

  // The `idempotent` flag in the request's configuration is what opens a POST to repeats. The body
  // has to survive the first attempt: both requests must carry the same object.
  test('a POST marked idempotent is repeated like a GET, with its body', async () => {
    useFakeClock();
    server.on('POST', '/seller/apply', { status: 503 }, { body: { ok: true } });
    const answer = await settleOnFakeClock(
      api.httpClient.post('/seller/apply', { shop: 'Rado' }, { idempotent: true }),
    );
    expect(answer.data).toEqual({ ok: true });
    expect(server.requests.map((r) => r.body)).toEqual([{ shop: 'Rado' }, { shop: 'Rado' }]);
    expect(gaps()).toEqual([0, 2000]);
  });
});

describe('one user action', () => {
  const order = {
    items: [{ productId: 'p1', quantity: 2 }],
    deliveryName: 'Hery',
    deliveryPhone: '0341234567',
    deliveryAddress: 'Lot II',
    deliveryCity: 'Tana',
    supplierCount: 1,
    paymentMethod: 'cash',
  };
  const product = { name: 'Lamba', price: 15000, stock: 3, description: 'Soie' };
  // Each entry holds a label, the path posted to and the call, which takes an optional key. The
  // tests below run over the whole list, so a new call that counts as one user action can be
  // covered by adding an entry.
  const actions: [string, string, (key?: string) => Promise<unknown>][] = [
    ['deposit', '/payments/manual/deposit', (k) => api.manualDeposit(2000, null, opt(k))],
    [
      'withdrawal',
      '/payments/manual/withdraw',
      (k) => api.manualWithdraw(2000, '0341', '', opt(k)),
    ],
    ['checkout', '/cart/checkout', (k) => api.checkoutCart(order, opt(k))],
    [
      'import order',
      '/china/orders',
      (k) => api.chinaCreateOrder([{ productId: 1, quantity: 1 }], opt(k)),
    ],
    ['import payment', '/china/orders/o1/pay', (k) => api.chinaPayOrder('o1', opt(k))],
    ['new product', '/marketplace/products', (k) => api.createProduct(product, opt(k))],
  ];
  // Without a key this gives undefined rather than an object with an empty key, so the call is
  // made as if no options had been passed.
  function opt(key?: string) {
    return key === undefined ? undefined : { idempotencyKey: key };
  }
  const keysTo = (path: string) =>
    server.requestsTo('POST', path).map((r) => r.headers['idempotency-key']);

  test.each(actions)(
    'a %s cut before its answer is sent again with the same key and body',
    async (_name, path, call) => {
      useFakeClock();
      // The first two attempts meet both kinds of repeatable failure, a lost connection and a 503,
      // and the third succeeds. The key must be the same in all three, since the first request may
      // have been carried out although its answer was lost.
      server.on('POST', path, { drop: true }, { status: 503 }, { body: { ok: true } });
      await settleOnFakeClock(call('tap-1'));
      expect(keysTo(path)).toEqual(['tap-1', 'tap-1', 'tap-1']);
      // Compares the raw text: a set of size 1 means that the three bodies are identical,
      // including the order of their keys.
      const bodies = server.requests.map((r) => r.rawBody);
      expect(new Set(bodies).size).toBe(1);
    },
  );

  // Two calls count as two actions, even with equal arguments, so their keys must differ. The
  // pattern fits a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
  test.each(actions)('each %s call without a key makes a fresh one', async (_name, path, call) => {
    server.on('POST', path, { body: { ok: true } });
    await call();
    await call();
    const [first, second] = keysTo(path);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // A 409 is a definite answer, so the call ends after one request although it carries a key and
  // could be repeated after a lost connection.
  test('a refusal by the backend is not sent again', async () => {
    server.on('POST', '/payments/manual/withdraw', { status: 409, body: { message: 'Déjà fait' } });
    const error = await failureOf(api.manualWithdraw(2000, '0341234567', null, opt('tap-2')));
    expect(apiErrorMessage(error)).toBe('Déjà fait');
    expect(server.requests).toHaveLength(1);
  });

  test('keys made without the platform’s UUIDs have the same form and do not repeat', () => {
    // The whole descriptor is kept, not just the value, so that the property can be put back as it
    // was, getter included.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Hides the platform's `crypto`, so that newIdempotencyKey has to build the key another way.
    // The property stays configurable, otherwise restoring it in `finally` would throw.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = Array.from({ length: 200 }, () => newIdempotencyKey());
      for (const key of keys) {
        // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
        // or b.
        expect(key).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
      }
      expect(new Set(keys).size).toBe(keys.length);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

describe('page cache', () => {
  // A page as the backend answers it. The key `extra` shows that the stored copy keeps the whole
  // answer, unknown keys included.
  const page = (name: string) => ({
    items: [{ name }],
    page: 1,
    total: 1,
    hasMore: false,
    extra: 'x',
  });

  test('keeps page 1 without search text, in memory and in the preference store', async () => {
    server.on('GET', '/marketplace/products', { body: page('riz') });
    const result = await api.marketplaceProductsPage({
      promo: true,
      category: 'Repas',
      limit: 10,
      sellerName: 'Chez Rado & Fils',
    });
    expect(server.last.query).toEqual({
      page: '1',
      limit: '10',
      sort: 'newest',
      category: 'Repas',
      sellerName: 'Chez Rado & Fils',
      promo: 'true',
    });
    // The cache key lists the parameters sorted by name, with their text unescaped and without the
    // page number, since only page 1 is kept. Entries already stored under this form would no
    // longer be found if it changed.
    const key = 'pages:category=Repas&limit=10&promo=true&sellerName=Chez Rado & Fils&sort=newest';
    expect([...api.pageCache.keys()]).toEqual([key]);
    expect(JSON.parse(fakePreferences.values.get(key) ?? '')).toEqual(page('riz'));
    // The options come in another order than in the request and still find the entry, because the
    // key is sorted.
    expect(
      api.cachedProductsPage({
        promo: true,
        sort: 'newest',
        category: 'Repas',
        limit: 10,
        sellerName: 'Chez Rado & Fils',
      }),
    ).toEqual(result);
    // Without the promotion filter and with the default limit the key is a different one, so the
    // cached page must not be returned.
    expect(api.cachedProductsPage({ promo: false, sort: 'newest', category: 'Repas' })).toBeNull();
  });

  test.each([
    ['page 3', { page: 3 }, { page: '3', limit: '20', sort: 'newest' }],
    ['a search', { query: 'riz' }, { page: '1', limit: '20', sort: 'newest', q: 'riz' }],
  ])('%s is not kept', async (_name, options, query) => {
    server.on('GET', '/marketplace/products', { body: page('riz') });
    await api.marketplaceProductsPage(options);
    // The expected query also shows the defaults: a limit of 20 and the sort "newest" are sent
    // when the caller gives neither.
    expect(server.last.query).toEqual(query);
    expect(api.pageCache.size).toBe(0);
    expect(fakePreferences.values.size).toBe(0);
  });

  test('a failing preference store keeps the memory entry', async () => {
    server.on('GET', '/marketplace/products', { body: page('riz') });
    // Saving to the store now fails, but the page must still be returned by the call and be
    // readable from memory.
    fakePreferences.fail = true;
    await api.marketplaceProductsPage({ sort: 'popular' });
    expect(api.cachedProductsPage({ promo: false, sort: 'popular' })?.items).toEqual([
      { name: 'riz' },
    ]);
  });

  test('the start-up load stops at a bad entry and keeps fresher pages', async () => {
    server.on('GET', '/marketplace/products', { body: page('fresh') });
    await api.marketplaceProductsPage({ sort: 'price_desc' });
    // Empties the store but not the memory, so the page fetched above remains the fresher copy
    // when an older one is stored under the same key.
    fakePreferences.values.clear();
    fakePreferences.values.set('pages:limit=20&sort=newest', JSON.stringify(page('stored')));
    fakePreferences.values.set('favorite_products', '[]');
    fakePreferences.values.set('pages:limit=20&sort=price_desc', JSON.stringify(page('stale')));
    // The order of these entries matters: the unreadable one comes before "price_asc", whose valid
    // page must then stay unloaded, while "newest" has been loaded already.
    fakePreferences.values.set('pages:limit=20&sort=popular', '{not json');
    fakePreferences.values.set('pages:limit=20&sort=price_asc', JSON.stringify(page('later')));

    await api.loadPageCache();

    // The first item of the cached page, or undefined when nothing is cached for that sort.
    const first = (sort: string) => api.cachedProductsPage({ promo: false, sort })?.items[0];
    expect(first('newest')).toEqual({ name: 'stored' });
    expect(first('price_desc')).toEqual({ name: 'fresh' });
    expect(first('popular')).toBeUndefined();
    expect(first('price_asc')).toBeUndefined();
  });

  test('a failing preference store ends the load silently', async () => {
    fakePreferences.fail = true;
    await expect(api.loadPageCache()).resolves.toBeUndefined();
    expect(api.pageCache.size).toBe(0);
  });
});

describe('app configuration', () => {
  // Each row gives the server's answer, the fee held afterwards and whether the call succeeds.
  // 6000 is the fee of a new service, kept whenever no usable one arrives. A fee of -1 is ignored
  // without failing the call, whereas one given as text fails it.
  test.each<[string, Script, number, boolean]>([
    [
      '7500.9 cut to 7500',
      { body: { deliveryFee: 7500.9, publicWebUrl: 'https://t.mg' } },
      7500,
      true,
    ],
    ['0 accepted', { body: { deliveryFee: 0 } }, 0, true],
    ['-1 ignored', { body: { deliveryFee: -1 } }, 6000, true],
    ['absent', { body: {} }, 6000, true],
    ['given as text', { body: { deliveryFee: '7000' } }, 6000, false],
    ['not an object', { body: [] }, 6000, false],
    ['a failed request', { status: 500 }, 6000, false],
  ])('fee %s', async (_name, script, fee, succeeds) => {
    server.on('GET', '/app/config', script);
    // A rejection becomes a value here, so that the fee can be checked the same way after success
    // and failure.
    const answer = await api.appConfig().catch((error: unknown) => error);
    expect(api.deliveryFee).toBe(fee);
    if (succeeds) expect(answer).toEqual(script.body);
    else expect(apiErrorMessage(answer)).toBe(script.status ? SERVICE_DOWN : GENERIC);
    if (!succeeds && !script.status) expect(answer).toBeInstanceOf(AnswerShapeError);
  });

  test('refreshDeliveryFee keeps the old fee when the configuration fails', async () => {
    server.on(
      'GET',
      '/app/config',
      { body: { deliveryFee: 5000 } },
      { body: { deliveryFee: 'x' } },
    );
    // The first refresh replaces the initial 6000 by 5000. The second meets a fee that is text and
    // must resolve to 5000 instead of rejecting.
    await expect(api.refreshDeliveryFee()).resolves.toBe(5000);
    await expect(api.refreshDeliveryFee()).resolves.toBe(5000);
    expect(server.requests).toHaveLength(2);
  });
});

describe('usage events', () => {
  // An empty source is left out of the body, but a duration of 0 is a real measurement and must be
  // sent.
  test.each<[string, { source?: string; durationMs?: number }, object]>([
    ['tab_home', {}, { event: 'tab_home' }],
    ['login_view', { source: '' }, { event: 'login_view' }],
    [
      'app_ready',
      { source: 'android', durationMs: 0 },
      { event: 'app_ready', source: 'android', durationMs: 0 },
    ],
  ])('%s %j', async (event, opts, body) => {
    server.on('POST', '/analytics/event', { body: {} });
    await api.trackEvent(event, opts);
    expect(server.last.body).toEqual(body);
  });

  test.each<[string, Script]>([
    ['failing', { status: 503 }],
    ['dropping the connection', { drop: true }],
  ])('never fail, the server %s', async (_name, script) => {
    server.on('POST', '/analytics/event', script);
    // The caller gets undefined whatever happens to the event, and it is sent once: a lost event
    // is not worth a repeat.
    await expect(api.trackEvent('tab_shop')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  test('give up after 4 s when the server hangs', async () => {
    useFakeClock();
    server.on('POST', '/analytics/event', { hang: 'beforeHeaders' });
    const start = Date.now();
    const sent = api.trackEvent('tab_jobs');
    await server.waitForRequests(1);
    // The next timer is the event's own limit of 4 s, much shorter than the 75 s of the other
    // requests tested above.
    jest.advanceTimersToNextTimer();
    await sent;
    expect(Date.now() - start).toBe(4000);
    // With no timer pending and a single request recorded, nothing goes on in the background after
    // the call has given up.
    expect(jest.getTimerCount()).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});
