export const SCOPE_TYPE = 'type';
export const SCOPE_LOW_MG = 'lowMg';
export const SCOPE_NORMAL_MG = 'normalMg';
export const SCOPE_HIGH_MG = 'highMg';
export const SCOPE_LOW_MMOL = 'lowMmol';
export const SCOPE_NORMAL_MMOL = 'normalMmol';
export const SCOPE_HIGH_MMOL = 'highMmol';

/** Thresholds in mg/dL used when a condition has no target range of its own. */
const DEFAULT_LOW_MG = 72;
const DEFAULT_NORMAL_MG = 99;
const DEFAULT_HIGH_MG = 126;

/** Codes of the two after-meal conditions (1 h and 2 h). */
const AFTER_MEAL = new Set([2, 3]);

/**
 * Default mg/dL thresholds of a condition: after a meal the 2-hour cut-offs of the articles
 * (normal up to 140, diabetes from 200), else the fasting ones.
 */
export function defaultThresholdsMg(type: number): {
  low: number;
  normal: number;
  high: number;
} {
  return AFTER_MEAL.has(type)
    ? { low: DEFAULT_LOW_MG, normal: 140, high: 200 }
    : { low: DEFAULT_LOW_MG, normal: DEFAULT_NORMAL_MG, high: DEFAULT_HIGH_MG };
}

/** The target range of one condition, in both units. */
export class SugarScopeBean {
  constructor(
    public type: number,
    public lowMg: number,
    public normalMg: number,
    public highMg: number,
    public lowMmol: number,
    public normalMmol: number,
    public highMmol: number,
  ) {}

  toString(): string {
    return (
      `SugarScopeBean{type: ${this.type}, lowMg: ${this.lowMg}, normalMg: ${this.normalMg}, ` +
      `highMg: ${this.highMg}, lowMmol: ${this.lowMmol}, normalMmol: ${this.normalMmol}, ` +
      `highMmol: ${this.highMmol}}`
    );
  }
}
