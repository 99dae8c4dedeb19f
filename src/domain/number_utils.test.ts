/*
 * Pins down how numbers are written with one decimal or two digits, how typed text is read as a
 * number, and how moments are written as local date and time. Both string2Double functions run
 * over the same two tables and must return the same values; they differ in what they log, which a
 * listener gathers afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalScopes, setGlobalSugarUnit } from '../common/config';
import { onLogLine, type LogLevel } from '../common/my_logger';
import { NumberUtils } from './number_utils';
import { StringUtils } from './string_utils';
import { TimeFormatter } from './time_formatter';

let lines: { level: LogLevel; line: string }[];
let unsubscribe: () => void;

// The listener reads the variable `lines` at each call, so it fills the array created here. The
// unit and scopes are shared by the whole module graph and start from the same values in every
// test.
beforeEach(() => {
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
  lines = [];
  unsubscribe = onLogLine((level, line) => lines.push({ level, line }));
});

afterEach(() => unsubscribe());

describe('NumberUtils.formatIntWithOneDecimal', () => {
  // 2.25 and 2.75 are exact in binary and therefore real ties; 40.5 / 18 also comes to exactly
  // 2.25.
  it.each([
    [72, '72.0'],
    [2.25, '2.3'],
    [40.5 / 18, '2.3'],
    [80 / 18, '4.4'],
    [100 / 18, '5.6'],
    [4.4 * 18, '79.2'],
    [2.75, '2.8'],
    [123456.25, '123456.3'],
  ])('rounds %d to %s (ties go up)', (value, text) => {
    expect(NumberUtils.formatIntWithOneDecimal(value)).toBe(text);
  });

  // Decimal literals like 0.15 are not ties: the double lies just below or above.
  it.each([
    [0.15, '0.1'],
    [1.45, '1.4'],
    [0.05, '0.1'],
    [-1.45, '-1.4'],
    [-0.05, '-0.1'],
  ])('uses the exact double value of %d, giving %s', (value, text) => {
    expect(NumberUtils.formatIntWithOneDecimal(value)).toBe(text);
  });

  // -2.25 * 4 is -9, an odd integer, so this is a tie: "2.25" loses its last digit and gets its
  // sign back, where toFixed(1) alone would give -2.3. -1.26 * 4 is no integer and rounds the
  // usual way.
  it.each([
    [-2.25, '-2.2'],
    [-2.75, '-2.7'],
    [-0.25, '-0.2'],
    [-123456.25, '-123456.2'],
    [-1.26, '-1.3'],
    [-5, '-5.0'],
  ])('rounds negative %d towards +infinity on a tie: %s', (value, text) => {
    expect(NumberUtils.formatIntWithOneDecimal(value)).toBe(text);
  });

  // -0.04 first becomes "-0.0" and is then replaced. -0 passes the `>= 0` test, and toFixed writes
  // it without a sign.
  it.each([
    [-0.04, '0.0'],
    [-0, '0.0'],
    [0, '0.0'],
  ])('writes a zero result %d without sign: %s', (value, text) => {
    expect(NumberUtils.formatIntWithOneDecimal(value)).toBe(text);
  });

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('passes %d through as %s', (value, text) => {
    expect(NumberUtils.formatIntWithOneDecimal(value)).toBe(text);
  });
});

describe('NumberUtils.formatToTwoDigits', () => {
  // Padding only ever adds digits, so 123 is not cut.
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('%d → %s', (n, text) => {
    expect(NumberUtils.formatToTwoDigits(n)).toBe(text);
  });
});

const numbers: [string, number][] = [
  ['12', 12],
  ['12.5', 12.5],
  ['.5', 0.5],
  ['5.', 5],
  ['-3', -3],
  ['+4', 4],
  ['1e3', 1000],
  ['2.5E-1', 0.25],
  ['  7.2\t', 7.2],
];

/**
 * A comma is no decimal point: "1,5" is refused as a whole, not read as 1. "1e999" has the right
 * form but overflows to Infinity, which the finite check turns away.
 */
const nonNumbers = [
  '',
  '   ',
  'abc',
  '12abc',
  '1,5',
  '.',
  '-',
  '1e',
  '1 2',
  '0x10',
  'Infinity',
  'NaN',
  '1e999',
];

describe('NumberUtils.string2Double', () => {
  it.each(numbers)('reads %j as %d', (text, value) => {
    expect(NumberUtils.string2Double(text)).toBe(value);
  });

  // The result 0 looks the same as a typed "0"; a caller that must tell them apart needs
  // tryParseDouble, which returns null here.
  it.each(nonNumbers)('gives 0 for %j without logging', (text) => {
    expect(NumberUtils.string2Double(text)).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('StringUtils.string2Double', () => {
  it.each(numbers)('reads %j as %d, logging only the debug line', (text, value) => {
    expect(StringUtils.string2Double(text)).toBe(value);
    expect(lines.map((l) => l.level)).toEqual(['debug']);
    expect(lines[0]?.line).toContain('string2Double ' + text);
  });

  it.each(nonNumbers)('gives 0 for %j with an error line', (text) => {
    expect(StringUtils.string2Double(text)).toBe(0);
    // The debug line comes before the error, and the order is part of the check.
    expect(lines.map((l) => l.level)).toEqual(['debug', 'error']);
  });
});

describe('TimeFormatter', () => {
  // Seconds and milliseconds are dropped, not rounded: 23:59:59.999 stays 23:59 on the same day.
  // The dates are built from local parts, so the expected texts hold in every time zone.
  it.each([
    [new Date(2024, 0, 5, 7, 3, 59), '2024-01-05 07:03', '2024/01/05 07:03'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59', '2024/12/31 23:59'],
    [new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00', '2025/10/10 00:00'],
  ])('formats %s as %s and %s', (date, dashed, slashed) => {
    expect(TimeFormatter.timeFormatter(date)).toBe(dashed);
    expect(TimeFormatter.timeFormatter4Int(date.getTime())).toBe(slashed);
  });

  it('pads the year to four digits', () => {
    const date = new Date(2024, 1, 3, 4, 5);
    date.setFullYear(987);
    expect(TimeFormatter.timeFormatter(date)).toBe('0987-02-03 04:05');
  });

  it('turns a timestamp into the same moment', () => {
    const date = new Date(2024, 0, 5, 7, 3, 59);
    expect(TimeFormatter.timestamp2DateTime(date.getTime())).toEqual(date);
  });
});
