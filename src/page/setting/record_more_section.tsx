/*
 * Lets the user attach a note, carbohydrates and insulin to a reading, and turns what was typed
 * into values that can be stored. The hook keeps the raw texts in the component that calls it, and
 * the section receives them as a prop, so folding the body away removes the inputs but not their
 * contents. Each edit passes a limit check before it reaches a setter of that entry. Calling
 * extras() converts the texts of the current render into a ReadingExtras.
 */
import { useId, useState, type ChangeEvent, type ReactNode } from 'react';
import { INSULIN_KINDS, INSULIN_RAPID, type InsulinKind } from '../../common/config/codes';
import { NumberUtils } from '../../domain/number_utils';
import {
  CARBS_RULE,
  clipNote,
  hasExtras,
  INSULIN_RULE,
  NOTE_MAX_CHARS,
  noteLength,
  storedNote,
  type ReadingExtras,
} from '../../domain/reading_extras';
import { acceptAmountEdit } from '../../domain/value_entry';
import type { S } from '../../l10n/l10n';
import { LtrRun } from '../../widget/ltr_run';
import './record_more_section.css';

/** The texts of the More section as the user left them, and what they store as. */
export function useExtrasEntry(initial: ReadingExtras) {
  // The initial extras are read on the first render only; passing other ones later does not
  // replace what these states hold.
  const [note, setNote] = useState(initial.note ?? '');
  // Compared with null instead of tested for truth, so a stored 0 would show as "0" and not as an
  // empty box.
  const [carbs, setCarbs] = useState(initial.carbs === null ? '' : String(initial.carbs));
  const [insulin, setInsulin] = useState(
    initial.insulin === null ? '' : NumberUtils.formatIntWithOneDecimal(initial.insulin),
  );
  // One radio is checked from the start even when the reading has no insulin; extras() leaves the
  // kind out while the amount is empty.
  const [kind, setKind] = useState<InsulinKind>(initial.insulinKind ?? INSULIN_RAPID);
  // Number('') is 0, so empty amounts are caught first and become null, meaning nothing was
  // entered. Carbs "45" with an empty insulin box gives carbs 45, insulin null and insulinKind
  // null; insulin "4.5" gives 4.5 together with the chosen kind.
  const extras = (): ReadingExtras => ({
    note: storedNote(note),
    carbs: carbs === '' ? null : Number(carbs),
    insulin: insulin === '' ? null : Number(insulin),
    insulinKind: insulin === '' ? null : kind,
  });
  return { note, setNote, carbs, setCarbs, insulin, setInsulin, kind, setKind, extras };
}

export type ExtrasEntry = ReturnType<typeof useExtrasEntry>;

/** A number box under the value field's rules: a refused key leaves the text as it was. */
function AmountField({
  label,
  inputMode,
  value,
  rule,
  onText,
}: {
  label: string;
  inputMode: 'numeric' | 'decimal';
  value: string;
  rule: { readonly decimals: 0 | 1; readonly max: number };
  onText: (text: string) => void;
}): ReactNode {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = acceptAmountEdit(value, event.target.value, rule);
    // An unchanged result means the edit was refused: the box gets its old text back and the entry
    // is not touched.
    if (next === value) event.target.value = value;
    else onText(next);
  };
  return (
    <label className="record-more-field">
      <span className="add-record-label">{label}</span>
      <input
        className="record-more-amount"
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        dir="ltr"
        value={value}
        onChange={change}
      />
    </label>
  );
}

/** The note, carbohydrates and insulin of a reading; folded away unless the reading has any. */
export function RecordMoreSection({
  s,
  entry,
  initial,
}: {
  s: S;
  entry: ExtrasEntry;
  initial: ReadingExtras;
}): ReactNode {
  // Decided once, when the section mounts. After that only the toggle changes it, so emptying the
  // last box does not fold the section under the user's hands.
  const [open, setOpen] = useState(() => hasExtras(initial));
  // Prefix for the ids and the radio group name, so two sections in one document would not share
  // labels or radio choices.
  const id = useId();
  const body = `${id}-body`;
  const counter = `${id}-count`;
  const kindLegend = `${id}-kind`;
  return (
    <section className="add-record-card record-more" aria-labelledby={`${id}-toggle`}>
      <button
        type="button"
        id={`${id}-toggle`}
        className="record-more-toggle"
        aria-expanded={open}
        aria-controls={body}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="record-more-title">{s.record_more}</span>
        <span className="record-more-sign" aria-hidden="true">
          {open ? '−' : '+'}
        </span>
      </button>
      {open && (
        <div className="record-more-body" id={body}>
          <label className="record-more-field">
            <span className="add-record-label">{s.record_note}</span>
            <textarea
              className="record-more-note"
              dir="auto"
              rows={3}
              value={entry.note}
              aria-describedby={counter}
              onChange={(e) => {
                // The limit and the counter below both measure with noteLength, so the number
                // shown is the one the check uses.
                const typed = e.target.value;
                // Full: a key more is refused; a longer paste into a shorter note is cut to fit.
                if (noteLength(typed) <= NOTE_MAX_CHARS) entry.setNote(typed);
                else if (noteLength(entry.note) < NOTE_MAX_CHARS) entry.setNote(clipNote(typed));
                else e.target.value = entry.note;
              }}
            />
            <span className="record-more-count" id={counter}>
              <LtrRun>{`${noteLength(entry.note)} / ${NOTE_MAX_CHARS}`}</LtrRun>
            </span>
          </label>
          <AmountField
            label={s.record_carbs}
            inputMode="numeric"
            value={entry.carbs}
            rule={CARBS_RULE}
            onText={entry.setCarbs}
          />
          <AmountField
            label={s.record_insulin}
            inputMode="decimal"
            value={entry.insulin}
            rule={INSULIN_RULE}
            onText={entry.setInsulin}
          />
          <fieldset className="record-more-kinds" aria-labelledby={kindLegend}>
            <legend id={kindLegend} className="add-record-label">
              {s.record_insulin_kind}
            </legend>
            {INSULIN_KINDS.map((kind) => (
              <label key={kind} className="record-more-kind">
                <input
                  type="radio"
                  name={`${id}-kind`}
                  checked={entry.kind === kind}
                  onChange={() => entry.setKind(kind)}
                />
                <span>
                  {kind === INSULIN_RAPID ? s.record_insulin_rapid : s.record_insulin_long}
                </span>
              </label>
            ))}
          </fieldset>
        </div>
      )}
    </section>
  );
}
