import { storePageAddress as storePage } from './store_page';
import type { StoreService } from './types';

export function createWebStore(androidAppId: string): StoreService {
  return {
    async openStorePage(ids) {
      if (!ids.androidAppId) return;
      window.open(storePage(ids.androidAppId), '_blank', 'noopener,noreferrer');
    },
    // The web has no in-app review form: the store page is the place to write one.
    async requestReview() {
      if (androidAppId) window.open(storePage(androidAppId), '_blank', 'noopener,noreferrer');
    },
  } satisfies StoreService;
}
