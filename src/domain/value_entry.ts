const PATTERN = /^\d+(\.\d{0,1})?$/;
const MG_PER_MMOL = 18;

/** The highest value stored, in mg/dL, whatever unit it was typed in. */
export const MAX_VALUE_MG = 2999.9;
/** The highest mmol/L value whose mg/dL conversion stays within the ceiling (166.6 × 18 = 2998.8). */
export const MAX_VALUE_MMOL = Math.floor((MAX_VALUE_MG / MG_PER_MMOL) * 10) / 10;
/** The ceiling's own conversion, the highest mmol/L value stored. */
export const MAX_STORED_MMOL = Math.round((MAX_VALUE_MG / MG_PER_MMOL) * 10) / 10;

/** The ceiling of a typed value in its unit. */
export function entryCeiling(unitIsMg: boolean): number {
  return unitIsMg ? MAX_VALUE_MG : MAX_VALUE_MMOL;
}

/**
 * A stored pair within the ceiling whose units agree up to the rounding of one conversion:
 * mmol/L rounded to one decimal is off by at most 0.05 × 18 mg/dL.
 */
export function storedPairValid(mg: number, mmol: number): boolean {
  if (!Number.isFinite(mg) || !Number.isFinite(mmol) || mg < 0 || mmol < 0) return false;
  // 2999.9 mg/dL converts to 166.7 mmol/L: the mg/dL value bounds both.
  if (mg > MAX_VALUE_MG) return false;
  return Math.abs(mg - mmol * MG_PER_MMOL) <= 0.05 * MG_PER_MMOL + 0.05 + 1e-9;
}

/** Values so far from any reading that a meter would show HI or LO: asked about once on Save. */
export function isImplausible(value: number, unitIsMg: boolean): boolean {
  return unitIsMg ? value > 600 || value < 20 : value > 33.3 || value < 1.1;
}

// The digits Arabic, Persian and full-width keyboards type, each block in order from zero.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];
// Decimal marks as typed: comma, the Arabic decimal separator, full-width full stop and comma.
const DECIMAL_MARKS = /[,\u066b\uff0e\uff0c]/g;

/** The typed text with every digit as 0-9 and every decimal mark as a point. */
function toAsciiNumber(typed: string): string {
  let text = '';
  for (const char of typed) {
    const code = char.codePointAt(0)!;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    text += zero === undefined ? char : String(code - zero);
  }
  return text.replace(DECIMAL_MARKS, '.');
}

/**
 * The allow rule of the app's number boxes: digits with at most one decimal, or else the empty
 * text. A typed comma is the decimal point many users know; digits of other scripts count as
 * the digits they are.
 */
function allowOneDecimal(typed: string): string {
  const text = toAsciiNumber(typed);
  return PATTERN.test(text) ? text : '';
}

const WHOLE = /^\d+$/;

/**
 * The same rule for another number box (grams, units): digits and decimal marks of any script,
 * at most `decimals` decimals, at most `max`. A refused edit answers the previous text.
 */
export function acceptAmountEdit(
  previous: string,
  typed: string,
  rule: { readonly decimals: 0 | 1; readonly max: number },
): string {
  if (typed === '') return '';
  const ascii = toAsciiNumber(typed);
  const text = rule.decimals === 0 ? (WHOLE.test(ascii) ? ascii : '') : allowOneDecimal(typed);
  if (text === '' || Number(text) > rule.max) return previous;
  return text;
}

/**
 * The value field's rules for an edit: the emptied field stays empty; a text that is not digits
 * with at most one decimal, or a number above the unit's ceiling, is refused and the previous
 * text stays, so a stray key never leaves a different number behind.
 */
export function acceptValueEdit(previous: string, typed: string, unitIsMg = true): string {
  if (typed === '') return '';
  const text = allowOneDecimal(typed);
  if (text === '') return previous;
  const value = Number(text);
  if (!Number.isFinite(value) || value > entryCeiling(unitIsMg)) return previous;
  return text;
}
