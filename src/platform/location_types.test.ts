/*
 * Tests withTimeLimit on fake timers, so its 20-second limit passes without real waiting. The
 * cases cover a task that succeeds, one that never answers and one that fails.
 */
import { PositionTimeout, withTimeLimit } from './location_types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a fix within the limit is given; the timer is cleared', async () => {
  const fix = withTimeLimit(Promise.resolve({ latitude: 1, longitude: 2 }), 20_000);
  await expect(fix).resolves.toEqual({ latitude: 1, longitude: 2 });
  // A count of 0 proves that success cancelled the timer instead of leaving it to run out.
  expect(jest.getTimerCount()).toBe(0);
});

test('no fix within the limit fails with a time-out, not before', async () => {
  const fix = withTimeLimit(new Promise<never>(() => {}), 20_000);
  const failed = jest.fn();
  // Attached before the clock moves, so the rejection is already handled when it comes.
  fix.catch(failed);
  await jest.advanceTimersByTimeAsync(19_999);
  expect(failed).not.toHaveBeenCalled();
  // 19,999 + 1 reaches exactly 20,000 ms, the moment the timer fires.
  await jest.advanceTimersByTimeAsync(1);
  expect(failed.mock.calls[0][0]).toBeInstanceOf(PositionTimeout);
});

test('a failure of the fix is passed on as it is', async () => {
  const denied = new Error('denied');
  await expect(withTimeLimit(Promise.reject(denied), 20_000)).rejects.toBe(denied);
  expect(jest.getTimerCount()).toBe(0);
});
