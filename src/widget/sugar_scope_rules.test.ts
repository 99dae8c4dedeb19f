/*
 * Checks the threshold rules as plain functions, with no dialog, browser or database. Tables of
 * cases cover the three stages a value passes through: the edit of a box, the order check on Save
 * and the conversion into both units.
 */
import { describe, expect, it } from 'vitest';
import {
  HIGH_THRESHOLD_LIMIT,
  isStrictOrder,
  thresholdEdit,
  toBothUnits,
} from './sugar_scope_rules';

// Two kinds of failure are kept apart. Malformed text such as "-1", "1e3" or ".5" empties the box
// with no limit reported, while a number at or above the limit leaves the previous text and
// reports the limit. Digits of other scripts become ASCII before the comparison, so "٩٩" is
// refused at 99 just like "99".
describe('threshold box edit', () => {
  it.each([
    // previous, typed, limit, text left in the box, limit refused at
    ['72.0', '72.05', 99, '', null],
    ['7', '7.5', 99, '7.5', null],
    ['5', '5.', 99, '5.', null],
    ['5', '5,6', 99, '5.6', null],
    ['72.0', '', 99, '', null],
    ['1', '-1', 99, '', null],
    ['1', '1e3', 99, '', null],
    ['1', '.5', 99, '', null],
    ['9', '99', 99, '9', 99],
    ['9', '99.0', 99, '9', 99],
    ['9', '98.9', 99, '98.9', null],
    ['9', '120', 99, '9', 99],
    // With the normal box emptied the shown normal value is 0: no low value passes.
    ['', '1', 0, '', 0],
    ['', '0', 0, '', 0],
    ['2999', '2999.9', HIGH_THRESHOLD_LIMIT, '2999', HIGH_THRESHOLD_LIMIT],
    ['2999', '2999.8', HIGH_THRESHOLD_LIMIT, '2999.8', null],
    ['300', '3000', HIGH_THRESHOLD_LIMIT, '300', HIGH_THRESHOLD_LIMIT],
    ['9', '+9', 99, '', null],
    ['9', '9.1.1', 99, '', null],
    ['9', 'low 70', 99, '', null],
    ['9', '12345678901234567890', HIGH_THRESHOLD_LIMIT, '9', HIGH_THRESHOLD_LIMIT],
    ['', '٧٢', 99, '72', null],
    ['', '۴٫۵', 5.5, '4.5', null],
    ['', '７２', 99, '72', null],
    ['9', '٩٩', 99, '9', 99],
  ] as const)(
    '%j then %j under %d leaves %j (refused at %j)',
    (previous, typed, limit, text, at) => {
      expect(thresholdEdit(previous, typed, limit)).toEqual({ text, refusedAt: at });
    },
  );
});

// Low may be 0, but each threshold must be strictly below the next: 72, 126, 126 fails on its
// upper pair alone.
describe('threshold order', () => {
  it.each([
    [72, 99, 126, true],
    [0, 99, 126, true],
    [72, 72, 126, false],
    [72, 126, 126, false],
    [99, 99, 99, false],
    [100, 99, 126, false],
    [72, 130, 126, false],
    [130, 99, 126, false],
  ])('low %d, normal %d, high %d: %s', (low, normal, high, ok) => {
    expect(isStrictOrder({ low, normal, high })).toBe(ok);
  });
});

// The factor is 18 and derived values have one decimal: 70 / 18 = 3.88 gives 3.9.
describe('conversion into both units', () => {
  it.each([
    {
      unitIsMg: false,
      typed: { low: 4.0, normal: 5.6, high: 7.0 },
      stored: { lowMg: 72, normalMg: 100.8, highMg: 126, lowMmol: 4, normalMmol: 5.6, highMmol: 7 },
    },
    {
      unitIsMg: true,
      typed: { low: 70, normal: 100, high: 140 },
      stored: {
        lowMg: 70,
        normalMg: 100,
        highMg: 140,
        lowMmol: 3.9,
        normalMmol: 5.6,
        highMmol: 7.8,
      },
    },
    {
      unitIsMg: true,
      typed: { low: 0, normal: 99, high: 126 },
      stored: { lowMg: 0, normalMg: 99, highMg: 126, lowMmol: 0, normalMmol: 5.5, highMmol: 7 },
    },
  ])('$typed in mg/dL: $unitIsMg', ({ unitIsMg, typed, stored }) => {
    // The comparison is exact, so 5.6 * 18 has to come out as 100.8 with no floating-point
    // remainder.
    expect(toBothUnits(typed, unitIsMg)).toEqual(stored);
  });
});
