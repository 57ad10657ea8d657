import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_types';

export type { AppLifecycle, AppLifecycleState };

// A hidden tab counts as the app in the background.
export const appLifecycle: AppLifecycle = {
  subscribe(onChange) {
    if (typeof document === 'undefined') return () => {};
    const listener = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
