/*
 * Runs the marketplace calls for products, categories, promotions and shares against a local HTTP
 * server. Each table row pairs a call with the request it must send and with the value or error
 * that the scripted answer must lead to. Bodies are written as exact JSON text, so field order and
 * left-out fields are part of what is expected. The last test stands apart because it also counts
 * the requests.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService, apiErrorMessage } from '../api_service';

let server: TestServer;
let api: ApiService;

// The calls in the table are functions so that they read the api made here, which does not exist
// yet when the table is built.
beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  // Keeps console.debug output out of the test report; afterEach puts the real method back.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const product = { id: 'p1', name: 'Lamba', price: 25000, active: true };
/**
 * Matches a whole axios response by its status and data, for a method that returns the response
 * itself and not only its data.
 */
const raw = (data: unknown) => expect.objectContaining({ status: 200, data });

test.each<EndpointCase>([
  {
    name: 'marketplaceProduct',
    call: () => api.marketplaceProduct('p1'),
    method: 'GET',
    path: '/marketplace/products/p1',
    answer: product,
    result: product,
  },
  {
    name: 'marketplaceProduct of a link id with a slash and a query',
    // The id has to stay one path segment: "/" becomes %2F, "?" becomes %3F and "=" becomes %3D.
    // Unescaped, it would address another path and add a query.
    call: () => api.marketplaceProduct('p1/share?x=1'),
    method: 'GET',
    path: '/marketplace/products/p1%2Fshare%3Fx%3D1',
    answer: product,
  },
  {
    name: 'marketplaceProduct answered with a list',
    call: () => api.marketplaceProduct('p1'),
    method: 'GET',
    path: '/marketplace/products/p1',
    answer: [product],
    fails: AnswerShapeError,
  },
  {
    name: 'marketplaceCategories',
    // Strings and objects may be mixed in the list, and both come back as they were sent.
    call: () => api.marketplaceCategories(),
    method: 'GET',
    path: '/marketplace/categories',
    answer: ['Repas', { name: 'Jeux' }],
    result: ['Repas', { name: 'Jeux' }],
  },
  {
    name: 'marketplaceCategories meeting a 404 gives none',
    // A 404 alone is read as "no categories"; the last test shows that a 500 still fails.
    call: () => api.marketplaceCategories(),
    method: 'GET',
    path: '/marketplace/categories',
    script: { status: 404, body: { message: 'Not found' } },
    result: [],
  },
  {
    name: 'myProducts',
    call: () => api.myProducts(),
    method: 'GET',
    path: '/marketplace/products/mine',
    answer: [product],
    result: [product],
  },
  {
    name: 'createProduct with every field',
    // The fields are given in a different order from the expected body, which shows that the
    // method fixes the order itself.
    call: () =>
      api.createProduct({
        category: 'Vêtements',
        imageBase64: 'iVBOR',
        description: 'Coton',
        stock: 3,
        price: 25000,
        name: 'Lamba',
      }),
    method: 'POST',
    path: '/marketplace/products',
    body: '{"name":"Lamba","price":25000,"stock":3,"description":"Coton","imageBase64":"iVBOR","category":"Vêtements"}',
    answer: product,
    result: product,
  },
  {
    name: 'createProduct without photo or category',
    // The missing fields are treated differently: the photo is left out of the body, while the
    // category is sent as null. The empty description is kept.
    call: () => api.createProduct({ name: 'Lamba', price: 25000, stock: 3, description: '' }),
    method: 'POST',
    path: '/marketplace/products',
    body: '{"name":"Lamba","price":25000,"stock":3,"description":"","category":null}',
    answer: product,
  },
  {
    name: 'updateMyProduct with the active flag only',
    call: () => api.updateMyProduct('p1', { active: false }),
    method: 'PATCH',
    path: '/marketplace/products/p1',
    body: '{"active":false}',
    answer: product,
    result: product,
  },
  {
    name: 'updateMyProduct with the form fields, in order',
    // Null and undefined fields are left out, but 0 and the empty string are sent, so a seller can
    // set the stock to 0 or clear the description. A numeric id is accepted and ends up in the
    // path as "42".
    call: () =>
      api.updateMyProduct(42, {
        category: null,
        stock: 0,
        imageBase64: undefined,
        price: 9000,
        description: '',
        name: 'Lamba',
      }),
    method: 'PATCH',
    path: '/marketplace/products/42',
    body: '{"name":"Lamba","price":9000,"stock":0,"description":""}',
    answer: product,
  },
  {
    name: 'deleteMyProduct',
    // The answer is plain text and is ignored; the call gives undefined.
    call: () => api.deleteMyProduct('p1'),
    method: 'DELETE',
    path: '/marketplace/products/p1',
    body: '',
    answer: 'deleted',
    result: undefined,
  },
  {
    name: 'setProductPromo',
    call: () => api.setProductPromo('p1', 19999),
    method: 'POST',
    path: '/marketplace/products/p1/promo',
    body: '{"promoPrice":19999}',
    answer: { isPromo: true, promoPrice: 19999 },
    result: { isPromo: true, promoPrice: 19999 },
  },
  {
    name: 'endProductPromo',
    // Unlike deleteMyProduct, this returns the response, with the text "ended" as its data.
    call: () => api.endProductPromo('p1'),
    method: 'DELETE',
    path: '/marketplace/products/p1/promo',
    body: '',
    answer: 'ended',
    result: raw('ended'),
  },
  {
    name: 'recordProductShare',
    call: () => api.recordProductShare('p1', 'whatsapp'),
    method: 'POST',
    path: '/marketplace/products/p1/share',
    body: '{"channel":"whatsapp"}',
    answer: { points: 5 },
    result: 5,
  },
  {
    name: 'recordProductShare without points gives 0',
    // Missing points count as 0, whereas points of the wrong type fail, as the next row shows.
    call: () => api.recordProductShare('p1', 'copy'),
    method: 'POST',
    path: '/marketplace/products/p1/share',
    answer: {},
    result: 0,
  },
  {
    name: 'recordProductShare with points as text',
    // The text "5" is refused, not converted to a number.
    call: () => api.recordProductShare('p1', 'native'),
    method: 'POST',
    path: '/marketplace/products/p1/share',
    answer: { points: '5' },
    fails: AnswerShapeError,
  },
])('$name', (c) => checkEndpoint(server, c));

// 500 is not a transient status, so even this read is sent once. Nor is it among the statuses
// whose backend message is shown, so "boom" gives way to the service sentence.
test('marketplaceCategories meeting a 500 fails with the service text, once', async () => {
  server.on('GET', '/marketplace/categories', { status: 500, body: { message: 'boom' } });
  // Turns the rejection into a value to inspect. If the call succeeded, its result would give the
  // generic sentence and the next expectation would still fail.
  const error = await api.marketplaceCategories().catch((e: unknown) => e);
  expect(apiErrorMessage(error)).toBe(
    'Le service est momentanément indisponible. Réessaie dans un instant.',
  );
  expect(server.requests).toHaveLength(1);
});
