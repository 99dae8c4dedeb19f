import type { ShareService } from './types';

export interface FakeShare extends ShareService {
  last: string | null;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    last: null,
    async shareText(text) {
      fake.last = text;
    },
  };
  return fake satisfies ShareService;
}
