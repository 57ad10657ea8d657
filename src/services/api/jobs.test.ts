/*
 * Runs the job offers read against a local HTTP server: a list of objects comes back unchanged,
 * and any other shape tried here fails with AnswerShapeError.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

// A new server and client for each row, so no scripted answer or recorded request carries over.
beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
});

afterEach(async () => {
  await server.close();
});

const offer = { id: 'j1', title: 'Caissier', contact: 'Appeler le 034 12 345 67' };

test.each<EndpointCase>([
  {
    name: 'jobs',
    call: () => api.jobs(),
    method: 'GET',
    path: '/jobs',
    answer: [offer],
    result: [offer],
  },
  {
    name: 'jobs of an object',
    // The list must be the answer itself; one wrapped in an object is not unwrapped.
    call: () => api.jobs(),
    method: 'GET',
    path: '/jobs',
    answer: { items: [offer] },
    fails: AnswerShapeError,
  },
  {
    name: 'jobs with a null row',
    // A null among good rows refuses the whole list.
    call: () => api.jobs(),
    method: 'GET',
    path: '/jobs',
    answer: [offer, null],
    fails: AnswerShapeError,
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));
