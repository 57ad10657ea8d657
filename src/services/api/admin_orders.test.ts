/*
 * Checks the requests sent by the admin calls for cart orders and the import shop, against a test
 * server started afresh for each test. A table pairs each call with its expected method, path and,
 * where given, query and body, and checkEndpoint runs one row per test. Rows passed through
 * shapedCases also name the shape of the answer, while the last two script a failure instead. The
 * calls are wrapped in functions because the table is built before beforeEach has assigned the
 * client they use.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { shapedCases } from '../../../test/support/shaped_cases';
import { ApiFailure, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Restoring comes before the close, so console.debug is back even when closing the server fails.
  jest.restoreAllMocks();
  await server.close();
});

const chinaProduct = {
  name: 'Montre LED',
  priceMga: 30000,
  priceYuan: null,
  imageUrl: '',
  sourceUrl: 'https://item.example/1',
};
const chinaProductJson =
  '{"name":"Montre LED","priceMga":30000,"priceYuan":null,"imageUrl":"","sourceUrl":"https://item.example/1"}';

/**
 * The second row has no priceYuan, and the expected body leaves that key out rather than sending a
 * null.
 */
const rows = [
  { name: 'Chaussures sport', priceMga: 45000, priceYuan: 60 },
  { name: 'Montre LED', priceMga: 30000 },
];

// The shapes follow how each method reads its answer: list for readList, objects for
// readObjectList, object for readObject, nothing for a void method and raw for one that returns
// the axios response itself.
test.each<EndpointCase>([
  ...shapedCases([
    {
      name: 'adminListCartOrders of every status',
      call: () => api.adminListCartOrders(),
      method: 'GET',
      path: '/admin/cart-orders',
      shape: 'list',
    },
    {
      name: 'adminListCartOrders of one status',
      call: () => api.adminListCartOrders('approved'),
      method: 'GET',
      path: '/admin/cart-orders',
      query: { status: 'approved' },
      shape: 'list',
    },
    {
      name: 'adminApproveCartOrder',
      // The slash in the id must become %2F; left as it is, c/1 would make two path segments and
      // address another route.
      call: () => api.adminApproveCartOrder('c/1'),
      method: 'POST',
      path: '/admin/cart-orders/c%2F1/approve',
      body: '',
      shape: 'nothing',
    },
    {
      name: 'adminRejectCartOrder with a reason',
      call: () => api.adminRejectCartOrder(12, 'Rupture'),
      method: 'POST',
      path: '/admin/cart-orders/12/reject',
      body: '{"reviewNote":"Rupture"}',
      shape: 'nothing',
    },
    {
      name: 'adminRejectCartOrder with an empty reason sends null',
      // An empty string is falsy, so reviewNote || null gives null.
      call: () => api.adminRejectCartOrder(12, ''),
      method: 'POST',
      path: '/admin/cart-orders/12/reject',
      body: '{"reviewNote":null}',
      shape: 'nothing',
    },
    {
      name: 'adminDeliverCartOrder',
      call: () => api.adminDeliverCartOrder(12),
      method: 'POST',
      path: '/admin/cart-orders/12/deliver',
      body: '',
      shape: 'nothing',
    },
    {
      name: 'adminUpdateCartOrderAmounts with a blank note sends the amounts only',
      // Three spaces trim to an empty string, so the note key is left out; 6000.5 passes
      // unrounded.
      call: () => api.adminUpdateCartOrderAmounts(12, 25000, 6000.5, '   '),
      method: 'PATCH',
      path: '/admin/cart-orders/12',
      body: '{"itemsTotal":25000,"deliveryFee":6000.5}',
      shape: 'object',
    },
    {
      name: 'adminUpdateCartOrderAmounts with a note sends it trimmed',
      // A zero fee is still sent, as the amounts go into the body without a test for emptiness.
      call: () => api.adminUpdateCartOrderAmounts(12, 25000, 0, ' Remise ami '),
      method: 'PATCH',
      path: '/admin/cart-orders/12',
      body: '{"itemsTotal":25000,"deliveryFee":0,"note":"Remise ami"}',
      shape: 'object',
    },
    {
      name: 'adminChinaProducts',
      call: () => api.adminChinaProducts(),
      method: 'GET',
      path: '/admin/china/products',
      shape: 'objects',
    },
    {
      name: 'adminChinaCreateProduct',
      call: () => api.adminChinaCreateProduct(chinaProduct),
      method: 'POST',
      path: '/admin/china/products',
      body: chinaProductJson,
      shape: 'raw',
    },
    {
      name: 'adminChinaUpdateProduct from the form',
      call: () => api.adminChinaUpdateProduct(30, chinaProduct),
      method: 'PUT',
      path: '/admin/china/products/30',
      body: chinaProductJson,
      shape: 'raw',
    },
    {
      name: 'adminChinaUpdateProduct with the switch alone',
      call: () => api.adminChinaUpdateProduct(30, { active: false }),
      method: 'PUT',
      path: '/admin/china/products/30',
      body: '{"active":false}',
      shape: 'raw',
    },
    {
      name: 'adminChinaDeleteProduct',
      call: () => api.adminChinaDeleteProduct(30),
      method: 'DELETE',
      path: '/admin/china/products/30',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminChinaImport sends every row in one request',
      call: () => api.adminChinaImport(rows),
      method: 'POST',
      path: '/admin/china/products/import',
      body: JSON.stringify({ rows }),
      shape: 'object',
    },
    {
      name: 'adminChinaOrders',
      call: () => api.adminChinaOrders(),
      method: 'GET',
      path: '/admin/china/orders',
      shape: 'objects',
    },
    {
      name: 'adminChinaPriceOrder with an empty note',
      // Line ids keep their type, l1 as a string and 7 as a number, and the zero price and empty
      // note are sent as given.
      call: () =>
        api.adminChinaPriceOrder(
          40,
          [
            { id: 'l1', unitPrice: 12500.5, quantity: 2 },
            { id: 7, unitPrice: 0, quantity: 1 },
          ],
          3000,
          '',
        ),
      method: 'POST',
      path: '/admin/china/orders/40/price',
      body: '{"items":[{"id":"l1","unitPrice":12500.5,"quantity":2},{"id":7,"unitPrice":0,"quantity":1}],"transitFee":3000,"adminNote":""}',
      shape: 'raw',
    },
    {
      name: 'adminChinaConfirmOrder',
      call: () => api.adminChinaConfirmOrder(40),
      method: 'POST',
      path: '/admin/china/orders/40/confirm',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminChinaRejectOrder with an empty note',
      // Unlike the cart order rejection, an empty note stays an empty string here.
      call: () => api.adminChinaRejectOrder(40, ''),
      method: 'POST',
      path: '/admin/china/orders/40/reject',
      body: '{"note":""}',
      shape: 'raw',
    },
  ]),
  {
    name: 'adminApproveCartOrder meeting 503 is sent once',
    // This row and the next stay outside shapedCases because they expect a rejection, so there is
    // no answer shape to name.
    call: () => api.adminApproveCartOrder(12),
    method: 'POST',
    path: '/admin/cart-orders/12/approve',
    script: { status: 503 },
    fails: ApiFailure,
  },
  {
    name: 'adminChinaConfirmOrder meeting a dropped connection is sent once',
    // After a dropped connection the client cannot know whether the server acted, so a silent
    // repeat might confirm twice.
    call: () => api.adminChinaConfirmOrder(40),
    method: 'POST',
    path: '/admin/china/orders/40/confirm',
    script: { drop: true },
    fails: ApiFailure,
  },
])('$name', (c) => checkEndpoint(server, c));
