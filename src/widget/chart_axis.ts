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

/**
 * At most `2 × buckets` of the points (in time order): of each equal stretch of [from, to), its
 * lowest and its highest one, so no high or low goes missing. Few points come back as they are.
 * Points outside the stretch fall into the first or last bucket.
 */
export function thinByTime(
  points: readonly { x: number; y: number }[],
  from: number,
  to: number,
  buckets: number,
): { x: number; y: number }[] {
  if (points.length <= 2 * buckets) return [...points];
  const width = (to - from) / buckets;
  const low = new Int32Array(buckets).fill(-1);
  const high = new Int32Array(buckets).fill(-1);
  points.forEach((p, i) => {
    const b = Math.min(buckets - 1, Math.max(0, Math.floor((p.x - from) / width)));
    if (low[b] === -1 || p.y < points[low[b]!]!.y) low[b] = i;
    if (high[b] === -1 || p.y > points[high[b]!]!.y) high[b] = i;
  });
  const kept: number[] = [];
  for (let b = 0; b < buckets; b++) {
    const [l, h] = [low[b]!, high[b]!];
    if (l === -1) continue;
    if (l === h) kept.push(l);
    else kept.push(Math.min(l, h), Math.max(l, h));
  }
  // The buckets follow time only if the points do; the chart draws them in time order.
  return kept.sort((a, b) => a - b).map((i) => points[i]!);
}
