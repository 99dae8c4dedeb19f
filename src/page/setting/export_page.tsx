/*
 * Lets the user choose a period and conditions, shows how many readings match, and turns them into
 * a CSV file or a report. Both exports and the later printing go through `run`, which allows one
 * action at a time and handles cancelling, failure and cleanup. A finished report is kept in state
 * and its preview takes the place of the form; an open restore or import does the same through
 * `transfer`. When one of those closes with a note, `changes` goes up so that the readings are
 * counted again.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { appNavigator } from '../../common/navigation/navigator';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { localeTag } from '../../l10n/locale';
import { S } from '../../l10n/l10n';
import { LogE } from '../../common/my_logger';
import { JobCancelled } from '../../common/slice_job';
import { SugarUtils } from '../../domain/sugar_utils';
import { ToastUtils } from '../../widget/toast_utils';
import { DateTimeDialog } from '../../widget/date_time_dialog';
import { JobProgressBar, useSliceJob } from '../../widget/job_progress';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { ReportPreview } from './export_preview';
import { ALL_TYPES, exportCsv, makeReport, printReport, type ReportDocument } from './export_work';
import { ImportMappingView } from './import_mapping_view';
import {
  RestoreSummaryView,
  TransferSection,
  type TransferNote,
  type TransferView,
} from './transfer_views';
import { ConditionsFieldset } from './export_conditions';
import { PERIOD_KINDS, useExportChoice, type PeriodKind } from './use_export_choice';
import './export_page.css';

/** The readings of a period and some conditions, out as a CSV file or as a report for the doctor. */
export function ExportPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  // The initialiser runs once per mounted page, so each draw hands the same provider to the
  // counting hook and to the exports.
  const [provider] = useState(() => new BloodSugarRecordProvider());
  // The action under way, null when idle. 'report' covers both making the report and printing it
  // from the preview.
  const [busy, setBusy] = useState<'csv' | 'report' | null>(null);
  const csvJob = useSliceJob();
  const printJob = useSliceJob();
  const [report, setReport] = useState<ReportDocument | null>(null);
  const [transfer, setTransfer] = useState<TransferView | null>(null);
  const [note, setNote] = useState<TransferNote | null>(null);
  // Counts again after a restore or an import changed the readings.
  const [changes, setChanges] = useState(0);
  const { kind, setKind, from, setFrom, to, setTo, types, setTypes, toggleType, choice, count } =
    useExportChoice(provider, changes);
  const noneId = useId();
  const locale = localeTag(context.locale);
  const dateText = (d: Date) => new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(d);

  // The back key closes the preview, the restore summary or the import step first.
  useEffect(() => {
    // Returning false keeps this page on the stack while the handler clears whichever view is
    // open. With neither open no handler is set, so back leaves the page as usual.
    route.setWillPop(
      report || transfer
        ? () => {
            setReport(null);
            setTransfer(null);
            return false;
          }
        : undefined,
    );
    // Takes the handler off before the next one is set and when the page goes, so a stale one
    // cannot hold up a later back.
    return () => route.setWillPop(undefined);
  }, [route, report, transfer]);

  // A null note means the view was closed with nothing to report, so the count stands. The import
  // step also sends a note when it was stopped or failed, and the readings are counted again then
  // too.
  const closeTransfer = (done: TransferNote | null) => {
    setTransfer(null);
    if (done) {
      setNote(done);
      setChanges((n) => n + 1);
    }
  };

  // These returns must stay below all the hooks, since React needs the same hooks in the same
  // order on each draw. The page itself stays mounted behind the view, so the chosen period and
  // conditions are still there when it closes.
  if (transfer?.kind === 'restore')
    return <RestoreSummaryView picked={transfer.picked} onClose={closeTransfer} />;
  if (transfer?.kind === 'import')
    return <ImportMappingView picked={transfer.picked} onClose={closeTransfer} />;

  // Wraps each export: marks it busy, awaits it, and turns a failure into a log entry and a toast.
  // It handles the errors of `action` itself, which is why callers can drop its promise with
  // `void`.
  const run = async (what: 'csv' | 'report', action: () => Promise<void>) => {
    if (busy) return;
    setBusy(what);
    try {
      await action();
    } catch (error) {
      // Stopped by the user: nothing was made, and nothing needs saying.
      if (error instanceof JobCancelled) return;
      LogE(`ExportPage ${what} ${String(error)}`);
      ToastUtils.showToast(s.export_failed);
    } finally {
      // Runs after success, failure and the early return for a cancelled job alike. Both jobs are
      // ended because this wrapper does not know which one the action started, if any.
      csvJob.end();
      printJob.end();
      // An export can outlast the page, so the state is touched only while the route is still
      // mounted.
      if (route.isMounted()) setBusy(null);
    }
  };

  const pickDate = async (which: 'from' | 'to') => {
    const label = which === 'from' ? s.export_from : s.export_to;
    const picked = await appNavigator.showDialog<Date>(
      <DateTimeDialog
        presentation="date"
        value={which === 'from' ? from : to}
        max={null}
        locale={context.locale.languageCode}
        label={label}
        cancelText={s.cancel}
        doneText={s.confirm}
      />,
      { barrierDismissible: true, label },
    );
    // No date comes back when the dialog is dismissed, and the old one then stays. The page may
    // also have gone while the dialog was open.
    if (!picked || !route.isMounted()) return;
    if (which === 'from') setFrom(picked);
    else setTo(picked);
  };

  // Printing goes through `run` as 'report', so the preview gets the print job only while that is
  // the busy action. A failed or cancelled print leaves `report` set and the preview open.
  if (report) {
    return (
      <ReportPreview
        report={report}
        title={s.report_title}
        printLabel={s.export_print}
        printing={busy === 'report' ? printJob.job : null}
        onBack={() => setReport(null)}
        onPrint={() => void run('report', () => printReport(report, printJob.start()))}
      />
    );
  }

  const periodLabel = (k: PeriodKind) =>
    k === 'all'
      ? s.export_all_time
      : k === 'custom'
        ? s.export_custom
        : s.count('export_last_days', Number(k));
  // Decides what a click on "All" does: with every condition ticked it clears them all, otherwise,
  // even with just one missing, it ticks them all.
  const allChecked = types.length === ALL_TYPES.length;
  // A null count is still being worked out and shows as "…"; zero means there is nothing to
  // export. Both keep the buttons off, but only zero shows the explanation below.
  const disabled = busy !== null || count === null || count === 0;

  return (
    <div className="export-page">
      <TitleBar title={s.export_data} onBack={() => route.pop()} />
      <div className="export-content">
        <fieldset className="export-group">
          <legend>{s.export_period}</legend>
          {PERIOD_KINDS.map((k) => (
            <label key={k} className="export-option">
              <input
                type="radio"
                name="export-period"
                checked={kind === k}
                onChange={() => setKind(k)}
              />
              <span>{periodLabel(k)}</span>
            </label>
          ))}
          {kind === 'custom' && (
            <div className="export-dates">
              {(['from', 'to'] as const).map((which) => (
                <button
                  key={which}
                  type="button"
                  className="export-date"
                  aria-haspopup="dialog"
                  onClick={() => void pickDate(which)}
                >
                  <span className="export-date-label">
                    {which === 'from' ? s.export_from : s.export_to}
                  </span>
                  <span>{dateText(which === 'from' ? from : to)}</span>
                </button>
              ))}
            </div>
          )}
        </fieldset>
        <ConditionsFieldset
          legend={s.export_conditions}
          allLabel={s.all}
          types={types}
          onAll={() => setTypes(allChecked ? [] : ALL_TYPES)}
          onToggle={toggleType}
          typeText={(type) => SugarUtils.sugarType2Text(context, type)}
        />
        <p className="export-count" role="status" data-testid="export-count">
          {s.export_count}: {count === null ? '…' : <LtrRun>{String(count)}</LtrRun>}
        </p>
        <div className="export-actions">
          {(['csv', 'report'] as const).map((what) => (
            <button
              key={what}
              type="button"
              className="export-action"
              disabled={disabled}
              aria-describedby={count === 0 ? noneId : undefined}
              onClick={() =>
                void run(what, async () => {
                  // `choice()` is called at the click, so the export uses what is selected then.
                  // The CSV job feeds the progress bar and its cancel button; making a report
                  // takes no job, so the plain "preparing" line shows instead.
                  if (what === 'csv') await exportCsv(context, provider, choice(), csvJob.start());
                  else {
                    const made = await makeReport(context, provider, choice());
                    // Setting the report is what opens the preview; one that is finished after the
                    // user left is dropped.
                    if (route.isMounted()) setReport(made);
                  }
                })
              }
            >
              {busy === what && <IonSpinner name="circular" aria-hidden="true" />}
              {what === 'csv' ? s.export_csv : s.export_report}
            </button>
          ))}
        </div>
        {count === 0 && (
          <p id={noneId} className="export-none">
            {s.export_none}
          </p>
        )}
        {busy === 'csv' && csvJob.job ? (
          <JobProgressBar job={csvJob.job} label={s.export_csv} onCancel={csvJob.cancel} />
        ) : (
          busy && (
            <p className="export-busy" role="status">
              {s.export_preparing}
            </p>
          )
        )}
        <TransferSection
          onOpen={(view) => {
            // The note of an earlier transfer goes as soon as a new one opens, so an old result is
            // not taken for the new one.
            setNote(null);
            setTransfer(view);
          }}
          note={note}
          onNote={setNote}
          refreshKey={changes}
        />
      </div>
    </div>
  );
}
