import { useReducer, type ChangeEvent } from 'react';
import {
  entryReducer,
  initialEntry,
  type EntryState,
  type EntryUnit,
} from '../../domain/value_entry_state';
import { useSelectOnFocus } from '../../widget/select_on_focus';

/** The value field and its unit chip: what is shown, what is stored, and the field's handlers. */
export function useValueEntry(unit: EntryUnit, text: string) {
  const [state, dispatch] = useReducer(entryReducer, undefined, () => initialEntry(unit, text));
  const selectOnFocus = useSelectOnFocus();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next: EntryState = entryReducer(state, { kind: 'edit', text: event.target.value });
    // A refused key: the field shows the text it had.
    if (next === state) event.target.value = state.text;
    else dispatch({ kind: 'edit', text: event.target.value });
  };
  return {
    entry: state,
    switchUnit: () => dispatch({ kind: 'switch' }),
    fieldProps: { ...selectOnFocus, value: state.text, onChange },
  };
}
