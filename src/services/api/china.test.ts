/*
 * Checks the import shop's calls against a server started for each test, one table row per call or
 * kind of answer. A row gives the call, the request it must produce, the answer to send back, and
 * the expected result or error; checkEndpoint runs it. Lists and new orders come back as plain
 * data, whereas cancelling and paying return the whole response, matched by `raw`.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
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
  jest.restoreAllMocks();
  await server.close();
});

const item = { id: 3, name: 'Montre', priceMga: 45000 };
const order = { id: 'c1', status: 'pending_review' };
const raw = (data: unknown) => expect.objectContaining({ status: 200, data });

test.each<EndpointCase>([
  {
    name: 'chinaProducts',
    call: () => api.chinaProducts(),
    method: 'GET',
    path: '/china/products',
    answer: [item],
    result: [item],
  },
  {
    name: 'chinaProducts with an element that is not an object',
    // One element of the wrong kind fails the whole list; the valid item before it is not
    // returned.
    call: () => api.chinaProducts(),
    method: 'GET',
    path: '/china/products',
    answer: [item, 'Montre'],
    fails: AnswerShapeError,
  },
  {
    name: 'chinaCreateOrder',
    // The first line names quantity before productId, yet the body has productId first, because
    // the call rebuilds each line. Ids keep their type: 3 stays a number and 'x7' a string.
    call: () =>
      api.chinaCreateOrder([
        { quantity: 2, productId: 3 },
        { productId: 'x7', quantity: 1 },
      ]),
    method: 'POST',
    path: '/china/orders',
    body: '{"items":[{"productId":3,"quantity":2},{"productId":"x7","quantity":1}]}',
    answer: order,
    result: order,
  },
  {
    name: 'chinaMyOrders',
    call: () => api.chinaMyOrders(),
    method: 'GET',
    path: '/china/orders/mine',
    answer: [order],
    result: [order],
  },
  {
    name: 'chinaMyOrders answered with an object',
    call: () => api.chinaMyOrders(),
    method: 'GET',
    path: '/china/orders/mine',
    answer: order,
    fails: AnswerShapeError,
  },
  {
    name: 'chinaCancelOrder',
    call: () => api.chinaCancelOrder('c1'),
    method: 'POST',
    path: '/china/orders/c1/cancel',
    body: '',
    answer: { ok: true },
    result: raw({ ok: true }),
  },
  {
    name: 'chinaPayOrder',
    // The slash must be escaped, or the id would split into two path segments.
    call: () => api.chinaPayOrder('c/1'),
    method: 'POST',
    path: '/china/orders/c%2F1/pay',
    body: '',
    answer: { ok: true },
    result: raw({ ok: true }),
  },
])('$name', (c) => checkEndpoint(server, c));
