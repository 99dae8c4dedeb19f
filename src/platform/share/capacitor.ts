import { Share } from '@capacitor/share';
import type { ShareService } from './types';

export function createCapacitorShare(): ShareService {
  return {
    async shareText(text) {
      await Share.share({ text });
    },
  } satisfies ShareService;
}
