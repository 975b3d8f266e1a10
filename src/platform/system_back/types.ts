export interface SystemBackAdapter {
  /** Calls `onBack` at every system back: Android's back button or gesture, the browser's back. */
  listen(onBack: () => void): void;
  /** Shows the top screen's route in the address bar, where there is one. */
  showLocation(location: string): void;
  /** Leaves the app: ends it on a phone, steps back past it in a browser. */
  leave(): void;
}
