/*
 * Checks, row by row, both the address that a configured value resolves to and the exact line
 * logged on the way, with console.debug replaced by a spy.
 */
import { resolveApiBaseUrl } from './resolve_api_base_url';

const PROD = 'https://api.tovalika.example';

describe('resolveApiBaseUrl', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Restoring after each row keeps one row's logged line from satisfying the next row's check.
  afterEach(() => debug.mockRestore());

  // Local hosts become the emulator's and keep a trailing slash; other hosts lose trailing
  // slashes, so "/api///" ends as "/api".
  test.each([
    ['', PROD, 'API PRODUCTION'],
    ['   ', PROD, 'API PRODUCTION'],
    ['not a url', PROD, 'API INVALID CONFIGURED URL, FALLBACK TO PRODUCTION'],
    ['ftp://files.example.org', PROD, 'API INVALID CONFIGURED URL, FALLBACK TO PRODUCTION'],
    ['https:///api', PROD, 'API INVALID CONFIGURED URL, FALLBACK TO PRODUCTION'],
    ['https://', PROD, 'API INVALID CONFIGURED URL, FALLBACK TO PRODUCTION'],
    [
      'http://localhost:3000/',
      'http://10.0.2.2:3000/',
      'API ANDROID EMULATOR = http://10.0.2.2:3000/',
    ],
    [
      'http://127.0.0.1:8080/api?x=1',
      'http://10.0.2.2:8080/api?x=1',
      'API ANDROID EMULATOR = http://10.0.2.2:8080/api?x=1',
    ],
    ['http://[::1]:3000', 'http://10.0.2.2:3000', 'API ANDROID EMULATOR = http://10.0.2.2:3000'],
    [
      'https://api.example.org/api///',
      'https://api.example.org/api',
      'API CONFIGURED = https://api.example.org/api',
    ],
    [' http://127.0.0.2:4000/ ', 'http://127.0.0.2:4000', 'API CONFIGURED = http://127.0.0.2:4000'],
  ])('%j → %s', (configured, expected, line) => {
    // Passing PROD explicitly keeps the expected fallback independent of the build's environment
    // settings.
    expect(resolveApiBaseUrl(configured, PROD)).toBe(expected);
    expect(debug).toHaveBeenCalledWith(line);
  });
});
