/*
 * Runs the value field's edit rule over a table of previous text, typed text and expected result.
 */
import { describe, expect, it } from 'vitest';
import { acceptValueEdit } from './value_entry';

describe('value entry', () => {
  // '3000' exceeds 2999.9, so '300' stays; '80.05' has two decimals, so the field empties.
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
  ])('%j then %j gives %j', (previous, typed, expected) => {
    expect(acceptValueEdit(previous, typed)).toBe(expected);
  });
});
