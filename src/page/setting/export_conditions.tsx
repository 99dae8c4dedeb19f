/*
 * Draws the condition checkboxes and holds no state: the ticks come from `types`, and a click only
 * calls back, so a box changes when the parent passes a new list.
 */
import type { ConditionCode } from '../../common/config/codes';
import type { ReactNode } from 'react';
import { ALL_TYPES } from './export_work';

/** "All" and one box per condition; "All" is ticked exactly when every condition is. */
export function ConditionsFieldset({
  legend,
  allLabel,
  types,
  onAll,
  onToggle,
  typeText,
}: {
  legend: string;
  allLabel: string;
  /**
   * Must hold no duplicates: the "All" box compares lengths, so a repeated code could tick it
   * while a condition is still missing.
   */
  types: readonly ConditionCode[];
  onAll: () => void;
  onToggle: (type: ConditionCode) => void;
  typeText: (type: ConditionCode) => string;
}): ReactNode {
  return (
    <fieldset className="export-group">
      <legend>{legend}</legend>
      <label className="export-option">
        <input type="checkbox" checked={types.length === ALL_TYPES.length} onChange={onAll} />
        <span>{allLabel}</span>
      </label>
      {ALL_TYPES.map((type) => (
        <label key={type} className="export-option export-option-type">
          <input type="checkbox" checked={types.includes(type)} onChange={() => onToggle(type)} />
          <span>{typeText(type)}</span>
        </label>
      ))}
    </fieldset>
  );
}
