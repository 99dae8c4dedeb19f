import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { localeTag } from '../../l10n/locale';
import { S } from '../../l10n/l10n';
import { BackupRefused } from '../../domain/backup_format';
import {
  readRows,
  type CsvMapping,
  type ReadResult,
  type RowReason,
} from '../../domain/csv_import';
import { LogE } from '../../common/my_logger';
import { reportHandledError } from '../../common/error_hooks';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import {
  autoBackupMade,
  loadAutoBackup,
  pickBackup,
  pickCsv,
  runImport,
  runRestore,
  shareBackup,
  type PickedBackup,
  type PickedCsv,
} from './transfer_work';

export type TransferView =
  { kind: 'restore'; picked: PickedBackup } | { kind: 'import'; picked: PickedCsv };

/** What the last action left to say: done, or why nothing happened. */
export interface TransferNote {
  text: string;
  error: boolean;
}

type Messages = S;

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? ''));

/** A message with its placeholders filled by left-to-right runs (dates, numbers), in place. */
function withRuns(text: string, values: Record<string, string>): ReactNode {
  return text.split(/(\{\w+\})/).map((part, i) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    return name !== undefined && name in values ? <LtrRun key={i}>{values[name]}</LtrRun> : part;
  });
}

function refusalText(s: Messages, error: unknown): string {
  if (!(error instanceof BackupRefused)) return s.backup_failed;
  if (error.problem === 'newer_version') return s.backup_newer;
  if (error.problem === 'not_backup') return s.backup_not_backup;
  return s.backup_damaged;
}

/** The export page's part for backups, restores and imports. */
export function TransferSection({
  onOpen,
  note,
  onNote,
  refreshKey,
}: {
  onOpen: (view: TransferView) => void;
  note: TransferNote | null;
  onNote: (note: TransferNote | null) => void;
  refreshKey: number;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [busy, setBusy] = useState<'backup' | 'restore' | 'import' | 'auto' | null>(null);
  // The page reopens at its top after an import or a restore: the answer is brought into view.
  const noteLine = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const line = noteLine.current;
    if (!note || !line) return;
    const show = () => line.scrollIntoView({ block: 'center' });
    show();
    // Parts of the page above it load after it (counts, the offer of the copy from before a
    // replace): it stays in view while they do, until the user scrolls or taps.
    const observer = new ResizeObserver(show);
    const page = line.parentElement?.parentElement;
    for (const part of page ? [...page.children] : [line]) observer.observe(part);
    const stop = () => observer.disconnect();
    const events = ['pointerdown', 'wheel', 'keydown'] as const;
    for (const name of events) window.addEventListener(name, stop, { once: true });
    return () => {
      stop();
      for (const name of events) window.removeEventListener(name, stop);
    };
  }, [note]);
  const [autoMade, setAutoMade] = useState<number | null>(null);
  const begin = useLatestLoad();
  const locale = localeTag(context.locale);

  useEffect(() => {
    const isLatest = begin();
    autoBackupMade().then(
      (made) => {
        if (isLatest()) setAutoMade(made);
      },
      (error: unknown) => LogE(`TransferSection auto backup ${String(error)}`),
    );
  }, [begin, refreshKey]);

  const run = async (what: NonNullable<typeof busy>, action: () => Promise<void>) => {
    if (busy) return;
    setBusy(what);
    onNote(null);
    try {
      await action();
    } catch (error) {
      if (!(error instanceof BackupRefused)) reportHandledError(error);
      LogE(`TransferSection ${what} ${String(error)}`);
      if (route.isMounted()) onNote({ text: refusalText(s, error), error: true });
    } finally {
      if (route.isMounted()) setBusy(null);
    }
  };

  type Busy = NonNullable<typeof busy>;
  const actions: { what: Busy; label: string; action: () => Promise<void> }[] = [
    {
      what: 'backup',
      label: s.backup_make,
      action: async () => void (await shareBackup()),
    },
    {
      what: 'restore',
      label: s.backup_restore,
      action: async () => {
        const picked = await pickBackup();
        if (picked && route.isMounted()) onOpen({ kind: 'restore', picked });
      },
    },
    {
      what: 'import',
      label: s.import_csv,
      action: async () => {
        const picked = await pickCsv();
        if (picked && route.isMounted()) onOpen({ kind: 'import', picked });
      },
    },
  ];
  if (autoMade !== null) {
    const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    actions.push({
      what: 'auto',
      label: fill(s.backup_auto_restore, { date: date.format(autoMade) }),
      action: async () => {
        const picked = await loadAutoBackup();
        if (picked && route.isMounted()) onOpen({ kind: 'restore', picked });
      },
    });
  }

  return (
    <section className="export-group transfer-section" aria-labelledby="transfer-heading">
      <h2 id="transfer-heading" className="transfer-heading">
        {s.backup_section}
      </h2>
      <div className="transfer-actions">
        {actions.map(({ what, label, action }) => (
          <button
            key={what}
            type="button"
            className="export-action transfer-action"
            disabled={busy !== null}
            onClick={() => void run(what, action)}
          >
            {busy === what && <IonSpinner name="circular" aria-hidden="true" />}
            {label}
          </button>
        ))}
      </div>
      <p
        ref={noteLine}
        className={note?.error ? 'transfer-note transfer-note-error' : 'transfer-note'}
        role={note?.error ? 'alert' : 'status'}
        data-testid="transfer-note"
      >
        {note?.text ?? ''}
      </p>
    </section>
  );
}

/** The summary of a checked backup, with Merge and Replace. */
export function RestoreSummaryView({
  picked,
  onClose,
}: {
  picked: PickedBackup;
  onClose: (note: TransferNote | null) => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [busy, setBusy] = useState<'merge' | 'replace' | null>(null);
  const mergeId = useId();
  const replaceId = useId();
  const locale = localeTag(context.locale);
  const day = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' });
  const moment = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  const { summary } = picked;

  const restore = async (mode: 'merge' | 'replace') => {
    if (busy) return;
    setBusy(mode);
    try {
      const result = await runRestore(context, picked, mode);
      onClose({
        text:
          mode === 'merge'
            ? fill(s.backup_done_added, { n: result.added })
            : fill(s.backup_done_replaced, { n: result.added }),
        error: false,
      });
    } catch (error) {
      reportHandledError(error);
      if (route.isMounted()) {
        setBusy(null);
        onClose({ text: s.backup_failed, error: true });
      }
    }
  };

  const rows: [string, ReactNode][] = [
    [
      s.backup_readings,
      <>
        <LtrRun>{String(summary.readings)}</LtrRun>
        {summary.first !== null && summary.last !== null && (
          <span className="transfer-sub">
            {withRuns(s.backup_first_last, {
              from: day.format(summary.first),
              to: day.format(summary.last),
            })}
          </span>
        )}
      </>,
    ],
    [s.backup_ranges, <LtrRun key="r">{String(summary.ranges)}</LtrRun>],
    [s.backup_reminders, <LtrRun key="a">{String(summary.reminders)}</LtrRun>],
    [s.unit, summary.unit === 1 ? 'mmol/L' : 'mg/dL'],
  ];

  return (
    <div className="export-page transfer-view" data-testid="restore-summary">
      <TitleBar title={s.backup_summary} onBack={() => onClose(null)} />
      <div className="export-content">
        {!Number.isNaN(Date.parse(summary.madeAt)) && (
          <p className="transfer-made">
            {withRuns(s.backup_made, { date: moment.format(Date.parse(summary.madeAt)) })}
          </p>
        )}
        <dl className="transfer-summary">
          {rows.map(([label, value]) => (
            <div key={label} className="transfer-summary-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {(
          [
            ['merge', s.backup_merge, s.backup_merge_desc, mergeId],
            ['replace', s.backup_replace, s.backup_replace_desc, replaceId],
          ] as const
        ).map(([mode, label, desc, id]) => (
          <div key={mode} className="transfer-choice">
            <button
              type="button"
              className={mode === 'replace' ? 'export-action transfer-replace' : 'export-action'}
              disabled={busy !== null}
              aria-describedby={id}
              onClick={() => void restore(mode)}
            >
              {busy === mode && <IonSpinner name="circular" aria-hidden="true" />}
              {label}
            </button>
            <p id={id} className="transfer-desc">
              {desc}
            </p>
          </div>
        ))}
        {busy && (
          <p className="export-busy" role="status">
            {s.export_preparing}
          </p>
        )}
      </div>
    </div>
  );
}

const PREVIEW_ROWS = 5;
const LISTED_PROBLEMS = 200;

function reasonText(s: Messages, reason: RowReason): string {
  switch (reason) {
    case 'date':
      return s.import_reason_date;
    case 'value':
      return s.import_reason_value;
    case 'range':
      return s.import_reason_range;
    case 'sensor_limit':
      return s.import_reason_sensor_limit;
    case 'condition':
      return s.import_reason_condition;
    case 'unit':
      return s.import_reason_unit;
  }
}

/** The mapping step of a CSV import: the first rows, the guessed columns, and what would go in. */
export function ImportMappingView({
  picked,
  onClose,
}: {
  picked: PickedCsv;
  onClose: (note: TransferNote | null) => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const { table, guess } = picked;
  const [mapping, setMapping] = useState<CsvMapping | null>(guess?.mapping ?? null);
  // An ambiguous file has no order until the user picks one.
  const [orderChosen, setOrderChosen] = useState(!guess?.dateOrderAmbiguous);
  const [result, setResult] = useState<{ for: CsvMapping; read: ReadResult } | null>(null);
  const [busy, setBusy] = useState(false);
  const begin = useLatestLoad();
  const orderAsk = useId();
  const previewId = useId();

  useEffect(() => {
    if (!mapping) return;
    const isLatest = begin();
    readRows(table, mapping).then(
      (read) => {
        if (isLatest()) setResult({ for: mapping, read });
      },
      (error: unknown) => LogE(`ImportMappingView read ${String(error)}`),
    );
  }, [begin, table, mapping]);

  if (!guess || !mapping) {
    return (
      <div className="export-page transfer-view" data-testid="import-mapping">
        <TitleBar title={s.import_csv} onBack={() => onClose(null)} />
        <div className="export-content">
          <p className="transfer-note transfer-note-error" role="alert">
            {s.import_no_columns}
          </p>
          <button type="button" className="export-action" onClick={() => onClose(null)}>
            {s.close}
          </button>
        </div>
      </div>
    );
  }

  const header = table.rows[mapping.headerRow] ?? [];
  const columnName = (i: number) => header[i]?.trim() || `#${i + 1}`;
  const preview = table.rows
    .slice(mapping.headerRow + 1)
    .filter((r) => r.some((c) => c.trim() !== ''))
    .slice(0, PREVIEW_ROWS);
  const read = result?.for === mapping ? result.read : null;
  const ready = read?.readings.length ?? 0;
  const canImport = read !== null && ready > 0 && orderChosen && !busy;

  const change = (patch: Partial<CsvMapping>) => setMapping({ ...mapping, ...patch });

  const doImport = async () => {
    if (!read || busy) return;
    setBusy(true);
    try {
      const done = await runImport(context, read.readings);
      onClose({ text: fill(s.backup_done_added, { n: done.added }), error: false });
    } catch (error) {
      reportHandledError(error);
      if (route.isMounted()) {
        setBusy(false);
        onClose({ text: s.backup_failed, error: true });
      }
    }
  };

  const select = (
    label: string,
    value: number | null,
    onChange: (value: number | null) => void,
    allowNone: boolean,
  ) => (
    <label className="transfer-field">
      <span className="transfer-field-label">{label}</span>
      <select
        value={value === null ? '' : String(value)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        {allowNone && <option value="">{s.import_no_time}</option>}
        {header.map((_, i) => (
          <option key={i} value={String(i)}>
            {columnName(i)}
          </option>
        ))}
      </select>
    </label>
  );

  return (
    <div className="export-page transfer-view" data-testid="import-mapping">
      <TitleBar title={s.import_csv} onBack={() => onClose(null)} />
      <div className="export-content">
        <h2 id={previewId} className="transfer-preview-title">
          {s.import_preview}
        </h2>
        {/* The file's own order of columns, left to right, as it was written. */}
        <div
          className="transfer-table-scroll"
          dir="ltr"
          tabIndex={0}
          role="region"
          aria-labelledby={previewId}
        >
          <table className="transfer-table" aria-labelledby={previewId}>
            <thead>
              <tr>
                {header.map((_, i) => (
                  <th key={i} scope="col">
                    {columnName(i)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {preview.map((row, r) => (
                <tr key={r}>
                  {header.map((_, i) => (
                    <td key={i}>{row[i] ?? ''}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>

        <fieldset className="export-group">
          <legend>{s.import_columns}</legend>
          {select(
            s.import_column_date,
            mapping.dateColumn,
            (v) => v !== null && change({ dateColumn: v }),
            false,
          )}
          {select(s.import_column_time, mapping.timeColumn, (v) => change({ timeColumn: v }), true)}
          {select(
            s.import_column_value,
            mapping.valueColumns[0] ?? null,
            (v) => v !== null && change({ valueColumns: [v], mmolColumn: null }),
            false,
          )}
        </fieldset>

        <fieldset className="export-group">
          <legend>{s.unit}</legend>
          {(['mg', 'mmol'] as const).map((unit) => (
            <label key={unit} className="export-option">
              <input
                type="radio"
                name="import-unit"
                checked={mapping.unit === unit}
                onChange={() => change({ unit })}
              />
              <span>{unit === 'mg' ? 'mg/dL' : 'mmol/L'}</span>
            </label>
          ))}
        </fieldset>

        {guess.hasDayMonthDates && (
          <fieldset className="export-group" aria-describedby={orderChosen ? undefined : orderAsk}>
            <legend>{s.import_date_order}</legend>
            {!orderChosen && (
              <p id={orderAsk} className="transfer-ask">
                {s.import_date_order_ask}
              </p>
            )}
            {(['dmy', 'mdy'] as const).map((order) => (
              <label key={order} className="export-option">
                <input
                  type="radio"
                  name="import-order"
                  checked={orderChosen && mapping.dateOrder === order}
                  onChange={() => {
                    setOrderChosen(true);
                    change({ dateOrder: order });
                  }}
                />
                <span>{order === 'dmy' ? s.import_day_first : s.import_month_first}</span>
              </label>
            ))}
          </fieldset>
        )}

        <div className="transfer-result" role="status" data-testid="import-result">
          {read === null ? (
            s.import_working
          ) : (
            <>
              <p className="transfer-ready">
                {s.backup_readings}: <LtrRun>{String(ready)}</LtrRun>
              </p>
              {read.skipped > 0 && <p>{fill(s.import_skipped, { n: read.skipped })}</p>}
            </>
          )}
        </div>

        {read && read.problems.length > 0 && (
          <section className="transfer-problems" aria-labelledby="import-problems">
            <h3 id="import-problems">
              {s.import_bad_rows}: <LtrRun>{String(read.problems.length)}</LtrRun>
            </h3>
            <ul data-testid="import-problems">
              {read.problems.slice(0, LISTED_PROBLEMS).map((p) => (
                <li key={p.line}>
                  <strong>{fill(s.import_line, { n: p.line })}</strong>: {reasonText(s, p.reason)}
                  <span className="transfer-row-text" dir="ltr">
                    {p.text}
                  </span>
                </li>
              ))}
            </ul>
            {read.problems.length > LISTED_PROBLEMS && (
              <p>{fill(s.import_more, { n: read.problems.length - LISTED_PROBLEMS })}</p>
            )}
          </section>
        )}

        <div className="transfer-choice transfer-import-actions">
          <button
            type="button"
            className="export-action"
            disabled={!canImport}
            aria-describedby={!orderChosen ? orderAsk : undefined}
            onClick={() => void doImport()}
          >
            {busy && <IonSpinner name="circular" aria-hidden="true" />}
            {fill(s.import_good_rows, { n: ready })}
          </button>
          <button
            type="button"
            className="export-action transfer-secondary"
            disabled={busy}
            onClick={() => onClose(null)}
          >
            {s.import_nothing}
          </button>
        </div>
      </div>
    </div>
  );
}
