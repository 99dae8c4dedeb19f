import { globalScopes, globalSugarUnit, isUnitMg } from '../common/config';
import {
  defaultThresholdsMg,
  SCOPE_HIGH_MG,
  SCOPE_HIGH_MMOL,
  SCOPE_LOW_MG,
  SCOPE_LOW_MMOL,
  SCOPE_NORMAL_MG,
  SCOPE_NORMAL_MMOL,
  SCOPE_TYPE,
  SugarScopeBean,
} from './bean/sugar_scope_bean';
import { S, type LocalizationScope } from '../l10n/l10n';
import type { StoredRow } from './stored_row';
import { LEVEL_CODES, type ConditionFilter, type LevelCode } from '../common/config/codes';
import { NumberUtils } from './number_utils';
import { classify, defaultThresholds, thresholdKeys, type LevelThresholds } from './statistics';

const MG_PER_MMOL = 18.0;

/** The entry's thresholds of the current unit; a missing key throws or counts as 0. */
function entryThresholds(
  entry: Map<string, number>,
  type: number,
  missingKey: 'throw' | 'zero',
  unitIsMg: boolean,
): LevelThresholds {
  const [lowKey, normalKey, highKey] = thresholdKeys(unitIsMg);
  const read = (key: string): number => {
    const value = entry.get(key);
    if (value !== undefined) return value;
    if (missingKey === 'zero') return 0;
    throw new Error(`Target range of condition ${type} lacks ${key}`);
  };
  return { low: read(lowKey), normal: read(normalKey), high: read(highKey) };
}

/** Shortest text that reads back to the same double, with at least one decimal. */
function thresholdText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? text + '.0' : text;
}

function rangeText(level: LevelCode, t: LevelThresholds): string {
  const low = thresholdText(t.low);
  const normal = thresholdText(t.normal);
  const high = thresholdText(t.high);
  switch (level) {
    case 0:
      return '<' + low;
    case 1:
      return `${low}~${normal}`;
    case 2:
      return `${normal}~${high}`;
    case 3:
      return '>=' + high;
    default:
      return '';
  }
}

const LEVEL_COLORS: Readonly<Record<LevelCode, string>> = {
  0: '#FFEE00',
  1: '#3298FE',
  2: '#FE713E',
  3: '#FD5143',
};

export const SugarUtils = {
  sugarValueConvertMmol(mg: number): number {
    return Number(NumberUtils.formatIntWithOneDecimal(mg / MG_PER_MMOL));
  },

  sugarValueConvertMg(mmol: number): number {
    return Number(NumberUtils.formatIntWithOneDecimal(mmol * MG_PER_MMOL));
  },

  /** A threshold as range texts print it: shortest round-trip text, at least one decimal. */
  threshold2Text(value: number): string {
    return thresholdText(value);
  },

  /** Any code other than 1 shows as mg/dL. */
  unit2Text(unit: number = globalSugarUnit): string {
    return unit === 1 ? 'mmol/L' : 'mg/dL';
  },

  /** Condition text; -1 is the "All" filter and an unknown code reads as the default condition. */
  sugarType2Text(context: LocalizationScope, code: ConditionFilter | number): string {
    const s = S.of(context);
    switch (code) {
      case -1:
        return s.all;
      case 1:
        return s.before_eat;
      case 2:
        return s.after_eat1;
      case 3:
        return s.after_eat2;
      case 4:
        return s.no_eat;
      case 5:
        return s.before_sport;
      case 6:
        return s.after_sport;
      case 7:
        return s.sleep;
      default:
        return s.default_s;
    }
  },

  /** Condition texts for codes 0..7. */
  createTypeList(context: LocalizationScope): string[] {
    return Array.from({ length: 8 }, (_, code) => SugarUtils.sugarType2Text(context, code));
  },

  /** "All" followed by the condition texts for codes 0..7. */
  createAllTypeList(context: LocalizationScope): string[] {
    return [SugarUtils.sugarType2Text(context, -1), ...SugarUtils.createTypeList(context)];
  },

  /**
   * Level of a reading in the current unit, matching the range texts: 0 below low, 1 from low up
   * to and including normal, 2 above normal and below high, 3 from high up. NaN is level 0.
   */
  getScopeConfig(value: number, type: number, unitIsMg = isUnitMg()): LevelCode {
    const entry = globalScopes.get(type);
    return classify(
      value,
      entry ? entryThresholds(entry, type, 'throw', unitIsMg) : defaultThresholds(unitIsMg, type),
    );
  },

  /** Level text; an unknown level reads as normal. */
  scopeConfig2Text(context: LocalizationScope, level: LevelCode): string {
    const s = S.of(context);
    switch (level) {
      case 0:
        return s.sugar_low;
      case 2:
        return s.sugar_high1;
      case 3:
        return s.sugar_high2;
      default:
        return s.sugar_normal;
    }
  },

  /** CSS colour of a level; an unknown level gets the normal colour. */
  scopeConfig2Color(level: LevelCode): string {
    return LEVEL_COLORS[level] ?? '#3298FE';
  },

  /** Range of a level for a condition, in the current unit; an unknown level gives level 1's range. */
  getScopeConfigRangeText(level: LevelCode, type: number, unitIsMg = isUnitMg()): string {
    const entry = globalScopes.get(type);
    const t = entry
      ? entryThresholds(entry, type, 'zero', unitIsMg)
      : defaultThresholds(unitIsMg, type);
    return rangeText(LEVEL_CODES.includes(level) ? level : 1, t);
  },

  /** Range of a level from a bean, in the current unit; an unknown level gives "". */
  scopeBean2Scope(bean: SugarScopeBean, level: LevelCode): string {
    const t = isUnitMg()
      ? { low: bean.lowMg, normal: bean.normalMg, high: bean.highMg }
      : { low: bean.lowMmol, normal: bean.normalMmol, high: bean.highMmol };
    return rangeText(level, t);
  },

  /** The eight default ranges, codes 0 to 7 in order; mmol/L derived from mg/dL. */
  createDefaultScopes(): SugarScopeBean[] {
    const mmol = (mg: number) => SugarUtils.sugarValueConvertMmol(mg);
    return Array.from({ length: 8 }, (_, type) => {
      const mg = defaultThresholdsMg(type);
      return new SugarScopeBean(
        type,
        mg.low,
        mg.normal,
        mg.high,
        mmol(mg.low),
        mmol(mg.normal),
        mmol(mg.high),
      );
    });
  },

  /** Rows of the range table to the in-memory map: every column but "_id" and "type", as doubles. */
  covertList2Scopes(rows: readonly StoredRow[]): Map<number, Map<string, number>> {
    const scopes = new Map<number, Map<string, number>>();
    for (const row of rows) {
      const inner = new Map<string, number>();
      for (const [key, value] of Object.entries(row)) {
        if (key === '_id' || key === SCOPE_TYPE) continue;
        if (typeof value !== 'number') throw new TypeError(`Range column ${key} is not a number`);
        inner.set(key, value);
      }
      const type = row[SCOPE_TYPE];
      if (typeof type !== 'number') throw new TypeError('Range row without a condition code');
      scopes.set(type, inner);
    }
    return scopes;
  },

  covertBean2Scopes(beans: readonly SugarScopeBean[]): Map<number, Map<string, number>> {
    return new Map(
      beans.map((bean) => [
        bean.type,
        new Map([
          [SCOPE_LOW_MG, bean.lowMg],
          [SCOPE_NORMAL_MG, bean.normalMg],
          [SCOPE_HIGH_MG, bean.highMg],
          [SCOPE_LOW_MMOL, bean.lowMmol],
          [SCOPE_NORMAL_MMOL, bean.normalMmol],
          [SCOPE_HIGH_MMOL, bean.highMmol],
        ]),
      ]),
    );
  },
};
