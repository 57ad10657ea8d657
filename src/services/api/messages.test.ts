/*
 * Checks the message calls against a test server that is started afresh for each test. Each table
 * row pairs a call with the expected method and path, the answer to give, and either the expected
 * result or the expected error class. `checkEndpoint` is run on each row with the current server.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { AnswerShapeError, ApiService } from '../api_service';

let server: TestServer;
/**
 * Assigned only in `beforeEach`, after the table below has been built, so the rows wrap their
 * calls in arrow functions.
 */
let api: ApiService;

beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
});

afterEach(async () => {
  await server.close();
});

const line = { id: 'm1', senderId: 'u1', content: 'Salama' };

test.each<EndpointCase>([
  {
    name: 'messagesConversations',
    call: () => api.messagesConversations(),
    method: 'GET',
    path: '/messages/conversations',
    answer: [{ userId: 'u2', lastMessage: line }],
    result: [{ userId: 'u2', lastMessage: line }],
  },
  {
    name: 'messagesConversations with a row that is not an object',
    call: () => api.messagesConversations(),
    method: 'GET',
    path: '/messages/conversations',
    answer: [[]],
    fails: AnswerShapeError,
  },
  {
    name: 'messagesWith',
    // The slash must arrive as `%2F`; left as it is, it would split the id into two segments.
    call: () => api.messagesWith('u/2'),
    method: 'GET',
    path: '/messages/with/u%2F2',
    query: { limit: '50' },
    answer: { messages: [line] },
    result: { messages: [line] },
  },
  {
    name: 'messagesWith of a list',
    call: () => api.messagesWith('u2'),
    method: 'GET',
    path: '/messages/with/u2',
    query: { limit: '50' },
    answer: [line],
    fails: AnswerShapeError,
  },
  {
    name: 'getRoomMessages, kept as answered',
    // The text row survives because room history checks only the outer list, unlike the
    // conversations above.
    call: () => api.getRoomMessages('AB12'),
    method: 'GET',
    path: '/messages/room/AB12',
    query: { limit: '30' },
    answer: [line, 'not a map'],
    result: [line, 'not a map'],
  },
  {
    name: 'getRoomMessages of an object',
    call: () => api.getRoomMessages('AB12'),
    method: 'GET',
    path: '/messages/room/AB12',
    query: { limit: '30' },
    answer: { messages: [] },
    fails: AnswerShapeError,
  },
])('$name sends $method $path', (c) => checkEndpoint(server, c));
