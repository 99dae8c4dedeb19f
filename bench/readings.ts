// The bench's readings: `size` of them over three years (or `spanDays`) up to now, conditions
// mixed, values with one decimal as typed; the same rows for every engine.
export const DAY = 86_400_000;

export type ReadingRow = [time: number, type: number, mg: number, mmol: number];

export function readingRows(size: number, now: number, spanDays = 3 * 365): ReadingRow[] {
  const SPAN = spanDays * DAY;
  let state = 20_240_601;
  const next = () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 4_294_967_296;
  };
  const rows: ReadingRow[] = [];
  for (let i = 0; i < size; i++) {
    const time = Math.round(now - (i + next()) * (SPAN / size));
    const mg = Math.round((55 + next() * 200) * 10) / 10;
    rows.push([time, Math.floor(next() * 8), mg, Math.round((mg / 18) * 10) / 10]);
  }
  return rows;
}

/** Ninety days of five-minute sensor readings up to now: a daily swing with some noise. */
export function sensorRows(now: number, days = 90): ReadingRow[] {
  let state = 20_261_120;
  const next = () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 4_294_967_296;
  };
  const rows: ReadingRow[] = [];
  const count = days * 288;
  for (let i = 0; i < count; i++) {
    // The newest a minute ago, the oldest four minutes inside the 90 days.
    const time = now - 60_000 - (count - 1 - i) * 300_000;
    const phase = ((time % DAY) / DAY) * 2 * Math.PI;
    const mg = Math.round((140 + 60 * Math.sin(phase) + (next() - 0.5) * 50) * 10) / 10;
    rows.push([time, 0, mg, Math.round((mg / 18) * 10) / 10]);
  }
  return rows;
}
