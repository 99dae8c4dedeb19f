import type { ReactNode } from 'react';
import { INSULIN_LONG } from '../common/config/codes';
import type { BloodSugarRecordBean } from '../domain/bean/blood_sugar_record_bean';
import { NumberUtils } from '../domain/number_utils';
import { noteFirstLine } from '../domain/reading_extras';
import type { S } from '../l10n/l10n';
import { LtrRun } from './ltr_run';

interface Mark {
  readonly kind: 'carbs' | 'insulin' | 'note';
  readonly template: string;
  readonly number: string | null;
}

/** One mark per field the reading carries besides its value, in a fixed order. */
function marksOf(s: S, bean: BloodSugarRecordBean): Mark[] {
  const marks: Mark[] = [];
  if (bean.carbs !== null)
    marks.push({ kind: 'carbs', template: s.record_mark_carbs, number: String(bean.carbs) });
  if (bean.insulin !== null)
    marks.push({
      kind: 'insulin',
      template: bean.insulinKind === INSULIN_LONG ? s.record_mark_long : s.record_mark_rapid,
      number: NumberUtils.formatIntWithOneDecimal(bean.insulin),
    });
  if (bean.note !== null) marks.push({ kind: 'note', template: s.record_note, number: null });
  return marks;
}

const plain = (m: Mark) =>
  m.number === null ? m.template : m.template.replace('{amount}', m.number);

/** The marks and the note's first line as the row's accessible name says them. */
export function marksText(s: S, bean: BloodSugarRecordBean): string {
  const parts = marksOf(s, bean).map(plain);
  const line = bean.note === null ? '' : noteFirstLine(bean.note);
  if (line !== '') parts[parts.length - 1] = `${s.record_note}: ${line}`;
  return parts.join(', ');
}

// The number set apart from the words around it, so it reads left to right in every language.
function markText(m: Mark): ReactNode {
  if (m.number === null) return m.template;
  const [before, ...after] = m.template.split('{amount}');
  return (
    <>
      {before}
      <LtrRun>{m.number}</LtrRun>
      {after.join('{amount}')}
    </>
  );
}

/** Small text marks for the note, carbohydrates and insulin of a row, and the note's first line. */
export function ReadingMarks({ s, bean }: { s: S; bean: BloodSugarRecordBean }): ReactNode {
  const marks = marksOf(s, bean);
  if (marks.length === 0) return null;
  const line = bean.note === null ? '' : noteFirstLine(bean.note);
  return (
    <span className="sugar-item-marks" data-testid="reading-marks">
      {marks.map((m) => (
        <span key={m.kind} className="sugar-item-mark" data-mark={m.kind}>
          {markText(m)}
        </span>
      ))}
      {line !== '' && (
        <span className="sugar-item-note" dir="auto">
          {line}
        </span>
      )}
    </span>
  );
}
