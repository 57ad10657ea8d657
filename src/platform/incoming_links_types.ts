export interface IncomingLinks {
  /** Notes the launch link before anything (such as the router) can change it. */
  captureLaunchLink(): void;
  /** The link that launched the app, or null when it was started otherwise. */
  initialLink(): Promise<string | null>;
  /** Calls `onLink` for every link handed to the running app; returns the unsubscribe. */
  subscribe(onLink: (url: string) => void): () => void;
}
