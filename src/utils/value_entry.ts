const PATTERN = /^\d+(\.\d{0,1})?$/;
const LIMIT = 2999.9;

/**
 * The allow rule of the app's number boxes: digits with at most one decimal, or else the empty
 * text. A typed comma is the decimal point many users know.
 */
export function allowOneDecimal(typed: string): string {
  const text = typed.replaceAll(',', '.');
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
