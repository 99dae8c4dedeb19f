import { NumberUtils } from './number_utils';

/** A level is marked by a sign as well as by its colour, so print in black and white still tells. */
export const LEVEL_MARKS = ['↓', '✓', '↑', '↑↑'] as const;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const e = escapeHtml;
export const one = (v: number) => NumberUtils.formatIntWithOneDecimal(v);
// Number and unit runs stay left to right inside right-to-left text.
export const ltr = (text: string) => `<span dir="ltr" class="ltr">${e(text)}</span>`;
// A date keeps the order its language writes it in, set apart from the text around it.
export const bdi = (text: string) => `<bdi>${e(text)}</bdi>`;
export const wholePercent = (n: number) => `${n} %`;

export function formatters(locale: string) {
  // Digits as the values are written, whatever the language's own digits.
  const base = { numberingSystem: 'latn' } as const;
  return {
    date: new Intl.DateTimeFormat(locale, { ...base, dateStyle: 'medium' }),
    day: new Intl.DateTimeFormat(locale, {
      ...base,
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }),
    time: new Intl.DateTimeFormat(locale, {
      ...base,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
  };
}

export type Formatters = ReturnType<typeof formatters>;
