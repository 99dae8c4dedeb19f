/*
 * Counts hide() calls; the getter reads the live count, where a plain property would stay 0.
 */
import type { LaunchScreenService } from './types';

export interface FakeLaunchScreen extends LaunchScreenService {
  readonly hidden: number;
}

export function createFakeLaunchScreen(): FakeLaunchScreen {
  let hidden = 0;
  return {
    get hidden() {
      return hidden;
    },
    async hide() {
      hidden++;
    },
  } satisfies FakeLaunchScreen;
}
