import { describe, expect, it } from 'vitest';
import { acceptValueEdit } from './value_entry';

describe('value entry', () => {
  it.each([
    ['80.0', '80.05', ''],
    ['12.3', '12.34', ''],
    ['300', '3000', '300'],
    ['2999.', '2999.9', '2999.9'],
    ['2999.9', '2999.99', ''],
    ['', '080', '080'],
    ['5', '5,6', '5.6'],
    ['5.6', '5.6,', ''],
    ['80', '80.', '80.'],
    ['80', '', ''],
    ['80', '-8', ''],
    ['80', '8e2', ''],
    ['80', ' 80', ''],
    ['1', '.5', ''],
    // Signs, exponents, several points, pasted text, numbers beyond any reading.
    ['80', '+80', ''],
    ['80', '1e3', ''],
    ['80', 'Infinity', ''],
    ['80', '0x10', ''],
    ['80', '1.2.3', ''],
    ['80', '1,2,3', ''],
    ['80', '120 mg/dL', ''],
    ['80', '12\n0', ''],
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
    ['80', '١٬٢٠٠', ''],
    ['80', '٣٠٠٠', '80'],
    ['80', '－5', ''],
  ])('%j then %j gives %j', (previous, typed, expected) => {
    expect(acceptValueEdit(previous, typed)).toBe(expected);
  });
});
