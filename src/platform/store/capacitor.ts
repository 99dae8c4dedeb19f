import { Browser } from '@capacitor/browser';
import { InAppReview } from '@capacitor-community/in-app-review';
import { NativeShell } from '../native_shell/plugin';
import { storePageAddress } from './store_page';
import type { StoreService } from './types';

export function createCapacitorStore(): StoreService {
  return {
    // The store page has no write-review address; its review box sits on the page itself.
    async openStorePage({ androidAppId }) {
      if (!androidAppId) return;
      try {
        await NativeShell.openStorePage({ appId: androidAppId });
      } catch {
        // No store app on the device: the store's web page instead.
        await Browser.open({ url: storePageAddress(androidAppId) });
      }
    },
    async requestReview() {
      await InAppReview.requestReview();
    },
  } satisfies StoreService;
}
