/*
 * Stands in for the store by noting calls: `opened` keeps a copy of the ids per call,
 * `reviewRequests` counts up from 0; no window opens.
 */
import type { StoreService } from './types';

export interface FakeStore extends StoreService {
  readonly opened: { androidAppId: string; iosAppId: string; writeReview: boolean }[];
  reviewRequests: number;
}

export function createFakeStore(): FakeStore {
  const fake: FakeStore = {
    opened: [],
    reviewRequests: 0,
    async openStorePage(ids) {
      fake.opened.push({ ...ids });
    },
    async requestReview() {
      fake.reviewRequests++;
    },
  };
  return fake satisfies StoreService;
}
