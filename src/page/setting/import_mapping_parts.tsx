/*
 * Shows what an import file holds and which of its rows were refused. Both components just draw
 * what they are given: the table picks cells by column index, and the list pairs each refused row
 * with a translated reason from `reasonText`.
 */
import type { ReactNode } from 'react';
import type { RowProblem, RowReason } from '../../domain/csv_import';
import type { S } from '../../l10n/l10n';
import { LtrRun } from '../../widget/ltr_run';

/**
 * Limits how many list items are drawn for a badly matched file. With 250 problems the heading
 * says 250, 200 are listed and the closing line counts the other 50.
 */
const LISTED_PROBLEMS = 200;

/**
 * There is no default case, so a reason added to `RowReason` needs its own case here; without one
 * the function would return undefined.
 */
function reasonText(s: S, reason: RowReason): string {
  switch (reason) {
    case 'date':
      return s.import_reason_date;
    case 'time':
      return s.import_reason_time;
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
    case 'fields':
      return s.import_reason_fields;
    case 'future':
      return s.import_reason_future;
    case 'amount':
      return s.import_reason_amount;
  }
}

/** The first rows of the file in its own order of columns, left to right, as it was written. */
export function PreviewTable({
  labelledBy,
  columns,
  rows,
  columnName,
}: {
  labelledBy: string;
  /**
   * Zero-based indexes into each row. A row with fewer cells than this gets empty cells at its
   * end, which keeps the columns lined up under their headings.
   */
  columns: readonly number[];
  rows: readonly (readonly string[])[];
  columnName: (i: number) => string;
}): ReactNode {
  return (
    <div
      className="transfer-table-scroll"
      dir="ltr"
      tabIndex={0}
      role="region"
      aria-labelledby={labelledBy}
    >
      <table className="transfer-table" aria-labelledby={labelledBy}>
        <thead>
          <tr>
            {columns.map((i) => (
              <th key={i} scope="col">
                {columnName(i)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {columns.map((i) => (
                <td key={i}>{row[i] ?? ''}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The rows that cannot go in, each with its line and why; the first 200 of them. */
export function ProblemList({ s, problems }: { s: S; problems: readonly RowProblem[] }): ReactNode {
  // The heading counts all problems, not just the listed ones. Items are keyed by line number, so
  // a line should appear once in `problems`, with a single reason.
  return (
    <section className="transfer-problems" aria-labelledby="import-problems">
      <h3 id="import-problems">
        {s.import_bad_rows}: <LtrRun>{String(problems.length)}</LtrRun>
      </h3>
      <ul data-testid="import-problems">
        {problems.slice(0, LISTED_PROBLEMS).map((p) => (
          <li key={p.line}>
            <strong>{s.count('import_line', p.line)}</strong>: {reasonText(s, p.reason)}
            <span className="transfer-row-text" dir="ltr">
              {p.text}
            </span>
          </li>
        ))}
      </ul>
      {problems.length > LISTED_PROBLEMS && (
        <p>{s.count('import_more', problems.length - LISTED_PROBLEMS)}</p>
      )}
    </section>
  );
}
