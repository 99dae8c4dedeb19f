/*
 * Shows the stored target ranges, one block per condition, and reloads them after an edit. Rows go
 * from the provider through a strict conversion into beans for the list, and the same rows are
 * published as the app-wide scopes. The dialog reports back with a result code, and only 0 leads
 * to a reload, which then also fires the scope change event and starts the completion overlay. A
 * load still running when the page closes publishes its ranges all the same.
 */
import { LEVEL_CODES, type LevelCode } from '../../common/config/codes';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import { eventBus, setGlobalScopes } from '../../common/config';
import { CommonEvent, EVENT_SCOPE_CHANGED } from '../../common/event/common_event';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import type { BuildContext } from '../../common/build_context';
import {
  SCOPE_HIGH_MG,
  SCOPE_HIGH_MMOL,
  SCOPE_LOW_MG,
  SCOPE_LOW_MMOL,
  SCOPE_NORMAL_MG,
  SCOPE_NORMAL_MMOL,
  SCOPE_TYPE,
  SugarScopeBean,
} from '../../domain/bean/sugar_scope_bean';
import { BloodSugarConfigProvider } from '../../db/provider/blood_sugar_config_provider';
import { S } from '../../l10n/l10n';
import type { SqlRow } from '../../platform/sqlite/types';
import { DialogHelper } from '../../widget/dialog_helper';
import { LogEventUtils } from '../../common/log_event_utils';
import { LogD } from '../../common/my_logger';
import { SugarUtils } from '../../domain/sugar_utils';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { LtrRun } from '../../widget/ltr_run';
import { scopeEditLabel } from '../../widget/sugar_scope_dialog';
import './sugar_scope_setting.css';

/**
 * Checks only that the column holds a number, not its size or how it compares with the other
 * limits. A missing column, null or a text such as "72" throws with the column's name.
 */
function double(row: SqlRow, key: string): number {
  const value = row[key];
  if (typeof value !== 'number') throw new TypeError(`Range column ${key} is not a number`);
  return value;
}

/** One stored row as a bean; a row of another shape throws rather than show made-up ranges. */
function map2Bean(row: SqlRow): SugarScopeBean {
  // The condition code has to be a whole number: 1 passes, while 1.5, "1" and null throw.
  const type = row[SCOPE_TYPE];
  if (typeof type !== 'number' || !Number.isInteger(type)) {
    throw new TypeError('Range row without an integer condition code');
  }
  // All seven arguments are plain numbers, so the compiler would not notice two swapped ones. The
  // order is the code, then low, normal and high in mg/dL, then the same three in mmol/L.
  return new SugarScopeBean(
    type,
    double(row, SCOPE_LOW_MG),
    double(row, SCOPE_NORMAL_MG),
    double(row, SCOPE_HIGH_MG),
    double(row, SCOPE_LOW_MMOL),
    double(row, SCOPE_NORMAL_MMOL),
    double(row, SCOPE_HIGH_MMOL),
  );
}

/**
 * Reloads the stored ranges and publishes them to the whole app, announcing the change when
 * asked. Published even when the page has closed meanwhile: the table has already changed.
 */
async function fetchSugarScopeConfig(
  provider: BloodSugarConfigProvider,
  { needSendEvent = false }: { needSendEvent?: boolean } = {},
): Promise<SugarScopeBean[]> {
  // A failed read rejects here, before the scopes or the event are touched.
  const rows = await provider.getAllData();
  // Both are built before anything is published, so a bad row changes nothing.
  const beans = rows.map(map2Bean);
  setGlobalScopes(SugarUtils.covertList2Scopes(rows));
  // Fired after the scopes are set, so a listener that reads them finds the new ranges.
  if (needSendEvent) eventBus().fire(new CommonEvent(EVENT_SCOPE_CHANGED));
  return beans;
}

/** Level name; "" outside 0 to 3. */
function itemNameForIndex(context: BuildContext, level: number): string {
  // The cast lets includes() take any number, and the check then justifies the narrower cast
  // below. Level 3 gets its text, level 4 gives "".
  return (LEVEL_CODES as readonly number[]).includes(level)
    ? SugarUtils.scopeConfig2Text(context, level as LevelCode)
    : '';
}

/** One condition's four levels with their ranges in the current unit; only the pencil edits. */
function SugarScopeItemView({
  bean,
  onEdit,
}: {
  bean: SugarScopeBean;
  /**
   * The context handed over is the item's own; the page ignores it and opens the dialog with its
   * own.
   */
  onEdit: (context: BuildContext, bean: SugarScopeBean) => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  return (
    <section className="scope-item" aria-label={SugarUtils.sugarType2Text(context, bean.type)}>
      <div className="scope-item-title">
        <h2 className="scope-item-name">{SugarUtils.sugarType2Text(context, bean.type)}</h2>
        <button
          type="button"
          className="scope-item-edit"
          aria-label={scopeEditLabel(context, bean.type)}
          onClick={() => onEdit(context, bean)}
        >
          <img src="images/l9.png" width={32} height={32} alt="" />
        </button>
      </div>
      {bean.type === 0 && <p className="scope-item-desc">{s.sugar_scope_desc2}</p>}
      <ul className="scope-item-levels">
        {LEVEL_CODES.map((level) => (
          <li key={level} className="scope-item-level" data-level={level}>
            <span
              className="scope-item-marker"
              style={{ background: SugarUtils.scopeConfig2Color(level) }}
            />
            <span className="scope-item-level-name">{itemNameForIndex(context, level)}</span>
            {/* "<" and "~" read as in arithmetic, also in right-to-left languages. */}
            <span className="scope-item-range">
              <LtrRun>{SugarUtils.scopeBean2Scope(bean, level)}</LtrRun>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The target ranges of every stored condition, each editable in its own dialog. */
export function SugarScopeSettingPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  // Kept in state so the same provider is used on every render. A changing reference would give
  // reload a new identity and run the opening effect again.
  const [provider] = useState(() => BloodSugarConfigProvider.shared());
  // Empty until the first load ends, so a page still loading and an empty table look alike: header
  // and card without blocks.
  const [list, setList] = useState<readonly SugarScopeBean[]>([]);
  const [showComplete, setShowComplete] = useState(false);

  // The list is set in a later task, never inside the effect itself.
  const begin = useLatestLoad();
  const reload = useCallback(
    (needSendEvent: boolean) => {
      // Marks this load as the newest one. If the opening load is still running when a save starts
      // a second, and the first ends last, isLatest() is false for it and the list keeps the rows
      // of the second.
      const isLatest = begin();
      return fetchSugarScopeConfig(provider, { needSendEvent }).then((beans) => {
        if (isLatest()) setList(beans);
      });
    },
    [provider, begin],
  );

  // Opening the page changes no range, so this load passes false and other screens get no event.
  useEffect(() => {
    void LogEventUtils.logEvent('range_view');
    void reload(false);
  }, [reload]);

  const edit = async (bean: SugarScopeBean) => {
    const result = await DialogHelper.showSugarScopeDialog(context, bean);
    LogD(`SugarScopeSettingPage showDialog finish --> ${String(result)}`);
    // Any result other than 0, such as the one after Cancel, ends here without a reload or an
    // overlay.
    if (result !== 0) return;
    // Not awaited, so the overlay can start while the rows are still being read. The reload comes
    // before the mounted check because the rest of the app needs the saved ranges even if this
    // page has gone; the overlay needs the page.
    void reload(true);
    if (route.isMounted()) setShowComplete(true);
  };

  // The close button has no click handler of its own: its click bubbles to the header, which pops
  // the route. A second handler on the button would pop twice. The blocks are keyed by position,
  // which works because an item draws everything from its bean and keeps no state.
  return (
    <div className="scope-page">
      <div className="scope-scroll">
        {/* The whole row closes the page; the button makes that reachable without a pointer. */}
        <header className="scope-header" onClick={() => route.pop()}>
          <button type="button" className="scope-header-close" aria-label={s.back}>
            <img src="images/l5.png" width={32} height={32} alt="" />
          </button>
          <div className="scope-header-text">
            <h1 className="scope-header-title">{s.target_range}</h1>
            <p className="scope-header-unit">
              {`${s.unit}: `}
              <LtrRun>{SugarUtils.unit2Text()}</LtrRun>
            </p>
          </div>
        </header>
        <section className="scope-info">
          <span className="scope-info-doctor">
            <img src="images/doctor_head.png" width={56} height={56} alt="" />
          </span>
          <p className="scope-info-text">{s.sugar_scope_desc}</p>
        </section>
        <div className="scope-list">
          {list.map((bean, index) => (
            <SugarScopeItemView key={index} bean={bean} onEdit={(_, edited) => void edit(edited)} />
          ))}
        </div>
      </div>
      {showComplete && (
        <CompletionOverlay label={s.complete} onComplete={() => setShowComplete(false)} />
      )}
    </div>
  );
}
