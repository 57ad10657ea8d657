export interface Clipboard {
  /** Puts `text` on the clipboard. */
  setText(text: string): Promise<void>;
}
