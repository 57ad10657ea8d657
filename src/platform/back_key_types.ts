export interface BackKey {
  /**
   * Offers each press of the system back key to `onBack` (the latest subscriber first): it
   * answers true when it used the press, false to let the system handle it. Returns the
   * unsubscribe.
   */
  subscribe(onBack: () => boolean): () => void;
}
