/*
 * Checks banner heights computed from width, with their caps and their floor of 50, then how
 * fractional and unusable widths are treated.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveBannerSize } from './adaptive_size';

describe('adaptiveBannerSize', () => {
  // For 915 by 412 the width alone gives 113, but 15% of 412 rounds to 62, below the cap of 90.
  it.each([
    ['a small phone', 320, 568, 50],
    ['a common Android phone', 360, 800, 56],
    ['a large phone', 393, 851, 61],
    ['the test viewport phone', 412, 915, 64],
    ['a wide phone', 480, 854, 68],
    ['a 7-inch tablet', 600, 960, 77],
    ['a 10-inch tablet', 800, 1280, 90],
    ['a tablet in landscape', 1280, 800, 90],
    ['a phone in landscape, held to 15% of the screen height', 915, 412, 62],
    ['a short screen, never below 50', 412, 300, 50],
  ])('gives %s (%i dp wide, %i dp high) a height of %i', (_case, width, screen, height) => {
    expect(adaptiveBannerSize(width, screen)).toEqual({ width, height });
  });

  it('uses whole dp of a fractional width', () => {
    expect(adaptiveBannerSize(411.43, 914)).toEqual({ width: 411, height: 64 });
  });

  // 0.5 truncates to 0, so it gets null too.
  it.each([0, 0.5, -360])('offers none for a width of %d', (width) => {
    expect(adaptiveBannerSize(width, 800)).toBeNull();
  });
});
