import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import type { BloodSugarRecordBean } from '../../db/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../generated/l10n';
import { DialogHelper } from '../../utils/dialog_helper';
import { LogEventUtils } from '../../utils/log_event_utils';
import { LogE } from '../../utils/my_logger';
import { SugarUtils } from '../../utils/sugar_utils';
import { BannerBox } from '../../widget/banner_box';
import { SugarItemWidget } from '../../widget/sugar_item_widget';
import { TitleBar } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import { openAddRecord } from '../routes';
import './history_page.css';

const PAGE_SIZE = 50;

interface Paging {
  pageIndex: number;
  isLoadEnd: boolean;
  filterType: number;
  loading: boolean;
  /** Readings appended so far; ahead of `records` until React has drawn them. */
  loaded: number;
  /** Bumped by each refresh, so a load still running for the old list is dropped. */
  generation: number;
}

/** Every stored reading, newest first, loaded 50 at a time as the end of the list is reached. */
export function HistoryPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [recordProvider] = useState(() => new BloodSugarRecordProvider());
  const [records, setRecords] = useState<BloodSugarRecordBean[]>([]);
  const [filterType, setFilterType] = useState(-1);
  const [isLoadEnd, setIsLoadEnd] = useState(false);
  const paging = useRef<Paging>({
    pageIndex: 1,
    isLoadEnd: false,
    filterType: -1,
    loading: false,
    loaded: 0,
    generation: 0,
  });
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const banner = useCommonBanner('history_banner', true);

  // Loads the page at pageIndex and appends it; refreshing is loadMoreData's part.
  const fetchNextPage = useCallback(async () => {
    const state = paging.current;
    const generation = state.generation;
    state.loading = true;
    let beans: BloodSugarRecordBean[];
    try {
      const rows = await recordProvider.getRecordsByPage(
        state.pageIndex,
        PAGE_SIZE,
        state.filterType === -1 ? {} : { type: state.filterType },
      );
      beans = recordProvider.mapListToBeans(rows);
    } catch (error) {
      LogE(`HistoryPage loadMoreData ${String(error)}`);
      if (generation === state.generation) state.loading = false;
      return;
    }
    if (generation !== state.generation) return;
    state.loading = false;
    if (beans.length < PAGE_SIZE) {
      state.isLoadEnd = true;
      setIsLoadEnd(true);
    }
    state.pageIndex += 1;
    state.loaded += beans.length;
    setRecords((previous) => [...previous, ...beans]);
  }, [recordProvider]);

  const loadMoreData = useCallback(
    (refresh: boolean) => {
      if (refresh) {
        const state = paging.current;
        state.generation += 1;
        state.pageIndex = 1;
        state.isLoadEnd = false;
        state.loaded = 0;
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
    const state = paging.current;
    // A load finishing after the page has closed must not touch it.
    return () => {
      state.generation += 1;
    };
  }, [fetchNextPage]);

  // Observed anew after every page that came in, so a sentinel still in view asks for the next.
  useEffect(() => {
    const root = list.current;
    const target = sentinel.current;
    if (!root || !target || isLoadEnd) return;
    const drawn = records.length;
    const observer = new IntersectionObserver(
      (entries) => {
        const state = paging.current;
        if (!entries.some((e) => e.isIntersecting) || state.loading || state.isLoadEnd) return;
        // Seen before the rows that came in since were drawn: the next observer decides.
        if (drawn !== state.loaded) return;
        void loadMoreData(false);
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [records, isLoadEnd, loadMoreData]);

  const refresh = useCallback(() => void loadMoreData(true), [loadMoreData]);

  const chooseFilter = () =>
    DialogHelper.showTypeDialog(
      context,
      (value) => {
        if (value === paging.current.filterType) return;
        paging.current.filterType = value;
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
        <ul className="history-rows" aria-label={s.history}>
          {records.map((record, index) => (
            <li key={record.id ?? `row-${index}`} className="history-row">
              <SugarItemWidget recordBean={record} isAllRecords={false} onRefresh={refresh} />
            </li>
          ))}
        </ul>
        {!isLoadEnd && <div ref={sentinel} className="history-sentinel" aria-hidden="true" />}
      </div>
      {banner && (
        <div className="history-banner">
          <BannerBox banner={banner} />
        </div>
      )}
      <button
        type="button"
        className="history-add"
        aria-label={s.new_record}
        onClick={() => void addRecord()}
      >
        <img src="images/add.png" width={58} height={58} alt="" />
      </button>
    </div>
  );
}
