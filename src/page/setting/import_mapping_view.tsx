import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { reportHandledError } from '../../common/error_hooks';
import { LogE } from '../../common/my_logger';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { readRows, type CsvMapping, type ReadResult } from '../../domain/csv_import';
import { S } from '../../l10n/l10n';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { writeFailureText } from '../../widget/use_write_action';
import { PreviewTable, ProblemList } from './import_mapping_parts';
import { fill, type TransferNote } from './transfer_views';
import { runImport, type PickedCsv } from './transfer_work';

/** The rows the mapping reads, for the mapping they were read with; null while it reads. */
function useImportRead(table: PickedCsv['table'], mapping: CsvMapping | null): ReadResult | null {
  const [result, setResult] = useState<{ for: CsvMapping; read: ReadResult } | null>(null);
  const begin = useLatestLoad();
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
  return result !== null && result.for === mapping ? result.read : null;
}

const PREVIEW_ROWS = 5;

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
  const read = useImportRead(table, mapping);
  const [busy, setBusy] = useState(false);
  const orderAsk = useId();
  const previewId = useId();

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
        onClose({ text: writeFailureText(s, error, s.backup_failed), error: true });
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
        <PreviewTable
          labelledBy={previewId}
          header={header}
          rows={preview}
          columnName={columnName}
        />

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

        {read && read.problems.length > 0 && <ProblemList s={s} problems={read.problems} />}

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
