/*
 * Checks the rules behind the threshold boxes as plain function calls: the text an edit leaves,
 * the order that counts as valid, and the six stored numbers made from three typed ones. Nothing
 * is rendered and no state is shared, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { isStrictOrder, thresholdEdit, toBothUnits } from './sugar_scope_rules';

describe('threshold box edit', () => {
  // A refused key leaves the box as it was; the order of the thresholds waits for Save.
  it.each([
    // previous, typed, unit is mg/dL, text left in the box
    ['72.0', '72.05', true, '72.0'],
    ['7.5', '7.55', false, '7.5'],
    ['7', '7.5', true, '7.5'],
    ['5', '5.', true, '5.'],
    ['5', '5,6', true, '5.6'],
    ['72.0', '', true, ''],
    ['1', '-1', true, '1'],
    ['1', '1e3', true, '1'],
    ['1', '.5', true, '1'],
    // Raising normal past the high threshold is no longer stopped mid-way: 14 becomes 140.
    ['14', '140', true, '140'],
    ['9', '99', true, '99'],
    ['2999', '2999.9', true, '2999.9'],
    ['300', '3000', true, '300'],
    ['166', '166.6', false, '166.6'],
    ['166.', '166.7', false, '166.'],
    ['99', '999', false, '99'],
    ['9', '+9', true, '9'],
    ['9', '9.1.1', true, '9'],
    ['9', 'low 70', true, '9'],
    ['9', '12345678901234567890', true, '9'],
    ['', '٧٢', true, '72'],
    ['', '۴٫۵', false, '4.5'],
    ['', '７２', true, '72'],
  ] as const)('%j then %j (mg/dL: %s) leaves %j', (previous, typed, mg, text) => {
    // A result equal to the previous text means the edit was refused. The ceilings show in pairs:
    // 2999.9 passes and 3000 does not in mg/dL, 166.6 passes and 166.7 does not in mmol/L.
    expect(thresholdEdit(previous, typed, mg)).toBe(text);
  });
});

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
    // Zero is a valid low threshold, while any equal neighbours fail: 72, 72, 126 stops at low <
    // normal.
    expect(isStrictOrder({ low, normal, high })).toBe(ok);
  });
});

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
    // The typed side must come back untouched, because rounding to one decimal loses the way back:
    // 100 mg/dL gives 5.6 mmol/L, but 5.6 mmol/L gives 100.8 mg/dL.
    expect(toBothUnits(typed, unitIsMg)).toEqual(stored);
  });
});
