/*
 * Lets the user correct the guessed column mapping of a CSV file and imports the rows it yields.
 * Each edit goes through `change`, which stores a new mapping object; `useImportRead` then reads
 * the table again and gives null until the result for exactly that object is in. The counts, the
 * problem list and the import button all follow from that result, so what is imported is what was
 * last shown. `doImport` passes the readings on to `runImport` and closes the view with a note,
 * whether it succeeds, is stopped or fails.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { reportHandledError } from '../../common/error_hooks';
import { LogE } from '../../common/my_logger';
import { JobCancelled } from '../../common/slice_job';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { dateOrderOf } from '../../domain/csv_guess';
import {
  readRows,
  type CsvMapping,
  type ReadOptions,
  type ReadResult,
} from '../../domain/csv_import';
import { SugarUtils } from '../../domain/sugar_utils';
import { localeTag } from '../../l10n/locale';
import { S } from '../../l10n/l10n';
import { JobProgressBar, useSliceJob } from '../../widget/job_progress';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { writeFailureText } from '../../widget/use_write_action';
import { PreviewTable, ProblemList } from './import_mapping_parts';
import type { TransferNote } from './transfer_views';
import { runImport, type PickedCsv } from './transfer_work';

/** The rows the mapping reads, for the mapping they were read with; null while it reads. */
function useImportRead(
  table: PickedCsv['table'],
  mapping: CsvMapping,
  options: ReadOptions,
): ReadResult | null {
  // The result is stored together with the mapping it came from, so that the two can be compared
  // when drawing.
  const [result, setResult] = useState<{ for: CsvMapping; read: ReadResult } | null>(null);
  const begin = useLatestLoad();
  // `table`, `mapping` and `options` are compared by reference. They must keep their identity
  // between draws: an object made anew each time would start a read, whose result causes a draw,
  // which would start the next read.
  useEffect(() => {
    const isLatest = begin();
    readRows(table, mapping, options).then(
      (read) => {
        // Reads can overlap when the mapping changes quickly; a slower, earlier one must not
        // overwrite the result of a newer one.
        if (isLatest()) setResult({ for: mapping, read });
      },
      (error: unknown) => LogE(`ImportMappingView read ${String(error)}`),
    );
  }, [begin, table, mapping, options]);
  // After an edit the old result is still in state, but its mapping is a different object, so null
  // is returned from the very first draw. Old counts are therefore not shown beside new columns.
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
  // The guess is just the starting value; from here on the mapping changes through `change`.
  const [mapping, setMapping] = useState<CsvMapping>(guess.mapping);
  const locale = localeTag(context.locale);
  // Memoised because `useImportRead` reads the file again when this object changes. The map goes
  // from a condition's lower-cased name in the interface language to its position in the type
  // list, which serves as its code.
  const options = useMemo<ReadOptions>(
    () => ({
      locale,
      conditionWords: new Map(
        SugarUtils.createTypeList(context).map((name, code) => [name.toLocaleLowerCase(), code]),
      ),
    }),
    [context, locale],
  );
  const read = useImportRead(table, mapping, options);
  // The order question follows the date column the user settles on.
  const order = useMemo(
    () => dateOrderOf(table, mapping),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only these fields decide it
    [table, mapping.dateColumn, mapping.headerRow],
  );
  // An ambiguous file has no order until the user picks one.
  const [orderChosen, setOrderChosen] = useState(false);
  // Set while the import runs. It turns off both buttons at the bottom and guards `doImport`
  // against a second start.
  const [busy, setBusy] = useState(false);
  const running = useSliceJob();
  const orderAsk = useId();
  const previewId = useId();
  const chooseNote = useId();

  // Without named columns the header stays empty, and every column falls back to its number in
  // `columnName`.
  const header = mapping.named ? (table.rows[mapping.headerRow] ?? []) : [];
  // Column indexes from zero: a width of 3 gives 0, 1, 2.
  const columns = Array.from({ length: mapping.width }, (_, i) => i);
  // Uses `||` so that a blank heading falls back as well as a missing one. With the headings
  // "Date", " ", "Glucose", index 1 is labelled as column 2, because the label counts from one.
  const columnName = (i: number) => header[i]?.trim() || s.count('import_column_n', i + 1);
  // Only as far as the first few rows: this view draws again at each step of a long import.
  const preview = useMemo(() => {
    // Starts on the row after the header and passes over rows whose cells are all blank, so the
    // preview can reach further down than five rows. It stops at the fifth row found or at the end
    // of the file.
    const rows: (typeof table.rows)[number][] = [];
    for (let i = mapping.headerRow + 1; i < table.rows.length && rows.length < PREVIEW_ROWS; i++)
      if (table.rows[i]!.some((c) => c.trim() !== '')) rows.push(table.rows[i]!);
    return rows;
  }, [table, mapping.headerRow]);
  // Chooses which message the result box shows: without a date column and a value column, the user
  // is asked to pick them.
  const chosen = mapping.dateColumn !== null && mapping.valueColumns.length > 0;
  // True when the dates themselves settle the order or the user has picked one. Until then the
  // rows may already be read with the mapping's current order, but the import stays off.
  const orderKnown = !order.ambiguous || orderChosen;
  // Zero while a read is under way, so the button's count drops to zero for that time.
  const ready = read?.readings.length ?? 0;
  const canImport = read !== null && ready > 0 && orderKnown && !busy;

  // Applies one edit to the mapping and keeps its fields consistent. For example, with dates in
  // column 0 and times in column 1, choosing column 1 as the date leaves no separate time column.
  const change = (patch: Partial<CsvMapping>) => {
    const next = { ...mapping, ...patch };
    // One column is never both the date and a separate time.
    if (next.timeColumn === next.dateColumn) next.timeColumn = null;
    // Worked out from the patched mapping, since the `order` above still belongs to the mapping
    // now on screen.
    const found = dateOrderOf(table, next);
    // An order picked by the user in this edit is kept, and so is the present one when the dates
    // are ambiguous. Otherwise the order the dates show is taken, so moving to another date column
    // can change it without a question.
    setMapping(found.ambiguous || patch.dateOrder ? next : { ...next, dateOrder: found.order });
  };

  const doImport = async () => {
    // The button is already off in these cases; the check also tells TypeScript that `read` is not
    // null below.
    if (!read || busy) return;
    setBusy(true);
    try {
      const done = await runImport(context, read.readings, running.start());
      // `busy` is left set after success, because closing takes this view off the page.
      onClose({ text: s.count('backup_done_added', done.added), error: false });
    } catch (error) {
      // A stop by the user is an expected end: it is not reported as an error, and its note is not
      // marked as one.
      const stopped = error instanceof JobCancelled;
      if (!stopped) reportHandledError(error);
      // Ended before the mounted check, so the job is finished off even when the user has already
      // left the page.
      running.end();
      if (route.isMounted()) {
        setBusy(false);
        // A stopped or failed import closes the view too, and the note tells the user on the
        // export page what happened.
        onClose({
          text: stopped ? s.job_stopped : writeFailureText(s, error, s.backup_failed),
          error: !stopped,
        });
      }
    }
  };

  // Builds one column dropdown. "No column" is the empty string and has to be tested for before
  // `Number`, which would turn it into 0, the first column. Where `none` is null a column is
  // required: the empty option is offered just while nothing is chosen and then disappears.
  const select = (
    label: string,
    value: number | null,
    onChange: (value: number | null) => void,
    none: string | null,
  ) => (
    <label className="transfer-field">
      <span className="transfer-field-label">{label}</span>
      <select
        value={value === null ? '' : String(value)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      >
        {(none !== null || value === null) && (
          <option value="">{none ?? s.import_column_none}</option>
        )}
        {columns.map((i) => (
          <option key={i} value={String(i)}>
            {columnName(i)}
          </option>
        ))}
      </select>
    </label>
  );

  // The value dropdown shows the first of `valueColumns`; picking another replaces the whole list
  // with that one and clears `mmolColumn`. The date order is asked about only when `order.any` is
  // set, and neither choice is ticked while the question is open, although the mapping may already
  // hold an order.
  return (
    <div className="export-page transfer-view" data-testid="import-mapping">
      <TitleBar title={s.import_csv} onBack={() => onClose(null)} />
      <div className="export-content">
        <h2 id={previewId} className="transfer-preview-title">
          {s.import_preview}
        </h2>
        <PreviewTable
          labelledBy={previewId}
          columns={columns}
          rows={preview}
          columnName={columnName}
        />

        <fieldset className="export-group">
          <legend>{s.import_columns}</legend>
          {select(s.import_column_date, mapping.dateColumn, (v) => change({ dateColumn: v }), null)}
          {select(
            s.import_column_time,
            mapping.timeColumn,
            (v) => change({ timeColumn: v }),
            s.import_no_time,
          )}
          {select(
            s.import_column_value,
            mapping.valueColumns[0] ?? null,
            (v) => change({ valueColumns: v === null ? [] : [v], mmolColumn: null }),
            null,
          )}
          {select(
            s.import_column_unit,
            mapping.unitColumn,
            (v) => change({ unitColumn: v }),
            s.import_column_none,
          )}
          {select(
            s.import_column_condition,
            mapping.conditionColumn,
            (v) => change({ conditionColumn: v }),
            s.import_column_none,
          )}
          {select(
            s.import_column_note,
            mapping.noteColumn,
            (v) => change({ noteColumn: v }),
            s.import_column_none,
          )}
          {select(
            s.import_column_carbs,
            mapping.carbsColumn,
            (v) => change({ carbsColumn: v }),
            s.import_column_none,
          )}
          {select(
            s.import_column_rapid,
            mapping.rapidColumn,
            (v) => change({ rapidColumn: v }),
            s.import_column_none,
          )}
          {select(
            s.import_column_long,
            mapping.longColumn,
            (v) => change({ longColumn: v }),
            s.import_column_none,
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

        {order.any && (
          <fieldset className="export-group" aria-describedby={orderKnown ? undefined : orderAsk}>
            <legend>{s.import_date_order}</legend>
            {!orderKnown && (
              <p id={orderAsk} className="transfer-ask">
                {s.import_date_order_ask}
              </p>
            )}
            {(['dmy', 'mdy'] as const).map((dateOrder) => (
              <label key={dateOrder} className="export-option">
                <input
                  type="radio"
                  name="import-order"
                  checked={orderKnown && mapping.dateOrder === dateOrder}
                  onChange={() => {
                    // Both updates land in one draw, so the question goes away and the choice is
                    // ticked together. Passing `dateOrder` in the patch is what makes `change`
                    // keep it instead of the order it finds.
                    setOrderChosen(true);
                    change({ dateOrder });
                  }}
                />
                <span>{dateOrder === 'dmy' ? s.import_day_first : s.import_month_first}</span>
              </label>
            ))}
          </fieldset>
        )}

        <div className="transfer-result" role="status" data-testid="import-result">
          {!chosen ? (
            <p id={chooseNote} className="transfer-ask">
              {s.import_choose_columns}
            </p>
          ) : read === null ? (
            s.import_working
          ) : (
            <>
              <p className="transfer-ready">
                {s.backup_readings}: <LtrRun>{String(ready)}</LtrRun>
              </p>
              {read.skipped > 0 && <p>{s.count('import_skipped', read.skipped)}</p>}
            </>
          )}
        </div>

        {read && read.problems.length > 0 && <ProblemList s={s} problems={read.problems} />}

        <div className="transfer-choice transfer-import-actions">
          <button
            type="button"
            className="export-action"
            disabled={!canImport}
            aria-describedby={!chosen ? chooseNote : !orderKnown ? orderAsk : undefined}
            onClick={() => void doImport()}
          >
            {busy && <IonSpinner name="circular" aria-hidden="true" />}
            {s.count('import_good_rows', ready)}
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
        {busy && running.job && (
          <JobProgressBar
            job={running.job}
            label={s.import_csv}
            onCancel={running.cancel}
            quietUntilKnown
          />
        )}
      </div>
    </div>
  );
}
