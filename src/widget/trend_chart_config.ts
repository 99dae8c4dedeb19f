import { NumberUtils } from '../domain/number_utils';
import { dayLabel, dayTicks, leftLabel, leftLabels } from './chart_axis';
import type { ChartConfiguration } from './chart_setup';

const ACCENT = '#04D0D5';
const BLUE_GREY = 'rgba(96, 125, 139, 1)';

/** The target range drawn behind the line, in the unit of the points. */
export interface TargetBand {
  low: number;
  normal: number;
}

const BAND_FILL = 'rgba(50, 152, 254, 0.14)';
const BAND_EDGE = 'rgba(50, 152, 254, 0.6)';

/** What the trend chart draws: the points, the value axis and the time limits of its window. */
export interface ChartState {
  spots: { x: number; y: number }[];
  maxY: number;
  minY: number;
  chartNowX: number;
  chartLeftLimit: number;
  chartRightX: number;
}

/**
 * The trend chart's look and axes. `current` answers what is drawn now: the callbacks read it at
 * each drawing, so later loads and drags need no new configuration.
 */
export function trendChartConfig(
  current: () => { state: ChartState; left: number; right: number; band: TargetBand },
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: current().state.spots,
          borderColor: ACCENT,
          borderWidth: 2,
          tension: 0,
          pointRadius: 2,
          pointBackgroundColor: ACCENT,
          pointBorderColor: ACCENT,
          pointBorderWidth: 1,
          // A fingertip, not a mouse pointer: 2 px dots are found within 16 px.
          pointHitRadius: 16,
          fill: 'origin',
          clip: 0,
          backgroundColor: (ctx) => {
            const area = ctx.chart.chartArea;
            // A chart first drawn in a hidden tab has no area yet.
            if (!area) return 'rgba(4, 208, 213, 0.6)';
            const gradient = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
            gradient.addColorStop(0, 'rgba(4, 208, 213, 0.6)');
            gradient.addColorStop(1, 'rgba(255, 255, 255, 0.6)');
            return gradient;
          },
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The first drawing is not animated; later data changes are.
      animation: false,
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      // The reading nearest in time to the touch shows, wherever the finger is on its height.
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      layout: { padding: { right: 4 } },
      scales: {
        x: {
          type: 'linear',
          min: current().left,
          max: current().right,
          afterFit: (axis) => {
            axis.height = 32;
          },
          afterBuildTicks: (axis) => {
            const { state: st } = current();
            axis.ticks = dayTicks(st.chartNowX, axis.min, axis.max).map((t) => ({
              value: t.value,
            }));
          },
          ticks: {
            font: { size: 14 },
            color: '#333',
            callback: (value) => dayLabel(Number(value)),
            maxRotation: 0,
            autoSkip: false,
          },
          grid: { drawTicks: false },
          border: { display: false },
        },
        y: {
          type: 'linear',
          min: current().state.minY,
          max: current().state.maxY,
          afterFit: (axis) => {
            axis.width = 40;
          },
          afterBuildTicks: (axis) => {
            axis.ticks = leftLabels(axis.min, axis.max).map((t) => ({ value: t.value }));
          },
          ticks: {
            font: { size: 14, weight: 'bold' },
            color: '#333',
            callback: (value) => leftLabel(Number(value)),
          },
          grid: {
            color: BLUE_GREY.replace(', 1)', ', 0.35)'),
            lineWidth: 0.8,
            drawTicks: false,
          },
          border: { display: false, dash: [8, 2] },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          backgroundColor: 'rgba(96, 125, 139, 0.8)',
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => NumberUtils.formatIntWithOneDecimal(item.parsed.y ?? 0),
          },
        },
      },
    },
    plugins: [
      {
        id: 'targetBand',
        // Under the line and its fill, inside the plot area only.
        beforeDatasetsDraw: (c) => {
          const { ctx, chartArea, scales } = c;
          const y = scales.y;
          if (!chartArea || !y) return;
          const { low, normal } = current().band;
          const top = Math.max(chartArea.top, y.getPixelForValue(normal));
          const bottom = Math.min(chartArea.bottom, y.getPixelForValue(low));
          if (!(bottom > top)) return;
          ctx.save();
          ctx.fillStyle = BAND_FILL;
          ctx.fillRect(chartArea.left, top, chartArea.right - chartArea.left, bottom - top);
          ctx.restore();
        },
        // Its edges over the fill, which would hide the band where readings run above it.
        afterDatasetsDraw: (c) => {
          const { ctx, chartArea, scales } = c;
          const y = scales.y;
          if (!chartArea || !y) return;
          const { low, normal } = current().band;
          ctx.save();
          ctx.strokeStyle = BAND_EDGE;
          ctx.lineWidth = 1;
          ctx.setLineDash([4, 3]);
          for (const value of [low, normal]) {
            const at = Math.round(y.getPixelForValue(value)) + 0.5;
            if (at < chartArea.top || at > chartArea.bottom) continue;
            ctx.beginPath();
            ctx.moveTo(chartArea.left, at);
            ctx.lineTo(chartArea.right, at);
            ctx.stroke();
          }
          ctx.restore();
        },
      },
      {
        id: 'topBorder',
        afterDraw: (c) => {
          const { ctx, chartArea } = c;
          ctx.save();
          ctx.strokeStyle = '#c4c7cc';
          ctx.lineWidth = 1;
          ctx.beginPath();
          ctx.moveTo(chartArea.left, chartArea.top + 0.5);
          ctx.lineTo(chartArea.right, chartArea.top + 0.5);
          ctx.stroke();
          ctx.restore();
        },
      },
    ],
  };
}
