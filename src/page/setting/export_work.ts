import { CONDITION_CODES, type ConditionCode } from '../../common/config/codes';
import { globalScopes, isUnitMg } from '../../common/config';
import type { BuildContext } from '../../common/build_context';
import { isRightToLeft } from '../../common/document_locale';
import { localeTag } from '../../l10n/locale';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../l10n/l10n';
import { platform } from '../../platform';
import type { FileShareResult } from '../../platform/share/types';
import { SliceJob } from '../../common/slice_job';
import { buildCsvPieces } from '../../domain/csv_export';
import { csvFileName, periodDays, type Period } from '../../domain/export_period';
import { buildReportHtml, type ReportTexts } from '../../domain/report_html';
import {
  computeStatistics,
  thresholdsByCondition,
  type StatReading,
} from '../../domain/statistics';
import { SugarUtils } from '../../domain/sugar_utils';
import type { ReadingExtras } from '../../domain/reading_extras';
import { drawReportChart } from '../../widget/report_chart';

/** What the export page has chosen: a period and the conditions (null for all of them). */
export interface ExportChoice {
  readonly period: Period;
  readonly types: readonly ConditionCode[] | null;
}

export const ALL_TYPES: readonly ConditionCode[] = CONDITION_CODES;

// Rows per read: a page the page takes in between two frames.
const ROWS_PER_READ = 2_000;

async function loadReadings(
  provider: BloodSugarRecordProvider,
  choice: ExportChoice,
  job = new SliceJob(),
) {
  const { start, end } = choice.period;
  const readings: (StatReading & ReadingExtras)[] = [];
  for await (const rows of provider.recordPagesInPeriod(start, end, choice.types, ROWS_PER_READ)) {
    for (const bean of provider.mapListToBeans(rows))
      readings.push({
        time: Number(bean.time),
        type: Number(bean.type),
        sugarMg: Number(bean.sugarMg),
        sugarMmol: Number(bean.sugarMmol),
        ...bean.extras,
      });
    await job.checkpoint(rows.length);
  }
  return readings;
}

const edges = (readings: readonly StatReading[]) => ({
  first: readings[0]?.time ?? null,
  last: readings[readings.length - 1]?.time ?? null,
});

/** The chosen readings as a CSV file, handed to the share sheet or the downloads. */
export async function exportCsv(
  context: BuildContext,
  provider: BloodSugarRecordProvider,
  choice: ExportChoice,
  job = new SliceJob(),
): Promise<FileShareResult> {
  const readings = await loadReadings(provider, choice, job);
  const isMg = isUnitMg();
  const text = await buildCsvPieces(
    readings,
    {
      isMg,
      thresholds: thresholdsByCondition(globalScopes, isMg),
      conditionName: (code) => SugarUtils.sugarType2Text(context, code),
      levelName: (level) => SugarUtils.scopeConfig2Text(context, level),
    },
    job,
  );
  job.throwIfCancelled();
  const name = csvFileName(periodDays(choice.period, edges(readings)));
  return platform().share.shareFile({ name, mimeType: 'text/csv', text });
}

function reportTexts(context: BuildContext): ReportTexts {
  const s = S.of(context);
  return {
    title: s.report_title,
    period: s.export_period,
    readings: s.report_readings,
    days: s.report_days,
    unit: s.unit,
    made: s.report_made,
    summary: s.report_summary,
    allConditions: s.report_all_conditions,
    count: s.report_count,
    mean: s.report_mean,
    sd: s.report_sd,
    lowest: s.report_lowest,
    highest: s.report_highest,
    a1c: s.report_a1c,
    a1cNote: s.report_a1c_note,
    a1cWithheld: s.report_a1c_withheld,
    a1cConditions: s.report_a1c_conditions,
    targets: s.report_ranges,
    sensor: {
      tir: s.report_tir,
      bandNames: [
        s.report_tir_very_low,
        s.report_tir_low,
        s.report_tir_target,
        s.report_tir_high,
        s.report_tir_very_high,
      ],
      cv: s.report_cv,
      cvHigh: s.report_cv_high,
      gmi: s.report_gmi,
      dataTime: s.report_data_time,
      profile: s.report_profile,
      median: s.report_profile_median,
    },
    trend: s.report_trend,
    logbook: s.report_logbook,
    date: s.report_date,
    allReadings: s.report_all_readings,
    time: s.time,
    condition: s.report_condition,
    value: s.report_value,
    level: s.report_level,
    disclaimerTitle: s.disclaimer_title,
    disclaimer: s.disclaimer_txt,
    levelNames: [s.sugar_low, s.sugar_normal, s.sugar_high1, s.sugar_high2],
    conditionName: (code) => SugarUtils.sugarType2Text(context, code),
    more: {
      column: s.report_extras,
      markCarbs: s.record_mark_carbs,
      markRapid: s.record_mark_rapid,
      markLong: s.record_mark_long,
      totals: s.report_day_totals,
      date: s.report_date,
      carbs: s.record_carbs,
      rapid: s.report_rapid_units,
      long: s.report_long_units,
    },
  };
}

export interface ReportDocument {
  readonly html: string;
  readonly name: string;
}

/** The report of the chosen readings as one HTML document, in the interface language and unit. */
export async function makeReport(
  context: BuildContext,
  provider: BloodSugarRecordProvider,
  choice: ExportChoice,
): Promise<ReportDocument> {
  const readings = await loadReadings(provider, choice);
  const isMg = isUnitMg();
  const thresholds = thresholdsByCondition(globalScopes, isMg);
  const types = choice.types ?? ALL_TYPES;
  const allConditions = ALL_TYPES.every((type) => types.includes(type));
  const stats = computeStatistics(readings, { isMg, thresholds, allConditions });
  const days = periodDays(choice.period, edges(readings));
  const unitLabel = SugarUtils.unit2Text();
  const chartImage = days
    ? await drawReportChart(
        readings.map((r) => ({ x: r.time, y: isMg ? r.sugarMg : r.sugarMmol })),
        { isMg, from: days.from, to: days.to, label: unitLabel },
      )
    : null;
  const texts = reportTexts(context);
  const html = await buildReportHtml({
    locale: localeTag(context.locale),
    dir: isRightToLeft(context.locale) ? 'rtl' : 'ltr',
    texts,
    unitLabel,
    isMg,
    days,
    made: Date.now(),
    readings,
    stats,
    thresholds,
    types,
    chartImage,
  });
  return { html, name: csvFileName(days).replace(/\.csv$/, '') };
}

export async function printReport(report: ReportDocument): Promise<void> {
  await platform().print.printHtml(report.html, report.name);
}
