import { describe, expect, it } from 'vitest';
import { buildReportHtml, type ReportInput, type ReportTexts } from './report_html';
import { computeStatistics, type LevelThresholds, type StatReading } from './statistics';

const DAY = 86_400_000;
const START = Date.UTC(2026, 2, 1, 9);

// Only the texts the checks read are told apart; the rest are a word each.
const texts: ReportTexts = new Proxy(
  {
    a1cNote: 'NOTE',
    a1cWithheld: 'TOO FEW DAYS',
    a1cConditions: 'NOT ALL CONDITIONS',
    ranges: 'Target ranges used',
    condition: 'Condition',
    disclaimer: 'Disclaimer.',
    levelNames: ['Low', 'Normal', 'High 1', 'High 2'],
    conditionName: (code: number) => `C${code}`,
  } as Partial<ReportTexts>,
  { get: (target, key: string) => target[key as keyof ReportTexts] ?? key },
) as ReportTexts;

const DEFAULTS: LevelThresholds = { low: 72, normal: 99, high: 126 };
// Fasting with a range of its own, so each row shows its condition's bounds.
const thresholds = (type: number): LevelThresholds =>
  type === 4 ? { low: 70, normal: 100, high: 125.5 } : DEFAULTS;

/** Before Meal and Fasting readings on `days` days, one a day. */
function readings(days: number): StatReading[] {
  return Array.from({ length: days }, (_, i) => ({
    time: START + i * DAY,
    type: i % 2 === 0 ? 1 : 4,
    sugarMg: 110 + i,
    sugarMmol: (110 + i) / 18,
  }));
}

function report(options: { days: number; types: readonly number[]; allConditions: boolean }) {
  const list = readings(options.days);
  const input: ReportInput = {
    locale: 'en-US',
    dir: 'ltr',
    texts,
    unitLabel: 'mg/dL',
    isMg: true,
    days: { from: list[0]!.time, to: list[list.length - 1]!.time },
    made: START + 30 * DAY,
    readings: list,
    stats: computeStatistics(list, { isMg: true, thresholds }),
    thresholds,
    types: options.types,
    allConditions: options.allConditions,
    chartImage: null,
  };
  return buildReportHtml(input);
}

const section = (html: string, name: string) =>
  new RegExp(`<section class="${name}"[^>]*>.*?</section>`).exec(html)?.[0] ?? '';
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe('the estimated A1C of a report', () => {
  it.each([
    ['all conditions over 14 days', { days: 14, allConditions: true }, 'shown', 'NOTE'],
    ['only some conditions', { days: 14, allConditions: false }, 'withheld', 'NOT ALL CONDITIONS'],
    [
      'all conditions on too few days',
      { days: 9, allConditions: true },
      'withheld',
      'TOO FEW DAYS',
    ],
  ])('%s', async (_, options, state, note) => {
    const a1c = section(await report({ ...options, types: [1, 4] }), 'a1c');
    expect(a1c).toContain(`data-a1c="${state}"`);
    expect(plain(a1c)).toContain(note);
    // Whatever is shown, no value slips out with a withheld note.
    expect(a1c.includes('mmol/mol')).toBe(state === 'shown');
  });
});

describe('the target ranges of a report', () => {
  it('gives each chosen condition its own bounds, in the report unit, as the levels are drawn', async () => {
    const ranges = section(
      await report({ days: 3, types: [1, 4], allConditions: false }),
      'ranges',
    );
    expect(plain(/<h2[^>]*>.*?<\/h2>/.exec(ranges)![0])).toBe('Target ranges used (mg/dL)');
    const rows = [...ranges.matchAll(/<tr data-range="(\d+)">(.*?)<\/tr>/g)].map(
      ([, type, row]) => [
        type,
        [...row!.matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/g)].map(([, cell]) => plain(cell!)),
      ],
    );
    expect(rows).toEqual([
      ['1', ['C1', '< 72.0', '72.0–99.0', '> 99.0 – < 126.0', '≥ 126.0']],
      ['4', ['C4', '< 70.0', '70.0–100.0', '> 100.0 – < 125.5', '≥ 125.5']],
    ]);
    expect(plain(/<thead>.*?<\/thead>/.exec(ranges)![0])).toBe(
      'Condition↓ Low✓ Normal↑ High 1↑↑ High 2',
    );
  });
});
