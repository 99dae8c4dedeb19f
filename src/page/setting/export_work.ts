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
import { buildReport, type ReportTexts } from '../../domain/report_html';
import {
  StatisticsBuilder,
  thresholdsByCondition,
  type PeriodStatistics,
  type StatReading,
} from '../../domain/statistics';
import { reportHyphenator } from './report_hyphenator';
import { yieldToUi } from '../../common/yield_to_ui';
import { hyphenateTexts } from '../../domain/report_hyphens';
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

/**
 * Takes the ends by position, not by comparing times, so it gives the real span only for rows in
 * ascending time order. Times 100, 200, 300 give first 100 and last 300; no readings give null for
 * both.
 */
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
    printListsAll: s.report_print_lists_all,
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
  /** The preview: summaries, chart and the first days, one line per day. */
  readonly html: string;
  /** The preview's other tables of days, added to it after it shows. */
  readonly moreDays: readonly string[];
  readonly name: string;
  /** The document that prints, with every reading, made when it is first asked for. */
  printHtml(job?: SliceJob): Promise<string>;
}

// Rows per read: each page is one message from the database worker and one short task here.
const READ_PAGE = 2_500;

/** A long period's readings a page at a time, gathering the statistics as they come. */
async function loadReport(
  provider: BloodSugarRecordProvider,
  choice: ExportChoice,
  builder: StatisticsBuilder,
): Promise<StatReading[]> {
  const readings: StatReading[] = [];
  const page = (offset: number) =>
    provider.getRecordsInPeriod(choice.period.start, choice.period.end, choice.types, {
      offset,
      limit: READ_PAGE,
    });
  let next = page(0);
  for (let offset = 0; ; offset += READ_PAGE) {
    const rows = await next;
    // The worker reads the next page while this one is taken in.
    if (rows.length === READ_PAGE) next = page(offset + READ_PAGE);
    for (const bean of provider.mapListToBeans(rows)) {
      const reading: StatReading = {
        time: Number(bean.time),
        type: Number(bean.type),
        sugarMg: Number(bean.sugarMg),
        sugarMmol: Number(bean.sugarMmol),
      };
      readings.push(reading);
      builder.add(reading);
    }
    // Each page comes in a task of its own: the page draws between them.
    if (rows.length < READ_PAGE) return readings;
  }
}

/** The report of the chosen readings as one HTML document, in the interface language and unit. */
export async function makeReport(
  context: BuildContext,
  provider: BloodSugarRecordProvider,
  choice: ExportChoice,
): Promise<ReportDocument> {
  const isMg = isUnitMg();
  const thresholds = thresholdsByCondition(globalScopes, isMg);
  const types = choice.types ?? ALL_TYPES;
  const allConditions = ALL_TYPES.every((type) => types.includes(type));
  const builder = new StatisticsBuilder({ isMg, thresholds, allConditions });
  const [readings, hyphenate] = await Promise.all([
    loadReport(provider, choice, builder),
    reportHyphenator(context.locale.languageCode),
  ]);
  const stats: PeriodStatistics = builder.result();
  await yieldToUi();
  const days = periodDays(choice.period, edges(readings));
  const unitLabel = SugarUtils.unit2Text();
  const chartImage = days
    ? await drawReportChart(
        readings.map((r) => ({ x: r.time, y: isMg ? r.sugarMg : r.sugarMmol })),
        { isMg, from: days.from, to: days.to, label: unitLabel },
      )
    : null;
  // The report's own words carry the soft hyphens of their language.
  const plain = reportTexts(context);
  const texts = hyphenate ? hyphenateTexts(plain, hyphenate) : plain;
  await yieldToUi();
  const report = await buildReport({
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
  return {
    html: report.preview,
    moreDays: report.moreDays,
    name: csvFileName(days).replace(/\.csv$/, ''),
    printHtml: report.print,
  };
}

export async function printReport(report: ReportDocument, job?: SliceJob): Promise<void> {
  await platform().print.printHtml(await report.printHtml(job), report.name);
}
