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
 * The trend chart drawn once for print: the app's line, dots and axes over the whole period,
 * on white, at twice the size it is shown. Answers a PNG data address, or null without points.
 */
export async function drawReportChart(
  points: readonly { x: number; y: number }[],
  options: { isMg: boolean; from: number; to: number; label: string },
): Promise<string | null> {
  if (points.length === 0) return null;
  const { Chart } = await import('./chart_setup');
  const canvas = document.createElement('canvas');
  const width = 720;
  const height = 300;
  // Chart.js doubles the backing store itself (devicePixelRatio), keeping fonts at their size.
  canvas.width = width;
  canvas.height = height;
  const { yMax, yMin } = chartYLimits(
    points.map((p) => p.y),
    options.isMg,
  );
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      datasets: [
        {
          data: [...points],
          borderColor: ACCENT,
          borderWidth: points.length > 2000 ? 1 : 2,
          tension: 0,
          // Past a few thousand readings the dots are a smear over the line and cost most of
          // the drawing; the line alone shows them.
          pointRadius: points.length > 2000 ? 0 : 2,
          pointBackgroundColor: ACCENT,
          pointBorderColor: ACCENT,
          fill: 'origin',
          backgroundColor: 'rgba(4, 208, 213, 0.25)',
          // Chart.js would otherwise thin the line itself, differently at each size.
          normalized: true,
        },
      ],
    },
    options: {
      responsive: false,
      animation: false,
      devicePixelRatio: 2,
      events: [],
      parsing: false,
      scales: {
        x: {
          type: 'linear',
          min: options.from,
          max: options.to,
          afterBuildTicks: (axis) => {
            axis.ticks = reportDayTicks(options.from, options.to).map((value) => ({ value }));
          },
          ticks: {
            font: { size: 13 },
            color: '#333',
            callback: (value) => dayLabel(Number(value)),
            maxRotation: 0,
            autoSkip: false,
          },
          grid: { color: 'rgba(96, 125, 139, 0.2)' },
        },
        y: {
          type: 'linear',
          min: yMin,
          max: yMax,
          afterBuildTicks: (axis) => {
            axis.ticks = leftLabels(axis.min, axis.max).map((t) => ({ value: t.value }));
          },
          ticks: {
            font: { size: 13, weight: 'bold' },
            color: '#333',
            callback: (value) => leftLabel(Number(value)),
          },
          grid: { color: 'rgba(96, 125, 139, 0.35)' },
          border: { dash: [8, 2] },
          title: { display: true, text: options.label, color: '#333', font: { size: 13 } },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: [
      {
        id: 'paper',
        beforeDraw: (c) => {
          c.ctx.save();
          c.ctx.fillStyle = '#fff';
          c.ctx.fillRect(0, 0, c.width, c.height);
          c.ctx.restore();
        },
      },
    ],
  });
  const image = canvas.toDataURL('image/png');
  chart.destroy();
  return image;
}
