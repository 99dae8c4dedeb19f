/** The native launch screen shown while the WebView starts (Android only). */
export interface LaunchScreenService {
  /** Hides it; called once the web splash has painted. Further calls do nothing. */
  hide(): Promise<void>;
}
