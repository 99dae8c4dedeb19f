import { LogE } from '../common/my_logger';

// Optional sign, digits with an optional point (or a point and digits), optional exponent.
// parseFloat would accept "12abc" and Number would accept "", "0x10" and "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const NumberUtils = {
  /** One decimal, nearest to the exact double; a tie goes to the larger of the two. */
  formatIntWithOneDecimal(value: number): string {
    if (!Number.isFinite(value)) return value.toFixed(1);
    if (value >= 0) return value.toFixed(1);
    // toFixed rounds a tie away from zero. A double sits exactly between two one-decimal
    // numbers only when value * 4 is odd, i.e. it ends in .25 or .75: cut the last digit.
    const quarters = value * 4;
    const text =
      Number.isInteger(quarters) && Math.abs(quarters) % 2 === 1
        ? '-' + (-value).toFixed(2).slice(0, -1)
        : value.toFixed(1);
    return text === '-0.0' ? '0.0' : text;
  },

  formatToTwoDigits(n: number): string {
    return String(n).padStart(2, '0');
  },

  /** The number written in the text, or null when it is not a finite decimal number. */
  tryParseDouble(text: string): number | null {
    const trimmed = text.trim();
    if (!DECIMAL.test(trimmed)) return null;
    const value = Number(trimmed);
    // "1e999" is well formed but no reading can be infinite.
    return Number.isFinite(value) ? value : null;
  },

  /** The number written in the text, or 0 when it is not one. */
  string2Double(text: string): number {
    return NumberUtils.tryParseDouble(text) ?? 0;
  },

  /** The trend chart's axis rounding: up to tens (one or two digits), hundreds (three or four), else ones. */
  roundUpToNearestPowerOfTen(x: number): number {
    if (!(x > 0)) {
      LogE('Value must be greater than zero');
      return 0;
    }
    const digits = String(Math.trunc(x)).length;
    const step = digits <= 2 ? 10 : digits <= 4 ? 100 : 1;
    return Math.ceil(x / step) * step;
  },
};
