export interface AnalyticsService {
  /** Starts the analytics backend (the Firebase app) with the options of this build. */
  initialize(): Promise<void>;
  logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void>;
}
