export interface AppStateAdapter {
  /**
   * Whether the app is in the foreground (on screen): delivered once soon after subscribing, then
   * on every change. Answers the unsubscribe.
   */
  onChange(listener: (isActive: boolean) => void): () => void;
}
