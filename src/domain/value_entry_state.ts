import { NumberUtils } from './number_utils';
import { SugarUtils } from './sugar_utils';
import { acceptValueEdit } from './value_entry';

/** 0 mg/dL, 1 mmol/L. */
export type EntryUnit = 0 | 1;

/**
 * The value field: the text shown in the unit shown, and the text as the user last left it in
 * the unit it was typed in. A unit switch only changes what is shown; the typed value stays the
 * one that is stored, so switching back shows it exactly and never drifts by rounding.
 */
export interface EntryState {
  readonly unit: EntryUnit;
  readonly text: string;
  readonly typedUnit: EntryUnit;
  readonly typedText: string;
}

export type EntryAction =
  { readonly kind: 'edit'; readonly text: string } | { readonly kind: 'switch' };

export function initialEntry(unit: EntryUnit, text: string): EntryState {
  return { unit, text, typedUnit: unit, typedText: text };
}

function convert(value: number, from: EntryUnit, to: EntryUnit): number {
  if (from === to) return value;
  return to === 0 ? SugarUtils.sugarValueConvertMg(value) : SugarUtils.sugarValueConvertMmol(value);
}

export function entryReducer(state: EntryState, action: EntryAction): EntryState {
  if (action.kind === 'edit') {
    const text = acceptValueEdit(state.text, action.text, state.unit === 0);
    if (text === state.text) return state;
    return { unit: state.unit, text, typedUnit: state.unit, typedText: text };
  }
  const unit: EntryUnit = state.unit === 0 ? 1 : 0;
  if (unit === state.typedUnit) return { ...state, unit, text: state.typedText };
  // An emptied field stays empty in the other unit.
  const text =
    state.typedText === ''
      ? ''
      : NumberUtils.formatIntWithOneDecimal(
          convert(NumberUtils.string2Double(state.typedText), state.typedUnit, unit),
        );
  return { ...state, unit, text };
}

/** The typed value in its own unit, and the pair to store; empty or unparsable text is 0. */
export function entryValue(state: EntryState): {
  value: number;
  unitIsMg: boolean;
  mg: number;
  mmol: number;
} {
  const value = NumberUtils.string2Double(state.typedText);
  const unitIsMg = state.typedUnit === 0;
  return {
    value,
    unitIsMg,
    mg: convert(value, state.typedUnit, 0),
    mmol: convert(value, state.typedUnit, 1),
  };
}
