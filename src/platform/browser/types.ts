/**
 * Opens a URL; the promise resolves without a result.
 */
export interface BrowserService {
  open(url: string): Promise<void>;
}
