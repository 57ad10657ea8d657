/*
 * Translates React Native's app status changes into the app's own lifecycle states, handing the
 * subscriber only those that have a counterpart.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_types';

export type { AppLifecycle, AppLifecycleState };

function toLifecycle(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    // Null tells subscribe to skip the call, so other statuses leave the subscriber's last state
    // standing.
    default:
      return null;
  }
}

export const appLifecycle: AppLifecycle = {
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      if (state) onChange(state);
    });
    return () => subscription.remove();
  },
};
