/*
 * Records each requested bar style in `styles`, in call order, as a copy that later changes to the
 * caller's object do not reach.
 */
import type { StatusBarService } from './types';

export interface FakeStatusBar extends StatusBarService {
  readonly styles: { transparent: boolean; darkIcons: boolean }[];
}

export function createFakeStatusBar(): FakeStatusBar {
  const styles: { transparent: boolean; darkIcons: boolean }[] = [];
  return {
    styles,
    async setOverlayStyle(style) {
      styles.push({ ...style });
    },
  } satisfies FakeStatusBar;
}
