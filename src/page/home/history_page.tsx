import { ALL_CONDITIONS, type ConditionFilter } from '../../common/config/codes';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import { eventBus } from '../../common/config';
import { CommonEvent, EVENT_RECORD_CHANGED } from '../../common/event/common_event';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import type { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../l10n/l10n';
import { DialogHelper } from '../../widget/dialog_helper';
import { LogEventUtils } from '../../common/log_event_utils';
import { LogE } from '../../common/my_logger';
import { SugarUtils } from '../../domain/sugar_utils';
import { BannerBox } from '../../widget/banner_box';
import { TitleBar } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import { openAddRecord } from '../routes';
import { HistoryList } from './history_list';
import {
  afterPage,
  dayBounds,
  dayFigures,
  initialPaging,
  PAGE_SIZE,
  pageDays,
  pageQuery,
  refreshed,
  shouldLoadMore,
  type DayFigures,
  type Paging,
} from './history_paging';
import './history_page.css';

/** Every stored reading, newest first, loaded 50 at a time as the end of the list is reached. */
export function HistoryPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [recordProvider] = useState(() => BloodSugarRecordProvider.shared());
  const [records, setRecords] = useState<BloodSugarRecordBean[]>([]);
  const [filterType, setFilterType] = useState<ConditionFilter>(ALL_CONDITIONS);
  const [isLoadEnd, setIsLoadEnd] = useState(false);
  const paging = useRef<Paging>(initialPaging());
  // The figures of every day loaded so far, by local day.
  const days = useRef<ReadonlyMap<number, DayFigures>>(new Map());
  const [figures, setFigures] = useState<ReadonlyMap<number, DayFigures>>(() => new Map());
  // A refresh begins a new load, so one still running for the old list is dropped.
  const begin = useLatestLoad();
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const banner = useCommonBanner('history_banner', 'large');

  // Loads the page at pageIndex and appends it with its days' figures; refreshing is
  // loadMoreData's part.
  const fetchNextPage = useCallback(async () => {
    const isLatest = begin();
    const query = pageQuery(paging.current);
    const filter = paging.current.filterType;
    paging.current = { ...paging.current, loading: true };
    let beans: BloodSugarRecordBean[];
    let fetched: number;
    let whole: Map<number, DayFigures>;
    try {
      const rows = await recordProvider.getRecordsByPage(...query);
      beans = recordProvider.mapListToBeans(rows);
      fetched = rows.length;
      const found = pageDays(beans, rows.length === PAGE_SIZE, days.current);
      whole = found.whole;
      // The day that may go on in the next page is counted whole, not from its rows so far.
      if (found.open !== null) {
        const [start, end] = dayBounds(found.open.time);
        const ofDay = await recordProvider.getRecordsInPeriod(
          start,
          end,
          filter === ALL_CONDITIONS ? null : [filter],
        );
        whole.set(found.open.day, dayFigures(recordProvider.mapListToBeans(ofDay)));
      }
    } catch (error) {
      LogE(`HistoryPage loadMoreData ${String(error)}`);
      if (isLatest()) paging.current = { ...paging.current, loading: false };
      return;
    }
    if (!isLatest()) return;
    paging.current = afterPage(paging.current, beans.length, fetched);
    if (whole.size > 0) days.current = new Map([...days.current, ...whole]);
    const known = days.current;
    // Drawn in slices: the page is below the screen, and scrolling must not wait for it.
    startTransition(() => {
      if (paging.current.isLoadEnd) setIsLoadEnd(true);
      setFigures(known);
      setRecords((previous) => [...previous, ...beans]);
    });
  }, [recordProvider, begin]);

  const loadMoreData = useCallback(
    (refresh: boolean) => {
      if (refresh) {
        paging.current = refreshed(paging.current);
        days.current = new Map();
        setFigures(days.current);
        setRecords([]);
        setIsLoadEnd(false);
      }
      return fetchNextPage();
    },
    [fetchNextPage],
  );

  useEffect(() => {
    void LogEventUtils.logEvent('history_view');
  }, []);

  useEffect(() => {
    // The list starts empty at page 1, so the first load needs no reset.
    void fetchNextPage();
  }, [fetchNextPage]);

  // Observed anew after every page that came in, so a sentinel still in view asks for the next.
  useEffect(() => {
    const root = list.current;
    const target = sentinel.current;
    if (!root || !target || isLoadEnd) return;
    const drawn = records.length;
    const observer = new IntersectionObserver(
      (entries) => {
        const inView = entries.some((e) => e.isIntersecting);
        if (shouldLoadMore(paging.current, inView, drawn)) void loadMoreData(false);
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [records, isLoadEnd, loadMoreData]);

  const refresh = useCallback(() => void loadMoreData(true), [loadMoreData]);

  // A reading put back (Undo after a delete) arrives with no page result to reload on.
  useEffect(() => {
    const events = eventBus()
      .on(CommonEvent)
      .listen((event) => {
        if (event.code === EVENT_RECORD_CHANGED && route.isMounted()) refresh();
      });
    return () => events.cancel();
  }, [refresh, route]);

  const chooseFilter = () =>
    DialogHelper.showTypeDialog(
      context,
      (value) => {
        // The same filter again changes nothing.
        if (value === paging.current.filterType) return;
        paging.current = { ...paging.current, filterType: value };
        setFilterType(value);
        refresh();
      },
      { isHistory: true },
    );

  const addRecord = async () => {
    const result = await openAddRecord();
    if (result === 0) refresh();
  };

  const filterName = SugarUtils.sugarType2Text(context, filterType);

  return (
    <div className="history-page">
      <TitleBar title={s.history} onBack={() => route.pop()} />
      <button
        type="button"
        className="history-filter"
        aria-haspopup="dialog"
        aria-label={`${s.health_status}: ${filterName}`}
        onClick={chooseFilter}
      >
        <span className="history-filter-name">{filterName}</span>
        <img src="images/nt.png" width={24} height={24} alt="" />
      </button>
      {records.length === 0 && <p className="history-empty">{s.no_records}</p>}
      <div
        ref={list}
        className={banner ? 'history-list with-banner' : 'history-list'}
        data-testid="history-list"
      >
        <HistoryList
          records={records}
          figures={figures}
          scroller={list}
          label={s.history}
          onRefresh={refresh}
        />
        {!isLoadEnd && <div ref={sentinel} className="history-sentinel" aria-hidden="true" />}
      </div>
      {banner && (
        <div className="history-banner">
          <BannerBox banner={banner} />
        </div>
      )}
      <button
        type="button"
        className={banner ? 'history-add above-banner' : 'history-add'}
        aria-label={s.new_record}
        onClick={() => void addRecord()}
      >
        <img src="images/add.png" width={58} height={58} alt="" />
      </button>
    </div>
  );
}
