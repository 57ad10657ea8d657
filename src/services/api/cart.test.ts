/*
 * Checks the request each cart call sends and what it makes of the answer. A server is started and
 * a client built on its address for every test, and the single table at the end supplies the
 * cases. Each row holds a call, the method, path and body it must produce, the answer to give
 * back, and the result or error to expect; checkEndpoint receives the row together with the
 * current server. The calls are wrapped in functions because `api` is assigned only in beforeEach,
 * after the table has been built.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService, type CheckoutOrder } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const cashOrder: CheckoutOrder = {
  items: [
    { productId: 'p1', quantity: 2 },
    { productId: '17', quantity: 1 },
  ],
  deliveryName: 'Rado',
  deliveryPhone: '0341234567',
  deliveryAddress: 'Lot II A 12',
  deliveryCity: 'Antananarivo',
  supplierCount: 2,
  paymentMethod: 'cash',
};
/**
 * The expected body as text, without its closing brace, so that a row can append optional keys
 * before adding "}". Being text, it also fixes the order of the keys.
 */
const cashBody =
  '{"items":[{"productId":"p1","quantity":2},{"productId":"17","quantity":1}],' +
  '"deliveryName":"Rado","deliveryPhone":"0341234567","deliveryAddress":"Lot II A 12",' +
  '"deliveryCity":"Antananarivo","supplierCount":2,"paymentMethod":"cash"';
const created = { id: 'o9', itemsTotal: 50000, deliveryFee: 12000 };
/**
 * Matches a call that returns the whole axios response instead of its data; the headers and other
 * properties are not compared.
 */
const raw = (data: unknown) => expect.objectContaining({ status: 200, data });

test.each<EndpointCase>([
  {
    name: 'checkoutCart without payment phone, reference or position sends seven keys',
    call: () => api.checkoutCart(cashOrder),
    method: 'POST',
    path: '/cart/checkout',
    body: `${cashBody}}`,
    answer: created,
    result: created,
  },
  {
    name: 'checkoutCart by MVola with a position adds four keys, in order',
    // The optional fields are listed here in another order than in the expected body: the order
    // sent is the one in which checkoutCart adds them, not the caller's.
    call: () =>
      api.checkoutCart({
        ...cashOrder,
        deliveryLng: 47.5079,
        deliveryLat: -18.8792,
        paymentReference: 'MP1',
        paymentPhone: '0330000000',
        paymentMethod: 'mvola',
      }),
    method: 'POST',
    path: '/cart/checkout',
    body:
      cashBody.replace('"cash"', '"mvola"') +
      ',"paymentPhone":"0330000000","paymentReference":"MP1","deliveryLat":-18.8792,"deliveryLng":47.5079}',
    answer: created,
  },
  {
    name: 'checkoutCart sends only the id and quantity of a line',
    // The cast lets a line with an extra `name` past the type check. The null phone and latitude
    // must vanish as if never given, so the body ends right after paymentMethod.
    call: () =>
      api.checkoutCart({
        ...cashOrder,
        items: [{ quantity: 1, productId: 'p1', name: 'Lamba' } as CheckoutOrder['items'][0]],
        paymentPhone: null,
        deliveryLat: null,
      }),
    method: 'POST',
    path: '/cart/checkout',
    body:
      cashBody.replace(
        '[{"productId":"p1","quantity":2},{"productId":"17","quantity":1}]',
        '[{"productId":"p1","quantity":1}]',
      ) + '}',
    answer: created,
  },
  {
    name: 'checkoutCart answered with a list',
    call: () => api.checkoutCart(cashOrder),
    method: 'POST',
    path: '/cart/checkout',
    answer: [created],
    fails: AnswerShapeError,
  },
  {
    name: 'myCartOrders',
    call: () => api.myCartOrders(),
    method: 'GET',
    path: '/cart/orders/mine',
    answer: [created],
    result: [created],
  },
  {
    name: 'myCartOrders answered with an object',
    call: () => api.myCartOrders(),
    method: 'GET',
    path: '/cart/orders/mine',
    answer: { orders: [] },
    fails: AnswerShapeError,
  },
  {
    name: 'reviewOrder with a comment, trimmed',
    call: () => api.reviewOrder('o9', 's3', 5, '  Très bien  '),
    method: 'POST',
    path: '/cart/orders/o9/review',
    body: '{"sellerId":"s3","rating":5,"comment":"Très bien"}',
    answer: { ok: true },
    result: raw({ ok: true }),
  },
  {
    name: 'reviewOrder with a comment of spaces sends no comment',
    // Trimming ' \n ' leaves "", which counts as no comment. The order id 9 becomes text in the
    // path, while the seller id 3 stays a number in the JSON.
    call: () => api.reviewOrder(9, 3, 4, ' \n '),
    method: 'POST',
    path: '/cart/orders/9/review',
    body: '{"sellerId":3,"rating":4}',
    answer: {},
  },
  {
    name: 'reviewOrder without a comment',
    // Unescaped, the "#" would start a URL fragment and cut the path short, so it has to travel as
    // %23.
    call: () => api.reviewOrder('o#9', 's3', 2),
    method: 'POST',
    path: '/cart/orders/o%239/review',
    body: '{"sellerId":"s3","rating":2}',
    answer: {},
  },
])('$name', (c) => checkEndpoint(server, c));
