// Date and time cells as files write them: numeric orders, month names, CJK marks, spreadsheet
// day numbers; always read in local time unless the cell names its offset.

export type DateOrder = 'dmy' | 'mdy';

export interface DateParts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** Arabic-Indic and Persian digits as Latin ones, so that one set of patterns reads them all. */
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

const monthTables = new Map<string, ReadonlyMap<string, number>>();

const bare = (name: string) => name.normalize('NFC').toLocaleLowerCase('en').replace(/\.$/, '');

/**
 * Month names, long and short, as the language writes them alone and inside a date (Polish
 * "listopad" and "listopada"), with English always among them.
 */
export function monthNames(locale: string): ReadonlyMap<string, number> {
  const cached = monthTables.get(locale);
  if (cached) return cached;
  const names = new Map<string, number>();
  for (const tag of new Set(['en', locale])) {
    let formats: Intl.DateTimeFormat[];
    try {
      formats = (['long', 'short'] as const).flatMap((month) => [
        new Intl.DateTimeFormat(tag, { month, timeZone: 'UTC' }),
        new Intl.DateTimeFormat(tag, { month, day: 'numeric', timeZone: 'UTC' }),
      ]);
    } catch {
      continue;
    }
    for (let m = 0; m < 12; m++) {
      const probe = Date.UTC(2001, m, 15);
      for (const format of formats) {
        const part = format.formatToParts(probe).find((p) => p.type === 'month')?.value;
        // Numeric months ("11月") are read by the numeric patterns, not here.
        if (part && !/\d/.test(part)) names.set(bare(part), m + 1);
      }
    }
  }
  // "Sept" is how English often shortens September.
  names.set('sept', 9);
  monthTables.set(locale, names);
  return names;
}

const TIME_TAIL =
  /[\sT,]+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?\s*([ap])\.?\s?m\.?$|[\sT,]+(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?$/i;
// Little words that sit between the parts of a written date ("20 de noviembre de 2026").
const FILLERS = new Set([
  'de',
  'del',
  'of',
  'the',
  'г',
  'года',
  'um',
  'à',
  'a',
  'at',
  'lúc',
  'ngày',
  'tháng',
  'năm',
]);

/** The clock of a date's tail ("7:30 AM", "19:05:10"), and the text before it. */
function splitTime(text: string): { rest: string; h: number; mi: number; s: number } | null {
  const m = TIME_TAIL.exec(text);
  if (!m) return { rest: text, h: 0, mi: 0, s: 0 };
  const [h, mi, s, meridiem] = m[1] !== undefined ? [m[1], m[2], m[3], m[4]] : [m[5], m[6], m[7]];
  let hour = Number(h);
  if (meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toLowerCase() === 'p' ? 12 : 0);
  }
  return {
    rest: text.slice(0, m.index),
    h: hour,
    mi: Number(mi),
    s: s === undefined ? 0 : Number(s),
  };
}

/** "Nov 20, 2026", "20. November 2026", "20 listopada 2026", "Fri 20 Nov 2026 7:30 PM". */
function monthNameDate(text: string, months: ReadonlyMap<string, number>): DateParts | null {
  if (!/\p{L}{3}/u.test(text)) return null;
  const clock = splitTime(text);
  if (!clock) return null;
  const tokens = clock.rest
    .normalize('NFC')
    .toLocaleLowerCase('en')
    .split(/[\s,/-]+|\.(?=\s|$)/)
    .map((t) => t.replace(/\.$/, ''))
    .filter((t) => t !== '' && !FILLERS.has(t));
  let mo: number | undefined;
  let d: number | undefined;
  let y: number | undefined;
  let words = 0;
  for (const token of tokens) {
    const month = months.get(token);
    if (month !== undefined && mo === undefined) mo = month;
    else if (/^\d{4}$/.test(token) && y === undefined) y = Number(token);
    else if (/^\d{1,2}(?:st|nd|rd|th|er|e)?$/.test(token) && d === undefined)
      d = parseInt(token, 10);
    // One other word at most: the weekday.
    else if (/^\p{L}+$/u.test(token) && ++words === 1) continue;
    else return null;
  }
  if (mo === undefined || d === undefined || y === undefined) return null;
  return { y, mo, d, h: clock.h, mi: clock.mi, s: clock.s };
}

const CJK = /^(\d{4})\s*[年년]\s*(\d{1,2})\s*[月월]\s*(\d{1,2})\s*[日일]?\s*(.*)$/;

/** "2026年11月20日 7:30", "2026년 11월 20일 07:30". */
function cjkDate(text: string): DateParts | null {
  const m = CJK.exec(text);
  if (!m) return null;
  const tail = m[4]!
    .replace(/^(午前|上午|오전)\s*(.*)$/, '$2 am')
    .replace(/^(午後|下午|오후)\s*(.*)$/, '$2 pm');
  const time = /^(\d{1,2})[:時시点]\s*(\d{2})?(?:[:分분]\s*(\d{2})?秒?초?)?\s*(am|pm)?$/.exec(
    tail.trim(),
  );
  if (tail.trim() !== '' && !time) return null;
  let h = time ? Number(time[1]) : 0;
  if (time?.[4]) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (time[4] === 'pm' ? 12 : 0);
  }
  return {
    y: Number(m[1]),
    mo: Number(m[2]),
    d: Number(m[3]),
    h,
    mi: time?.[2] ? Number(time[2]) : 0,
    s: time?.[3] ? Number(time[3]) : 0,
  };
}

// Spreadsheet day numbers from 1960 to 2099; a glucose value never reaches them.
const SERIAL_MIN = 21_916;
const SERIAL_MAX = 73_050;

/** A spreadsheet's day number (46346.3125 is 20 Nov 2026 07:30), in local time. */
function serialDate(text: string): number | null {
  if (!/^\d{5}(?:[.,]\d+)?$/.test(text)) return null;
  const serial = Number(text.replace(',', '.'));
  if (serial < SERIAL_MIN || serial > SERIAL_MAX) return null;
  const days = Math.floor(serial);
  // Rounded to the second: the fraction is written with limited digits.
  const seconds = Math.round((serial - days) * 86_400);
  // Day 0 is 30 Dec 1899 (the format counts 1900 as a leap year, and 1 Mar 1900 is day 61).
  return new Date(1899, 11, 30 + days, 0, 0, seconds).getTime();
}

/** A time cell written as a fraction of a day (0.3125 is 07:30), as spreadsheets keep it. */
function dayFraction(text: string): { h: number; mi: number; s: number } | null {
  if (!/^0?[.,]\d+$/.test(text)) return null;
  const seconds = Math.round(Number(text.replace(',', '.')) * 86_400);
  if (seconds >= 86_400) return null;
  return { h: Math.floor(seconds / 3600), mi: Math.floor(seconds / 60) % 60, s: seconds % 60 };
}

function validDate(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return false;
  const probe = localDate(y, mo, d);
  return probe.getMonth() === mo - 1 && probe.getDate() === d;
}

const MERIDIEM = String.raw`(?:\s*([AaPp])\.?\s?[Mm]\.?)?`;
const ISO = new RegExp(
  String.raw`^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?${MERIDIEM})?\s*(Z|[+-]\d{2}:?\d{2})?$`,
);
const YMD = new RegExp(
  String.raw`^(\d{4})[/.](\d{1,2})[/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?${MERIDIEM})?$`,
);
const DMY = new RegExp(
  String.raw`^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4}),?(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?${MERIDIEM})?$`,
);

function toHour(h: number, meridiem: string | undefined): number | null {
  if (!meridiem) return h;
  if (h < 1 || h > 12) return null;
  return (h % 12) + (meridiem.toLowerCase() === 'p' ? 12 : 0);
}

// Set through setFullYear: the Date constructor reads the years 0 to 99 as 1900 to 1999.
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y, mo - 1, d);
  return date;
}

function localTime(p: DateParts | null): number | null {
  if (!p || !validDate(p.y, p.mo, p.d, p.h, p.mi, p.s)) return null;
  return localDate(p.y, p.mo, p.d, p.h, p.mi, p.s).getTime();
}

const numbers = (m: RegExpExecArray, from: number, to: number) =>
  m.slice(from, to).map((p) => (p === undefined ? 0 : Number(p)));

/**
 * The moment a date (and time) cell names, in local time unless it carries an offset. Numeric
 * dates, month names in English and in `months`, CJK marks and spreadsheet day numbers.
 */
export function parseDateTime(
  date: string,
  time: string | null,
  order: DateOrder,
  months: ReadonlyMap<string, number> = monthNames('en'),
): number | null {
  const dateText = latinDigits(date.trim());
  let timeText = time === null ? null : latinDigits(time.trim());
  const fraction = timeText === null ? null : dayFraction(timeText);
  if (fraction)
    timeText = `${fraction.h}:${String(fraction.mi).padStart(2, '0')}:${String(fraction.s).padStart(2, '0')}`;
  const serial = serialDate(dateText);
  if (serial !== null) {
    if (timeText === null || timeText === '') return serial;
    const clock = splitTime(` ${timeText}`);
    if (!clock || clock.rest !== '' || clock.h > 23 || clock.mi > 59 || clock.s > 59) return null;
    const day = new Date(serial);
    return new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      clock.h,
      clock.mi,
      clock.s,
    ).getTime();
  }
  const text = (timeText === null ? dateText : `${dateText} ${timeText}`).trim();
  let m = ISO.exec(text);
  if (m) {
    const [y, mo, d, hour, mi, s] = numbers(m, 1, 7) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    const h = toHour(hour, m[8]);
    if (h === null || !validDate(y, mo, d, h, mi, s)) return null;
    const zone = m[9];
    if (!zone) return localDate(y, mo, d, h, mi, s, ms).getTime();
    // setUTCFullYear: Date.UTC reads the years 0 to 99 as 1900 to 1999.
    const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms)).setUTCFullYear(y, mo - 1, d);
    if (zone === 'Z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  m = YMD.exec(text);
  if (m) {
    const [y, mo, d, hour, mi, s] = numbers(m, 1, 7) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const h = toHour(hour, m[7]);
    return h === null ? null : localTime({ y, mo, d, h, mi, s });
  }
  m = DMY.exec(text);
  if (m) {
    const [a, b, year, hour, mi, s] = numbers(m, 1, 7) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const y = m[3]!.length === 2 ? 2000 + year : year;
    const h = toHour(hour, m[7]);
    if (h === null) return null;
    return localTime(order === 'dmy' ? { y, mo: b, d: a, h, mi, s } : { y, mo: a, d: b, h, mi, s });
  }
  return localTime(cjkDate(text) ?? monthNameDate(text, months));
}
