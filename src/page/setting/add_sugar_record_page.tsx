import { IonSpinner } from '@ionic/react';
import { useWriteAction } from '../../widget/use_write_action';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InsertAds } from '../../ads/insert_ads';
import { deployment } from '../../common/deployment';
import { eventBus, globalSugarUnit, isUnitMg, setGlobalSugarUnit } from '../../common/config';
import {
  CommonEvent,
  EVENT_RECORD_CHANGED,
  EVENT_SCOPE_CHANGED,
} from '../../common/event/common_event';
import { appNavigator } from '../../common/navigation/navigator';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../l10n/l10n';
import { DialogHelper } from '../../widget/dialog_helper';
import { LogEventUtils } from '../../common/log_event_utils';
import { NumberUtils } from '../../domain/number_utils';
import { StringUtils } from '../../domain/string_utils';
import { SugarUtils } from '../../domain/sugar_utils';
import { TimeFormatter } from '../../domain/time_formatter';
import { ToastUtils } from '../../widget/toast_utils';
import { BannerBox } from '../../widget/banner_box';
import { useRecordBanner } from '../../widget/use_banner';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { DateTimeDialog } from '../../widget/date_time_dialog';
import { SugarColorCardWidget } from '../../widget/sugar_color_card';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { openScopeSetting } from '../routes';
import { acceptValueEdit } from '../../domain/value_entry';
import './add_sugar_record_page.css';

const defaultText = () => (isUnitMg() ? '80.0' : '4.4');

function valueOf(bean: BloodSugarRecordBean): number {
  return (isUnitMg() ? bean.sugarMg : bean.sugarMmol) ?? 0;
}

/** Create, edit or delete one reading, with its status shown live against the condition's range. */
export function AddSugarRecordPage({
  recordBean,
}: {
  recordBean?: BloodSugarRecordBean;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [recordProvider] = useState(() => BloodSugarRecordProvider.shared());
  const [initialSugarUnit] = useState(globalSugarUnit);
  const [record] = useState(
    () =>
      recordBean ??
      new BloodSugarRecordBean({
        time: Date.now(),
        type: 0,
        ...(isUnitMg() ? { sugarMg: 80 } : { sugarMmol: 4.4 }),
      }),
  );
  const [unit, setUnit] = useState(globalSugarUnit);
  const [sugarText, setSugarText] = useState(() =>
    recordBean ? NumberUtils.formatIntWithOneDecimal(valueOf(recordBean)) : defaultText(),
  );
  const [sugarType, setSugarType] = useState(record.type ?? 0);
  const [recordTime, setRecordTime] = useState(() => new Date(record.time ?? Date.now()));
  const [showComplete, setShowComplete] = useState(false);
  const banner = useRecordBanner();
  // With no interstitial unit in the build there is nothing to wait for.
  const [waitInsertAd, setWaitInsertAd] = useState(() => Boolean(deployment.interstitialAdUnitId));
  const insertAds = useRef<InsertAds | null>(null);

  // The level follows every keystroke and condition change, but not a unit switch.
  const [scopeConfig, setScopeConfig] = useState(() =>
    SugarUtils.getScopeConfig(StringUtils.string2Double(sugarText), sugarType),
  );
  const scopeRangeText = SugarUtils.getScopeConfigRangeText(scopeConfig, sugarType);
  const latest = useRef({ sugarText, sugarType });
  useEffect(() => {
    latest.current = { sugarText, sugarType };
  });
  const inputChange = (text: string, type: number) =>
    setScopeConfig(SugarUtils.getScopeConfig(StringUtils.string2Double(text), type));

  useEffect(() => {
    void LogEventUtils.logEvent('record_view');
    const events = eventBus()
      .on(CommonEvent)
      .listen((event) => {
        if (!route.isMounted()) return;
        if (event.code === EVENT_SCOPE_CHANGED) {
          const { sugarText: text, sugarType: type } = latest.current;
          setScopeConfig(SugarUtils.getScopeConfig(StringUtils.string2Double(text), type));
        }
      });
    const ads = new InsertAds(
      deployment.interstitialAdUnitId,
      (status) => {
        if (status === 0) setWaitInsertAd(false);
        else route.pop(0);
      },
      (stage) => {
        if (stage === 'load') setWaitInsertAd(false);
        else route.pop(0);
      },
    );
    insertAds.current = ads;
    ads.loadAd();
    return () => {
      setGlobalSugarUnit(initialSugarUnit);
      events.cancel();
      ads.dispose();
    };
  }, [route, initialSugarUnit]);

  const switchUnit = () => {
    const next = globalSugarUnit === 0 ? 1 : 0;
    setGlobalSugarUnit(next);
    const value = StringUtils.string2Double(sugarText);
    const converted =
      next === 0 ? SugarUtils.sugarValueConvertMg(value) : SugarUtils.sugarValueConvertMmol(value);
    setSugarText(NumberUtils.formatIntWithOneDecimal(converted));
    setUnit(next);
  };

  const selectType = () =>
    DialogHelper.showTypeDialog(context, (code) => {
      setSugarType(code);
      inputChange(sugarText, code);
    });

  const selectTime = async () => {
    const now = new Date();
    const picked = await appNavigator.showDialog<Date>(
      <DateTimeDialog
        value={recordTime}
        max={recordTime.getTime() <= now.getTime() ? now : null}
        locale={context.locale.languageCode}
        label={s.time}
        cancelText={s.cancel}
        doneText={s.confirm}
      />,
      { barrierDismissible: true, label: s.time },
    );
    if (picked && route.isMounted()) setRecordTime(picked);
  };

  // One write at a time: a double tap stores one reading; a failed write keeps what was typed.
  const { write: guarded } = useWriteAction();
  const write = (action: () => Promise<void>) =>
    guarded(action, () => {
      setShowComplete(true);
      eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
    });

  const saveData = () => {
    const value = StringUtils.string2Double(sugarText);
    // Nothing typed, or 0: there is no reading to keep.
    if (value === 0) {
      ToastUtils.showToast(s.enter_value);
      return;
    }
    const mg = isUnitMg() ? value : SugarUtils.sugarValueConvertMg(value);
    const mmol = isUnitMg() ? SugarUtils.sugarValueConvertMmol(value) : value;
    void write(async () => {
      await recordProvider.insertOrUpdateRecord(
        record.id,
        recordTime.getTime(),
        sugarType,
        mg,
        mmol,
      );
      void LogEventUtils.logEvent('record_success');
    });
  };

  const deleteData = () => {
    const id = record.id;
    if (id === null) return;
    void write(() => recordProvider.deleteRecordById(id));
  };

  const completed = () => {
    const ads = insertAds.current;
    if (!ads?.interstitialAd) route.pop(0);
    else ads.show();
  };

  const editMode = record.id !== null;
  return (
    <div
      className="add-record-page"
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <TitleBar title={s.new_record} onBack={() => route.pop()} />
      <main className="add-record-content">
        <button type="button" className="add-record-card add-record-row" onClick={selectType}>
          <span className="add-record-strong">{SugarUtils.sugarType2Text(context, sugarType)}</span>
          <img src="images/nt.png" width={24} height={24} alt="" />
        </button>
        <button
          type="button"
          className="add-record-card add-record-row"
          onClick={() => void selectTime()}
        >
          <span className="add-record-column">
            <span className="add-record-label">{s.time}</span>
            <span className="add-record-strong">
              <LtrRun>{TimeFormatter.timeFormatter(recordTime)}</LtrRun>
            </span>
          </span>
          <img className="add-record-chevron" src="images/j6.png" width={24} height={24} alt="" />
        </button>
        <div className="add-record-card add-record-value">
          <input
            className="add-record-input"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            aria-label={`${s.name} (${SugarUtils.unit2Text()})`}
            value={sugarText}
            onChange={(event) => {
              const next = acceptValueEdit(sugarText, event.target.value);
              if (next === sugarText) {
                event.target.value = sugarText;
                return;
              }
              setSugarText(next);
              inputChange(next, sugarType);
            }}
          />
          <button type="button" className="add-record-unit" onClick={switchUnit} data-unit={unit}>
            <LtrRun>{SugarUtils.unit2Text()}</LtrRun>
            <img src="images/ld.png" width={20} height={20} alt="" />
          </button>
        </div>
        <div className="add-record-card add-record-status">
          <button
            type="button"
            className="add-record-status-text"
            onClick={() => void openScopeSetting()}
          >
            <span className="add-record-row-inline">
              <span className="add-record-strong" data-testid="status-name">
                {SugarUtils.scopeConfig2Text(context, scopeConfig)}
              </span>
              <img src="images/l9.png" width={24} height={24} alt="" />
            </span>
            <span className="add-record-range" data-testid="status-range">
              <LtrRun>{scopeRangeText}</LtrRun>
            </span>
          </button>
          <SugarColorCardWidget scopeConfig={scopeConfig} />
        </div>
      </main>
      <footer className="add-record-footer">
        <div className="add-record-buttons">
          {editMode && (
            <button type="button" className="add-record-button delete" onClick={deleteData}>
              {s.delete}
            </button>
          )}
          <button type="button" className="add-record-button save" onClick={saveData}>
            {s.save}
          </button>
        </div>
        {banner && <BannerBox banner={banner} />}
      </footer>
      {waitInsertAd && (
        <div className="add-record-loading" role="status" aria-label={s.loading}>
          <IonSpinner name="circular" />
        </div>
      )}
      {showComplete && <CompletionOverlay label={s.complete} onComplete={completed} />}
    </div>
  );
}
