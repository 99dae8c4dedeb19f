/** A local moment as the date and time wheels hold it; month 0 is January. */
export interface WheelMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export type DatePart = 'day' | 'month' | 'year';

/** Years either side of this one that the year wheel offers (and always the moment's own). */
const YEARS_AROUND = 100;

export function toWheelMoment(date: Date): WheelMoment {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

export function fromWheelMoment(m: WheelMoment): Date {
  const date = new Date(m.year, m.month, m.day, m.hour, m.minute, 0, 0);
  // new Date() reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(m.year, m.month, m.day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month + 1, 0);
  date.setFullYear(year, month + 1, 0);
  return date.getDate();
}

/** The first and last value each wheel offers for this moment, none beyond `max`. */
export function wheelRanges(
  m: WheelMoment,
  max: WheelMoment | null,
  thisYear: number,
): Record<keyof WheelMoment, { from: number; to: number }> {
  const atMaxYear = max !== null && m.year === max.year;
  const atMaxMonth = atMaxYear && m.month === max.month;
  const atMaxDay = atMaxMonth && m.day === max.day;
  const atMaxHour = atMaxDay && m.hour === max.hour;
  const lastYear = max ? max.year : Math.max(m.year, thisYear + YEARS_AROUND);
  return {
    year: { from: Math.min(m.year, thisYear - YEARS_AROUND), to: lastYear },
    month: { from: 0, to: atMaxYear ? max.month : 11 },
    day: { from: 1, to: atMaxMonth ? max.day : daysInMonth(m.year, m.month) },
    hour: { from: 0, to: atMaxDay ? max.hour : 23 },
    minute: { from: 0, to: atMaxHour ? max.minute : 59 },
  };
}

/**
 * The moment after one wheel turned to `value`: the later wheels are brought inside what the
 * new date allows (31 March turned to February is its last day; nothing after `max`).
 */
export function turnWheel(
  m: WheelMoment,
  part: keyof WheelMoment,
  value: number,
  max: WheelMoment | null,
  thisYear: number,
): WheelMoment {
  let next = { ...m, [part]: value };
  for (const key of ['year', 'month', 'day', 'hour', 'minute'] as const) {
    const { from, to } = wheelRanges(next, max, thisYear)[key];
    next = { ...next, [key]: Math.max(from, Math.min(to, next[key])) };
  }
  return next;
}

/** The order the language writes a date's day, month and year in, first to last. */
export function dateOrder(locale: string): DatePart[] {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      calendar: 'gregory',
    }).formatToParts(new Date(2026, 5, 14));
    const order = parts
      .map((p) => p.type)
      .filter((t): t is DatePart => t === 'day' || t === 'month' || t === 'year');
    if (new Set(order).size === 3) return order;
  } catch {
    // An unknown language writes the date as English does.
  }
  return ['month', 'day', 'year'];
}

/** The twelve short month names of the language, of the Gregorian calendar in every language. */
export function monthNames(locale: string): string[] {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, {
      month: 'short',
      calendar: 'gregory',
      numberingSystem: 'latn',
    });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'short' });
  }
  // Mid-month at noon: no zone moves it into the next or the last month.
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2026, month, 15, 12)));
}
