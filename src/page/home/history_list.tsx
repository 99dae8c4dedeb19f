import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { globalScopes, globalSugarUnit } from '../../common/config';
import type { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { SugarItemWidget } from '../../widget/sugar_item_widget';

/** One entry of the list: a reading today; a day's header is another kind of the same union. */
export type HistoryItem = { kind: 'reading'; key: string; record: BloodSugarRecordBean };

/**
 * The entries of the loaded readings. An entry made before is handed out again, so that a row
 * drawn already is left alone when a page is appended.
 */
export function historyItems(
  records: readonly BloodSugarRecordBean[],
  made: WeakMap<BloodSugarRecordBean, HistoryItem>,
): HistoryItem[] {
  return records.map((record, index) => {
    let item = made.get(record);
    if (!item) {
      item = {
        kind: 'reading',
        key: record.id == null ? `row-${index}` : String(record.id),
        record,
      };
      made.set(record, item);
    }
    return item;
  });
}

// A row is 84 px at the default text size; each is measured once drawn.
const ESTIMATED_ROW_PX = 85;
// About a screen and a half each way, so a fling rarely outruns the drawn rows.
const OVERSCAN_ROWS = 12;

/**
 * Memoised: the list draws again at every scroll step, and a row whose reading is the same is
 * left alone. The unit and the ranges in force are props, so a change of either draws it anew.
 */
const HistoryEntry = memo(function HistoryEntry({
  item,
  onRefresh,
}: {
  item: HistoryItem;
  onRefresh: () => void;
  unit: number;
  scopes: ReadonlyMap<number, ReadonlyMap<string, number>>;
}): ReactNode {
  switch (item.kind) {
    case 'reading':
      return (
        <SugarItemWidget recordBean={item.record} isAllRecords={false} onRefresh={onRefresh} />
      );
  }
});

/**
 * The loaded readings, of which only the rows near the screen are drawn: the DOM stays the same
 * size however far the user has scrolled. Every drawn row tells its place and how many are loaded.
 */
export function HistoryList({
  records,
  scroller,
  label,
  onRefresh,
}: {
  records: readonly BloodSugarRecordBean[];
  scroller: RefObject<HTMLDivElement | null>;
  label: string;
  onRefresh: () => void;
}): ReactNode {
  const [made] = useState(() => new WeakMap<BloodSugarRecordBean, HistoryItem>());
  const items = useMemo(() => historyItems(records, made), [records, made]);
  // Its answers change without a new identity, so nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    getItemKey: useCallback((index: number) => items[index]?.key ?? index, [items]),
  });
  const drawn = virtualizer.getVirtualItems();
  const offset = drawn[0]?.start ?? 0;
  return (
    <div className="history-window" style={{ height: virtualizer.getTotalSize() }}>
      <ul
        className="history-rows"
        aria-label={label}
        data-loaded={items.length}
        style={{ transform: `translateY(${offset}px)` }}
      >
        {drawn.map((entry) => {
          const item = items[entry.index];
          if (!item) return null;
          return (
            <li
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              className="history-row"
              aria-posinset={entry.index + 1}
              aria-setsize={items.length}
            >
              <HistoryEntry
                item={item}
                onRefresh={onRefresh}
                unit={globalSugarUnit}
                scopes={globalScopes}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
