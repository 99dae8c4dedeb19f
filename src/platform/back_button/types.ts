export interface BackButtonService {
  /** Calls the listener on each press of the system back (or the browser's back); answers the unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}
