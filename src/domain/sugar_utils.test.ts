/*
 * Runs SugarUtils over tables of inputs and expected results: conversions, labels, levels and
 * range texts. Most of these calls read the unit and the target ranges from module-wide settings
 * rather than from arguments, so a test sets the unit, installs ranges if it needs them, and only
 * then calls. A condition with an installed range is judged by it, and the others fall back to
 * defaults.
 */
import type { UnitCode, LevelCode } from '../common/config/codes';
import { beforeEach, describe, expect, it } from 'vitest';
import { setGlobalScopes, setGlobalSugarUnit } from '../common/config';
import { SugarScopeBean } from './bean/sugar_scope_bean';
import { S } from '../l10n/l10n';
import { SugarUtils } from './sugar_utils';

const context = { s: new S() };

// Both settings outlive a test, so each one starts from mg/dL with no ranges; tests that set
// neither rely on this.
beforeEach(() => {
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
});

/**
 * Replaces the whole map. Object keys arrive as strings, so the code is turned back into a number:
 * a lookup of 3 would miss '3' and silently use the defaults.
 */
function scopes(entries: Record<number, Record<string, number>>): void {
  setGlobalScopes(
    new Map(
      Object.entries(entries).map(([type, keys]) => [Number(type), new Map(Object.entries(keys))]),
    ),
  );
}

/**
 * The two units are deliberately not conversions of each other (80 / 18 is 4.4, not 3.5), so
 * reading the wrong unit's keys shifts the bounds.
 */
const mgEntry = { lowMg: 80, normalMg: 110, highMg: 140 };
const mmolEntry = { lowMmol: 3.5, normalMmol: 6, highMmol: 8 };

describe('unit conversion', () => {
  it.each([
    [72, 4.0],
    [99, 5.5],
    [126, 7.0],
    [40.5, 2.3],
    [80, 4.4],
    [100, 5.6],
  ])('%d mg/dL → %d mmol/L', (mg, mmol) => {
    expect(SugarUtils.sugarValueConvertMmol(mg)).toBe(mmol);
  });

  // Rounding to one decimal makes the conversions lossy: 100 mg/dL becomes 5.6 mmol/L, which comes
  // back as 100.8.
  it.each([
    [5.6, 100.8],
    [4.4, 79.2],
    [5.5, 99],
  ])('%d mmol/L → %d mg/dL', (mmol, mg) => {
    expect(SugarUtils.sugarValueConvertMg(mmol)).toBe(mg);
  });
});

describe('unit2Text', () => {
  it.each([
    [0, 'mg/dL'],
    [1, 'mmol/L'],
    [2, 'mg/dL'],
  ])('unit code %d shows %s', (unit, text) => {
    setGlobalSugarUnit(unit as UnitCode);
    expect(SugarUtils.unit2Text()).toBe(text);
  });
});

describe('condition texts', () => {
  it.each([
    [-1, 'All'],
    [0, 'Default'],
    [1, 'Before Meal'],
    [2, 'After Meal (1h)'],
    [3, 'After Meal (2h)'],
    [4, 'Fasting'],
    [5, 'Before Exercise'],
    [6, 'After Exercise'],
    [7, 'Bedtime'],
    [8, 'Default'],
    [9, 'Default'],
    [-2, 'Default'],
  ])('code %d reads %s', (code, text) => {
    expect(SugarUtils.sugarType2Text(context, code)).toBe(text);
  });

  // A text's index is its condition code; with "All" in front every index moves up by one, so code
  // 1 sits at 2.
  it('lists the conditions 0..7, and "All" first for filters', () => {
    const conditions = [0, 1, 2, 3, 4, 5, 6, 7].map((c) => SugarUtils.sugarType2Text(context, c));
    expect(SugarUtils.createTypeList(context)).toEqual(conditions);
    expect(SugarUtils.createAllTypeList(context)).toEqual(['All', ...conditions]);
  });
});

describe('getScopeConfig', () => {
  // A threshold belongs to the level whose range text starts with it (low, high) or ends with it (normal).
  it.each([
    [71.9, 0],
    [72, 1],
    [72.1, 1],
    [99, 1],
    [99.1, 2],
    [125.9, 2],
    [126, 3],
    [126.1, 3],
    [NaN, 0],
  ])('mg/dL defaults: %d → level %d', (value, level) => {
    // NaN fails every comparison in classify and so reaches its last return, level 0.
    expect(SugarUtils.getScopeConfig(value, 0)).toBe(level);
  });

  it.each([
    [3.9, 0],
    [4.0, 1],
    [4.1, 1],
    [5.5, 1],
    [5.6, 2],
    [6.9, 2],
    [7.0, 3],
    [7.1, 3],
    [NaN, 0],
  ])('mmol/L defaults: %d → level %d', (value, level) => {
    setGlobalSugarUnit(1);
    expect(SugarUtils.getScopeConfig(value, 0)).toBe(level);
  });

  it.each([
    [0, 100, 4, 2],
    [1, 5.6, 4, 2],
    // After a meal the defaults are the 2-hour cut-offs: 130 is normal, 200 diabetes.
    [0, 130, 2, 1],
    [0, 141, 3, 2],
    [0, 200, 2, 3],
    [1, 7.8, 3, 1],
    [1, 11.1, 2, 3],
  ])(
    'unit %d: a condition without an entry uses its defaults (%d, condition %d → %d)',
    (unit, value, type, level) => {
      setGlobalSugarUnit(unit as UnitCode);
      // Only condition 1 gets an entry, so the rows for 2, 3 and 4 miss the map. The after-meal
      // bound is 140 / 18 = 7.78 rounded to 7.8, which is why a reading of 7.8 is still level 1.
      scopes({ 1: { ...mgEntry, ...mmolEntry } });
      expect(SugarUtils.getScopeConfig(value, type)).toBe(level);
    },
  );

  it('creates the after-meal defaults from the 2-hour cut-offs, the others from the fasting ones', () => {
    const byType = SugarUtils.createDefaultScopes().map((b) => [
      b.type,
      [b.lowMg, b.normalMg, b.highMg, b.lowMmol, b.normalMmol, b.highMmol],
    ]);
    const fasting = [72, 99, 126, 4, 5.5, 7];
    const afterMeal = [72, 140, 200, 4, 7.8, 11.1];
    // The code leads each row, so this also fixes the order of the beans, 0 to 7.
    expect(byType).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((t) => [t, t === 2 || t === 3 ? afterMeal : fasting]),
    );
  });

  // Each value lands on a different level than it would with the defaults.
  it.each([
    [0, 75, 0],
    [0, 100, 1],
    [0, 130, 2],
    [0, 140.5, 3],
    [1, 3.9, 1],
    [1, 5.8, 1],
    [1, 7.5, 2],
    [1, 8.1, 3],
  ])('unit %d: the entry overrides the defaults (%d → %d)', (unit, value, level) => {
    setGlobalSugarUnit(unit as UnitCode);
    scopes({ 3: { ...mgEntry, ...mmolEntry } });
    expect(SugarUtils.getScopeConfig(value, 3)).toBe(level);
  });

  // Values sit on and beside each bound: 110 is still level 1 and 110.1 is level 2, while 140 is
  // already level 3.
  it.each([
    [0, 79.9, 0],
    [0, 80, 1],
    [0, 110, 1],
    [0, 110.1, 2],
    [0, 139.9, 2],
    [0, 140, 3],
    [1, 3.4, 0],
    [1, 3.5, 1],
    [1, 6, 1],
    [1, 6.1, 2],
    [1, 7.9, 2],
    [1, 8, 3],
  ])(
    "unit %d: the entry's own thresholds bound the levels alike (%d → %d)",
    (unit, value, level) => {
      setGlobalSugarUnit(unit as UnitCode);
      scopes({ 3: { ...mgEntry, ...mmolEntry } });
      expect(SugarUtils.getScopeConfig(value, 3)).toBe(level);
    },
  );

  it.each([
    [0, { normalMg: 110, highMg: 140, ...mmolEntry }],
    [1, { ...mgEntry, lowMmol: 3.5, normalMmol: 6 }],
  ])('unit %d: an entry lacking a threshold of the unit throws', (unit, entry) => {
    setGlobalSugarUnit(unit as UnitCode);
    scopes({ 3: entry });
    // All three thresholds are read before classifying, so 5 mmol/L throws for want of highMmol
    // even though it lies between 3.5 and 6. The other unit's complete set is not used instead.
    expect(() => SugarUtils.getScopeConfig(5, 3)).toThrow();
  });
});

describe('level texts and colours', () => {
  it.each([
    [0, 'Low Blood Sugar', '#FFEE00'],
    [1, 'Normal', '#3298FE'],
    [2, 'Prediabetes', '#FE713E'],
    [3, 'Diabetes', '#FD5143'],
    [5, 'Normal', '#3298FE'],
    [-1, 'Normal', '#3298FE'],
  ])('level %d reads %s in %s', (level, text, color) => {
    expect(SugarUtils.scopeConfig2Text(context, level as LevelCode)).toBe(text);
    // Levels 5 and -1 have no colour in the table and take the normal one.
    expect(SugarUtils.scopeConfig2Color(level as LevelCode)).toBe(color);
  });
});

describe('getScopeConfigRangeText', () => {
  it.each([
    [0, 0, '<72.0'],
    [0, 1, '72.0~99.0'],
    [0, 2, '99.0~126.0'],
    [0, 3, '>=126.0'],
    [0, 5, '72.0~99.0'],
    [1, 0, '<4.0'],
    [1, 1, '4.0~5.5'],
    [1, 2, '5.5~7.0'],
    [1, 3, '>=7.0'],
    [1, -1, '4.0~5.5'],
  ])('defaults, unit %d, level %d: %s', (unit, level, text) => {
    setGlobalSugarUnit(unit as UnitCode);
    expect(SugarUtils.getScopeConfigRangeText(level as LevelCode, 4)).toBe(text);
  });

  it.each([
    [0, 0, '<80.5'],
    [0, 2, '110.0~140.0'],
    [1, 1, '3.5~6.0'],
    [1, 3, '>=8.0'],
  ])('entry, unit %d, level %d: %s', (unit, level, text) => {
    setGlobalSugarUnit(unit as UnitCode);
    // lowMg must follow the spread to replace its 80; 80.5 prints unchanged, while whole numbers
    // gain ".0".
    scopes({ 4: { ...mgEntry, lowMg: 80.5, ...mmolEntry } });
    expect(SugarUtils.getScopeConfigRangeText(level as LevelCode, 4)).toBe(text);
  });

  // Unlike getScopeConfig, which throws on such an entry, the range text is still built.
  it('counts a threshold missing from the entry as 0', () => {
    scopes({ 4: { lowMg: 80, highMg: 140 } });
    expect(SugarUtils.getScopeConfigRangeText(1, 4)).toBe('80.0~0.0');
  });
});

describe('scopeBean2Scope', () => {
  // Arguments run condition code, then low, normal and high in mg/dL, then the same in mmol/L.
  const bean = new SugarScopeBean(1, 70.5, 100, 140, 3.9, 5.6, 7.8);

  it.each([
    [0, 0, '<70.5'],
    [0, 1, '70.5~100.0'],
    [0, 2, '100.0~140.0'],
    [0, 3, '>=140.0'],
    [1, 0, '<3.9'],
    [1, 1, '3.9~5.6'],
    [1, 2, '5.6~7.8'],
    [1, 3, '>=7.8'],
    [0, 5, ''],
    [1, -1, ''],
  ])('unit %d, level %d: %j', (unit, level, text) => {
    setGlobalSugarUnit(unit as UnitCode);
    // The thresholds come from the bean alone, not the installed ranges, and an unknown level
    // gives an empty text here instead of level 1's range.
    expect(SugarUtils.scopeBean2Scope(bean, level as LevelCode)).toBe(text);
  });
});
