/** The app's place on the phone: shown and in use, or sent to the background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Calls `onChange` on every change of state; returns the unsubscribe. */
  subscribe(onChange: (state: AppLifecycleState) => void): () => void;
}
