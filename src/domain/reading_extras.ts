import { INSULIN_LONG, INSULIN_RAPID, type InsulinKind } from '../common/config/codes';
import { LocalClock } from './statistics';

/** The longest note, in characters (code points: a letter of any script counts once). */
export const NOTE_MAX_CHARS = 500;
/** Carbohydrates in whole grams, 0 to 999. */
export const CARBS_RULE = { decimals: 0, max: 999 } as const;
/** Insulin in units with one decimal, 0 to 199.9. */
export const INSULIN_RULE = { decimals: 1, max: 199.9 } as const;

/** What a reading may carry besides its value: each one absent (null) unless the user gave it. */
export interface ReadingExtras {
  readonly note: string | null;
  readonly carbs: number | null;
  readonly insulin: number | null;
  /** Set exactly when `insulin` is. */
  readonly insulinKind: InsulinKind | null;
}

export const NO_EXTRAS: ReadingExtras = {
  note: null,
  carbs: null,
  insulin: null,
  insulinKind: null,
};

export const noteLength = (text: string): number => [...text].length;

/** The text cut to the longest note, never inside a character of two UTF-16 units. */
export function clipNote(text: string): string {
  return noteLength(text) <= NOTE_MAX_CHARS ? text : [...text].slice(0, NOTE_MAX_CHARS).join('');
}

/** The note as stored: trimmed, at most the longest note, and null when nothing is left. */
export function storedNote(text: string | null | undefined): string | null {
  const trimmed = clipNote((text ?? '').trim());
  return trimmed === '' ? null : trimmed;
}

/** The first line of a note, for a list row. */
export function noteFirstLine(note: string): string {
  return note.split(/\r\n|\n|\r/, 1)[0]!.trim();
}

export function hasExtras(extras: Partial<ReadingExtras>): boolean {
  return extras.note != null || extras.carbs != null || extras.insulin != null;
}

/** A kind as stored rows hold it: anything but long-acting reads as rapid-acting. */
export const insulinKindOf = (code: number | null | undefined): InsulinKind =>
  code === INSULIN_LONG ? INSULIN_LONG : INSULIN_RAPID;

const amountValid = (v: unknown, rule: { decimals: 0 | 1; max: number }): boolean =>
  typeof v === 'number' &&
  Number.isFinite(v) &&
  v >= 0 &&
  v <= rule.max &&
  Math.abs(v * 10 ** rule.decimals - Math.round(v * 10 ** rule.decimals)) < 1e-6;

/**
 * Which field of a row's extras breaks the rules the add page holds them to, or null when
 * none does. Names the field only: a note is health data and never goes into an error text.
 */
export function extrasProblem(row: Record<string, unknown>): string | null {
  const { note, carbs, insulin, insulinKind } = row;
  if (note !== null && (typeof note !== 'string' || storedNote(note) !== note)) return 'note';
  if (carbs !== null && !amountValid(carbs, CARBS_RULE)) return 'carbs';
  if (insulin !== null && !amountValid(insulin, INSULIN_RULE)) return 'insulin';
  const kindOk = insulin === null ? insulinKind === null : insulinKind === 0 || insulinKind === 1;
  return kindOk ? null : 'insulinKind';
}

/** A day's sums of what its readings carry; insulin by kind. */
export interface DayTotals {
  /** A moment of the day (its first reading's). */
  readonly time: number;
  readonly carbs: number;
  readonly rapid: number;
  readonly long: number;
  readonly hasCarbs: boolean;
  readonly hasInsulin: boolean;
}

// Sums of one-decimal amounts, kept at one decimal: 0.1 + 0.2 is 0.3 here.
const tenths = (v: number) => Math.round(v * 10) / 10;

/** Carbohydrates and insulin summed per local day, oldest first; days with neither are left out. */
export function dailyTotals(
  readings: readonly ({ readonly time: number } & Partial<ReadingExtras>)[],
): DayTotals[] {
  const days = new Map<number, DayTotals>();
  const clock = new LocalClock();
  for (const r of readings) {
    if (r.carbs == null && r.insulin == null) continue;
    const key = clock.dayNumber(r.time);
    const day = days.get(key) ?? {
      time: r.time,
      carbs: 0,
      rapid: 0,
      long: 0,
      hasCarbs: false,
      hasInsulin: false,
    };
    const long = r.insulin != null && insulinKindOf(r.insulinKind) === INSULIN_LONG;
    days.set(key, {
      ...day,
      carbs: tenths(day.carbs + (r.carbs ?? 0)),
      rapid: tenths(day.rapid + (r.insulin != null && !long ? r.insulin : 0)),
      long: tenths(day.long + (long ? r.insulin! : 0)),
      hasCarbs: day.hasCarbs || r.carbs != null,
      hasInsulin: day.hasInsulin || r.insulin != null,
    });
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, day]) => day);
}
