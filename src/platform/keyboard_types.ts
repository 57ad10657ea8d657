export interface KeyboardPresence {
  /** Whether the on-screen keyboard covers part of the page now. */
  isOpen(): boolean;
  /** Calls `onChange` each time the keyboard opens (true) or closes (false); returns the unsubscribe. */
  subscribe(onChange: (open: boolean) => void): () => void;
  /** Takes the focus away from the field being typed in, which closes the keyboard. */
  dismiss(): void;
}
