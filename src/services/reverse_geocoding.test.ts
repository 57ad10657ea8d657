// First: the real server's XMLHttpRequest must be in place before axios loads.
import { startServer, type TestServer } from '../../test/support/http_server';

import { Settings } from '../config/settings';
import { reverseGeocode } from './reverse_geocoding';

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // The address is known only once the server runs. Setting it here suffices because
  // reverseGeocode reads it on each call, even with its client already cached.
  Settings.geocodingBaseUrl = server.url;
});

afterEach(() => server.close());

test('asks "/reverse" of the configured service and reads its address', async () => {
  server.on('GET', '/reverse', { body: { address: { road: 'Lalana 5', city: 'Toamasina' } } });
  await expect(reverseGeocode(-18.1234567, 49.4)).resolves.toEqual({
    city: 'Toamasina',
    street: 'Lalana 5',
  });
  // Numbers arrive as query text, all decimals kept; the other parameters are not compared.
  expect(server.last.query).toMatchObject({ lat: '-18.1234567', lon: '49.4' });
});

test.each([
  ['an error status', { status: 503 }],
  ['no answer within the limit', { hang: 'beforeHeaders' as const }],
])('fails on %s, without a retry', async (_case, script) => {
  server.on('GET', '/reverse', script);
  // A limit of 300 ms in place of the default 10 s keeps the hanging case short.
  await expect(reverseGeocode(0, 0, 300)).rejects.toThrow();
  expect(server.requests).toHaveLength(1);
});
