/*
 * Builds whole reports from generated readings and checks the HTML as a string, by markers such as
 * `data-reading` and `data-n` and by the English texts. Readings go through `computeStatistics`
 * into one `ReportInput`; from there `report` gives the printed document and `buildReport` the
 * preview with its later tables of days. Between them the cases take the builder's three paths:
 * sensor data, a meter's preview and a meter's print. Times count from one fixed local midnight,
 * so expected dates and row counts follow by arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { messages as en } from '../l10n/messages/messages_en';
import { SliceJob } from '../common/slice_job';
import { buildReport, buildReportHtml, type ReportInput, type ReportTexts } from './report_html';
import { computeStatistics, defaultThresholds, type StatReading } from './statistics';
import type { ReadingExtras } from './reading_extras';

/**
 * Typed as `ReportTexts`, so a new required text fails the type check until it is given here. The
 * optional `more` and `printListsAll` must be set by hand: without them the builder drops the
 * extras column, the totals and the preview's note.
 */
const texts: ReportTexts = {
  title: en.report_title,
  period: en.export_period,
  readings: en.report_readings,
  days: en.report_days,
  unit: en.unit,
  made: en.report_made,
  summary: en.report_summary,
  allConditions: en.report_all_conditions,
  count: en.report_count,
  mean: en.report_mean,
  sd: en.report_sd,
  lowest: en.report_lowest,
  highest: en.report_highest,
  a1c: en.report_a1c,
  a1cNote: en.report_a1c_note,
  a1cWithheld: en.report_a1c_withheld,
  a1cConditions: en.report_a1c_conditions,
  targets: en.report_ranges,
  sensor: {
    tir: en.report_tir,
    bandNames: [
      en.report_tir_very_low,
      en.report_tir_low,
      en.report_tir_target,
      en.report_tir_high,
      en.report_tir_very_high,
    ],
    cv: en.report_cv,
    cvHigh: en.report_cv_high,
    gmi: en.report_gmi,
    dataTime: en.report_data_time,
    profile: en.report_profile,
    median: en.report_profile_median,
  },
  trend: en.report_trend,
  logbook: en.report_logbook,
  date: en.report_date,
  allReadings: en.report_all_readings,
  time: en.time,
  condition: en.report_condition,
  value: en.report_value,
  level: en.report_level,
  printListsAll: en.report_print_lists_all,
  disclaimerTitle: en.disclaimer_title,
  disclaimer: en.disclaimer_txt,
  levelNames: [en.sugar_low, en.sugar_normal, en.sugar_high1, en.sugar_high2],
  conditionName: (code) => `condition ${code}`,
  more: {
    column: en.report_extras,
    markCarbs: en.record_mark_carbs,
    markRapid: en.record_mark_rapid,
    markLong: en.record_mark_long,
    totals: en.report_day_totals,
    date: en.report_date,
    carbs: en.record_carbs,
    rapid: en.report_rapid_units,
    long: en.report_long_units,
  },
};

const DAY = 86_400_000;
/**
 * Local midnight of 1 September, the month being zero-based. The report formats days in local time
 * too, so `Sep 1` holds in whatever zone the tests run.
 */
const start = new Date(2026, 8, 1).getTime();

function reportInput(
  readings: (StatReading & Partial<ReadingExtras>)[],
  types: readonly number[],
  allConditions = true,
): ReportInput {
  // One function serves both the statistics and the report, so counted levels and printed bounds
  // agree. It ignores the condition, so all conditions of a report share one table of targets.
  const thresholds = () => defaultThresholds(true);
  const stats = computeStatistics(readings, { isMg: true, thresholds, allConditions });
  // `to` is the last millisecond of the 90th day, since the period includes both ends. For a
  // meter's readings the period is only printed, not used to cut the list, so a test may pass a
  // whole year.
  const input: ReportInput = {
    locale: 'en-US',
    dir: 'ltr',
    texts,
    unitLabel: 'mg/dL',
    isMg: true,
    days: { from: start, to: start + 90 * DAY - 1 },
    made: start + 90 * DAY,
    readings,
    stats,
    thresholds,
    types,
    chartImage: null,
  };
  return input;
}

/** The preview's document once its other tables of days were added to its `[data-book]`. */
function afterAdding(preview: string, moreDays: readonly string[]): string {
  const book = preview.indexOf('<div class="wide" data-book>');
  // The tables of days contain no section, so the first `</div></section>` after the opening tag
  // is the one that closes `[data-book]`.
  const end = preview.indexOf('</div></section>', book);
  expect(book).toBeGreaterThan(0);
  return preview.slice(0, end) + moreDays.join('') + preview.slice(end);
}

function report(
  readings: (StatReading & Partial<ReadingExtras>)[],
  types: readonly number[],
  allConditions = true,
) {
  // The part is left at its default, `print`, so a meter's readings come with the logbook and the
  // full list.
  return buildReportHtml(reportInput(readings, types, allConditions));
}

/**
 * `match` returns null without a hit, hence the 0. The pattern needs its `g` flag: without it the
 * length would be one match plus its groups.
 */
const count = (html: string, pattern: RegExp) => html.match(pattern)?.length ?? 0;

describe('the report', () => {
  it('of fasting readings only prints its target ranges and no estimated A1C', async () => {
    const fasting = Array.from({ length: 30 }, (_, d) => ({
      time: start + d * DAY,
      type: 4,
      sugarMg: 110,
      sugarMmol: 6.1,
    }));
    const html = await report(fasting, [4], false);
    expect(html).toContain('data-a1c="withheld"');
    expect(html).toContain(en.report_a1c_conditions);
    // The usual formula would turn a mean of 110 mg/dL into (110 + 46.7) / 28.7 ≈ 5.5 %, so this
    // shows that no estimate slips through.
    expect(html).not.toContain('5.5 %');
    // `escapeHtml` writes `<` and `>` as decimal references, so the pattern looks for `&#60;` and
    // `&#62;`.
    expect(html).toMatch(
      /data-targets="4".*&#60; 72\.0.*72\.0 – 99\.0.*&#62; 99\.0 · &#60; 126\.0.*≥ 126\.0/,
    );
    // A meter's readings keep their line each.
    expect(count(html, /<table class="list">/g)).toBeGreaterThan(0);
    expect(html).not.toContain('data-sensor');
  });

  it('of 90 days of five-minute readings summarises them: bands, profile, one line a day', async () => {
    const readings: StatReading[] = [];
    for (let i = 0; i < 90 * 288; i++) {
      // A daily swing from 50 to 290 mg/dL: every band has its share.
      const mg = Math.round(170 + 120 * Math.sin((i / 288) * 2 * Math.PI));
      // Steps of 300,000 ms make 288 readings a day, which is the `data-n` expected of each line
      // below.
      readings.push({ time: start + i * 300_000, type: 0, sugarMg: mg, sugarMmol: mg / 18 });
    }
    const html = await report(readings, [0, 1, 2, 3, 4, 5, 6, 7]);
    expect(html).toContain('data-sensor');
    expect(count(html, /<tr data-band=/g)).toBe(5);
    const percents = [...html.matchAll(/<tr data-band="\d">.*?<\/td><td><span[^>]*>(\d+) %/g)].map(
      (m) => Number(m[1]),
    );
    // Five shares rounded one by one can add up to 99 or 101; the printed ones must still make
    // 100.
    expect(percents.reduce((a, b) => a + b, 0)).toBe(100);
    // Spread this wide is marked, and GMI stands beside the estimate.
    expect(html).toContain('data-flag="cv"');
    expect(html).toMatch(/GMI\)<\/dt><dd><span dir="ltr" class="ltr">\d+\.\d %/);
    expect(html).toContain('class="profile-svg"');
    expect(count(html, /<polygon /g)).toBe(2);
    // Although this is the print part, sensor data take their own branch, which never builds the
    // list of readings.
    expect(html).not.toContain('<table class="list">');
    // Ninety days, one condition: ninety lines in the logbook.
    expect(count(html, /<tr data-n="288">/g)).toBe(90);
  });

  it('previews a meter year by its days and prints every reading, made once when asked', async () => {
    // A year of four readings a day, conditions in turn.
    const readings = Array.from({ length: 365 * 4 }, (_, i) => ({
      time: start + Math.floor(i / 4) * DAY + (i % 4) * 4 * 3_600_000,
      type: i % 4,
      sugarMg: 80 + (i % 97),
      sugarMmol: (80 + (i % 97)) / 18,
    }));
    const made = await buildReport(reportInput(readings, [0, 1, 2, 3]));
    expect(made.preview).not.toContain('data-reading');
    expect(made.preview).not.toContain('<table class="logbook">');
    expect(made.preview).toContain(`<p class="note">${en.report_print_lists_all}</p>`);
    // The frame's own document holds the first two months of days; the rest come in tables after.
    expect(count(made.preview, /class="book-chunk"/g)).toBe(2);
    // Two tables of 31 days, with four conditions a day: 248 lines.
    expect(count(made.preview, /<tr data-n=/g)).toBe(62 * 4);
    // 365 / 31 rounds up to 12 tables, of which the preview already holds two, leaving ten.
    expect(made.moreDays).toHaveLength(Math.ceil(365 / 31) - 2);
    expect(made.moreDays.every((table) => /^<div class="book-chunk"[^]*<\/div>$/.test(table))).toBe(
      true,
    );
    // One line per day and condition, their counts adding up to every reading.
    const all = afterAdding(made.preview, made.moreDays);
    const counts = [...all.matchAll(/<tr data-n="(\d+)">/g)].map((m) => Number(m[1]));
    // Each condition occurs once a day, so every reading has a line of its own: 1,460 in all.
    expect(counts).toHaveLength(365 * 4);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(readings.length);

    const job = new SliceJob();
    const told: number[] = [];
    job.listen((p) => told.push(p.done / p.total));
    const printed = await made.print(job);
    expect(count(printed, /<tr data-reading>/g)).toBe(readings.length);
    expect(printed).toContain('<table class="logbook">');
    expect(printed).not.toContain(en.report_print_lists_all);
    // The work counts each reading twice, first in the logbook and then in the list, so 1,460
    // readings end at 2,920.
    expect(job.progress).toEqual({
      done: 2 * readings.length,
      total: 2 * readings.length,
      asShare: true,
    });
    // Equal to its sorted copy means the share never falls, also where the list takes over from
    // the logbook at one half.
    expect(told).toEqual([...told].sort((a, b) => a - b));
    // No job is passed this time: `print` keeps the promise of its first build and hands it out
    // again.
    expect(await made.print()).toBe(printed);
  });

  it('of sensor data prints what it previews, with every day at once', async () => {
    const readings = Array.from({ length: 70 * 288 }, (_, i) => ({
      time: start + i * 300_000,
      type: 0,
      sugarMg: 120,
      sugarMmol: 6.7,
    }));
    const made = await buildReport(reportInput(readings, [0]));
    // 70 days fill tables of 31, 31 and 8; the first two are in the preview.
    expect(made.moreDays).toHaveLength(1);
    expect(count(made.preview, /<tr data-n="288">/g)).toBe(62);
    // Adding the later tables on screen must give exactly the printed document, so their order and
    // the place they go both count.
    expect(await made.print()).toBe(afterAdding(made.preview, made.moreDays));
    expect(made.preview).not.toContain('data-reading');
    expect(made.preview).not.toContain(en.report_print_lists_all);
  });

  it('lists notes, carbohydrates and insulin with their readings, and sums them per day', async () => {
    const at = (d: number, h: number) => start + d * DAY + h * 3_600_000;
    const readings = [
      {
        time: at(0, 8),
        type: 1,
        sugarMg: 100,
        sugarMmol: 5.6,
        carbs: 60,
        insulin: 5.5,
        insulinKind: 0 as const,
        note: 'Müsli <b>&</b>\nzweite Zeile',
      },
      {
        time: at(0, 12),
        type: 1,
        sugarMg: 110,
        sugarMmol: 6.1,
        carbs: 45,
        insulin: 4.7,
        insulinKind: 0 as const,
      },
      {
        time: at(0, 22),
        type: 7,
        sugarMg: 120,
        sugarMmol: 6.7,
        insulin: 18,
        insulinKind: 1 as const,
      },
      { time: at(1, 8), type: 1, sugarMg: 95, sugarMmol: 5.3 },
      { time: at(2, 8), type: 1, sugarMg: 90, sugarMmol: 5, carbs: 0 },
    ];
    const html = await report(readings, [1, 7], false);
    expect(html).toContain('<table class="list more">');
    // The `s` flag lets the dot cross the line break inside the first note; without it that table
    // would not match.
    const rows = [...html.matchAll(/<table class="list more">.*?<tbody>(.*?)<\/tbody>/gs)]
      .map((m) => m[1]!)
      .join('')
      .split('</tr>');
    // Removes tags only. An escaped `<b>` from a note stays visible as `&#60;b&#62;`, which proves
    // it was never markup.
    const text = (row: string) => row.replace(/<[^>]+>/g, '');
    expect(text(rows[0]!)).toContain(
      '60 g carbs · 5.5 units rapid-acting · Müsli &#60;b&#62;&#38;&#60;/b&#62;\nzweite Zeile',
    );
    expect(text(rows[2]!)).toMatch(/18\.0 units long-acting$/);
    // This reading carries nothing extra, so its last cell is empty and the row's text ends with
    // the level.
    expect(text(rows[3]!)).toMatch(/Normal$/);
    // A day without carbohydrates or insulin has no line; 0 g is a line.
    const totals = /<table class="totals-table">.*?<tbody>(.*?)<\/tbody>/.exec(html)![1]!;
    // With the tags gone the cells run together: `Sep 1` and 60 + 45 = 105 read as `Sep 1105`,
    // then 5.5 + 4.7 = 10.2 rapid and 18.0 long. `Sep 30––` is 3 September with 0 g and two dashes
    // for no insulin.
    expect(totals.split('</tr>').filter(Boolean).map(text)).toEqual([
      expect.stringMatching(/Sep 1105 ?10\.2 ?18\.0$/),
      expect.stringMatching(/Sep 30––$/),
    ]);
  });

  it('of readings without notes, carbohydrates or insulin has no column and no totals for them', async () => {
    // `texts.more` is set here as well, so it is the readings alone that leave the column and the
    // totals out.
    const html = await report([{ time: start, type: 0, sugarMg: 100, sugarMmol: 5.6 }], [0]);
    expect(html).toContain('<table class="list">');
    expect(html).not.toContain(en.report_extras);
    expect(html).not.toContain(en.report_day_totals);
  });
});
