import { yieldToUi } from '../common/yield_to_ui';
import { chartYLimits, dayLabel, leftLabel, leftLabels } from './chart_axis';

const ACCENT = '#04D0D5';
const DAY = 86_400_000;

/** Local midnights from `from` to `to`, every `step` days, as the chart's bottom ticks. */
function reportDayTicks(from: number, to: number, maxTicks = 9): number[] {
  const first = new Date(from);
  const days = Math.max(1, Math.ceil((to - from) / DAY));
  const step = Math.max(1, Math.ceil(days / maxTicks));
  const ticks: number[] = [];
  for (let k = 0; ; k += step) {
    // Built from the calendar so daylight-saving days do not shift the ticks off midnight.
    const t = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k).getTime();
    if (t > to) return ticks;
    if (t >= from) ticks.push(t);
  }
}

/**
 * At most the first, lowest, highest and last point of each of `columns` equal slices of the
 * period: the line drawn through them looks the same as through every point, at a fraction of
 * the drawing (and of the chart's memory) for a year of sensor readings.
 */
export function thinPoints(
  points: readonly { x: number; y: number }[],
  from: number,
  to: number,
  columns: number,
): { x: number; y: number }[] {
  if (points.length <= columns * 4 || !(to > from)) return [...points];
  const out: { x: number; y: number }[] = [];
  let i = 0;
  while (i < points.length) {
    const column = Math.floor(((points[i]!.x - from) / (to - from)) * columns);
    const first = points[i]!;
    let low = first;
    let high = first;
    let last = first;
    for (i++; i < points.length; i++) {
      const p = points[i]!;
      if (Math.floor(((p.x - from) / (to - from)) * columns) !== column) break;
      if (p.y < low.y) low = p;
      if (p.y > high.y) high = p;
      last = p;
    }
    // In the order they were read, so the line runs as the values did.
    const kept = [first, low, high, last].filter((p, k, all) => all.indexOf(p) === k);
    kept.sort((a, b) => a.x - b.x);
    out.push(...kept);
  }
  return out;
}

const W = 720;
const H = 300;
const PAD = { left: 58, right: 24, top: 12, bottom: 30 };

const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The trend chart drawn once for print: the app's line, dots and axes over the whole period, on
 * white, as a drawing (sharp on paper at any size, and nothing to encode on the page's thread).
 * Answers an image address, or null without points.
 */
export async function drawReportChart(
  points: readonly { x: number; y: number }[],
  options: { isMg: boolean; from: number; to: number; label: string },
): Promise<string | null> {
  if (points.length === 0) return null;
  const many = points.length > 2000;
  // One column a pixel of the drawing's width: the line looks the same, the report is lighter.
  await yieldToUi();
  const drawn = thinPoints(points, options.from, options.to, W);
  // A year of readings is thinned in a task of its own, the drawing made in the next.
  await yieldToUi();
  // The thinned points keep each slice's lowest and highest, so the limits are those of all.
  const { yMax, yMin } = chartYLimits(
    drawn.map((p) => p.y),
    options.isMg,
  );
  const span = options.to - options.from || 1;
  const left = PAD.left;
  const right = W - PAD.right;
  const top = PAD.top;
  const bottom = H - PAD.bottom;
  const x = (t: number) => left + ((right - left) * (t - options.from)) / span;
  const y = (v: number) => bottom - ((bottom - top) * (v - yMin)) / (yMax - yMin || 1);
  const n = (v: number) => v.toFixed(1);
  const line = drawn.map((p) => `${n(x(p.x))},${n(y(p.y))}`).join(' ');
  const base = n(y(Math.min(Math.max(0, yMin), yMax)));
  const first = drawn[0]!;
  const last = drawn[drawn.length - 1]!;
  const area = `${n(x(first.x))},${base} ${line} ${n(x(last.x))},${base}`;
  const yTicks = leftLabels(yMin, yMax)
    .map(
      (t) =>
        `<line class="g" x1="${left}" x2="${right}" y1="${n(y(t.value))}" y2="${n(y(t.value))}"/>` +
        `<text class="yl" x="${left - 6}" y="${n(y(t.value) + 4)}" text-anchor="end">${esc(leftLabel(t.value))}</text>`,
    )
    .join('');
  const xTicks = reportDayTicks(options.from, options.to)
    .map(
      (t) =>
        `<line class="gx" x1="${n(x(t))}" x2="${n(x(t))}" y1="${top}" y2="${bottom}"/>` +
        `<text x="${n(x(t))}" y="${bottom + 18}" text-anchor="middle">${esc(dayLabel(t))}</text>`,
    )
    .join('');
  const dots = many
    ? ''
    : drawn.map((p) => `<circle cx="${n(x(p.x))}" cy="${n(y(p.y))}" r="2"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W * 2}" height="${H * 2}">` +
    '<style>text{font:13px system-ui,"Noto Sans",sans-serif;fill:#333}.yl{font-weight:700}' +
    '.g{stroke:rgba(96,125,139,.35);stroke-dasharray:8 2}.gx{stroke:rgba(96,125,139,.2)}' +
    `circle{fill:${ACCENT}}</style>` +
    `<rect width="${W}" height="${H}" fill="#fff"/>${xTicks}${yTicks}` +
    `<polygon points="${area}" fill="rgba(4,208,213,.25)"/>` +
    `<polyline points="${line}" fill="none" stroke="${ACCENT}" stroke-width="${many ? 1 : 2}" stroke-linejoin="round"/>` +
    `${dots}<text x="14" y="${n((top + bottom) / 2)}" text-anchor="middle" transform="rotate(-90 14 ${n((top + bottom) / 2)})">${esc(options.label)}</text>` +
    '</svg>';
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
