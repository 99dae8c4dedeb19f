import { useState, type ReactNode } from 'react';
import { isUnitMg } from '../common/config';
import { useBuildContext } from '../common/navigation/use_build_context';
import type { BloodSugarRecordBean } from '../domain/bean/blood_sugar_record_bean';
import { S } from '../l10n/l10n';
import { openAddRecord, openHistory } from '../page/routes';
import { NumberUtils } from '../domain/number_utils';
import { SugarUtils } from '../domain/sugar_utils';
import { TimeFormatter } from '../domain/time_formatter';
import { LtrRun } from './ltr_run';
import { marksText, ReadingMarks } from './reading_marks';
import './sugar_item_widget.css';

// A reading without a time shows the moment its row first appeared; a windowed list draws the same
// reading's row anew as it scrolls back in, so the moment is kept per reading.
let firstShown = new WeakMap<BloodSugarRecordBean, number>();

export function resetFirstShown(): void {
  firstShown = new WeakMap();
}

function shownMoment(bean: BloodSugarRecordBean | undefined): number {
  if (!bean) return Date.now();
  let at = firstShown.get(bean);
  if (at === undefined) {
    at = Date.now();
    firstShown.set(bean, at);
  }
  return at;
}

/** One reading as a list row that opens it for editing, or the "All Records" entry. */
export function SugarItemWidget({
  recordBean,
  isAllRecords,
  onRefresh,
}: {
  recordBean?: BloodSugarRecordBean;
  isAllRecords: boolean;
  onRefresh?: () => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [shownAt] = useState(() => shownMoment(recordBean));

  if (isAllRecords) {
    return (
      <div className="sugar-item-all">
        <button type="button" className="sugar-item-all-pill" onClick={() => void openHistory()}>
          {s.all_history}
        </button>
      </div>
    );
  }

  // Each unit shows its own stored value, never a conversion, so the level follows the unit too.
  const value = (isUnitMg() ? recordBean?.sugarMg : recordBean?.sugarMmol) ?? 0;
  const type = recordBean?.type ?? 0;
  const scopeConfig = SugarUtils.getScopeConfig(value, type);
  const valueText = NumberUtils.formatIntWithOneDecimal(value);
  const unitText = SugarUtils.unit2Text();
  const statusText = SugarUtils.scopeConfig2Text(context, scopeConfig);
  const typeText = SugarUtils.sugarType2Text(context, type);
  const timeText = TimeFormatter.timeFormatter4Int(recordBean?.time ?? shownAt);
  const more = recordBean ? marksText(s, recordBean) : '';

  const edit = async () => {
    const result = await openAddRecord(recordBean);
    if (result === 0) onRefresh?.();
  };

  return (
    <button
      type="button"
      className="sugar-item"
      data-level={scopeConfig}
      aria-label={`${valueText} ${unitText}, ${statusText}, ${typeText}, ${timeText}${more ? `, ${more}` : ''}`}
      onClick={() => void edit()}
    >
      <span className="sugar-item-value">
        <span className="sugar-item-number">
          <LtrRun>{valueText}</LtrRun>
        </span>
        <span className="sugar-item-unit">
          <LtrRun>{unitText}</LtrRun>
        </span>
      </span>
      <span
        className="sugar-item-bar"
        style={{ background: SugarUtils.scopeConfig2Color(scopeConfig) }}
      />
      <span className="sugar-item-texts">
        <span className="sugar-item-status">{statusText}</span>
        <span className="sugar-item-type">{typeText}</span>
        <span className="sugar-item-time">
          {/* Date then clock in every direction; a right-to-left line would swap them. */}
          <LtrRun>{timeText}</LtrRun>
        </span>
        {recordBean && <ReadingMarks s={s} bean={recordBean} />}
      </span>
      <img className="sugar-item-icon" src="images/j6.png" width={24} height={24} alt="" />
    </button>
  );
}
