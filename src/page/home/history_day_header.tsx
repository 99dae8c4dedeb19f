import { memo, type ReactNode } from 'react';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { NumberUtils } from '../../domain/number_utils';
import { SugarUtils } from '../../domain/sugar_utils';
import { S } from '../../l10n/l10n';
import { LtrRun } from '../../widget/ltr_run';
import type { DayFigures } from './history_paging';

const AVERAGE = '{average}';

/**
 * A day's header in the history: its date in the interface language, then how many readings it
 * holds and their average in the unit in force. A heading, so a screen reader can go day by day.
 */
export const HistoryDayHeader = memo(function HistoryDayHeader({
  measure,
  index,
  time,
  figures,
  unit,
  dateFormat,
}: {
  /** Told of the drawn heading, so the list can measure it; `index` is its place in the list. */
  measure: (element: HTMLElement | null) => void;
  index: number;
  time: number;
  figures: DayFigures | undefined;
  unit: number;
  dateFormat: Intl.DateTimeFormat;
}): ReactNode {
  const s = S.of(useBuildContext());
  const date = dateFormat.format(time);
  let name = date;
  let summary: ReactNode = null;
  if (figures) {
    const mean = unit === 1 ? figures.meanMmol : figures.meanMg;
    const average = `${NumberUtils.formatIntWithOneDecimal(mean)} ${SugarUtils.unit2Text(unit)}`;
    // The number and its unit stay one left-to-right run inside the sentence.
    const text = s.count('history_day_summary', figures.count);
    name = `${date}, ${text.replace(AVERAGE, average)}`;
    const [before = '', after] = text.split(AVERAGE);
    summary = (
      <span className="history-day-summary">
        {before}
        {after !== undefined && (
          <>
            <LtrRun>{average}</LtrRun>
            {after}
          </>
        )}
      </span>
    );
  }
  return (
    // Named as one sentence: the two lines' texts would otherwise run together.
    <h2 ref={measure} data-index={index} className="history-day" aria-label={name}>
      <span className="history-day-date">{date}</span>
      {summary}
    </h2>
  );
});

/** The headers' date: weekday, day, month and year, in digits 0–9 as the values are. */
export const historyDateFormat = (locale: string): Intl.DateTimeFormat =>
  new Intl.DateTimeFormat(locale, { numberingSystem: 'latn', dateStyle: 'full' });
