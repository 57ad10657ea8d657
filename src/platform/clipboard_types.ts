export interface Clipboard {
  /** Puts `text` on the clipboard. */
  setText(text: string): Promise<void>;
  /** The clipboard's plain text; null when it holds none. */
  getText(): Promise<string | null>;
}
