/*
 * Drives the real lifecycle layer by calling the listener it registers on a mocked AppState.
 */
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_types';

// Every test gets the fake; this one checks the real layer over React Native's AppState.
const { appLifecycle } = jest.requireActual<{ appLifecycle: AppLifecycle }>('./app_lifecycle');

test('maps the app states to the lifecycle and ignores the others', () => {
  const seen: AppLifecycleState[] = [];
  const remove = jest.fn();
  const addEventListener = AppState.addEventListener as jest.Mock;
  // Must be set before subscribing, since the unsubscribe calls remove on this very object.
  addEventListener.mockReturnValueOnce({ remove });
  const unsubscribe = appLifecycle.subscribe((state) => seen.push(state));
  const [event, listener] = addEventListener.mock.calls.at(-1)!;
  expect(event).toBe('change');

  // Five statuses go in and three states come out: "unknown" and "extension" have no counterpart,
  // so onChange is not called for them.
  for (const status of ['background', 'inactive', 'active', 'unknown', 'extension'])
    listener(status);
  expect(seen).toEqual(['paused', 'inactive', 'resumed']);

  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
