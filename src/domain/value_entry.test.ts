/*
 * Pins the rules of the number fields as tables of cases. The edit tables give the text shown
 * before and the text just typed, and expect the text to show next: the accepted text in ASCII,
 * the previous text on a refusal, or nothing when the field was emptied. The other tables check
 * the ceiling, the agreement of a stored mg/dL and mmol/L pair, and the limits beyond which a
 * value is asked about.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptAmountEdit,
  acceptValueEdit,
  isImplausible,
  MAX_VALUE_MMOL,
  storedPairValid,
} from './value_entry';
import { CARBS_RULE, INSULIN_RULE } from './reading_extras';

describe('value entry', () => {
  // A refused edit leaves the field as it was: only emptying it on purpose empties it.
  it.each([
    ['80.0', '80.05', '80.0'],
    ['12.3', '12.34', '12.3'],
    ['12.3', '12.3.', '12.3'],
    ['300', '3000', '300'],
    ['2999.', '2999.9', '2999.9'],
    ['2999.9', '2999.99', '2999.9'],
    ['', '080', '080'],
    ['5', '5,6', '5.6'],
    ['5.6', '5.6,', '5.6'],
    ['80', '80.', '80.'],
    ['80', '', ''],
    ['80', '-8', '80'],
    ['80', '8e2', '80'],
    ['80', ' 80', '80'],
    ['1', '.5', '1'],
    // Signs, exponents, several points, pasted text, numbers beyond any reading.
    ['80', '+80', '80'],
    ['80', '1e3', '80'],
    ['80', 'Infinity', '80'],
    ['80', '0x10', '80'],
    ['80', '1.2.3', '80'],
    ['80', '1,2,3', '80'],
    ['80', '120 mg/dL', '80'],
    ['80', '12\n0', '80'],
    ['80', '12345678901234567890', '80'],
    ['80', '00000000000000000080', '00000000000000000080'],
    // The digits of Arabic, Persian and full-width keyboards, with their decimal marks.
    ['', '١٢٠', '120'],
    ['', '٩٫٥', '9.5'],
    ['', '۱۲۰', '120'],
    ['', '۷٫۸', '7.8'],
    ['', '１２０．５', '120.5'],
    ['', '７，８', '7.8'],
    ['', '1٢۳', '123'],
    ['80', '١٬٢٠٠', '80'],
    ['80', '٣٠٠٠', '80'],
    ['80', '－5', '80'],
  ])('mg/dL: %j then %j gives %j', (previous, typed, expected) => {
    expect(acceptValueEdit(previous, typed)).toBe(expected);
  });

  // Typing 12.345 key by key ends at 12.3, never at a later digit alone.
  it('keeps the last accepted text through a run of refused keys', () => {
    let text = '';
    // Each answer is fed back in as the next previous text: '12.3' is accepted, '12.34' is
    // refused, and the 5 is then tried as '12.35', also refused.
    for (const key of '12.345') text = acceptValueEdit(text, text + key);
    expect(text).toBe('12.3');
  });

  // The ceiling here is 166.6, so 166.7 and 167 are refused; a refusal from the empty field leaves
  // it empty.
  it.each([
    ['16', '166', '166'],
    ['166', '166.6', '166.6'],
    ['166.', '166.7', '166.'],
    ['99', '999', '99'],
    ['', '167', ''],
  ])('mmol/L: %j then %j gives %j', (previous, typed, expected) => {
    expect(acceptValueEdit(previous, typed, false)).toBe(expected);
  });

  it('sets the mmol/L ceiling where its conversion stays within 2999.9 mg/dL', () => {
    // 2999.9 / 18 is about 166.66 and is cut down, not rounded: 166.7 × 18 = 3000.6 would exceed
    // the ceiling.
    expect(MAX_VALUE_MMOL).toBe(166.6);
  });
});

describe('stored pair', () => {
  // The units may differ by 0.05 × 18 + 0.05 = 0.95 mg/dL: 5.6 × 18 = 100.8 is 0.8 from 100 and
  // passes, 6.6 × 18 = 118.8 is 18.8 away and fails. 17982 and 999 agree exactly, yet fail on the
  // ceiling.
  it.each([
    [100, 5.6, true],
    [100.8, 5.6, true],
    [79.2, 4.4, true],
    [2999.9, 166.7, true],
    [0, 0, true],
    [100, 2999, false],
    [17982, 999, false],
    [1e300, 5.6, false],
    [3000, 166.7, false],
    [100, 6.6, false],
    [-1, 0, false],
    [NaN, 5, false],
  ])('mg %d with mmol %d: %s', (mg, mmol, ok) => {
    expect(storedPairValid(mg, mmol)).toBe(ok);
  });
});

describe('implausible values', () => {
  // The limits themselves are not asked about, only values past them, on either side and in either
  // unit.
  it.each([
    [600, true, false],
    [600.1, true, true],
    [20, true, false],
    [19.9, true, true],
    [33.3, false, false],
    [33.4, false, true],
    [1.1, false, false],
    [1.0, false, true],
  ])('%d (mg/dL: %s) asks: %s', (value, mg, asks) => {
    expect(isImplausible(value, mg)).toBe(asks);
  });
});

describe('amount entry (carbohydrates, insulin)', () => {
  // The rule decides whether a decimal mark is accepted: a comma after whole grams is refused,
  // while in units it becomes a point.
  it.each([
    ['grams', CARBS_RULE, '4', '45', '45'],
    ['grams in Arabic-Indic digits', CARBS_RULE, '', '٤٥', '45'],
    ['grams with a decimal', CARBS_RULE, '12', '12.5', '12'],
    ['grams with a comma', CARBS_RULE, '12', '12,', '12'],
    ['grams above 999', CARBS_RULE, '100', '1000', '100'],
    ['999 g', CARBS_RULE, '99', '999', '999'],
    ['a letter', CARBS_RULE, '4', '4a', '4'],
    ['an emptied field', CARBS_RULE, '4', '', ''],
    ['units with a comma', INSULIN_RULE, '4', '4,5', '4.5'],
    ['units with a second decimal', INSULIN_RULE, '4.5', '4.55', '4.5'],
    ['units in full-width digits', INSULIN_RULE, '', '１２．５', '12.5'],
    ['199.9 units', INSULIN_RULE, '199.', '199.9', '199.9'],
    ['200 units', INSULIN_RULE, '20', '200', '20'],
    ['a minus sign', INSULIN_RULE, '', '-1', ''],
  ] as const)('%s: "%s" then "%s" shows "%s"', (_, rule, previous, typed, shows) => {
    expect(acceptAmountEdit(previous, typed, rule)).toBe(shows);
  });
});
