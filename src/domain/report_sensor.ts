// The report's parts for sensor-scale data: the consensus summary, the glucose profile by time of
// day, and a logbook of one line per day and condition in place of one line per reading.
import { e, ltr, one, wholePercent, type Formatters } from './report_parts';
import {
  LocalClock,
  SENSOR_BOUNDS,
  type ProfileHour,
  type SensorSummary,
  type StatReading,
} from './statistics';
import { yieldToUi } from '../common/yield_to_ui';

export interface SensorTexts {
  tir: string;
  /** Very low, low, in target range, high, very high. */
  bandNames: readonly [string, string, string, string, string];
  cv: string;
  cvHigh: string;
  gmi: string;
  dataTime: string;
  profile: string;
  median: string;
}

/** The coefficient of variation above which glucose counts as unstable. */
const CV_LIMIT = 36;
const BAND_MARKS = ['↓↓', '↓', '✓', '↑', '↑↑'] as const;

/** Each band's bounds in the unit's own words: "< 54", "54–69", "70–180", "181–250", "> 250". */
function bandRanges(isMg: boolean): readonly string[] {
  const [a, b, c, d] = isMg ? SENSOR_BOUNDS.mg : SENSOR_BOUNDS.mmol;
  // mg/dL are read in whole numbers here, mmol/L with their one decimal.
  const step = isMg ? 1 : 0.1;
  const n = (v: number) => (isMg ? String(v) : v.toFixed(1));
  return [
    `< ${n(a)}`,
    `${n(a)}–${n(b - step)}`,
    `${n(b)}–${n(c)}`,
    `${n(c + step)}–${n(d)}`,
    `> ${n(d)}`,
  ];
}

function summaryPart(summary: SensorSummary, isMg: boolean, t: SensorTexts): string {
  const ranges = bandRanges(isMg);
  const bar = summary.percents
    .map((p, band) => (p > 0 ? `<span class="seg tir${band}" style="width:${p}%"></span>` : ''))
    .join('');
  const rows = summary.percents
    .map(
      (p, band) =>
        `<tr data-band="${band}"><th scope="row"><span class="sw tir${band}"></span>${e(BAND_MARKS[band]!)} ${e(t.bandNames[band]!)}</th>` +
        `<td>${ltr(ranges[band]!)}</td><td>${ltr(wholePercent(p))}</td><td class="n">${ltr(String(summary.bands[band]))}</td></tr>`,
    )
    .reverse()
    .join('');
  const cv = summary.cv;
  const cvText =
    cv === null
      ? '–'
      : `${ltr(`${one(cv)} %`)}${cv > CV_LIMIT ? ` <strong class="flag" data-flag="cv">⚠ ${e(t.cvHigh)}</strong>` : ''}`;
  const facts: [string, string][] = [
    [t.cv, cvText],
    [t.gmi, summary.gmi === null ? '–' : ltr(`${one(summary.gmi)} %`)],
    [t.dataTime, ltr(wholePercent(Math.round(summary.dataShare * 100)))],
  ];
  return (
    `<section class="tir" data-sensor><h2>${e(t.tir)}</h2>` +
    `<div class="bar" aria-hidden="true">${bar}</div><table class="tir-table"><tbody>${rows}</tbody></table>` +
    `<dl class="facts">${facts.map(([k, v]) => `<div><dt>${e(k)}</dt><dd>${v}</dd></div>`).join('')}</dl></section>`
  );
}

const W = 720;
const H = 340;
const PAD = { left: 48, right: 24, top: 12, bottom: 32 };

/** The profile as a drawing: 5–95 % and 25–75 % bands and the median over the 24 hours. */
function profileSvg(profile: readonly ProfileHour[], isMg: boolean, label: string): string {
  const bounds = isMg ? SENSOR_BOUNDS.mg : SENSOR_BOUNDS.mmol;
  const top = Math.max(isMg ? 300 : 16.7, ...profile.map((h) => h.p95));
  const yMax = isMg ? Math.ceil(top / 50) * 50 : Math.ceil(top / 2) * 2;
  const x = (hour: number) => PAD.left + ((W - PAD.left - PAD.right) * hour) / 24;
  const y = (v: number) => PAD.top + (H - PAD.top - PAD.bottom) * (1 - v / yMax);
  const p = (v: number) => v.toFixed(1);
  const line = (pick: (h: ProfileHour) => number) =>
    profile.map((h) => `${p(x(h.hour + 0.5))},${p(y(pick(h)))}`).join(' ');
  const band = (low: (h: ProfileHour) => number, high: (h: ProfileHour) => number) =>
    `${line(high)} ${[...profile]
      .reverse()
      .map((h) => `${p(x(h.hour + 0.5))},${p(y(low(h)))}`)
      .join(' ')}`;
  const grid = [bounds[1], bounds[2]]
    .map(
      (v) =>
        `<line class="target" x1="${x(0)}" x2="${x(24)}" y1="${p(y(v))}" y2="${p(y(v))}"/>` +
        `<text x="${PAD.left - 4}" y="${p(y(v) + 4)}" text-anchor="end">${one(v).replace(/\.0$/, isMg ? '' : '.0')}</text>`,
    )
    .join('');
  const hours = [0, 3, 6, 9, 12, 15, 18, 21, 24]
    .map(
      (h) =>
        `<text x="${p(x(h))}" y="${H - 8}" text-anchor="middle">${String(h).padStart(2, '0')}:00</text>`,
    )
    .join('');
  const body =
    profile.length === 0
      ? ''
      : `<polygon class="p5" points="${band(
          (h) => h.p5,
          (h) => h.p95,
        )}"/>` +
        `<polygon class="p25" points="${band(
          (h) => h.p25,
          (h) => h.p75,
        )}"/>` +
        `<polyline class="p50" points="${line((h) => h.p50)}"/>`;
  return (
    `<svg class="profile-svg" viewBox="0 0 ${W} ${H}" role="img" aria-label="${e(label)}" dir="ltr">` +
    `<rect class="frame" x="${x(0)}" y="${PAD.top}" width="${x(24) - x(0)}" height="${H - PAD.top - PAD.bottom}"/>` +
    `${body}${grid}${hours}</svg>`
  );
}

function profilePart(
  summary: SensorSummary,
  isMg: boolean,
  unitLabel: string,
  t: SensorTexts,
  period: string,
): string {
  const legend =
    `<p class="marks"><span class="key p50"></span>${e(t.median)} · <span class="key p25"></span>${ltr('25–75 %')} · ` +
    `<span class="key p5"></span>${ltr('5–95 %')} · ${ltr(unitLabel)}</p>`;
  return (
    `<section class="profile"><h2>${e(t.profile)}</h2>${legend}` +
    `${profileSvg(summary.profile, isMg, `${t.profile}: ${period}`)}</section>`
  );
}

export function sensorSections(
  summary: SensorSummary,
  options: { isMg: boolean; unitLabel: string; texts: SensorTexts; period: string },
): { summary: string; profile: string } {
  return {
    summary: summaryPart(summary, options.isMg, options.texts),
    profile: profilePart(summary, options.isMg, options.unitLabel, options.texts, options.period),
  };
}

export interface LogbookTexts {
  date: string;
  condition: string;
  count: string;
  lowest: string;
  mean: string;
  highest: string;
  conditionName(code: number): string;
}

/** One day's readings of one condition: their count, lowest, mean and highest value. */
export interface ConditionDay {
  readonly type: number;
  readonly count: number;
  readonly lowest: number;
  readonly mean: number;
  readonly highest: number;
}

export interface DayAggregate {
  /** The first reading's moment: the day as the report names it. */
  readonly time: number;
  /** The conditions of the day that have readings, in code order. */
  readonly conditions: readonly ConditionDay[];
}

/** Per local day and condition, in the order of the readings (oldest first), in the unit in force. */
export async function dailyAggregates(
  readings: readonly StatReading[],
  isMg: boolean,
): Promise<DayAggregate[]> {
  const days = new Map<
    number,
    { time: number; byType: Map<number, { n: number; sum: number; lo: number; hi: number }> }
  >();
  const clock = new LocalClock();
  let i = 0;
  for (const r of readings) {
    if (++i % 10_000 === 0) await yieldToUi();
    const key = clock.dayNumber(r.time);
    let day = days.get(key);
    if (!day) days.set(key, (day = { time: r.time, byType: new Map() }));
    const value = isMg ? r.sugarMg : r.sugarMmol;
    const own = day.byType.get(r.type);
    if (!own) day.byType.set(r.type, { n: 1, sum: value, lo: value, hi: value });
    else {
      own.n++;
      // The plain sum in time order over the count, as every other mean of the app.
      own.sum += value;
      if (value < own.lo) own.lo = value;
      if (value > own.hi) own.hi = value;
    }
  }
  return [...days.values()].map((day) => ({
    time: day.time,
    conditions: [...day.byType.entries()]
      .sort(([a], [b]) => a - b)
      .map(([type, v]) => ({ type, count: v.n, lowest: v.lo, mean: v.sum / v.n, highest: v.hi })),
  }));
}

// A month or so of days per table: on screen each is laid out only when it comes into view.
const DAYS_PER_CHUNK = 31;

/** One line per day and condition: the count, the lowest, the mean and the highest value. */
export async function logbookByDay(
  readings: readonly StatReading[],
  options: { isMg: boolean; unitLabel: string; texts: LogbookTexts; f: Formatters },
): Promise<string> {
  return `<div class="wide" data-book>${(await daybookChunks(readings, options)).join('')}</div>`;
}

/** The logbook of the days as tables of a month or so each, the first with the heading. */
export async function daybookChunks(
  readings: readonly StatReading[],
  options: { isMg: boolean; unitLabel: string; texts: LogbookTexts; f: Formatters },
): Promise<string[]> {
  const t = options.texts;
  const days = await dailyAggregates(readings, options.isMg);
  const names = new Map<number, string>();
  const conditionName = (type: number) => {
    let name = names.get(type);
    if (name === undefined) names.set(type, (name = e(t.conditionName(type))));
    return name;
  };
  const cols =
    '<colgroup><col class="c-day"><col><col class="c-n"><col class="c-v"><col class="c-v"><col class="c-v"></colgroup>';
  const head =
    `<thead><tr><th scope="col">${e(t.date)}</th><th scope="col">${e(t.condition)}</th><th scope="col">${e(t.count)}</th>` +
    `<th scope="col">${e(t.lowest)}</th><th scope="col">${e(t.mean)}</th><th scope="col">${e(t.highest)}</th></tr></thead>`;
  const chunks: string[] = [];
  for (let from = 0; from < days.length || chunks.length === 0; from += DAYS_PER_CHUNK) {
    if (from > 0) await yieldToUi();
    const rows: string[] = [];
    let lines = 0;
    for (const day of days.slice(from, from + DAYS_PER_CHUNK)) {
      day.conditions.forEach((v, k) => {
        const date =
          k === 0
            ? `<th scope="row" rowspan="${day.conditions.length}">${e(options.f.day.format(day.time))}</th>`
            : '';
        // A cell of digits alone reads left to right in any direction: no run of its own, which
        // a year of days would pay for in thousands of elements.
        rows.push(
          `<tr data-n="${v.count}">${date}<td class="c">${conditionName(v.type)}</td><td>${v.count}</td>` +
            `<td>${one(v.lowest)}</td><td>${one(v.mean)}</td><td>${one(v.highest)}</td></tr>`,
        );
      });
      lines += day.conditions.length;
    }
    const first = chunks.length === 0;
    chunks.push(
      `<div class="book-chunk" style="contain-intrinsic-size:auto ${(lines * 1.6 + (first ? 3 : 0)).toFixed(1)}em">` +
        `<table class="daybook">${first ? `<caption>${ltr(options.unitLabel)}</caption>` : ''}${cols}` +
        `${first ? head : ''}<tbody>${rows.join('')}</tbody></table></div>`,
    );
  }
  return chunks;
}
