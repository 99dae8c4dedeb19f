const PATTERN = /^\d+(\.\d{0,1})?$/;
const LIMIT = 2999.9;

// The digits Arabic, Persian and full-width keyboards type, each block in order from zero.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];
// Decimal marks as typed: comma, the Arabic decimal separator, full-width full stop and comma.
const DECIMAL_MARKS = /[,\u066b\uff0e\uff0c]/g;

/** The typed text with every digit as 0-9 and every decimal mark as a point. */
export function toAsciiNumber(typed: string): string {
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
export function allowOneDecimal(typed: string): string {
  const text = toAsciiNumber(typed);
  return PATTERN.test(text) ? text : '';
}

/**
 * The value field's two rules for an edit: a text that is not digits with at most one decimal
 * empties the field; a number above 2999.9 is refused and the previous text stays.
 */
export function acceptValueEdit(previous: string, typed: string): string {
  const text = allowOneDecimal(typed);
  if (text === '') return '';
  const value = Number(text);
  if (!Number.isFinite(value) || value > LIMIT) return previous;
  return text;
}
