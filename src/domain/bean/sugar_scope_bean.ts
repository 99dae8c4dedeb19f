export const SCOPE_TYPE = 'type';
export const SCOPE_LOW_MG = 'lowMg';
export const SCOPE_NORMAL_MG = 'normalMg';
export const SCOPE_HIGH_MG = 'highMg';
export const SCOPE_LOW_MMOL = 'lowMmol';
export const SCOPE_NORMAL_MMOL = 'normalMmol';
export const SCOPE_HIGH_MMOL = 'highMmol';

/** Thresholds in mg/dL used when a condition has no target range of its own. */
export const DEFAULT_LOW_MG = 72;
export const DEFAULT_NORMAL_MG = 99;
export const DEFAULT_HIGH_MG = 126;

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
