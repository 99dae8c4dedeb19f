import { INSULIN_LONG } from '../common/config/codes';
import { dailyTotals, type ReadingExtras } from './reading_extras';
import { bdi, e, ltr, one, type Formatters } from './report_parts';

/** The report's texts for what a reading carries besides its value. */
export interface ExtrasTexts {
  /** The list's column head. */
  column: string;
  /** "{amount} g carbs", "{amount} units rapid-acting", "{amount} units long-acting". */
  markCarbs: string;
  markRapid: string;
  markLong: string;
  totals: string;
  date: string;
  carbs: string;
  rapid: string;
  long: string;
}

type Carrying = { readonly time: number } & Partial<ReadingExtras>;

export const carriesExtras = (readings: readonly Carrying[]): boolean =>
  readings.some((r) => r.note != null || r.carbs != null || r.insulin != null);

// The number set apart, left to right, inside the words of any language.
const withNumber = (template: string, n: string) =>
  template
    .split('{amount}')
    .map((part) => e(part))
    .join(ltr(n));

/** One list cell: carbohydrates, insulin with its kind, and the whole note. */
export function extrasCell(r: Carrying, t: ExtrasTexts): string {
  const parts: string[] = [];
  if (r.carbs != null) parts.push(withNumber(t.markCarbs, String(r.carbs)));
  if (r.insulin != null)
    parts.push(
      withNumber(r.insulinKind === INSULIN_LONG ? t.markLong : t.markRapid, one(r.insulin)),
    );
  if (r.note != null) parts.push(`<span class="note">${e(r.note)}</span>`);
  return parts.join(' · ');
}

/** The day's sums of carbohydrates and insulin by kind, one row per day that has any. */
export function totalsSection(
  readings: readonly Carrying[],
  t: ExtrasTexts,
  f: Formatters,
): string {
  const days = dailyTotals(readings);
  if (days.length === 0) return '';
  const cell = (has: boolean, text: string) => `<td>${has ? ltr(text) : '–'}</td>`;
  const rows = days.map(
    (d) =>
      `<tr><th scope="row">${bdi(f.day.format(d.time))}</th>` +
      cell(d.hasCarbs, String(d.carbs)) +
      cell(d.hasInsulin, one(d.rapid)) +
      cell(d.hasInsulin, one(d.long)) +
      '</tr>',
  );
  return (
    `<section class="totals"><h2>${e(t.totals)}</h2><div class="wide"><table class="totals-table">` +
    `<thead><tr><th scope="col">${e(t.date)}</th><th scope="col">${e(t.carbs)}</th>` +
    `<th scope="col">${e(t.rapid)}</th><th scope="col">${e(t.long)}</th></tr></thead>` +
    `<tbody>${rows.join('')}</tbody></table></div></section>`
  );
}
