import { Browser } from '@capacitor/browser';
import { InAppReview } from '@capacitor-community/in-app-review';
import { storePageAddress } from './store_page';
import type { StoreService } from './types';

export function createCapacitorStore(): StoreService {
  return {
    // The store page has no write-review address; its review box sits on the page itself.
    async openStorePage({ androidAppId }) {
      if (!androidAppId) return;
      const id = encodeURIComponent(androidAppId);
      try {
        await Browser.open({ url: `market://details?id=${id}` });
      } catch {
        // No store app answers market:// links: the store's web page instead.
        await Browser.open({ url: storePageAddress(androidAppId) });
      }
    },
    async requestReview() {
      await InAppReview.requestReview();
    },
  } satisfies StoreService;
}
