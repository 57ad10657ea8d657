/*
 * Checks the wallet and manual-payment calls of ApiService against a fresh test server per test.
 * The rows fix the exact path and JSON text of each request, then the result or the error class
 * that must follow. Most of the detail concerns the optional reference and answers of the wrong
 * outer shape.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiFailure, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  // The transport writes a debug line for each failure it converts, so console.debug is muted
  // here; restoreAllMocks puts it back after the test.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ok = { ok: true };

test.each<EndpointCase>([
  {
    name: 'getWallet',
    // The balance stays the text "12500": the reader does not convert it, so callers must accept
    // text as well as numbers.
    call: () => api.getWallet(7),
    method: 'GET',
    path: '/wallet/7',
    answer: { balance: '12500' },
    result: { balance: '12500' },
  },
  {
    name: 'getWallet of an id that is not one segment',
    // Both slashes become %2F, so the dots cannot climb out of /wallet/ and the whole value stays
    // one segment.
    call: () => api.getWallet('7/../admin'),
    method: 'GET',
    path: '/wallet/7%2F..%2Fadmin',
    answer: { balance: 0 },
  },
  {
    name: 'getWallet answered with a list',
    call: () => api.getWallet('u1'),
    method: 'GET',
    path: '/wallet/u1',
    answer: [],
    fails: AnswerShapeError,
  },
  {
    name: 'getWalletHistory',
    // The bare 'x' comes through too: the list is checked, its elements are not.
    call: () => api.getWalletHistory('u1'),
    method: 'GET',
    path: '/wallet/history/u1',
    answer: [{ type: 'deposit', amount: 5000 }, 'x'],
    result: [{ type: 'deposit', amount: 5000 }, 'x'],
  },
  {
    name: 'getWalletHistory answered with an object',
    call: () => api.getWalletHistory('u1'),
    method: 'GET',
    path: '/wallet/history/u1',
    answer: { items: [] },
    fails: AnswerShapeError,
  },
  {
    name: 'myPaymentRequests',
    call: () => api.myPaymentRequests(),
    method: 'GET',
    path: '/payments/manual/mine',
    answer: [{ status: 'pending', amount: '2000' }],
    result: [{ status: 'pending', amount: '2000' }],
  },
  {
    name: 'manualDeposit with a reference',
    call: () => api.manualDeposit(2000, 'MP240101'),
    method: 'POST',
    path: '/payments/manual/deposit',
    body: '{"amount":2000,"reference":"MP240101"}',
    answer: ok,
    result: ok,
  },
  {
    name: 'manualDeposit without a reference sends it as null',
    // An omitted reference becomes null because JSON would drop an undefined key. The answer with
    // ok false still resolves, so callers have to read "ok" and not rely on a rejection.
    call: () => api.manualDeposit(2000),
    method: 'POST',
    path: '/payments/manual/deposit',
    body: '{"amount":2000,"reference":null}',
    answer: { ok: false, error: 'Plafond atteint' },
    result: { ok: false, error: 'Plafond atteint' },
  },
  {
    name: 'manualDeposit with an empty reference',
    // Only null and undefined are replaced by null; an empty text is sent as it is.
    call: () => api.manualDeposit(2500, ''),
    method: 'POST',
    path: '/payments/manual/deposit',
    body: '{"amount":2500,"reference":""}',
    answer: ok,
  },
  {
    name: 'manualWithdraw sends amount, reference, phone in this order',
    // The phone is the second argument but the last key of the body.
    call: () => api.manualWithdraw(3000, '0341234567', 'R1'),
    method: 'POST',
    path: '/payments/manual/withdraw',
    body: '{"amount":3000,"reference":"R1","phone":"0341234567"}',
    answer: ok,
    result: ok,
  },
  {
    name: 'manualWithdraw without a reference',
    call: () => api.manualWithdraw(3000, '0341234567'),
    method: 'POST',
    path: '/payments/manual/withdraw',
    body: '{"amount":3000,"reference":null,"phone":"0341234567"}',
    answer: ok,
  },
  {
    name: 'manualWithdraw meeting a 400 is sent once',
    // A 400 must surface as an ApiFailure after a single request.
    call: () => api.manualWithdraw(3000, '0341234567'),
    method: 'POST',
    path: '/payments/manual/withdraw',
    script: { status: 400, body: { message: 'Retraits suspendus' } },
    fails: ApiFailure,
  },
])('$name', (c) => checkEndpoint(server, c));
