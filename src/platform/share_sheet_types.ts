export interface ShareContent {
  text: string;
  subject: string;
}

export interface ShareSheet {
  /** Opens the system share sheet; completes when it closes, and fails when it cannot open. */
  share(content: ShareContent): Promise<void>;
}
