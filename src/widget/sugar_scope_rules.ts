import { acceptValueEdit } from '../domain/value_entry';
import { SugarUtils } from '../domain/sugar_utils';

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

/**
 * The text a threshold box keeps after an edit: the value field's rules, so a refused key (a
 * second decimal, a value over the unit's ceiling) leaves the box as it was. The order of the
 * three thresholds is checked on Save, not while one of them is half typed.
 */
export function thresholdEdit(previous: string, typed: string, unitIsMg: boolean): string {
  return acceptValueEdit(previous, typed, unitIsMg);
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
