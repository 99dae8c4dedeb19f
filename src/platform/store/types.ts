export interface StoreService {
  /** Opens the app's page in the store, with the write-review option where the store has one. */
  openStorePage(ids: {
    androidAppId: string;
    iosAppId: string;
    writeReview: boolean;
  }): Promise<void>;
  /** The store's in-app review form, where the platform has one. */
  requestReview(): Promise<void>;
}
