import { NumberUtils } from '../domain/number_utils';

export interface HomeChartDotBean {
  time: number;
  sugar: number;
}

export function dotToString(dot: HomeChartDotBean): string {
  return `HomeChartDotBean{time: ${dot.time}, sugar: ${dot.sugar}}`;
}

const round = (x: number) => NumberUtils.roundUpToNearestPowerOfTen(x);

/** The y limits for the points: 0 and 0 when there are none (the caller keeps its previous top). */
export function chartYLimits(
  sugars: readonly number[],
  isMg: boolean,
): { yMax: number; yMin: number } {
  if (sugars.length === 0) return { yMax: 0, yMin: 0 };
  const maxSugar = Math.max(...sugars);
  if (!isMg) return { yMax: maxSugar + 1.0, yMin: -0.5 };
  const r = round(maxSugar);
  const c = round(r / 25);
  return { yMax: r + c, yMin: -round((r + c) / 25) };
}

/** A left label: the integer part for values above 0, nothing otherwise. */
export function leftLabel(value: number): string {
  return value > 0 ? String(Math.trunc(value)) : '';
}

/** Left labels every maxY / 4. */
export function leftLabels(minY: number, maxY: number): { value: number; label: string }[] {
  const step = maxY / 4;
  if (!(step > 0)) return [];
  const ticks: { value: number; label: string }[] = [];
  for (let k = Math.ceil(minY / step); k * step <= maxY + 1e-9; k++) {
    const value = k * step;
    ticks.push({ value, label: leftLabel(value) });
  }
  return ticks;
}

const DAY = 86_400_000;

/** A bottom label: month.day of the local date, without leading zeros. */
export function dayLabel(time: number): string {
  const date = new Date(time);
  return `${date.getMonth() + 1}.${date.getDate()}`;
}

/** Bottom ticks at whole days from `nowX` inside [left, right]. */
export function dayTicks(
  nowX: number,
  left: number,
  right: number,
): { value: number; label: string }[] {
  const ticks: { value: number; label: string }[] = [];
  for (let k = Math.ceil((left - nowX) / DAY); nowX + k * DAY <= right; k++) {
    const value = nowX + k * DAY;
    ticks.push({ value, label: dayLabel(value) });
  }
  return ticks;
}
