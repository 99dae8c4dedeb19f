import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { globalScopes, globalSugarUnit } from '../../common/config';
import type { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { SugarItemWidget } from '../../widget/sugar_item_widget';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { localeTag } from '../../l10n/locale';
import { HistoryDayHeader, historyDateFormat } from './history_day_header';
import { dayOf, type DayFigures } from './history_paging';

/** One entry of the list: a day's header, or a reading under it. */
export type HistoryItem =
  | { kind: 'day'; key: string; day: number; time: number; figures: DayFigures | undefined }
  | {
      kind: 'reading';
      key: string;
      day: number | null;
      record: BloodSugarRecordBean;
      /** Its place among the loaded readings, from 1; headers are not counted. */
      position: number;
    };

/** The last entries made, and the readings and day they were made up to. */
export interface MadeItems {
  records: readonly BloodSugarRecordBean[];
  items: readonly HistoryItem[];
  day: number | null;
}

export const madeItems = (): MadeItems => ({ records: [], items: [], day: null });

/**
 * The entries of the loaded readings, newest first, each day's header before its first reading.
 * When a page was appended, the entries made before are handed out again and only the new
 * readings are gone through: rows drawn already are left alone, and a deep list costs no more
 * than a short one. A reading without a time stays under the day before it.
 */
export function historyItems(
  records: readonly BloodSugarRecordBean[],
  figures: ReadonlyMap<number, DayFigures>,
  made: MadeItems,
): HistoryItem[] {
  const before = made.records;
  const appended =
    before.length > 0 &&
    records.length >= before.length &&
    records[0] === before[0] &&
    records[before.length - 1] === before.at(-1) &&
    made.items.every((i) => i.kind === 'reading' || figures.get(i.day) === i.figures);
  const items = appended ? made.items.slice() : [];
  let current = appended ? made.day : null;
  for (let index = appended ? before.length : 0; index < records.length; index++) {
    const record = records[index]!;
    const day: number | null = record.time == null ? current : dayOf(record.time);
    if (day !== null && day !== current) {
      current = day;
      items.push({
        kind: 'day',
        key: `day-${day}`,
        day,
        time: record.time!,
        figures: figures.get(day),
      });
    }
    items.push({
      kind: 'reading',
      key: record.id == null ? `row-${index}` : String(record.id),
      day: current,
      record,
      position: index + 1,
    });
  }
  made.records = records;
  made.items = items;
  made.day = current;
  return items;
}

// At the default text size a row is 85 px with its border, a header 66; each is measured once drawn.
const ESTIMATED_ROW_PX = 85;
const ESTIMATED_DAY_PX = 66;
// About a screen and a half each way, so a fling rarely outruns the drawn rows.
const OVERSCAN_ROWS = 12;

/**
 * Memoised: the list draws again at every scroll step, and a row whose reading is the same is
 * left alone. The unit and the ranges in force are props, so a change of either draws it anew.
 */
const ReadingEntry = memo(function ReadingEntry({
  record,
  onRefresh,
}: {
  record: BloodSugarRecordBean;
  onRefresh: () => void;
  unit: number;
  scopes: ReadonlyMap<number, ReadonlyMap<string, number>>;
}): ReactNode {
  return <SugarItemWidget recordBean={record} isAllRecords={false} onRefresh={onRefresh} />;
});

/**
 * The loaded readings by day, of which only the entries near the screen are drawn: the DOM stays
 * the same size however far the user has scrolled. A day's header is a heading, its drawn rows a
 * list; every row tells its place among the loaded readings and how many are loaded.
 */
export function HistoryList({
  records,
  figures,
  scroller,
  label,
  onRefresh,
}: {
  records: readonly BloodSugarRecordBean[];
  figures: ReadonlyMap<number, DayFigures>;
  scroller: RefObject<HTMLDivElement | null>;
  label: string;
  onRefresh: () => void;
}): ReactNode {
  const { locale } = useBuildContext();
  const dateFormat = useMemo(() => historyDateFormat(localeTag(locale)), [locale]);
  const [made] = useState(madeItems);
  const items = useMemo(() => historyItems(records, figures, made), [records, figures, made]);
  // Its answers change without a new identity, so nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback(
      (index: number) => (items[index]?.kind === 'day' ? ESTIMATED_DAY_PX : ESTIMATED_ROW_PX),
      [items],
    ),
    overscan: OVERSCAN_ROWS,
    getItemKey: useCallback((index: number) => items[index]?.key ?? index, [items]),
  });
  const drawn = virtualizer.getVirtualItems();
  const offset = drawn[0]?.start ?? 0;

  // Consecutive rows of a day go into one list; a header stands between two lists.
  const blocks: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runDay: number | null | undefined;
  const endRun = () => {
    if (run.length > 0) {
      blocks.push(
        <ul key={`rows-${runDay}`} className="history-rows-of-day">
          {run}
        </ul>,
      );
    }
    run = [];
  };
  for (const entry of drawn) {
    const item = items[entry.index];
    if (!item) continue;
    if (item.kind === 'day') {
      endRun();
      blocks.push(
        <HistoryDayHeader
          key={entry.key}
          measure={virtualizer.measureElement}
          index={entry.index}
          time={item.time}
          figures={item.figures}
          unit={globalSugarUnit}
          dateFormat={dateFormat}
        />,
      );
      continue;
    }
    if (item.day !== runDay) endRun();
    runDay = item.day;
    run.push(
      <li
        key={entry.key}
        ref={virtualizer.measureElement}
        data-index={entry.index}
        className="history-row"
        aria-posinset={item.position}
        aria-setsize={records.length}
      >
        <ReadingEntry
          record={item.record}
          onRefresh={onRefresh}
          unit={globalSugarUnit}
          scopes={globalScopes}
        />
      </li>,
    );
  }
  endRun();

  return (
    <div className="history-window" style={{ height: virtualizer.getTotalSize() }}>
      <div
        className="history-rows"
        role="group"
        aria-label={label}
        data-loaded={records.length}
        style={{ transform: `translateY(${offset}px)` }}
      >
        {blocks}
      </div>
    </div>
  );
}
