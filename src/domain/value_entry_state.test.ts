import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../common/config';
import {
  entryReducer,
  entryValue,
  initialEntry,
  type EntryAction,
  type EntryUnit,
} from './value_entry_state';

beforeEach(() => resetGlobals());

/** Keys typed one by one onto the shown text; 'U' taps the unit chip, '⌫' empties the field. */
function run(unit: EntryUnit, start: string, keys: string) {
  let state = initialEntry(unit, start);
  const shown: string[] = [];
  for (const key of keys.split(' ')) {
    const action: EntryAction =
      key === 'U'
        ? { kind: 'switch' }
        : { kind: 'edit', text: key === '⌫' ? '' : state.text + key };
    state = entryReducer(state, action);
    shown.push(state.text);
  }
  return { state, shown };
}

describe('value field with the unit chip', () => {
  it.each([
    // unit, starting text, keys, texts shown after each key, stored mg/dL and mmol/L
    {
      unit: 0,
      start: '',
      keys: '2 5 0 U U',
      shown: ['2', '25', '250', '13.9', '250'],
      stored: [250, 13.9],
    },
    { unit: 0, start: '', keys: '2 5 0 U', shown: ['2', '25', '250', '13.9'], stored: [250, 13.9] },
    { unit: 0, start: '80.0', keys: 'U U', shown: ['4.4', '80.0'], stored: [80, 4.4] },
    { unit: 1, start: '4.4', keys: 'U U', shown: ['79.2', '4.4'], stored: [79.2, 4.4] },
    // Typed while the other unit shows: that unit is now the one stored.
    {
      unit: 0,
      start: '',
      keys: '9 0 U ⌫ 5 U',
      shown: ['9', '90', '5.0', '', '5', '90.0'],
      stored: [90, 5],
    },
    // Refused keys leave the text: a second decimal, a second point, over the ceiling.
    {
      unit: 0,
      start: '',
      keys: '1 2 . 3 4 5',
      shown: ['1', '12', '12.', '12.3', '12.3', '12.3'],
      stored: [12.3, 0.7],
    },
    { unit: 1, start: '', keys: '9 9 9', shown: ['9', '99', '99'], stored: [1782, 99] },
    {
      unit: 1,
      start: '',
      keys: '1 6 6 . 6',
      shown: ['1', '16', '166', '166.', '166.6'],
      stored: [2998.8, 166.6],
    },
    { unit: 0, start: '', keys: '3 0 0 0', shown: ['3', '30', '300', '300'], stored: [300, 16.7] },
    { unit: 0, start: '80.0', keys: '⌫ U U', shown: ['', '', ''], stored: [0, 0] },
  ] as const)('$unit $start + "$keys" shows $shown', ({ unit, start, keys, shown, stored }) => {
    const result = run(unit, start, keys);
    expect(result.shown).toEqual(shown);
    const { mg, mmol } = entryValue(result.state);
    expect([mg, mmol]).toEqual(stored);
  });
});
