/*
 * Swaps `console.debug` and `console.warn` for silent spies and checks what `log` passes to them:
 * masked secrets, development-only debug lines and the two lines of an error.
 */
import { log } from './log';

describe('log', () => {
  let debug: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Masking keeps the text around the value: in the JSON row the match ends at the closing quote,
  // so the `x` field survives.
  test.each([
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['{"token":"s3cret","x":1}', '{"token":"***","x":1}'],
    ['io?token=s3cret&EIO=4', 'io?token=***&EIO=4'],
    ['password: hunter2', 'password: ***'],
    ['SOCKET CONNECTED via polling', 'SOCKET CONNECTED via polling'],
  ])('masks secrets in %s', (line, shown) => {
    log.debug(line);
    log.warn(line);
    expect(debug).toHaveBeenCalledWith(shown);
    expect(warn).toHaveBeenCalledWith(shown);
  });

  test('debug lines are dropped outside development builds', () => {
    // `__DEV__` is read at each debug call, so changing the global is enough; `finally` puts it
    // back for later tests.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      log.debug('hidden');
      log.warn('shown');
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(debug).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('shown');
  });

  test('errors carry where they happened and their stack', () => {
    const error = new Error('boom');
    log.error(error, 'FRAMEWORK');
    expect(warn).toHaveBeenCalledWith('🔴 ERREUR (FRAMEWORK): boom');
    // The message is the first call, the stack the second.
    expect(warn.mock.calls[1][0]).toMatch(/^STACK: Error: boom/);
  });
});
