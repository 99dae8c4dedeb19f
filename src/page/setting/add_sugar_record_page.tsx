/*
 * Holds one reading as local state (typed value, condition, time and extras) and works out its
 * level at each render from the value and the condition. Save and Delete both go through write,
 * which on success shows the completion overlay and fires the record-changed event; on failure the
 * page stays as it was. The end of the overlay is handed to useRecordInterstitial together with
 * the route. A deletion also leaves a function in a ref, run at unmount, that offers the reading
 * back.
 */
import { IonSpinner } from '@ionic/react';
import { useWriteAction } from '../../widget/use_write_action';
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { eventBus, globalSugarUnit, isUnitMg } from '../../common/config';
import {
  CommonEvent,
  EVENT_RECORD_CHANGED,
  EVENT_SCOPE_CHANGED,
} from '../../common/event/common_event';
import { appNavigator } from '../../common/navigation/navigator';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { reportHandledError } from '../../common/error_hooks';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../l10n/l10n';
import { DialogHelper } from '../../widget/dialog_helper';
import { CommonDialogWidget } from '../../widget/dialog_common';
import { LogEventUtils } from '../../common/log_event_utils';
import { NumberUtils } from '../../domain/number_utils';
import { SugarUtils } from '../../domain/sugar_utils';
import { TimeFormatter } from '../../domain/time_formatter';
import { entryValue } from '../../domain/value_entry_state';
import { isImplausible } from '../../domain/value_entry';
import { ToastUtils } from '../../widget/toast_utils';
import { BannerBox } from '../../widget/banner_box';
import { useRecordBanner } from '../../widget/use_banner';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { DateTimeDialog } from '../../widget/date_time_dialog';
import { SugarColorCardWidget } from '../../widget/sugar_color_card';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { showUndoBar } from '../../widget/undo_bar';
import { openScopeSetting } from '../routes';
import { useValueEntry } from './use_value_entry';
import { RecordMoreSection, useExtrasEntry } from './record_more_section';
import { useRecordInterstitial } from './use_record_interstitial';
import './add_sugar_record_page.css';

/**
 * The same starting value in both units: 80 / 18 = 4.44, shown as 4.4. A function, since the app's
 * unit can change between two openings.
 */
const defaultText = () => (isUnitMg() ? '80.0' : '4.4');

/**
 * A missing value counts as 0, which saveData refuses to store.
 */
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
  // Fixed for the life of the page: edits go to the states below, never into this bean, so
  // deleteData can put back what was stored and not what was typed. A new bean has no id, which
  // hides Delete and makes saving insert a row.
  const [record] = useState(
    () =>
      recordBean ??
      new BloodSugarRecordBean({
        time: Date.now(),
        type: 0,
        ...(isUnitMg() ? { sugarMg: 80 } : { sugarMmol: 4.4 }),
      }),
  );
  // The chip switches only this field's unit: the app's unit is the stored one throughout.
  const { entry, switchUnit, fieldProps } = useValueEntry(
    globalSugarUnit === 1 ? 1 : 0,
    recordBean ? NumberUtils.formatIntWithOneDecimal(valueOf(recordBean)) : defaultText(),
  );
  const [sugarType, setSugarType] = useState(record.type ?? 0);
  const [recordTime, setRecordTime] = useState(() => new Date(record.time ?? Date.now()));
  const [showComplete, setShowComplete] = useState(false);
  const banner = useRecordBanner();
  const { waitInsertAd, completed } = useRecordInterstitial(route);
  // Stored ranges changed: the level and range text are read again.
  const [, rangesChanged] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because the cleanup at unmount must see the latest value and setting it
  // needs no render.
  const deleted = useRef<(() => void) | null>(null);
  const more = useExtrasEntry(record.extras);
  const conditionLabel = useId();

  // The level is the typed value's: switching the shown unit never moves it.
  const typed = entryValue(entry);
  const scopeConfig = SugarUtils.getScopeConfig(typed.value, sugarType, typed.unitIsMg);
  // Uses the unit shown, while the level above uses the unit typed. After typing 250 in mg/dL and
  // tapping the chip, the range reads in mmol/L but 250 mg/dL is still what gets judged.
  const scopeRangeText = SugarUtils.getScopeConfigRangeText(
    scopeConfig,
    sugarType,
    entry.unit === 0,
  );

  useEffect(() => {
    void LogEventUtils.logEvent('record_view');
    const events = eventBus()
      .on(CommonEvent)
      .listen((event) => {
        // The scope page opens from the status card on top of this one, so the event can arrive
        // while this page waits beneath. The count itself is unused; raising it forces the render
        // that reads the ranges again.
        if (route.isMounted() && event.code === EVENT_SCOPE_CHANGED) rangesChanged();
      });
    return () => {
      events.cancel();
      // The bar outlives the page: it offers the reading back on the screen below.
      deleted.current?.();
    };
  }, [route]);

  const selectType = () => DialogHelper.showTypeDialog(context, setSugarType);

  const selectTime = async () => {
    // Taken when the dialog opens, to cap the choice at the present. A reading already dated in
    // the future gets no cap, so its own time stays within what the dialog accepts.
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
    // Cancelling or tapping outside gives no date, and the time stays as it was.
    if (picked && route.isMounted()) setRecordTime(picked);
  };

  // One write at a time: a double tap stores one reading; a failed write keeps what was typed.
  const { write: guarded } = useWriteAction();
  const write = (action: () => Promise<void>) =>
    guarded(action, () => {
      // Reached only after the action has succeeded, so lists are told to reload once the store
      // has really changed.
      setShowComplete(true);
      eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
    });

  /** A value no meter shows as a number is asked about once; true to store it as typed. */
  const confirmUnusual = async (value: number, unit: number): Promise<boolean> => {
    // Set by the confirm button alone; Change and a tap outside both leave it false, which sends
    // the user back to the field.
    let keep = false;
    const text = s.value_check.replace('{value}', `${value} ${SugarUtils.unit2Text(unit)}`);
    await appNavigator.showDialog(
      <CommonDialogWidget
        text={text}
        cancelLabel={s.change_value}
        confirmLabel={s.save}
        confirm={() => (keep = true)}
      />,
      { barrierDismissible: true, label: text },
    );
    // False too when the page has closed during the question, so nothing is stored behind the
    // user's back.
    return keep && route.isMounted();
  };

  const saveData = async () => {
    // Both units come from what was typed: 6.1 in mmol/L gives 109.8 mg/dL, whichever unit the
    // chip shows now.
    const { value, unitIsMg, mg, mmol } = entryValue(entry);
    // Nothing typed, or 0: there is no reading to keep.
    if (value === 0) {
      ToastUtils.showToast(s.enter_value);
      return;
    }
    // Follows the zero check, so an empty field gets its toast and not this question. The question
    // names the unit typed, as in 999 mg/dL, even if the chip was tapped since.
    if (isImplausible(value, unitIsMg) && !(await confirmUnusual(value, entry.typedUnit))) return;
    void write(async () => {
      // A null id inserts a new row, any other updates that one. The extras are read here, when
      // the write runs.
      await recordProvider.insertOrUpdateRecord(
        record.id,
        recordTime.getTime(),
        sugarType,
        mg,
        mmol,
        more.extras(),
      );
      // Inside the action and after the insert, so a failed write is not logged as a success.
      void LogEventUtils.logEvent('record_success');
    });
  };

  const deleteData = () => {
    const id = record.id;
    // The button is drawn only for a stored reading; the check also lets the closures below use
    // the id as a number.
    if (id === null) return;
    // Values as the page was opened with, so Undo does not bring back unsaved typing.
    const { time, type, sugarMg, sugarMmol, extras } = record;
    // Runs after the page has closed, so it sets no state here and does not use write, whose
    // overlay belongs to the page. It therefore reports its own failure.
    const putBack = async () => {
      try {
        // Stored under the old id, so the reading returns as the same row.
        await recordProvider.restoreRecord(
          id,
          time ?? 0,
          type ?? 0,
          sugarMg ?? 0,
          sugarMmol ?? 0,
          extras,
        );
        eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
      } catch (error) {
        reportHandledError(error);
        ToastUtils.showToast(s.save_failed);
      }
    };
    void write(async () => {
      await recordProvider.deleteRecordById(id);
      // Set only once the row is deleted, so a failed deletion offers no Undo. The effect's
      // cleanup calls it when the page goes.
      deleted.current = () =>
        showUndoBar({ text: s.record_deleted, actionLabel: s.undo, undo: putBack });
    });
  };

  const editMode = record.id !== null;
  return (
    <div
      className="add-record-page"
      onPointerDown={(event) => {
        // A press anywhere but in a text field takes the focus away, which also closes the
        // on-screen keyboard.
        const target = event.target;
        if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <TitleBar title={s.new_record} onBack={() => route.pop()} />
      <main className="add-record-content">
        <div className="add-record-card add-record-condition">
          {/* A description, not part of the name: the button is called by the condition it shows. */}
          <span className="add-record-label" id={conditionLabel}>
            {s.health_status}
          </span>
          <button
            type="button"
            className="add-record-row add-record-condition-button"
            aria-describedby={conditionLabel}
            onClick={selectType}
          >
            <span className="add-record-strong">
              {SugarUtils.sugarType2Text(context, sugarType)}
            </span>
            <img src="images/nt.png" width={24} height={24} alt="" />
          </button>
        </div>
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
            aria-label={`${s.name} (${SugarUtils.unit2Text(entry.unit)})`}
            {...fieldProps}
          />
          <button
            type="button"
            className="add-record-unit"
            onClick={switchUnit}
            data-unit={entry.unit}
          >
            <LtrRun>{SugarUtils.unit2Text(entry.unit)}</LtrRun>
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
          <SugarColorCardWidget scopeConfig={scopeConfig} withNames />
        </div>
        <RecordMoreSection s={s} entry={more} initial={record.extras} />
      </main>
      <footer className="add-record-footer">
        <div className="add-record-buttons">
          {editMode && (
            <button type="button" className="add-record-button delete" onClick={deleteData}>
              {s.delete}
            </button>
          )}
          <button type="button" className="add-record-button save" onClick={() => void saveData()}>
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
