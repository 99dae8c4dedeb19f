import { allowOneDecimal } from '../domain/value_entry';
import { NumberUtils } from '../domain/number_utils';
import { SugarUtils } from '../domain/sugar_utils';

/** Upper limit of the high threshold, in either unit. */
export const HIGH_THRESHOLD_LIMIT = 2999.9;

export interface Thresholds {
  readonly low: number;
  readonly normal: number;
  readonly high: number;
}

export interface ScopeValues {
  readonly lowMg: number;
  readonly normalMg: number;
  readonly highMg: number;
  readonly lowMmol: number;
  readonly normalMmol: number;
  readonly highMmol: number;
}

/** What one edit of a threshold box leaves: the box's text, and the limit it ran into, if any. */
export interface ThresholdEdit {
  readonly text: string;
  readonly refusedAt: number | null;
}

/**
 * The box's two rules, in order: a text that is not digits with at most one decimal empties the
 * box; a number at or above the row's limit is refused and the previous text stays.
 */
export function thresholdEdit(previous: string, typed: string, limit: number): ThresholdEdit {
  const text = allowOneDecimal(typed);
  if (text === '') return { text, refusedAt: null };
  const value = NumberUtils.tryParseDouble(text);
  if (value === null) return { text: previous, refusedAt: null };
  if (value < limit) return { text, refusedAt: null };
  return { text: previous, refusedAt: limit };
}

/**
 * Limits of the boxes by row: the low box stays under the shown normal value, the normal box
 * under the shown high value; row 2 has no box.
 */
export function rowLimits(shown: Thresholds): readonly [number, number, null, number] {
  return [shown.normal, shown.high, null, HIGH_THRESHOLD_LIMIT];
}

/** Equal thresholds would leave a level with no values at all. */
export function isStrictOrder({ low, normal, high }: Thresholds): boolean {
  return low < normal && normal < high && low < high;
}

/** The thresholds typed in one unit, with their conversion into the other. */
export function toBothUnits(typed: Thresholds, unitIsMg: boolean): ScopeValues {
  const { low, normal, high } = typed;
  if (unitIsMg) {
    return {
      lowMg: low,
      normalMg: normal,
      highMg: high,
      lowMmol: SugarUtils.sugarValueConvertMmol(low),
      normalMmol: SugarUtils.sugarValueConvertMmol(normal),
      highMmol: SugarUtils.sugarValueConvertMmol(high),
    };
  }
  return {
    lowMg: SugarUtils.sugarValueConvertMg(low),
    normalMg: SugarUtils.sugarValueConvertMg(normal),
    highMg: SugarUtils.sugarValueConvertMg(high),
    lowMmol: low,
    normalMmol: normal,
    highMmol: high,
  };
}
