import {
  classify,
  isSensorScale,
  LocalClock,
  sensorSummary,
  type LevelThresholds,
  type PeriodStatistics,
  type StatReading,
  type Summary,
} from './statistics';
import { REPORT_CSS } from './report_style';
import {
  bdi,
  e,
  formatters,
  LEVEL_MARKS,
  ltr,
  one,
  wholePercent,
  type Formatters,
} from './report_parts';
import { daybookChunks, sensorSections, type SensorTexts } from './report_sensor';
import { carriesExtras, extrasCell, totalsSection, type ExtrasTexts } from './report_extras';
import type { ReadingExtras } from './reading_extras';

export { escapeHtml, LEVEL_MARKS } from './report_parts';
import { SliceJob } from '../common/slice_job';

/** Every text the report shows, in the interface language. */
export interface ReportTexts {
  title: string;
  period: string;
  readings: string;
  days: string;
  unit: string;
  made: string;
  summary: string;
  allConditions: string;
  count: string;
  mean: string;
  sd: string;
  lowest: string;
  highest: string;
  a1c: string;
  a1cNote: string;
  a1cWithheld: string;
  a1cConditions: string;
  targets: string;
  sensor: SensorTexts;
  trend: string;
  logbook: string;
  date: string;
  allReadings: string;
  time: string;
  condition: string;
  value: string;
  level: string;
  disclaimerTitle: string;
  disclaimer: string;
  levelNames: readonly [string, string, string, string];
  conditionName(code: number): string;
  /** Notes, carbohydrates and insulin in the list and their daily totals; left out without. */
  more?: ExtrasTexts;
  /** Under a meter's days on screen: the printed report has every reading. */
  printListsAll?: string;
}

export interface ReportInput {
  /** BCP 47 tag of the interface language (ar-EG) and its direction. */
  locale: string;
  dir: 'ltr' | 'rtl';
  texts: ReportTexts;
  unitLabel: string;
  isMg: boolean;
  days: { from: number; to: number } | null;
  made: number;
  readings: readonly (StatReading & Partial<ReadingExtras>)[];
  stats: PeriodStatistics;
  thresholds: (type: number) => LevelThresholds;
  /** The conditions chosen, in code order: the logbook's columns. */
  types: readonly number[];
  chartImage: string | null;
}

function levelBar(summary: Summary, names: ReportTexts['levelNames']): string {
  const segments = summary.shares
    .map((share, level) =>
      share > 0
        ? `<span class="seg lv${level}" style="width:${(share * 100).toFixed(3)}%"></span>`
        : '',
    )
    .join('');
  const legend = summary.percents
    .map(
      (share, level) =>
        `<li><span class="sw lv${level}"></span>${e(LEVEL_MARKS[level]!)} ${e(names[level]!)}: ` +
        `${ltr(wholePercent(share))} <span class="n">(${ltr(String(summary.levels[level]))})</span></li>`,
    )
    .join('');
  return `<div class="bar" aria-hidden="true">${segments}</div><ul class="legend">${legend}</ul>`;
}

function summaryBlock(name: string, summary: Summary, input: ReportInput, id: string): string {
  const t = input.texts;
  const unit = (v: number) => ltr(`${one(v)} ${input.unitLabel}`);
  const facts: [string, string][] = [
    [t.count, ltr(String(summary.count))],
    [t.mean, unit(summary.mean)],
    [t.sd, summary.sd === null ? '–' : unit(summary.sd)],
    [t.lowest, unit(summary.min)],
    [t.highest, unit(summary.max)],
  ];
  return (
    `<section class="cond" data-condition="${id}"><h3>${e(name)}</h3><dl>` +
    facts.map(([k, v]) => `<div><dt>${e(k)}</dt><dd>${v}</dd></div>`).join('') +
    `</dl>${levelBar(summary, t.levelNames)}</section>`
  );
}

function a1cBlock(input: ReportInput): string {
  const t = input.texts;
  const a1c = input.stats.eA1c;
  const body = a1c
    ? `<p class="a1c-value">${ltr(`${one(a1c.percent)} %`)} · ${ltr(`${Math.round(a1c.mmolMol)} mmol/mol`)}</p>` +
      `<p class="note">${e(t.a1cNote)}</p>`
    : `<p class="note">${e(input.stats.eA1cWithheld === 'conditions' ? t.a1cConditions : t.a1cWithheld)}</p>`;
  return `<section class="a1c" data-a1c="${a1c ? 'shown' : 'withheld'}"><h2>${e(t.a1c)}</h2>${body}</section>`;
}

/**
 * The bounds each condition's levels are read against, as the summaries use them; conditions
 * that share their bounds share one small table, which stays narrow on a phone.
 */
function targetsBlock(input: ReportInput, types: readonly number[]): string {
  const t = input.texts;
  const groups = new Map<string, { types: number[]; cells: string[] }>();
  for (const type of types) {
    const { low, normal, high } = input.thresholds(type);
    const cells = [
      `< ${one(low)}`,
      `${one(low)} – ${one(normal)}`,
      `> ${one(normal)} · < ${one(high)}`,
      `≥ ${one(high)}`,
    ];
    const key = cells.join('|');
    const group = groups.get(key) ?? { types: [], cells };
    group.types.push(type);
    groups.set(key, group);
  }
  const tables = [...groups.values()].map(
    (g) =>
      `<table data-targets="${g.types.join(' ')}"><caption>${e(g.types.map((type) => t.conditionName(type)).join(', '))}</caption><tbody>` +
      g.cells
        .map(
          (c, level) =>
            `<tr><th scope="row"><span class="sw lv${level}"></span>${e(LEVEL_MARKS[level]!)} ${e(t.levelNames[level]!)}</th><td>${ltr(c)}</td></tr>`,
        )
        .join('') +
      '</tbody></table>',
  );
  return (
    `<section class="targets"><h2>${e(t.targets)} (${ltr(input.unitLabel)})</h2>` +
    `<div class="target-groups">${tables.join('')}</div></section>`
  );
}

function mark(value: number, level: number): string {
  return `<span class="rd">${ltr(one(value))}<span class="sw lv${level}"></span>${e(LEVEL_MARKS[level]!)}</span>`;
}

async function logbook(input: ReportInput, f: Formatters, job: SliceJob): Promise<string> {
  const t = input.texts;
  const byDay = new Map<number, { time: number; cells: Map<number, string[]> }>();
  const total = input.readings.length * 2;
  // Its size told at once: the bar has a value from the start, however short the job.
  job.report(0, total, true);
  await job.pause();
  let n = 0;
  const clock = new LocalClock();
  for (const r of input.readings) {
    const key = clock.dayNumber(r.time);
    let day = byDay.get(key);
    if (!day) byDay.set(key, (day = { time: r.time, cells: new Map() }));
    const value = input.isMg ? r.sugarMg : r.sugarMmol;
    const cell = day.cells.get(r.type) ?? [];
    cell.push(mark(value, classify(value, input.thresholds(r.type))));
    day.cells.set(r.type, cell);
    job.report(++n, total, true);
    await job.checkpoint();
  }
  const types = input.types.filter((type) => input.stats.byCondition.has(type));
  const head = `<tr><th scope="col">${e(t.date)}</th>${types.map((type) => `<th scope="col">${e(t.conditionName(type))}</th>`).join('')}</tr>`;
  const rows: string[] = [];
  for (const day of byDay.values()) {
    rows.push(
      `<tr><th scope="row">${e(f.day.format(day.time))}</th>` +
        types.map((type) => `<td>${(day.cells.get(type) ?? []).join(' ')}</td>`).join('') +
        '</tr>',
    );
  }
  return `<div class="wide"><table class="logbook"><thead>${head}</thead><tbody>${rows.join('')}</tbody></table></div>`;
}

// The list is cut into tables of this many rows, each drawn only when it comes into view on screen.
const LIST_CHUNK = 200;

async function fullList(input: ReportInput, f: Formatters, job: SliceJob): Promise<string> {
  const t = input.texts;
  // A column more only when a reading of the period carries anything besides its value.
  const more = t.more && carriesExtras(input.readings) ? t.more : null;
  const cols =
    '<colgroup><col class="c-time"><col class="c-cond"><col class="c-value"><col class="c-level">' +
    `${more ? '<col class="c-more">' : ''}</colgroup>`;
  const head =
    `<thead><tr><th scope="col">${e(t.time)}</th><th scope="col">${e(t.condition)}</th>` +
    `<th scope="col">${e(t.value)} (${ltr(input.unitLabel)})</th><th scope="col">${e(t.level)}</th>` +
    `${more ? `<th scope="col">${e(more.column)}</th>` : ''}</tr></thead>`;
  const table = more ? 'list more' : 'list';
  const tables: string[] = [];
  let rows: string[] = [];
  const flush = () => {
    tables.push(
      `<div class="chunk"><table class="${table}">${cols}${tables.length === 0 ? head : ''}<tbody>${rows.join('')}</tbody></table></div>`,
    );
    rows = [];
  };
  for (let i = 0; i < input.readings.length; i++) {
    const r = input.readings[i]!;
    const value = input.isMg ? r.sugarMg : r.sugarMmol;
    const level = classify(value, input.thresholds(r.type));
    rows.push(
      `<tr data-reading><td>${bdi(f.date.format(r.time))} ${ltr(f.time.format(r.time))}</td><td>${e(t.conditionName(r.type))}</td>` +
        `<td>${mark(value, level)}</td><td>${e(t.levelNames[level]!)}</td>` +
        `${more ? `<td>${extrasCell(r, more)}</td>` : ''}</tr>`,
    );
    if (rows.length === LIST_CHUNK) flush();
    // The second half of the work: the days came first.
    job.report(input.readings.length + i + 1, input.readings.length * 2, true);
    await job.checkpoint();
  }
  if (rows.length > 0 || tables.length === 0) flush();
  return tables.join('');
}

/** A report cut where its tables of days go: `before`, the tables, `after`. */
interface ReportParts {
  readonly before: string;
  readonly days: readonly string[];
  readonly after: string;
}

/**
 * The whole report as one HTML document, drawn a piece at a time so a long period keeps the page
 * live. The preview holds one line per day and condition; the printed document of a meter's
 * readings adds every reading.
 */
export async function buildReportHtml(
  input: ReportInput,
  part: 'preview' | 'print' = 'print',
  job = new SliceJob(),
): Promise<string> {
  const { before, days, after } = await reportParts(input, part, job);
  return before + days.join('') + after;
}

async function reportParts(
  input: ReportInput,
  part: 'preview' | 'print',
  job: SliceJob,
): Promise<ReportParts> {
  const t = input.texts;
  const f = formatters(input.locale);
  const { stats } = input;
  const periodText = input.days
    ? `${bdi(f.date.format(input.days.from))} – ${bdi(f.date.format(input.days.to))}`
    : '–';
  const periodPlain = input.days
    ? `${f.date.format(input.days.from)} – ${f.date.format(input.days.to)}`
    : '';
  const header =
    `<header><h1>${e(t.title)}</h1><dl class="facts">` +
    [
      [t.period, `<span class="period">${periodText}</span>`],
      [t.readings, `<span data-count>${ltr(String(stats.overall.count))}</span>`],
      [t.days, ltr(String(stats.daysWithReadings))],
      [t.unit, ltr(input.unitLabel)],
      [t.made, bdi(f.date.format(input.made))],
    ]
      .map(([k, v]) => `<div><dt>${e(k!)}</dt><dd>${v}</dd></div>`)
      .join('') +
    '</dl></header>';
  const summaries =
    `<section><h2>${e(t.summary)}</h2><div class="conds">` +
    summaryBlock(t.allConditions, stats.overall, input, 'all') +
    [...stats.byCondition.entries()]
      .map(([type, summary]) => summaryBlock(t.conditionName(type), summary, input, String(type)))
      .join('') +
    '</div></section>';
  const chart = input.chartImage
    ? `<section class="trend"><h2>${e(t.trend)}</h2><img src="${input.chartImage}" alt="${e(`${t.trend}: ${periodPlain}`)}"></section>`
    : '';
  const types = input.types.filter((type) => stats.byCondition.has(type));
  const targets = targetsBlock(input, types);
  const options = { isMg: input.isMg, unitLabel: input.unitLabel, texts: t, f };
  // A pass over every reading, in a task of its own.
  await job.pause();
  const totals = t.more ? totalsSection(input.readings, t.more, f) : '';
  await job.pause();
  // The logbook of the days, around its tables.
  const book = (note: string) =>
    `<section class="book"><h2>${e(t.logbook)}</h2>${note}<div class="wide" data-book>`;
  const bookEnd = `</div></section>${totals}`;
  let middle: string;
  let days: string[] = [];
  let afterDays = '';
  if (isSensorScale(stats) && input.days) {
    // Sensor data: the consensus summary and one line per day, never one line per reading.
    const sensor = sensorSections(
      await sensorSummary(input.readings, stats, { isMg: input.isMg, ...input.days }),
      {
        isMg: input.isMg,
        unitLabel: input.unitLabel,
        texts: t.sensor,
        period: periodPlain,
      },
    );
    days = await daybookChunks(input.readings, options);
    middle =
      `${summaries}${targets}${sensor.summary}${a1cBlock(input)}${sensor.profile}${chart}` +
      book('');
    afterDays = bookEnd;
  } else if (part === 'preview') {
    // The preview stays small whatever the period: the days, not every reading.
    days = await daybookChunks(input.readings, options);
    const note = t.printListsAll ? `<p class="note">${e(t.printListsAll)}</p>` : '';
    middle = `${summaries}${targets}${a1cBlock(input)}${chart}${book(note)}`;
    afterDays = bookEnd;
  } else {
    const legend = `<p class="marks">${t.levelNames.map((name, level) => `<span class="sw lv${level}"></span>${e(LEVEL_MARKS[level]!)} ${e(name)}`).join(' · ')}</p>`;
    const book = `<section class="book"><h2>${e(t.logbook)}</h2>${legend}${await logbook(input, f, job)}</section>`;
    const list = `<section class="all"><h2>${e(t.allReadings)}</h2>${await fullList(input, f, job)}</section>`;
    middle = `${summaries}${targets}${a1cBlock(input)}${chart}${book}${totals}${list}`;
  }
  const disclaimer = `<footer><h2>${e(t.disclaimerTitle)}</h2>${t.disclaimer
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => `<p>${e(line.trim())}</p>`)
    .join('')}</footer>`;
  return {
    before:
      `<!doctype html><html lang="${e(input.locale)}" dir="${input.dir}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(`${t.title} ${periodPlain}`.replace(/\u00ad/g, ''))}</title>` +
      `<style>${REPORT_CSS}</style></head><body>${header}${middle}`,
    days,
    after: `${afterDays}${disclaimer}</body></html>`,
  };
}

export interface Report {
  /** What the screen shows first: the summaries, the chart and the first tables of days. */
  readonly preview: string;
  /** The rest of the tables of days, to add to the preview's `[data-book]` in this order. */
  readonly moreDays: readonly string[];
  /**
   * The document to print or share, made on first use (once) and then kept; the job tells how far
   * it is and stops it.
   */
  print(job?: SliceJob): Promise<string>;
}

// Tables of days in the preview's own document: what shows first, parsed in one short task.
const FIRST_DAY_TABLES = 2;

/** The preview now, the printed document only when it is asked for. */
export async function buildReport(input: ReportInput): Promise<Report> {
  const { before, days, after } = await reportParts(input, 'preview', new SliceJob());
  const preview = before + days.slice(0, FIRST_DAY_TABLES).join('') + after;
  const moreDays = days.slice(FIRST_DAY_TABLES);
  // Sensor data print as they preview, every day at once: one line per day, never one per reading.
  if (isSensorScale(input.stats) && input.days) {
    const whole = before + days.join('') + after;
    return { preview, moreDays, print: () => Promise.resolve(whole) };
  }
  let print: Promise<string> | null = null;
  return {
    preview,
    moreDays,
    print: (job) => {
      print ??= buildReportHtml(input, 'print', job);
      // A failed build may be tried again.
      print.catch(() => (print = null));
      return print;
    },
  };
}
